import { randomInt } from 'node:crypto'

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** A company id as given at approval: 4 capital letters and 6 digits. */
export const companyIdPattern = /^[A-Z]{4}\d{6}$/

/** A fresh random company id; random rather than counted so that ids cannot be walked through. */
export function randomCompanyId(): string {
  const head = Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('')
  return head + String(randomInt(1_000_000)).padStart(6, '0')
}

/** A random id that no company has had: ids are never given twice. */
export async function unusedCompanyId(
  taken: (id: string) => Promise<boolean>,
  next: () => string = randomCompanyId,
): Promise<string> {
  for (;;) {
    const id = next()
    if (!(await taken(id))) return id
  }
}
