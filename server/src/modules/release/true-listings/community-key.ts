/** Full-width ASCII forms (！ to ～) sit this far above their half-width ones. */
const fullWidthOffset = 0xfee0

/**
 * A community's name as two listings of the same home are compared: full-width letters, digits
 * and signs folded to half-width, spaces (of either width) and the middle dots "·" "・" removed,
 * letters case-folded. "融创·和玺 Ａ区" and "融创和玺a区" are one community.
 */
export function communityKeyOf(name: string): string {
  return name
    .replace(/[\uff01-\uff5e]/g, (char) =>
      String.fromCharCode(char.charCodeAt(0) - fullWidthOffset),
    )
    .replace(/[\s\u3000·\u00b7\u30fb\u2027]/g, '')
    .toLowerCase()
}
