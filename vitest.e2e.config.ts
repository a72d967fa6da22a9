import { defineConfig } from 'vitest/config'
import { planEngines } from './e2e/engines'

// Journeys against the built app and the stand-in server, one project per engine (e2e/engines.ts);
// each file starts its own server.
const { plans, skipped } = planEngines()
// Said once, though the config is read more than once.
if (!process.env.ZANVIK_ENGINES_SAID) for (const line of skipped) process.stdout.write(`${line}\n`)
process.env.ZANVIK_ENGINES_SAID = '1'

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    projects: plans.map((plan) => ({ extends: true, test: { name: plan.name, include: plan.include } })),
  },
})
