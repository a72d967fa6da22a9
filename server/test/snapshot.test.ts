// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startServer } from '../main'

/**
 * Shared by the tests in this file so that the hook below can remove the directories even when a
 * test fails halfway.
 */
const dirs: string[] = []
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zanvik-state-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) returns the entries and empties the list in one step, so a later run of the hook
  // does not handle them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

async function post(url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: { token?: string; code?: string } | null }
}

/**
 * Goes over real HTTP. The code must be sent before it is read, and the dev route hands it out. A
 * failed login yields an empty string instead of throwing.
 */
async function loginOver(url: string, mobile: string): Promise<string> {
  await post(`${url}/api/login/send_sms`, { mobile, event: 'login' })
  const sms = (await (await fetch(`${url}/__dev/sms?mobile=${mobile}`)).json()) as { data: { code: string } }
  return (await post(`${url}/api/login/mobile_login`, { mobile, captcha: sms.data.code })).data?.token ?? ''
}

describe('snapshot', () => {
  it('keeps accounts, sessions and the draw position across a restart, without storing tokens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dataDir = tempDir()
    // Port 0 lets the system choose a free port, so test runs do not collide. The real address is
    // then taken from `url`.
    const first = await startServer({ port: 0, dataDir, fresh: true, quiet: true })
    const token = await loginOver(first.url, '13900000004')
    // The generator's position is remembered so the restart can be shown to continue from it
    // instead of repeating earlier draws.
    const rngAfterLogin = first.store.state.rng.a
    // The file is read right afterwards, so closing has to be awaited: the state must be on disk
    // once it resolves.
    await first.close()

    const saved = readFileSync(join(dataDir, 'state.json'), 'utf8')
    // The raw token must not be in the file, yet the second server below still accepts that same
    // token.
    expect(saved).not.toContain(token)

    const second = await startServer({ port: 0, dataDir, quiet: true })
    try {
      expect(second.store.state.rng.a).toBe(rngAfterLogin)
      const info = (await post(`${second.url}/api/member/get_user_info`, {}, token)) as { code: number; data: { mobile?: string } }
      expect(info.code).toBe(1)
      expect(info.data.mobile).toBe('13900000004')
    } finally {
      // In a finally block so that a failed assertion does not leave the server running on the
      // shared directory.
      await second.close()
    }

    // A valid state.json is still in the directory, and `fresh` must ignore it: the old token is
    // now unknown and gets 401.
    const fresh = await startServer({ port: 0, dataDir, fresh: true, quiet: true })
    try {
      expect((await post(`${fresh.url}/api/member/get_user_info`, {}, token)).code).toBe(401)
    } finally {
      await fresh.close()
    }
  })

  it('starts from the seed when the snapshot is unreadable', async () => {
    const dataDir = tempDir()
    // JSON cut off in the middle, as an interrupted write could leave it. The server must start
    // anyway, with the given seed and the demo user in place.
    writeFileSync(join(dataDir, 'state.json'), '{"version":')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const running = await startServer({ port: 0, dataDir, quiet: true, seed: 4 })
    try {
      expect(running.store.state.seed).toBe(4)
      expect(running.store.state.users[10001].mobile).toBe('13800000000')
    } finally {
      await running.close()
    }
  })

  it('writes nothing when snapshots are off', async () => {
    const dataDir = tempDir()
    const running = await startServer({ port: 0, dataDir, snapshot: false, quiet: true })
    // The login changes the state, so there would be something to save if snapshots were on.
    await loginOver(running.url, '13900000005')
    await running.close()
    expect(() => readFileSync(join(dataDir, 'state.json'))).toThrow()
  })
})
