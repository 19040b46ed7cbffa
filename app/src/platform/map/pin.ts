/** The map pin, 28×40 with its tip at the bottom middle, in the app's primary colour. */
export const PIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40" aria-hidden="true"><path d="M14 39C14 39 2 23.6 2 14a12 12 0 0 1 24 0c0 9.6-12 25-12 25Z" fill="#2f6bff" stroke="#fff" stroke-width="2"/><circle cx="14" cy="14" r="4.5" fill="#fff"/></svg>`
