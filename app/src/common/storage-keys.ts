/** Every key the app keeps in device storage; screens name them through these constants only. */
export const STORAGE_KEYS = {
  /** The signed-in member's record (an object); signed in means it is stored. */
  userinfo: 'userinfo',
  /** The text handed out at sign-in; sent as the Bearer token. */
  token: 'token',
  /** true: the member centre fetches the record again the next time it shows. */
  reload: 'reload',
  /** Name of the last chosen city. */
  city: 'city',
  /** Formatted address of the last place picked on the map. */
  address: 'address',
  /** Province, city and district of that place, joined by commas. */
  address_info: 'address_info',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
