/**
 * Province, city and district as an address says them: each level once, so that a municipality
 * (上海市上海市) and a county under its province (湖北省仙桃市仙桃市) are not said twice.
 */
export function regionText(province: string, city: string, district: string): string {
  return [province, city, district]
    .filter((part, i, all) => part !== '' && part !== all[i - 1])
    .join('')
}
