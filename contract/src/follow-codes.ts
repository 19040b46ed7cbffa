// Plain values, no schemas: the app imports these without the schema library.

/** The answer code of a follow toggle that leaves the listing followed. */
export const FOLLOWED = 2
/** The answer code of a follow toggle that leaves it not followed. */
export const NOT_FOLLOWED = 1
