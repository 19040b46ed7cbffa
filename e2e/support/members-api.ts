import { inject } from 'vitest'
import type { signInAs } from './sign-in'

/** A member signed in through the service: their token and record. */
export type SignedIn = Awaited<ReturnType<typeof signInAs>>

/** Posts to the members' API as `who`, with their `uid`, as the app does. */
export async function postAs<T = { code: number; message: string }>(
  who: SignedIn,
  path: string,
  body: object,
): Promise<T> {
  const answer = await fetch(`${inject('origin')}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
    body: JSON.stringify({ uid: who.member.id, ...body }),
  })
  return (await answer.json()) as T
}

/** Publishes a second-hand home in 姑苏区 (as the app's form sends it) in the name of `agent`. */
export async function publishHome(agent: SignedIn, name: string, price = '320'): Promise<number> {
  const next = {
    name,
    ment_index: '[1,0,0]',
    ment: '2室-1厅-1卫',
    orientation_index: 5,
    orientation: '南北',
    floor_index: '[1,15]',
    floor: '中层-共18层',
    heating_index: 1,
    heating: '自供暖',
    elevator_index: 0,
    elevator: '有电梯',
    address: '江苏省苏州市姑苏区人民路100号',
    address_info: '江苏省,苏州市,姑苏区',
    location: '31.30,120.62',
    maxarea: '89.5',
    price,
    agent_money: '1.5',
    id: '',
    house_type_index: 0,
    house_type: '普通住宅',
    property_type_index: 0,
    property_type: '商品房',
    property_time_index: 0,
    property_time: '70年',
    ment_type: '精装修',
    ment_strength: '南北通透,近地铁',
    title: `${name} 2室-1厅-1卫`,
    mobile: '',
    detail: '业主诚心出售。',
    type: 'second',
  }
  const body = await postAs<{ code: number; message: string; rid?: number }>(
    agent,
    '/api/release/to_update',
    { next },
  )
  if (body.code <= 0 || !body.rid) throw new Error(`${name} was not published: ${body.message}`)
  return body.rid
}

/** Whether a second-hand home of that name is in the listing index. */
export async function isListed(name: string): Promise<boolean> {
  const query = new URLSearchParams({ type: 'second', search: name })
  const answer = await fetch(`${inject('origin')}/api/release/getlist?${query}`)
  const body = (await answer.json()) as { res?: { name: string }[] }
  return (body.res ?? []).some((item) => item.name === name)
}

/** The texts of the system conversation a member has with the platform. */
export async function notices(who: SignedIn): Promise<string> {
  return JSON.stringify(
    await postAs<unknown>(who, '/api/chat/chat_log', { u_uid: who.member.id, f_uid: 'admin' }),
  )
}
