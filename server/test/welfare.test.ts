// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { startServer } from '../main'
import { Store } from '../state'
import type { PrizeItem, State } from '../state/types'
import { formatTime } from '../views/time'
import { welfareOf } from '../welfare/rooms'
import { startWelfareScheduler } from '../welfare/scheduler'
import { giveItem, testApp } from './harness'

/**
 * Milliseconds, the unit of the store's clock.
 */
const HOUR = 3600 * 1000
type T = ReturnType<typeof testApp>

/**
 * Common start for the room tests: a logged-in creator with three items of different goods in the
 * warehouse. The uid is written out rather than looked up, so it must match the account behind
 * this mobile and the default owner that giveItem uses.
 */
async function setup() {
  const t = testApp()
  const creatorToken = await t.login('13800000000')
  const creator = 10001
  const goods = t.store.state.catalogue.goods
  const items = [giveItem(t.store, goods[0]), giveItem(t.store, goods[1]), giveItem(t.store, goods[2])]
  // The demo rooms are seeded on first use; seed them now so tests compare the state after it.
  welfareOf(t.store)
  // The items are the stored objects themselves, so a test can watch their status change without
  // reading them again.
  return { t, creatorToken, creator, items }
}

/** A GET call with its query, as the app sends list and detail. */
async function read(t: T, path: string, token?: string) {
  const res = await t.app.request(path, { method: 'GET', headers: token ? { Authorization: token } : {} })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } }
}

/**
 * A valid creation request, from which a test changes single fields through `over`. The draw time
 * lies one hour after the store's clock, so moving the clock by HOUR reaches it. The goods values
 * are deliberately wrong: only the ids may count, and the server has to take names and values from
 * its own records.
 */
function createBody(t: T, ids: number[], over: Record<string, unknown> = {}) {
  return {
    room_name: '周五福利',
    room_password: '2468',
    room_type: '2',
    lottery_type: '2',
    lottery_condition: formatTime(t.store.now() + HOUR),
    activity_intro: '送三件',
    goods_list: ids.map((id) => ({ id, goods_id: 1, goods_name: 'x', goods_value: '99999', exchange_integral: '99999' })),
    ...over,
  }
}

/**
 * Pads n to four digits, so 2 becomes 13600000002. Each test needs different numbers for different
 * people, since the same n logs in with the same mobile. The uid is looked up after the login,
 * which answers only the token.
 */
async function newUser(t: T, n: number): Promise<{ token: string; uid: number }> {
  const mobile = `1360000${String(n).padStart(4, '0')}`
  const token = await t.login(mobile)
  const uid = Object.values(t.store.state.users).find((u) => u.mobile === mobile)!.id
  return { token, uid }
}

/**
 * Returns, for each id, every prize record that carries it, not the owners themselves. A lost gift
 * then shows as an empty list and a duplicated one as a list of two.
 */
const ownersOf = (state: State, ids: number[]) => ids.map((id) => state.prizes.filter((p) => p.id === id))

describe('creating a room', () => {
  // Status 2 takes a gift out of the warehouse while its record stays in the state. The test then
  // reads the warehouse and the room as the creator would see them.
  it('moves the gifts out of the warehouse, with values from the server records', async () => {
    const { t, creatorToken, items } = await setup()
    const ids = items.map((p) => p.id)
    const res = await t.call('/api/welfare_room/create', createBody(t, ids), creatorToken)
    expect(res.body).toMatchObject({ code: 1, msg: '创建成功' })
    expect(items.map((p) => p.status)).toEqual([2, 2, 2])

    const held = await t.call('/api/order/get_prize_record', { page: 1, in_safe_box: 0 }, creatorToken)
    expect(held.body.data.list.map((r: { id: number }) => r.id)).not.toContain(ids[0])

    const detail = await read(t, `/api/welfare_room/detail?room_id=${res.body.data.room_id}`, creatorToken)
    const goods = t.store.state.catalogue.goods
    // Adds the centi values in the catalogue and converts once at the end. Had the server believed
    // the request, the total would come from three times 99999 instead.
    const expected = (goods[0].exchange_integral_centi + goods[1].exchange_integral_centi + goods[2].exchange_integral_centi) / 100
    expect(Number(detail.body.data.total_value)).toBeCloseTo(expected)
    expect(detail.body.data).toMatchObject({ is_creator: true, have_password: true, status: 'open' })
  })

  // Each case adds one unusable id to three good ones, so creation has to be all or nothing.
  // Sending the same item twice is refused here, unlike in the safe box move, because one item
  // would otherwise count as two gifts.
  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<number> | number]>([
    ["another user's item", async ({ t }) => giveItem(t.store, t.store.state.catalogue.goods[3], { uid: (await newUser(t, 1)).uid }).id],
    ['an item in the safe box', ({ t }) => giveItem(t.store, t.store.state.catalogue.goods[3], { in_safe_box: 1 }).id],
    ['an item being delivered', ({ t }) => giveItem(t.store, t.store.state.catalogue.goods[3], { status: 1 }).id],
    ['an id that does not exist', () => 999999],
    ['the same item twice', ({ items }) => items[0].id],
  ])('refuses the whole creation for %s', async (_name, extra) => {
    const s = await setup()
    const { t, creatorToken, items } = s
    // The extra id comes before the snapshot below, since most cases add an item or a user to the
    // state while producing it.
    const ids = [...items.map((p) => p.id), await extra(s)]
    // Kept as text because the items are changed in place; a mere reference would always equal
    // itself.
    const before = JSON.stringify(t.store.state.prizes)
    const res = await t.call('/api/welfare_room/create', createBody(t, ids), creatorToken)
    expect(res.body.code).toBe(0)
    // Nothing moved and no room was made (the seeded demo rooms stay as they were).
    expect(JSON.stringify(t.store.state.prizes)).toBe(before)
    expect(welfareOf(t.store).rooms.some((r) => r.uid === 10001)).toBe(false)
  })

  // Every case overrides one field of a request that would otherwise be accepted, so the refusal
  // can be traced to that field. The gifts must still have status 0 afterwards, meaning they are
  // in the warehouse.
  it.each([
    ['a 3-digit password', { room_password: '123' }],
    ['a password with letters', { room_password: '12ab' }],
    ['a draw time in the past', { lottery_condition: '2020-01-01 00:00:00' }],
    ['a day that does not exist', { lottery_condition: '2025-02-30 12:00:00' }],
    ['no gifts', { goods_list: [] }],
  ])('refuses %s and moves nothing', async (_name, over) => {
    const { t, creatorToken, items } = await setup()
    const res = await t.call('/api/welfare_room/create', createBody(t, items.map((p) => p.id), over), creatorToken)
    expect(res.body.code).toBe(0)
    expect(items.map((p) => p.status)).toEqual([0, 0, 0])
  })
})

describe('joining a room', () => {
  // Builds on setup and opens a room with all three items as gifts, closed with the password 2468
  // from createBody. Nobody has joined yet, and the draw is still an hour away.
  async function room() {
    const s = await setup()
    const res = await s.t.call('/api/welfare_room/create', createBody(s.t, s.items.map((p) => p.id)), s.creatorToken)
    return { ...s, roomId: res.body.data.room_id as number }
  }

  // A wrong and a missing password are both refused before the right one is tried, so the refusals
  // must not prevent a later join.
  it('checks the password on the server and never sends it back', async () => {
    const { t, roomId } = await room()
    const guest = await newUser(t, 2)
    const wrong = await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '1111' }, guest.token)
    expect(wrong.body).toMatchObject({ code: 0, msg: '房间密码错误' })
    const none = await t.call('/api/welfare_room/join', { room_id: roomId }, guest.token)
    expect(none.body.code).toBe(0)
    const right = await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)
    expect(right.body).toMatchObject({ code: 1, msg: '加入成功' })

    const detail = await read(t, `/api/welfare_room/detail?room_id=${roomId}`, guest.token)
    // The list is narrowed to joined rooms so that this room is part of the answer that gets
    // searched.
    const list = await read(t, '/api/welfare_room/list?page=1&selectType=joined', guest.token)
    expect(detail.body.data).toMatchObject({ has_joined: true, is_creator: false })
    // The whole answer is searched as text, so the password, or a field named after its hash or
    // salt, is found at any depth. The guest has joined by now, which shows that members do not
    // receive it either.
    for (const answer of [detail.body, list.body]) expect(JSON.stringify(answer)).not.toMatch(/2468|password_hash|salt/)
  })

  // The second join and the creator's attempt both carry the right password, so only the
  // membership rules can refuse them. The participant count confirms that neither left an entry
  // behind.
  it('joins once per user and never one’s own room', async () => {
    const { t, roomId, creatorToken } = await room()
    const guest = await newUser(t, 3)
    expect((await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)).body.code).toBe(1)
    expect((await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)).body.code).toBe(0)
    expect((await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, creatorToken)).body.msg).toBe('不能加入自己创建的房间')
    expect(welfareOf(t.store).rooms.find((r) => r.id === roomId)?.participants).toHaveLength(1)
  })

  it('locks a user out after repeated wrong passwords, even with the right one', async () => {
    const { t, roomId } = await room()
    const guest = await newUser(t, 4)
    // Five wrong attempts use up the allowance, and the sixth request is refused although its
    // password is right.
    for (let i = 0; i < 5; i++) await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '0000' }, guest.token)
    const locked = await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)
    expect(locked.body).toMatchObject({ code: 0, msg: '密码错误次数过多，请稍后再试' })
    // Eleven minutes outlast the lock but stay well within the hour before the draw, so the last
    // join is not refused for being late.
    t.advance(11 * 60 * 1000)
    expect((await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)).body.code).toBe(1)
  })

  it('refuses joining once the draw time has passed', async () => {
    const { t, roomId } = await room()
    const guest = await newUser(t, 5)
    // Moves the clock by just the hour that createBody put ahead, so the moment of the draw
    // already counts as too late.
    t.advance(HOUR)
    expect((await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)).body.code).toBe(0)
  })
})

describe('the draw', () => {
  // Covers the cases around three gifts: nobody to receive them, fewer people than gifts, and more
  // people than gifts. With one participant all three go to that person; with none they return to
  // the creator.
  it.each([0, 1, 2, 5])('gives every gift exactly one owner with %i participants', async (joiners) => {
    const { t, creatorToken, creator, items } = await setup()
    const ids = items.map((p) => p.id)
    // Counted before the room exists, so the comparison after the draw covers creation, holding
    // and handing out together.
    const prizeCount = t.store.state.prizes.length
    const roomId = (await t.call('/api/welfare_room/create', createBody(t, ids), creatorToken)).body.data.room_id
    const guests = []
    for (let i = 0; i < joiners; i++) {
      const g = await newUser(t, 10 + i)
      await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, g.token)
      guests.push(g.uid)
    }
    t.advance(HOUR)
    // Nothing asks for the draw explicitly. Once its time has come, reading the room must already
    // show the result.
    const detail = await read(t, `/api/welfare_room/detail?room_id=${roomId}`, creatorToken)
    expect(detail.body.data.status).toBe('drawn')
    expect(t.store.state.prizes).toHaveLength(prizeCount)
    const owners = ownersOf(t.store.state, ids)
    for (const copies of owners) {
      expect(copies).toHaveLength(1)
      const [item] = copies as [PrizeItem]
      // Status 0 puts the gift back into normal use, in the warehouse of its new owner.
      expect(item.status).toBe(0)
      expect(joiners === 0 ? [creator] : guests).toContain(item.uid)
    }
    // Gifts are dealt out: nobody gets a second one while another participant has none.
    if (joiners >= ids.length) expect(new Set(owners.map(([p]) => p.uid)).size).toBe(ids.length)
    expect(detail.body.data.winners).toHaveLength(ids.length)
    // Each gift has a winner entry even when nobody joined; `returned` then tells that it went
    // back to the creator.
    expect(detail.body.data.winners.every((w: { returned: boolean }) => w.returned === (joiners === 0))).toBe(true)
  })

  // The same state is loaded into three stores one after another, each with a later clock. The
  // first start after the draw time has to draw, and nothing that follows may draw again.
  it('runs once per room across a restart, also when the time passed while the server was down', async () => {
    const { t, creatorToken, items } = await setup()
    const ids = items.map((p) => p.id)
    const roomId = (await t.call('/api/welfare_room/create', createBody(t, ids), creatorToken)).body.data.room_id
    const guest = await newUser(t, 20)
    await t.call('/api/welfare_room/join', { room_id: roomId, room_password: '2468' }, guest.token)

    // Stopped before the draw time; restarted after it from the snapshot.
    let time = t.store.now()
    // Text cuts all ties to the running store, so the restarted one cannot share objects with it.
    const saved = JSON.stringify(t.store.state)
    time += 2 * HOUR
    const restarted = new Store(JSON.parse(saved) as State, () => time)
    // The scheduler is stopped at once and its interval is a minute, so the draw checked below has
    // to happen during the start itself, not at a later tick.
    const scheduler = startWelfareScheduler(restarted, 60_000)
    scheduler.stop()
    const drawn = welfareOf(restarted).rooms.find((r) => r.id === roomId)!
    expect(drawn.status).toBe('drawn')
    // The random state is part of the comparison because a repeated draw could give the same
    // winners and still use up random numbers.
    const afterFirst = JSON.stringify({ prizes: restarted.state.prizes, winners: drawn.winners, rng: restarted.state.rng })

    // A second restart, a scheduler pass and every read leave the draw as it was.
    const again = new Store(JSON.parse(JSON.stringify(restarted.state)) as State, () => time + HOUR)
    startWelfareScheduler(again, 60_000).stop()
    const app = createApp({ store: again, dev: true })
    await app.request(`/api/welfare_room/detail?room_id=${roomId}`)
    await app.request('/api/welfare_room/list?page=1')
    const room = welfareOf(again).rooms.find((r) => r.id === roomId)!
    expect(JSON.stringify({ prizes: again.state.prizes, winners: room.winners, rng: again.state.rng })).toBe(afterFirst)
    // The only guest must hold all the gifts, each with a single record.
    expect(ownersOf(again.state, ids).every((c) => c.length === 1 && c[0].uid === guest.uid)).toBe(true)
  })

  // The clock is not moved here, so the room is still open when the first call draws it. The
  // second call is refused because the room has already been drawn.
  it('lets the dev route bring the draw forward, once', async () => {
    const { t, creatorToken, items } = await setup()
    const roomId = (await t.call('/api/welfare_room/create', createBody(t, items.map((p) => p.id)), creatorToken)).body.data.room_id
    expect((await t.call('/__dev/welfare/draw_now', { room_id: roomId })).body.code).toBe(1)
    expect((await t.call('/__dev/welfare/draw_now', { room_id: roomId })).body.code).toBe(0)
    // Nobody joined: the gifts are back with the creator.
    expect(items.every((p) => p.uid === 10001 && p.status === 0)).toBe(true)
  })
})

describe('room lists', () => {
  it('lists by state with paging', async () => {
    const { t, creatorToken, items } = await setup()
    await t.call('/api/welfare_room/create', createBody(t, [items[0].id]), creatorToken)
    await t.call('/api/welfare_room/create', createBody(t, [items[1].id]), creatorToken)
    const guest = await newUser(t, 30)
    // Room 1 is one of the demo rooms that setup seeded. It takes no password, which lets the
    // guest join it with the id alone.
    await t.call('/api/welfare_room/join', { room_id: 1 }, guest.token)

    const all = await read(t, '/api/welfare_room/list?page=1&limit=2&selectType=all', guest.token)
    const page2 = await read(t, '/api/welfare_room/list?page=2&limit=2&selectType=all', guest.token)
    const total = welfareOf(t.store).rooms.length
    expect(all.body.data.total).toBe(total)
    expect(all.body.data.data).toHaveLength(2)
    // The two pages must not share a room; an overlap would make the set smaller than the list.
    const seen = [...all.body.data.data, ...page2.body.data.data].map((r: { id: number }) => r.id)
    expect(new Set(seen).size).toBe(seen.length)

    const created = await read(t, '/api/welfare_room/list?page=1&selectType=created', creatorToken)
    expect(created.body.data.total).toBe(2)
    const joined = await read(t, '/api/welfare_room/list?page=1&selectType=joined', guest.token)
    expect(joined.body.data.data.map((r: { id: number }) => r.id)).toEqual([1])
    // The joined list depends on who is asking, so without a login it is refused rather than
    // answered empty.
    expect((await read(t, '/api/welfare_room/list?page=1&selectType=joined')).status).toBe(401)
  })
})

describe('the draw across a real restart', () => {
  const dirs: string[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
    // With `force`, a folder that is already gone is no error.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })

  // Leaving out the body makes it a GET, giving one makes it a POST with JSON. This goes over a
  // real connection, unlike the calls elsewhere that use the app directly.
  async function api(url: string, path: string, body?: unknown, token = '') {
    const res = await fetch(url + path, body === undefined ? { headers: { Authorization: token } } : { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  // The order is fixed: a code must be requested before the dev route can show it, and the login
  // needs that code.
  async function loginOver(url: string, mobile: string) {
    await api(url, '/api/login/send_sms', { mobile, event: 'login' })
    const sms = await api(url, `/__dev/sms?mobile=${mobile}`)
    return (await api(url, '/api/login/mobile_login', { mobile, captcha: sms.data.code })).data.token as string
  }

  it('draws a room whose time passed while the server was down once, on the next start', async () => {
    // All three starts use this folder, and it is their only way to pass on state, since each
    // start builds its own store.
    const dataDir = mkdtempSync(join(tmpdir(), 'zanvik-welfare-'))
    dirs.push(dataDir)
    // The servers read this variable through their `now` function, so changing it moves the clock
    // without waiting.
    let time = Date.UTC(2025, 0, 1, 4, 0, 0)
    const start = () => startServer({ port: 0, dataDir, quiet: true, fresh: false, now: () => time })

    const first = await startServer({ port: 0, dataDir, quiet: true, fresh: true, now: () => time })
    const creator = await loginOver(first.url, '13800000000')
    const guest = await loginOver(first.url, '13600009999')
    await api(first.url, '/__dev/prizes', { uid: 10001, count: 2 })
    // Read from the store because the dev route only receives a count; status 0 keeps to items
    // that can be given away.
    const ids = first.store.state.prizes.filter((p) => p.uid === 10001 && p.status === 0).map((p) => p.id)
    const made = await api(first.url, '/api/welfare_room/create', { room_name: '重启房', room_password: '2468', lottery_condition: formatTime(time + HOUR), activity_intro: '重启也只开一次', goods_list: ids.map((id) => ({ id })) }, creator)
    expect(made.code).toBe(1)
    expect((await api(first.url, '/api/welfare_room/join', { room_id: made.data.room_id, room_password: '2468' }, guest)).code).toBe(1)
    // The server must be closed before the next start, which loads from the same folder what this
    // one stored.
    await first.close()

    time += 2 * HOUR
    const second = await start()
    // No request has been sent to the second server yet, so the draw can only come from its start.
    const drawn = welfareOf(second.store).rooms.find((r) => r.id === made.data.room_id)!
    expect(drawn.status).toBe('drawn')
    const guestUid = Object.values(second.store.state.users).find((u) => u.mobile === '13600009999')!.id
    // For two gifts the expected value is a list of two lists, each holding just the guest's uid.
    // A lost or copied gift would change the length of an inner list.
    expect(ids.map((id) => second.store.state.prizes.filter((p) => p.id === id).map((p) => p.uid))).toEqual(ids.map(() => [guestUid]))
    const afterDraw = JSON.stringify({ prizes: second.store.state.prizes, rng: second.store.state.rng, winners: drawn.winners })
    await second.close()

    // The third start is later still. With the room already drawn, neither the start nor reading
    // the room may change prizes, winners or random state.
    time += HOUR
    const third = await start()
    await api(third.url, `/api/welfare_room/detail?room_id=${made.data.room_id}`)
    const again = welfareOf(third.store).rooms.find((r) => r.id === made.data.room_id)!
    expect(JSON.stringify({ prizes: third.store.state.prizes, rng: third.store.state.rng, winners: again.winners })).toBe(afterDraw)
    await third.close()
  })
})
