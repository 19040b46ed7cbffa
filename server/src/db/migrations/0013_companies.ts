import { type Kysely, sql } from 'kysely'
import { createTableWithId } from './id-column.ts'

/**
 * Identity and company verification requests, the verified companies with the id they were given
 * at approval, and members' requests to join a company. Companies already named on members
 * (given before this table existed) are adopted with their ids.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'verification_requests')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (column) =>
      column.notNull().check(sql`kind in ('personal', 'company')`),
    )
    .addColumn('state', 'text', (column) =>
      column.notNull().check(sql`state in ('pending', 'approved', 'rejected', 'superseded')`),
    )
    // JSON text of the submitted form, as the member sent it
    .addColumn('data', 'text', (column) => column.notNull())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('reviewed_at', 'text')
    .execute()
  // A member's latest request of a kind.
  await db.schema
    .createIndex('verification_requests_member_kind')
    .on('verification_requests')
    .columns(['member_id', 'kind', 'id'])
    .execute()
  await db.schema
    .createIndex('verification_requests_one_pending')
    .on('verification_requests')
    .columns(['member_id', 'kind'])
    .unique()
    .where(sql.ref('state'), '=', 'pending')
    .execute()

  await createTableWithId(db, 'companies')
    // 4 letters and 6 digits, given once and never given again: companies are never deleted
    .addColumn('company_id', 'text', (column) => column.notNull().unique())
    .addColumn('name', 'text', (column) => column.notNull())
    // the members' `companytype`: 1 estate agency, 2 project agency
    .addColumn('kind', 'integer', (column) => column.notNull())
    .addColumn('admin_id', 'integer', (column) =>
      column.unique().references('members.id').onDelete('set null'),
    )
    .addColumn('companycode', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('companyrealname', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (column) => column.notNull())
    .execute()

  await createTableWithId(db, 'join_requests')
    .addColumn('member_id', 'integer', (column) =>
      column.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('company_id', 'text', (column) =>
      column.notNull().references('companies.company_id'),
    )
    .addColumn('state', 'text', (column) =>
      column.notNull().check(sql`state in ('pending', 'accepted', 'refused', 'closed')`),
    )
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('decided_at', 'text')
    .execute()
  // At most one pending request per member, whatever the company.
  await db.schema
    .createIndex('join_requests_one_pending')
    .on('join_requests')
    .column('member_id')
    .unique()
    .where(sql.ref('state'), '=', 'pending')
    .execute()
  // A member's latest request, and a company's requests by state, newest first.
  await db.schema
    .createIndex('join_requests_member')
    .on('join_requests')
    .columns(['member_id', 'id'])
    .execute()
  await db.schema
    .createIndex('join_requests_company_state')
    .on('join_requests')
    .columns(['company_id', 'state', 'id'])
    .execute()

  await adoptMembersCompanies(db, new Date().toISOString())
}

/**
 * Takes in what members' records already say: each company named on a member (its administrator
 * the first member with the administrator role), an accepted request for each agent in one, and a
 * pending request for each verification the record shows as submitted.
 */
export async function adoptMembersCompanies(anyDb: Kysely<unknown>, now: string): Promise<void> {
  // biome-ignore lint/suspicious/noExplicitAny: a migration runs against the schema of its time
  const db = anyDb as Kysely<any>
  const named = await db
    .selectFrom('members')
    .select(['id', 'companyID', 'company', 'companytype', 'company_status'])
    .select(['companycode', 'companyrealname', 'ispersonal', 'iscompany', 'realname', 'mobile'])
    .select(['address', 'address_info', 'address_detail', 'business_img', 'othercode'])
    .orderBy('id')
    .execute()
  const adopted = new Set<string>(
    (await db.selectFrom('companies').select('company_id').execute()).map((row) => row.company_id),
  )
  const byCompany = (id: string) => named.filter((member) => member.companyID === id)
  for (const member of named) {
    if (member.companyID === '' || adopted.has(member.companyID)) continue
    adopted.add(member.companyID)
    const admin = byCompany(member.companyID).find((other) => other.company_status === 2)
    const source = admin ?? member
    await db
      .insertInto('companies')
      .values({
        company_id: member.companyID,
        name: source.company,
        kind: source.companytype,
        admin_id: admin?.id ?? null,
        companycode: admin?.companycode ?? '',
        companyrealname: admin?.companyrealname ?? '',
        created_at: now,
      })
      .execute()
    for (const agent of byCompany(member.companyID)) {
      if (agent.id === admin?.id) continue
      await db
        .insertInto('join_requests')
        .values({
          member_id: agent.id,
          company_id: agent.companyID,
          state: 'accepted',
          created_at: now,
          decided_at: now,
        })
        .execute()
    }
  }
  for (const member of named) {
    const pending = (kind: string, data: Record<string, unknown>) =>
      db
        .insertInto('verification_requests')
        .values({
          member_id: member.id,
          kind,
          state: 'pending',
          data: JSON.stringify(data),
          created_at: now,
        })
        .execute()
    if (member.ispersonal === 1)
      await pending('personal', {
        realname: member.realname,
        mobile: member.mobile,
        companytype: member.companytype,
      })
    if (member.iscompany === 1)
      await pending('company', {
        company: member.company,
        companycode: member.companycode,
        companyrealname: member.companyrealname,
        address: member.address,
        address_info: member.address_info,
        address_detail: member.address_detail,
      })
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('join_requests').execute()
  await db.schema.dropTable('companies').execute()
  await db.schema.dropTable('verification_requests').execute()
}
