/**
 * What the stand-in server's saved state costs a call: p50/p95 of a cheap call with the
 * seeded state, then again after ten 2 MB avatar uploads, on a server started as a child
 * process with its state on disk, and the same in memory as the journeys run it.
 * Run: npx tsx scripts/store-bench.ts
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../server/main'
import { loginOver, postJson, startChildServer } from '../server/test/child-server'

const CALLS = 500
const UPLOADS = 10
const GAP_MS = 10
const PICTURE_BYTES = 2 * 1024 * 1024

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

async function timeCalls(url: string, token: string) {
  const call = async () => {
    const start = performance.now()
    const answer = await postJson(`${url}/api/member/my_address`, {}, token)
    if (answer.code !== 1) throw new Error(`my_address answered ${answer.code} ${answer.msg}`)
    return performance.now() - start
  }
  // A steady stream at a fixed rate, sent whether or not earlier calls were answered (as from many
  // users at once): a write that stalls the server delays every call that arrives meanwhile.
  const pending: Promise<number>[] = []
  for (let i = 0; i < CALLS; i++) {
    pending.push(call())
    await new Promise((done) => setTimeout(done, GAP_MS))
  }
  const times = (await Promise.all(pending)).sort((a, b) => a - b)
  return { p50: percentile(times, 50), p95: percentile(times, 95), max: times[times.length - 1] }
}

/** A PNG signature over bytes that a fixed seed fills, so every run uploads the same pictures. */
function picture(seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(PICTURE_BYTES)
  let x = seed * 2654435761 || 1
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    bytes[i] = x & 0xff
  }
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return bytes
}

function folderBytes(dir: string): number {
  let total = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    total += entry.isDirectory() ? folderBytes(path) : statSync(path).size
  }
  return total
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
const ms = (v: number) => `${v.toFixed(2)} ms`

async function uploadAvatars(url: string, token: string) {
  for (let i = 0; i < UPLOADS; i++) {
    const form = new FormData()
    form.append('uid', '10001')
    form.append('file', new File([picture(i + 1)], `a${i}.png`, { type: 'image/png' }))
    const res = await fetch(`${url}/api/upload/upload`, { method: 'POST', body: form, headers: { Authorization: token } })
    const answer = (await res.json()) as { code: number; msg: string; file: string }
    if (answer.code !== 1) throw new Error(`upload ${i + 1} answered ${answer.code} ${answer.msg}`)
    const saved = await postJson(`${url}/api/member/change_info`, { nickname: '测试', image: answer.file }, token)
    if (saved.code !== 1) throw new Error(`change_info answered ${saved.code} ${saved.msg}`)
  }
  // Let a delayed write land before measuring.
  await new Promise((done) => setTimeout(done, 1000))
}

async function measure(label: string, url: string, dataDir?: string) {
  const size = () => (dataDir ? `; data folder ${mb(folderBytes(dataDir))}` : '')
  const token = await loginOver(url, '13800000000')
  await timeCalls(url, token) // warm-up
  const small = await timeCalls(url, token)
  const smallSize = size()
  await uploadAvatars(url, token)
  const large = await timeCalls(url, token)
  console.log(label)
  console.log(`  seeded state:       p50 ${ms(small.p50)}, p95 ${ms(small.p95)}, max ${ms(small.max)}${smallSize}`)
  console.log(`  after ${UPLOADS} uploads:  p50 ${ms(large.p50)}, p95 ${ms(large.p95)}, max ${ms(large.max)}${size()}`)
  console.log(`  p95 ratio: ${(large.p95 / small.p95).toFixed(2)}`)
}

async function main() {
  console.log(`cheap call (POST /api/member/my_address), ${CALLS} calls, one every ${GAP_MS} ms`)
  const dataDir = mkdtempSync(join(tmpdir(), 'zanvik-bench-'))
  const saved = await startChildServer({ ZANVIK_FRESH: '1', ZANVIK_DATA_DIR: dataDir, ZANVIK_SEED: '1' })
  try {
    await measure('saved state, server in a child process', saved.url, dataDir)
  } finally {
    await saved.stop()
    rmSync(dataDir, { recursive: true, force: true })
  }
  // As the journeys run it: nothing saved, the server in the same process as the calls.
  const memory = await startServer({ port: 0, fresh: true, snapshot: false, seed: 1, quiet: true })
  try {
    await measure('in memory, server in this process', memory.url)
  } finally {
    await memory.close()
  }
}

void main()
