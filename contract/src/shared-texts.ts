// Texts that the service answers with and the screens show as well, word for word on every side.

/** A disabled account: refused by the service, and stopped by the app's own check before a send. */
export const accountDisabled = '您的账号已禁用'

/** A request without a valid sign-in, from the members' API as from the console's. */
export const signInFirst = '请先登录'

/** A project (or purchase request) that is not there, or not for the viewer to see. */
export const projectMissing = '楼盘不存在'

/** A member, company or invitee whose verification has not gone through. */
export const notVerified = '未认证'

/** A change the console asked for was made. */
export const changeMade = '操作成功'

/** Price bounds that cannot apply (the lower above the upper): the filter's toast and refusal. */
export const checkPrice = '请确认价格'
