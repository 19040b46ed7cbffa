/** The vendor's answer codes that the stand-in gives, with the vendor's texts. */
export const geocoderStatus = {
  ok: { status: 0, message: 'query ok' },
  invalidKey: { status: 190, message: '无效的KEY' },
  missingKey: { status: 301, message: '缺少必要字段key' },
  badParameter: { status: 310, message: '参数格式错误' },
  malformedKey: { status: 311, message: 'key格式错误' },
  noResult: { status: 347, message: '查询无结果' },
  latitudeOutOfRange: { status: 365, message: '纬度不能超过±90' },
  longitudeOutOfRange: { status: 366, message: '经度不能超过±180' },
} as const

export type GeocoderStatus = (typeof geocoderStatus)[keyof typeof geocoderStatus]
