/**
 * A loopback proxy in front of the stand-in server that can drop every request, as a phone that
 * lost its network does. WebDriver has no network switch of its own, so the WebKit journeys reach
 * the app through this. It also keeps the app's service worker out, as the Chromium journeys block it.
 */
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export interface SwitchProxy {
  url: string
  setOffline(offline: boolean): void
  close(): Promise<void>
}

export async function startSwitchProxy(upstream: string): Promise<SwitchProxy> {
  const to = new URL(upstream)
  let offline = false
  const sockets = new Set<Socket>()
  const server: Server = createServer((req, res) => {
    if (req.url?.split('?')[0] === '/sw.js') {
      // No service worker, as in the Chromium journeys: it would answer the app's files offline.
      res.writeHead(404).end()
      return
    }
    if (offline) {
      // No answer at all: the browser sees a network failure, not an HTTP error.
      req.socket.destroy()
      return
    }
    const out = request({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers: { ...req.headers, host: to.host } }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => res.destroy())
    req.pipe(out)
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    setOffline(next) {
      offline = next
      // Connections kept alive from before would still carry requests.
      if (next) for (const s of sockets) s.destroy()
    },
    async close() {
      for (const s of sockets) s.destroy()
      await new Promise<void>((r) => server.close(() => r()))
    },
  }
}
