// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer, type ServerOptions } from '../main'
import { createState } from '../state'
import { loginOver, postJson } from './child-server'
import { canonical } from './harness'


const dirs: string[] = []
const servers: RunningServer[] = []
// Servers close before their directories go, so that none still writes to a deleted path.
// `splice(0)` empties the lists as it reads them, and the next test starts with none.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A fixed clock: a fresh start made at the same moment is the same state. */
const NOW = Date.UTC(2025, 5, 4, 6, 0, 0)

/**
 * Port 0 lets the system choose a free port. Clock and seed are fixed, but `options` comes last
 * and can replace them.
 */
async function start(options: ServerOptions): Promise<RunningServer> {
  const server = await startServer({ port: 0, quiet: true, now: () => NOW, seed: 2, ...options })
  servers.push(server)
  return server
}

async function rankList(url: string): Promise<unknown[]> {
  const answer = (await (await fetch(`${url}/api/Rank/get_rank_info?interval=daily`)).json()) as { data: { list: unknown[] } }
  return answer.data.list
}

/** Changes a bit of everything a reset must undo: a session, a purchase, an avatar, a switch, maintenance. */
async function useIt(url: string): Promise<string> {
  const token = await loginOver(url, '13800000000')
  // The same seed as the server's gives the same catalogue, so the box and its price are known
  // without asking for them.
  const box = createState(2, 0).catalogue.boxes[0]
  expect((await postJson(`${url}/api/pay/go_pay`, { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2 }, token)).code).toBe(8)
  const form = new FormData()
  form.append('file', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7])], 'a.png', { type: 'image/png' }))
  const upload = (await (await fetch(`${url}/api/upload/upload`, { method: 'POST', body: form, headers: { Authorization: token } })).json()) as { file: string }
  await postJson(`${url}/api/member/change_info`, { nickname: '改过', image: upload.file }, token)
  await postJson(`${url}/__dev/config`, { app_wxpay_status: '0' })
  // Comes last, so the shop requests above still run with maintenance off.
  await postJson(`${url}/__dev/maintenance`, { on: true })
  return new URL(upload.file).pathname
}

describe('dev reset', () => {
  it.each([
    ['in memory', false],
    ['saved to disk', true],
  ])('gives exactly the state of a fresh start (%s)', async (_name, saved) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dataDir = mkdtempSync(join(tmpdir(), 'zanvik-reset-'))
    dirs.push(dataDir)
    const server = await start({ fresh: true, snapshot: saved, dataDir })
    const fresh = canonical(server.store.state)
    const boards = await rankList(server.url)
    expect(boards.length).toBeGreaterThan(0)

    const avatar = await useIt(server.url)
    // Guards the test itself: if `useIt` changed nothing, the comparison after the reset would
    // prove nothing.
    expect(canonical(server.store.state)).not.toBe(fresh)
    expect((await postJson(`${server.url}/__dev/reset`, {})).data).toEqual({ seed: 2 })

    expect(canonical(server.store.state)).toBe(fresh)
    // Maintenance sits on the store, outside the state, so the comparison above does not cover it.
    // The avatar picture is checked by its own request for the same reason.
    expect(server.store.maintenance).toBe(false)
    expect(await rankList(server.url)).toEqual(boards)
    expect((await fetch(`${server.url}${avatar}`)).status).toBe(404)

    if (saved) {
      await server.close()
      // Taken off the list because it is closed already. The restart uses the same directory
      // without `fresh`, so what it loads is what the reset left on disk.
      servers.splice(servers.indexOf(server), 1)
      const again = await start({ dataDir })
      expect(canonical(again.store.state)).toBe(fresh)
    }
  })
})
