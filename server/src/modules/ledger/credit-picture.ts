/** The address the T券 ledger draws beside every movement; the app asks for it by this name. */
export const creditPicturePath = '/_20191218154036.jpg'

/** A gold coin marked T: what that address answers (an SVG, whatever the name says). */
export const creditPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#f59a1b"/></linearGradient></defs>
<rect width="96" height="96" fill="#fff4e0"/>
<circle cx="48" cy="48" r="32" fill="url(#g)"/>
<circle cx="48" cy="48" r="25" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>
<path d="M34 36 H62 V43 H52 V64 H44 V43 H34Z" fill="#fff"/>
</svg>`
