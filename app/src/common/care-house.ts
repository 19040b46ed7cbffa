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
