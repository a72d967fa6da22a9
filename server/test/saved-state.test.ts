// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../main'
import { createState } from '../state'
import { DurableState } from '../state/durable'
import { loginOver, postJson, startChildServer, type ChildServer } from './child-server'

/**
 * Directories and child processes are listed here as soon as they are made, so the hook below
 * clears them even when a test fails halfway.
 */
const dirs: string[] = []
const children: ChildServer[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zanvik-state-'))
  dirs.push(dir)
  return dir
}
// Children are killed before the directories go, because a running server still has its data
// directory in use. `splice(0)` empties each list as it hands over the entries, so the next test
// starts with none.
afterEach(async () => {
  for (const child of children.splice(0)) await child.kill()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * `fresh` sets `ZANVIK_FRESH` or leaves the variable out altogether. A restart on the same
 * directory passes false, so the new process has to come up from what the killed one saved.
 */
async function child(dataDir: string, fresh: boolean): Promise<ChildServer> {
  const running = await startChildServer({ ZANVIK_DATA_DIR: dataDir, ZANVIK_SEED: '1', ...(fresh ? { ZANVIK_FRESH: '1' } : {}) })
  children.push(running)
  return running
}

async function userInfo(url: string, token: string) {
  const res = await fetch(`${url}/api/member/get_user_info`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' })
  return (await res.json()) as { code: number; data: { mobile?: string; balance?: string | number } | null }
}

/**
 * The first eight bytes are the PNG signature and the last four are filler. That is enough here,
 * since the tests compare bytes and do not decode a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Gives back the address the server answered for the picture. No `Content-Type` is set because
 * `fetch` has to write it itself, with the boundary of the form.
 */
async function uploadOver(url: string, token: string): Promise<string> {
  const form = new FormData()
  form.append('uid', '10001')
  form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
  const res = await fetch(`${url}/api/upload/upload`, { method: 'POST', body: form, headers: { Authorization: token } })
  return ((await res.json()) as { file: string }).file
}

describe('saved state', () => {
  it('keeps accounts, sessions and the draw position across a restart, without storing tokens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dataDir = tempDir()
    const first = await startServer({ port: 0, dataDir, fresh: true, quiet: true })
    const token = await loginOver(first.url, '13900000004')
    // Read after the login and before closing. The second server must start with this same number,
    // so a start that moved the stream on would fail the comparison.
    const rngAfterLogin = first.store.state.rng.a
    await first.close()

    // The prefix also takes in files written next to the database under a longer name. `latin1`
    // turns each byte into one character, so binary content can be searched for the token.
    for (const file of readdirSync(dataDir).filter((f) => f.startsWith('state.db'))) {
      expect(readFileSync(join(dataDir, file), 'latin1')).not.toContain(token)
    }

    const second = await startServer({ port: 0, dataDir, quiet: true })
    try {
      expect(second.store.state.rng.a).toBe(rngAfterLogin)
      expect((await userInfo(second.url, token)).data?.mobile).toBe('13900000004')
    } finally {
      await second.close()
    }

    // The same directory with `fresh` set: the token the second server still accepted is now
    // refused, so the saved sessions were not carried over.
    const fresh = await startServer({ port: 0, dataDir, fresh: true, quiet: true })
    try {
      expect((await userInfo(fresh.url, token)).code).toBe(401)
    } finally {
      await fresh.close()
    }
  })

  // Each row spoils the directory before the server starts: one with JSON cut off in the middle,
  // the other with a well-formed state whose version is 0.
  it.each([
    ['an unreadable database', (dir: string) => writeFileSync(join(dir, 'state.db'), '{"version":')],
    ['a database of another version', (dir: string) => new DurableState(join(dir, 'state.db')).replace({ ...createState(1, 0), version: 0 })],
  ])('starts from the seed over %s', async (_name, prepare) => {
    const dataDir = tempDir()
    prepare(dataDir)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const running = await startServer({ port: 0, dataDir, quiet: true, seed: 4 })
    try {
      // The state prepared with version 0 was made from seed 1, so a 4 here shows that it was not
      // loaded.
      expect(running.store.state.seed).toBe(4)
      expect(running.store.state.users[10001].mobile).toBe('13800000000')
    } finally {
      await running.close()
    }
  })

  it('takes over a whole-state file of an earlier version, its pictures moved out of the state', async () => {
    const dataDir = tempDir()
    const old = createState(3, 0)
    old.users[10001].nickname = '旧版用户'
    // In the old layout the picture sits inside the state as base64 under its file name. The same
    // name is fetched below from `/static/upload/`, so links given out earlier must go on working.
    old.ext.profile = { uploads: { 'aaaaaaaaaaaaaaaaaaaaaaaa.png': { uid: 10001, type: 'image/png', data: Buffer.from(PNG).toString('base64') } } }
    writeFileSync(join(dataDir, 'state.json'), JSON.stringify(old))
    const running = await startServer({ port: 0, dataDir, quiet: true })
    try {
      expect(running.store.state.users[10001].nickname).toBe('旧版用户')
      const picture = await fetch(`${running.url}/static/upload/aaaaaaaaaaaaaaaaaaaaaaaa.png`)
      expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
      expect(JSON.stringify(running.store.state)).not.toContain(Buffer.from(PNG).toString('base64'))
    } finally {
      await running.close()
    }
    // With the old file gone, a later start cannot take it over again and lose newer changes.
    expect(existsSync(join(dataDir, 'state.json'))).toBe(false)
  })

  // A login and an upload both leave something to save. The directory is listed after `close`, so
  // a write made while shutting down would be caught as well.
  it('writes nothing when saving is off', async () => {
    const dataDir = tempDir()
    const running = await startServer({ port: 0, dataDir, snapshot: false, quiet: true })
    const token = await loginOver(running.url, '13900000005')
    expect(await uploadOver(running.url, token)).toMatch(/\/static\/upload\//)
    await running.close()
    expect(readdirSync(dataDir)).toEqual([])
  })
})

describe('a killed server', () => {
  // Built in this process from seed 1, the seed the children are given, so that its id and price
  // match the box they sell.
  const box = createState(1, 0).catalogue.boxes[0]
  /** Crystal is worth a tenth of a yuan. */
  const UNITS_PER_YUAN = 10
  const purchase = (url: string, token: string) =>
    postJson(`${url}/api/pay/go_pay`, { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2 }, token)

  it('keeps every purchase, redemption and upload it answered as done', async () => {
    const dataDir = tempDir()
    const first = await child(dataDir, true)
    const token = await loginOver(first.url, '13800000000')
    const before = await userInfo(first.url, token)

    const redeemed = await postJson(`${first.url}/api/member/cdkey`, { kahao: 'ZANVIK888' }, token)
    expect(redeemed.code).toBe(1)
    const avatar = await uploadOver(first.url, token)

    // A stream of purchases, killed the moment the twentieth is answered while the next is on its way.
    const paid: string[] = []
    // One request is always under way: each turn awaits the current answer and then sends the
    // next. After the twentieth answer the loop ends with the twenty-first purchase already sent.
    let next = purchase(first.url, token)
    while (paid.length < 20) {
      const answer = await next
      expect(answer).toMatchObject({ code: 8, msg: '支付成功' })
      paid.push(answer.data.order_no as string)
      next = purchase(first.url, token)
    }
    // The handler is attached before the kill, since the broken connection may reject this request
    // and an unhandled rejection would fail the run.
    const lastOnItsWay = next.catch(() => undefined)
    await first.kill()
    await lastOnItsWay

    const second = await child(dataDir, false)
    const after = await userInfo(second.url, token)
    expect(after.code).toBe(1)
    // The purchase on its way at the kill may or may not have been made; nothing answered is missing.
    const draws = (Number(before.data?.balance) - Number(after.data?.balance)) / (UNITS_PER_YUAN * (box.price_centi / 100))
    // For a box of 990 centi one draw costs 10 * 9.90 = 99 crystal, so a balance lower by 1980
    // gives 20 draws and one lower by 2079 gives 21. Rounding removes floating-point remainders.
    expect([20, 21]).toContain(Math.round(draws))
    // The code was redeemed before the kill, so a refusal now shows that the redemption was saved.
    expect((await postJson(`${second.url}/api/member/cdkey`, { kahao: 'ZANVIK888' }, token)).code).toBe(0)
    // Just the path is kept, because the second server may listen on another port than the one in
    // the address.
    const picture = await fetch(`${second.url}${new URL(avatar).pathname}`)
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
    await second.kill()

    const saved = new DurableState(join(dataDir, 'state.db'))
    const orders = saved.load()?.orders ?? []
    saved.close()
    // Looked up by order number rather than counted, as the unanswered purchase may have left an
    // order too.
    for (const orderNo of paid) expect(orders.find((o) => o.order_no === orderNo)?.status).toBe(1)
  }, 60_000)
})
