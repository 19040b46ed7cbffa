/**
 * The pictures of the exclusive plans and benefits, drawn here so that the catalogue ships with
 * the service: plan backgrounds 650×340 (the app lays the texts over them), benefit icons 96×96.
 */

import { linearGradient, svgPicture } from '../../http/svg-pictures.ts'

/** A card in the plan's colours, with soft rings and a crown at the right. */
function planBackground(from: string, to: string, accent: string): string {
  return svgPicture(
    650,
    340,
    `<defs>${linearGradient('card', from, to)}</defs>` +
      '<rect width="650" height="340" rx="28" fill="url(#card)"/>' +
      `<circle cx="560" cy="40" r="150" fill="none" stroke="${accent}" stroke-opacity=".25" stroke-width="26"/>` +
      `<circle cx="600" cy="300" r="90" fill="${accent}" fill-opacity=".12"/>` +
      `<circle cx="60" cy="330" r="120" fill="#fff" fill-opacity=".06"/>` +
      `<path d="M470 210 L490 130 L530 175 L560 110 L590 175 L630 130 L650 210 Z" transform="translate(-40 10)" fill="${accent}" fill-opacity=".55"/>` +
      `<rect x="430" y="228" width="180" height="16" rx="8" fill="${accent}" fill-opacity=".55"/>`,
  )
}

/** A rounded tile in the screen's red with one white glyph. */
function benefitIcon(glyph: string): string {
  return svgPicture(
    96,
    96,
    `<defs>${linearGradient('tile', '#ff7a5c', '#e8343a')}</defs>` +
      `<rect width="96" height="96" rx="24" fill="url(#tile)"/>` +
      `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

const glyphs = {
  // an arrow to the top of a list
  top: '<path d="M28 28 H68"/><path d="M48 72 V42"/><path d="M34 54 L48 40 L62 54"/>',
  // a badge with a tick
  badge:
    '<path d="M48 22 L70 30 V50 C70 62 60 70 48 76 C36 70 26 62 26 50 V30 Z"/><path d="M38 48 L46 56 L59 42"/>',
  // a clock: the term runs on
  term: '<circle cx="48" cy="50" r="24"/><path d="M48 36 V50 L58 58"/>',
}

/** Every picture by its file name under {@link picturesPrefix}. */
export const pictures: Record<string, string> = {
  'plan-180.svg': planBackground('#3a4a6b', '#1f2838', '#9fb4dd'),
  'plan-360.svg': planBackground('#5b3d1e', '#2b1d10', '#f1c27d'),
  'plan-permanent.svg': planBackground('#2b2b2b', '#0e0e0e', '#f3d28b'),
  'benefit-top.svg': benefitIcon(glyphs.top),
  'benefit-badge.svg': benefitIcon(glyphs.badge),
  'benefit-term.svg': benefitIcon(glyphs.term),
}

/** Where the pictures are served, beside the uploads the app already reads pictures from. */
export const picturesPrefix = '/uploads/exclusive/'
