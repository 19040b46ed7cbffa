/*
 * Writes demo pictures into a temporary folder and compares the answered paths with what is on
 * disk. Each test starts with an empty folder of its own, removed afterwards, so files of one test
 * can't satisfy another.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { writeDemoPictures } from '../../../demo/pictures/write-demo-pictures.ts'

let dir: string

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'demo-pictures-'))
})

afterEach(() => rm(dir, { recursive: true, force: true }))

describe('writing demo pictures', () => {
  it('should write the pictures of every kind under demo/ and answer their paths when asked for three', async () => {
    const written = await writeDemoPictures(dir, 3)

    expect(written.newhouse).toEqual([
      'demo/newhouse-01.svg',
      'demo/newhouse-02.svg',
      'demo/newhouse-03.svg',
    ])
    expect(written.banner).toHaveLength(3)
    const files = await readdir(join(dir, 'demo'))
    // Equal lists mean that each answered path exists and that nothing else was written. The
    // prefix is cut off because readdir answers bare file names.
    expect(files.sort()).toEqual(
      Object.values(written)
        .flat()
        .map((path) => path.slice('demo/'.length))
        .sort(),
    )
    const first = await readFile(join(dir, written.rental[0]!), 'utf8')
    expect(first.startsWith('<svg')).toBe(true)
  })

  it('should write the same files when run again', async () => {
    const written = await writeDemoPictures(dir, 2)
    const before = await readFile(join(dir, written.second[1]!), 'utf8')
    // The files are already there, so this run must get past them as well as give the same
    // content.
    await writeDemoPictures(dir, 2)

    expect(await readFile(join(dir, written.second[1]!), 'utf8')).toBe(before)
  })

  // File names carry two digits, as in 01, and 100 would need a third.
  it.each([0, -1, 2.5, 100])('should refuse %s pictures per kind', async (count) => {
    await expect(writeDemoPictures(dir, count)).rejects.toThrow(RangeError)
  })
})
