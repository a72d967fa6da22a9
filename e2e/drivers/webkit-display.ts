/** The X display WebKit's browser windows open on: the machine's own, else an Xvfb of the run's. */
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { onPath } from '../chromium'
import { findWebKit } from '../engines'

export interface Display {
  name: string
  /** The screen's pixels as an XWD file Xvfb keeps up to date, when the run started the Xvfb. */
  framebuffer?: string
  stop(): Promise<void>
}

/** `ownXvfb` starts an Xvfb even where the machine has a display, for its framebuffer file. */
export async function startWebKitDisplay({ ownXvfb = false } = {}): Promise<Display> {
  const tools = findWebKit()
  if (!tools) throw new Error('WebKit tools not found')
  const xvfbPath = tools.xvfb ?? (ownXvfb ? onPath(['Xvfb']) : undefined)
  if (!xvfbPath) {
    if (ownXvfb) throw new Error('Xvfb not found')
    return { name: process.env.DISPLAY ?? '', stop: async () => undefined }
  }
  const fbdir = mkdtempSync(join(tmpdir(), 'zanvik-xvfb-'))
  // Xvfb picks a free display itself and writes its number on the given descriptor.
  const xvfb = spawn(xvfbPath, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-fbdir', fbdir], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] })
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
    framebuffer: join(fbdir, 'Xvfb_screen0'),
    async stop() {
      if (xvfb.exitCode === null) {
        const ended = new Promise((r) => xvfb.once('exit', r))
        xvfb.kill()
        await ended
      }
      rmSync(fbdir, { recursive: true, force: true })
    },
  }
}
