/** The stand-in server as a child process on a free loopback port, so a test can kill it outright. */
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const MAIN = fileURLToPath(new URL('../main.ts', import.meta.url))
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export interface ChildServer {
  url: string
  process: ChildProcess
  /** SIGKILL: no handler runs, nothing is flushed. */
  kill(): Promise<void>
  /** SIGTERM: the server's own shutdown. */
  stop(): Promise<void>
}

export async function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  // The loader in the server's own process: tsx's command line would run it in a grandchild that a kill misses.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: ROOT,
    // No built app: only the API is wanted, in the first shape, so the checks read one form of each field.
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ZANVIK_DIST: join(tmpdir(), 'zanvik-no-dist'), ZANVIK_SHAPES: 'first', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  const url = await new Promise<string>((done, failed) => {
    const timer = setTimeout(() => failed(new Error(`server did not start: ${out}`)), 30_000)
    const read = (chunk: Buffer) => {
      out += chunk.toString()
      const found = /listening on (http:\/\/\S+)/.exec(out)
      if (found) {
        clearTimeout(timer)
        done(found[1])
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      failed(new Error(`server exited with ${code}: ${out}`))
    })
  })
  const ended = async (signal: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const exit = once(child, 'exit')
    child.kill(signal)
    await exit
  }
  return { url, process: child, kill: () => ended('SIGKILL'), stop: () => ended('SIGTERM') }
}

export async function postJson(url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each call answers its own shape
  return (await res.json()) as { code: number; msg: string; data: any }
}

export async function loginOver(url: string, mobile: string): Promise<string> {
  await postJson(`${url}/api/login/send_sms`, { mobile, event: 'login' })
  const sms = (await (await fetch(`${url}/__dev/sms?mobile=${mobile}`)).json()) as { data: { code: string } }
  const answer = await postJson(`${url}/api/login/mobile_login`, { mobile, captcha: sms.data.code })
  return String(answer.data?.token ?? '')
}
