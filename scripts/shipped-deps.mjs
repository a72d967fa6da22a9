// Every package that reaches the build is a runtime dependency: listed in `dependencies`, or
// brought in by one that is. A package listed only in `devDependencies` would be missing from
// an install that leaves the dev tools out, and hides what the app ships.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const modulesPath = join(dist, '.vite', 'modules.json')
if (!existsSync(modulesPath)) {
  console.error(`[deps] ${modulesPath} is missing: run \`npm run build\` first`)
  process.exit(1)
}
const modules = JSON.parse(readFileSync(modulesPath, 'utf8'))
const shipped = new Set()
for (const ids of Object.values(modules)) {
  for (const id of ids) {
    const hit = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)
    if (hit) shipped.add(hit[1])
  }
}

const own = JSON.parse(readFileSync('package.json', 'utf8'))
const runtime = new Set(Object.keys(own.dependencies ?? {}))
// What the runtime dependencies bring along, followed through their own package files.
const todo = [...runtime]
while (todo.length) {
  const name = todo.pop()
  const file = join('node_modules', name, 'package.json')
  if (!existsSync(file)) continue
  const pkg = JSON.parse(readFileSync(file, 'utf8'))
  for (const dep of Object.keys({ ...pkg.dependencies, ...pkg.peerDependencies })) {
    if (!runtime.has(dep)) {
      runtime.add(dep)
      todo.push(dep)
    }
  }
}

const stray = [...shipped].filter((name) => !runtime.has(name)).sort()
if (stray.length) {
  console.error(`[deps] in the build but not among the runtime dependencies: ${stray.join(', ')}`)
  process.exit(1)
}
console.log(`[deps] ${shipped.size} packages in the build, all runtime dependencies`)
