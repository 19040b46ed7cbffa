/**
 * The pictures of the demo membership plans and their benefits, drawn here so that the plans
 * ship with the service: card backgrounds 650×340 (the app lays the texts over them) and
 * benefit icons 96×96.
 */

import { linearGradient, svgPicture } from '../../http/svg-pictures.ts'

/** A card in the plan's colours with a large "VIP" watermark and light ribbons. */
function planCard(from: string, to: string, accent: string): string {
  return svgPicture(
    650,
    340,
    `<defs>${linearGradient('card', from, to)}</defs>` +
      '<rect width="650" height="340" rx="28" fill="url(#card)"/>' +
      `<path d="M0 250 C160 200 300 330 650 230 V340 H0 Z" fill="${accent}" fill-opacity=".16"/>` +
      `<path d="M0 290 C200 250 360 350 650 280 V340 H0 Z" fill="${accent}" fill-opacity=".14"/>` +
      `<text x="610" y="150" text-anchor="end" font-family="Georgia, serif" font-size="120" font-weight="700" fill="${accent}" fill-opacity=".22">VIP</text>` +
      `<circle cx="585" cy="55" r="22" fill="none" stroke="${accent}" stroke-opacity=".5" stroke-width="4"/>` +
      `<path d="M575 55 L583 63 L597 47" fill="none" stroke="${accent}" stroke-opacity=".7" stroke-width="4" stroke-linecap="round"/>`,
  )
}

/** A round gold tile with one dark glyph. */
function benefitIcon(glyph: string): string {
  return svgPicture(
    96,
    96,
    `<defs>${linearGradient('tile', '#f6dcaa', '#d9a55b')}</defs>` +
      '<circle cx="48" cy="48" r="48" fill="url(#tile)"/>' +
      `<g fill="none" stroke="#5a3a12" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )
}

const glyphs = {
  // a house: projects published
  publish:
    '<path d="M26 48 L48 28 L70 48"/><path d="M32 44 V70 H64 V44"/><path d="M44 70 V56 H52 V70"/>',
  // a clipboard with a tick: reports followed
  report:
    '<rect x="30" y="26" width="36" height="46" rx="5"/><path d="M40 26 V22 H56 V26"/><path d="M39 50 L46 57 L58 43"/>',
  // a table: exports
  export:
    '<rect x="26" y="28" width="44" height="40" rx="4"/><path d="M26 42 H70"/><path d="M42 28 V68"/>',
  // a crown: the mark
  badge: '<path d="M26 64 L30 34 L42 48 L48 30 L54 48 L66 34 L70 64 Z"/>',
  // a headset: service
  service:
    '<path d="M28 56 V48 C28 36 37 28 48 28 C59 28 68 36 68 48 V56"/><rect x="24" y="52" width="10" height="16" rx="3"/><rect x="62" y="52" width="10" height="16" rx="3"/>',
}

/** Every picture by its file name under {@link picturesPrefix}. */
export const pictures: Record<string, string> = {
  'plan-quarter.svg': planCard('#4a5a7a', '#232c40', '#c9d6f2'),
  'plan-half-year.svg': planCard('#6b4a24', '#2e2012', '#f3cf8d'),
  'plan-year.svg': planCard('#2f2a26', '#0f0d0b', '#f0cf8e'),
  'benefit-publish.svg': benefitIcon(glyphs.publish),
  'benefit-report.svg': benefitIcon(glyphs.report),
  'benefit-export.svg': benefitIcon(glyphs.export),
  'benefit-badge.svg': benefitIcon(glyphs.badge),
  'benefit-service.svg': benefitIcon(glyphs.service),
}

/** Where the pictures are served, beside the uploads the app already reads pictures from. */
export const picturesPrefix = '/uploads/upgrade/'
