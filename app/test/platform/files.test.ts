import { describe, expect, it } from 'vitest'
import { fileNameOf } from '@/platform/files'

describe('file names of downloads', () => {
  it.each([
    ['http://127.0.0.1:8080/report-exports/1-ab.xlsx', '1-ab.xlsx'],
    ['/report-exports/%E6%8A%A5%E5%A4%87.xlsx?x=1', '报备.xlsx'],
    ['http://127.0.0.1:8080/', 'download'],
  ])('should name %s as %s', (url, name) => {
    expect(fileNameOf(url, 'download')).toBe(name)
  })
})
