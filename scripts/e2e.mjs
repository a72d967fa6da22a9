// npm run test:e2e: journeys in headless Chromium against the built app.
// With no files named, every journey runs with the server's answers in the shapes of
// ZANVIK_SHAPES (default mixed), then the journeys outside e2e/faults run again with every
// answer in its second shape, so the app is shown to read each shape the shop may send.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { buildIfNeeded } from './build-if-needed.mjs'

buildIfNeeded()
const args = process.argv.slice(2)
const shapes = process.env.ZANVIK_SHAPES || 'mixed'

function run(files, setting) {
  console.log(`[e2e] answers in the ${setting} shape${files.length ? `: ${files.length} files` : ''}`)
  const res = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '-c', 'vitest.e2e.config.ts', ...files], {
    stdio: 'inherit',
    env: { ...process.env, ZANVIK_SHAPES: setting },
  })
  return res.status ?? 1
}

let status = run(args, shapes)
if (status === 0 && args.length === 0) {
  const other = shapes === 'second' ? 'first' : 'second'
  const journeys = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => `e2e/${f}`)
  status = run(journeys, other)
}
process.exit(status)
