/** A key under the policy's folder: `dir` + type + "/" + type + "_" + up to 15 random base-36 digits. */
export function objectKey(dir: string, type: string, random: () => number = Math.random): string {
  const digits = random().toString(36).split('.')[1] ?? '0'
  return `${dir}${type}/${type}_${digits.slice(0, 15)}`
}
