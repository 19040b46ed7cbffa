import { describe, expect, it } from 'vitest'
import { bannerRepository } from '../../../src/modules/banner/repository.ts'
import { buildTestApp } from '../../helpers/app.ts'

describe('GET /api/banner/getlist', () => {
  it('should answer the banners of the carousel as a bare list in their display order', async () => {
    const app = await buildTestApp()
    const created_at = new Date().toISOString()
    await bannerRepository(app.db).insertBanners([
      { type: 'main', images: '/uploads/demo/banner-02.svg', position: 2, created_at },
      { type: 'main', images: '/uploads/demo/banner-01.svg', position: 1, created_at },
      { type: 'mall', images: '/uploads/demo/banner-03.svg', position: 0, created_at },
    ])

    const response = await app.inject({ method: 'GET', url: '/api/banner/getlist?type=main' })

    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual([
      { id: expect.any(Number), type: 'main', images: '/uploads/demo/banner-01.svg' },
      { id: expect.any(Number), type: 'main', images: '/uploads/demo/banner-02.svg' },
    ])
  })

  it('should answer an empty list when the carousel has no banners', async () => {
    const app = await buildTestApp()

    const response = await app.inject({ method: 'GET', url: '/api/banner/getlist?type=news' })

    expect(response.json()).toEqual([])
  })

  it.each(['', 'MAIN', '../main'])(
    'should refuse with a clear 400 when the type is %j',
    async (type) => {
      const app = await buildTestApp()

      const response = await app.inject({
        method: 'GET',
        url: '/api/banner/getlist',
        query: { type },
      })

      expect(response.statusCode).toBe(400)
      expect(response.json()).toEqual({ code: -1, message: '参数 type 格式不正确' })
    },
  )
})
