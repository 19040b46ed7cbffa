/*
 * Stocks the demo mall in two steps. writeMallPictures draws a picture file for each entry of
 * demoMallItems and returns the paths, and seedMall stores the entries with these paths, then
 * opens the credit ledger from the balances it finds in the members table. Both walk the same
 * array, so the index alone ties a picture to its item. The members have to be in the database
 * before seedMall runs, or no opening entries are written.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../src/db/database.ts'
import type { NewMallItem } from '../../src/db/schema.ts'
import { uploadsDirOf, uploadsPrefix } from '../../src/plugins/uploads.ts'
import { type MallPictureKind, mallItemPicture } from '../pictures/mall-item.ts'
import { demoFolder } from '../pictures/write-demo-pictures.ts'

/**
 * The omitted columns are filled in by seedMall: the image from the written files, the position
 * from the array index and the time from its argument.
 */
interface DemoItem {
  item: Omit<NewMallItem, 'image' | 'created_at' | 'position'>
  /**
   * Kind, colour and label, in the order mallItemPicture takes them.
   */
  picture: [MallPictureKind, string, string]
}

/** Every type of item; one on offer, one sold out, and the cheapest within a demo agent's means. */
export const demoMallItems: DemoItem[] = [
  {
    item: {
      title: '定制保温杯',
      type: 'good',
      credit: 100,
      nowcredit: null,
      total: 50,
      sale_total: 18,
      coupon_term: null,
    },
    picture: ['parcel', '#3a7bd5', '保温杯'],
  },
  {
    item: {
      title: '蓝牙音箱',
      type: 'good',
      credit: 300,
      nowcredit: 240,
      total: 20,
      sale_total: 7,
      coupon_term: null,
    },
    picture: ['parcel', '#8e44ad', '蓝牙音箱'],
  },
  {
    item: {
      title: '50元现金红包',
      type: 'money',
      credit: 500,
      nowcredit: null,
      total: 100,
      sale_total: 32,
      coupon_term: null,
    },
    picture: ['packet', '#e8412f', '现金红包'],
  },
  {
    item: {
      title: '半年独家兑换券',
      type: 'coupon',
      credit: 200,
      nowcredit: null,
      total: 30,
      sale_total: 5,
      coupon_term: 180,
    },
    picture: ['ticket', '#f08c1a', '半年独家'],
  },
  {
    item: {
      title: '一年独家兑换券',
      type: 'coupon',
      credit: 360,
      nowcredit: null,
      total: 0,
      sale_total: 12,
      coupon_term: 360,
    },
    picture: ['ticket', '#d35400', '一年独家'],
  },
  {
    item: {
      title: '商务双肩包',
      type: 'good',
      credit: 600,
      nowcredit: null,
      total: 10,
      sale_total: 3,
      coupon_term: null,
    },
    picture: ['parcel', '#2c3e50', '双肩包'],
  },
]

/** Draws the items' pictures into the uploads folder; answers their addresses in item order. */
export async function writeMallPictures(dataDir: string): Promise<string[]> {
  const folder = join(uploadsDirOf(dataDir), demoFolder)
  // The recursive option creates missing parent folders and accepts a folder that already exists,
  // so a second run does not fail here.
  await mkdir(folder, { recursive: true })
  // The files are written concurrently, but Promise.all returns the paths in item order, which the
  // lookup by index in seedMall depends on.
  return Promise.all(
    demoMallItems.map(async ({ picture: [kind, colour, label] }, n) => {
      // The first item gives mall-01.svg. Names depend on the position alone, so another run
      // overwrites the files, and reordering the items changes which file belongs to which.
      const name = `mall-${String(n + 1).padStart(2, '0')}.svg`
      await writeFile(join(folder, name), mallItemPicture(kind, colour, label))
      return `${uploadsPrefix}${demoFolder}/${name}`
    }),
  )
}

/** The mall's items, and each demo balance as the opening entry of its member's ledger. */
export async function seedMall(db: Db, pictures: string[], now: string): Promise<void> {
  // Positions start at 1 here, and an item without a path gets an empty image.
  await db
    .insertInto('mall_items')
    .values(
      demoMallItems.map(({ item }, n) => ({
        ...item,
        image: pictures[n] ?? '',
        position: n + 1,
        created_at: now,
      })),
    )
    .execute()
  // A balance of zero gets no ledger entry.
  const holders = await db
    .selectFrom('members')
    .select(['id', 'credit2'])
    .where('credit2', '<>', 0)
    .execute()
  // An insert without rows is not valid SQL, so it stops here when nobody holds credit.
  if (holders.length === 0) return
  // The entry carries the whole balance, so a member with credit2 of 120 starts with one entry of
  // 120.
  await db
    .insertInto('credit_entries')
    .values(
      holders.map((holder) => ({
        member_id: holder.id,
        amount: holder.credit2,
        kind: 'opening' as const,
        title: '期初余额',
        reference: String(holder.id),
        created_at: now,
      })),
    )
    .execute()
}
