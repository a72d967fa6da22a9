/** The X display WebKit's browser windows open on: the machine's own, else an Xvfb of the run's. */
import { spawn } from 'node:child_process'
import { findWebKit } from '../engines'

export interface Display {
  name: string
  stop(): Promise<void>
}

export async function startWebKitDisplay(): Promise<Display> {
  const tools = findWebKit()
  if (!tools) throw new Error('WebKit tools not found')
  if (!tools.xvfb) return { name: process.env.DISPLAY ?? '', stop: async () => undefined }
  // Xvfb picks a free display itself and writes its number on the given descriptor.
  const xvfb = spawn(tools.xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
  const number = await new Promise<string>((resolve, reject) => {
    let out = ''
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('\n')) resolve(out.trim())
    })
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it gave a display`)))
  })
  return {
    name: `:${number}`,
    async stop() {
      if (xvfb.exitCode !== null) return
      const ended = new Promise((r) => xvfb.once('exit', r))
      xvfb.kill()
      await ended
    },
  }
}
