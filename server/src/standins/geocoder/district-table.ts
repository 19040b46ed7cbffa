import { type District, parseDistrictRow } from './district-row.ts'
import rows from './districts.json' with { type: 'json' }

/** Every division the stand-in answers, read once. */
export const districts: readonly District[] = rows.map(parseDistrictRow)
