import type { ListingKind } from '@varnolo/contract/release'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { textList } from '../../../src/modules/release/listing/listing-item.ts'
import { buildTestApp } from '../../helpers/app.ts'

const kinds: ListingKind[] = ['newhouse', 'second', 'rental']

async function get(app: FastifyInstance, url: string, query: Record<string, string>) {
  return (await app.inject({ method: 'GET', url, query })).json()
}

describe('demo listings', () => {
  it('should offer every kind in 苏州市 and at least three other cities', async () => {
    const app = await buildTestApp({ seed: true })

    for (const type of kinds) {
      const places = await get(app, '/api/index/get_city', {
        table: 'release',
        type,
        city: '苏州市',
      })
      expect(places.city, type).toContain('苏州市')
      expect(places.city.length, type).toBeGreaterThanOrEqual(4)
      expect(places.two.length, type).toBeGreaterThan(3)
    }
  })

  it('should let every chip of the listing index find some listings and miss others', async () => {
    const app = await buildTestApp({ seed: true })
    const chips: Record<string, string[]> = {
      pritem: ['5000以下', '5000-8000', '8000-10000', '10000-15000', '15000-20000', '2万以上'],
      apartment: ['1室', '2室', '3室', '4室', '4室以上'],
      dwelling_area: ['50-70', '70-90', '90-110', '110-130', '130-150', '150'],
      house_type: ['住宅', '别墅', '商铺', '写字楼', '商住'],
      ment_type: ['精装修', '毛坯'],
    }
    const totals = new Map<ListingKind, number>()
    for (const type of kinds)
      totals.set(type, (await get(app, '/api/release/getlist', { type })).count)

    const useless: string[] = []
    for (const [field, values] of Object.entries(chips)) {
      for (const value of values) {
        const counts = await Promise.all(
          kinds.map(async (type) => {
            const { count } = await get(app, '/api/release/getlist', { type, [field]: value })
            return { count, total: totals.get(type) ?? 0 }
          }),
        )
        if (!counts.some(({ count, total }) => count > 0 && count < total)) {
          useless.push(`${field}=${value}`)
        }
      }
    }
    expect(useless).toEqual([])
  })

  it('should serve every picture that the listings and banners show', async () => {
    const app = await buildTestApp({ seed: true })
    const rows = await app.db.selectFrom('listings').select('images').execute()
    const banners = await get(app, '/api/banner/getlist', { type: 'main' })
    const addresses = new Set([
      ...rows.flatMap((row) => textList(row.images)),
      ...banners.map((banner: { images: string }) => banner.images),
    ])

    expect(banners.length).toBeGreaterThanOrEqual(3)
    expect(rows.every((row) => textList(row.images).length > 0)).toBe(true)
    for (const url of addresses) {
      const response = await app.inject({ method: 'GET', url })
      expect(response.statusCode, url).toBe(200)
    }
  })
})

describe('demo homes that agree with themselves', () => {
  it('should give a lift to every building of seven storeys and more, and a bare shell no furniture', async () => {
    const app = await buildTestApp({ seed: true })
    const homes = await app.db
      .selectFrom('listings')
      .select(['type', 'ment_type', 'detail', 'details', 'house_type'])
      .where('type', 'in', ['second', 'rental'])
      .execute()
    const fields = (details: unknown) =>
      (typeof details === 'string' ? JSON.parse(details) : details) as {
        floor: string
        elevator: string
        ment_config?: string[]
      }

    const walkUps = homes.filter(
      (home) => Number(/共(\d+)层/.exec(fields(home.details).floor)?.[1]) < 7,
    )
    const towers = homes.filter(
      (home) => Number(/共(\d+)层/.exec(fields(home.details).floor)?.[1]) >= 7,
    )
    const bareRentals = homes.filter((home) => home.type === 'rental' && home.ment_type === '毛坯')

    expect(towers.every((home) => fields(home.details).elevator === '有电梯')).toBe(true)
    expect(
      walkUps.filter((home) => fields(home.details).elevator === '有电梯').length,
    ).toBeLessThan(walkUps.length / 4)
    expect(bareRentals.length).toBeGreaterThan(0)
    for (const home of bareRentals) {
      expect(home.detail).not.toMatch(/家电齐全|拎包入住/)
      expect(fields(home.details).ment_config).not.toContain('冰箱')
    }
  })
})

describe('demo projects that agree with themselves', () => {
  it('should call a project 现房 only once it is delivered, and show a bare-shell rental from outside', async () => {
    const app = await buildTestApp({ seed: true })
    const listings = await app.db
      .selectFrom('listings')
      .select(['type', 'ment_type', 'ment_strength', 'details', 'images'])
      .execute()
    const today = new Date().toISOString().slice(0, 10)
    const projects = listings.filter((listing) => listing.type === 'newhouse')
    const delivered = (details: string) => (JSON.parse(details).start_date as string) <= today

    for (const project of projects) {
      const stage = JSON.parse(project.details).config.gcjd as string
      expect(stage === '现房').toBe(delivered(project.details))
      if (project.ment_strength.includes('现房')) expect(stage).toBe('现房')
    }
    const bare = listings.filter(
      (listing) => listing.type === 'rental' && listing.ment_type === '毛坯',
    )
    expect(bare.every((listing) => !listing.images.includes('/rental-'))).toBe(true)
  })
})
