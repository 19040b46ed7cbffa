// Toasts and labels that several screens show; each screen's own texts stay where it uses them.

/** An action that needs the member record while none is stored. */
export const SIGN_IN_AGAIN = '请重新登录'

/** Chatting or calling from a detail screen without a member signed in. */
export const AUTHORISE = '请授权'

/** Calling a publisher, or reading a commission, without a verified line of work. */
export const VERIFY = '请认证'

/** Publishing before personal verification. */
export const VERIFY_FIRST = '请先认证'

/** A form that needs the member's own number or name while the record has none. */
export const VERIFY_IDENTITY = '请认证身份'

/** A detail row the record leaves empty. */
export const NO_DATA = '暂无数据'

/** Chatting with oneself from a detail screen. */
export const SELF_CHAT = '自己不能与自己聊天'

/** Chatting with a publisher who turned chat off. */
export const CHAT_CLOSED = '用户暂未开启微聊'

const NOTICES = [
  '免费发布与房产相关信息；',
  '软件仅共房产同业人员合作交流；',
  '发布的房源须真实有效；',
  '分享软件可增加合作率及兑换礼品；',
  '发布虚假信息被举报会被停止使用软件。',
]

/** The "温馨提示" shown before a listing form opens: numbered lines, "、", a no-break space, a space. */
export const care_house: readonly string[] = NOTICES.map(
  (text, index) => `${index + 1}、\u00A0 ${text}`,
)
