// npm run dev: the stand-in API on 8787 and Vite with hot reload proxying /api to it.
import { spawn } from 'node:child_process'

const apiPort = process.env.ZANVIK_API_PORT ?? '8787'
const api = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: apiPort, HOST: '127.0.0.1' },
})
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', process.env.HOST ?? '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  stdio: 'inherit',
  env: { ...process.env, ZANVIK_DEV_API: `http://127.0.0.1:${apiPort}` },
})
const stop = () => {
  api.kill('SIGTERM')
  vite.kill('SIGTERM')
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop)
api.on('exit', stop)
vite.on('exit', (code) => {
  stop()
  process.exit(code ?? 0)
})
