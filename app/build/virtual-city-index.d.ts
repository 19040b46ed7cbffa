/** The module that `cityIndexPlugin` serves. */
declare module 'virtual:city-index' {
  /** Cities grouped by the first letter of their pinyin, letters A–Z that have cities. */
  export const cityGroups: import('./city-index.ts').CityGroup[]
}
