/**
 * axe-core in the journeys: every screen a journey visits is checked for serious and
 * critical accessibility violations.
 *
 * They fail the journey (strict, the default). ZANVIK_AXE=collect only prints them (and
 * appends them as JSON lines to ZANVIK_AXE_REPORT when that names a file), for surveying a
 * screen under repair. ZANVIK_AXE=off skips the checks.
 */
import { appendFileSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, Result, RunOptions } from 'axe-core'

export type AxeMode = 'strict' | 'collect' | 'off'

const DEFAULT_MODE: AxeMode = 'strict'

export function axeMode(value = process.env.ZANVIK_AXE): AxeMode {
  return value === 'strict' || value === 'off' || value === 'collect' ? value : DEFAULT_MODE
}

const GATED_IMPACTS = new Set(['serious', 'critical'])

const RUN_OPTIONS: RunOptions = {
  resultTypes: ['violations'],
  // The only frame the app shows is the payment provider's page, which is not ours to fix;
  // without axe inside it, axe would wait for the frame to answer until it times out.
  iframes: false,
}

let source: string | undefined
function axeSource(): string {
  source ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  return source
}

export interface Finding {
  screen: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

/** Serious and critical violations, one finding per rule with the selectors of its nodes. */
export function gatedFindings(screen: string, violations: Result[]): Finding[] {
  return violations
    .filter((v) => GATED_IMPACTS.has(v.impact ?? ''))
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }))
}

export function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `[${f.impact}] ${f.screen} · ${f.rule} (${f.targets.length}): ${f.help}\n    ${f.targets.slice(0, 5).join('\n    ')}`)
    .join('\n')
}

/** Waits (briefly) until the screen has settled: no page or sheet transition, no loading mask or skeleton. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => {
        // A transition about to start has no animation yet, but its element already carries the view
        // framework's enter or leave class: a dialog fading in would be measured half see-through.
        const moving =
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity) ||
          document.querySelector('[class*="-enter-from"], [class*="-enter-active"], [class*="-leave-active"]') !== null
        const loading = [...document.querySelectorAll<HTMLElement>('.van-skeleton, .zk-shimmer, .van-toast--loading')].some((el) => el.offsetParent !== null)
        return !moving && !loading
      },
      undefined,
      { timeout: 3000, polling: 100 },
    )
    .catch(() => undefined)
}

const reported = new Set<string>()

/**
 * Runs axe on what the page shows now, under the name `screen`. Strict mode throws on
 * serious and critical violations; collect mode prints each new one once.
 */
export async function checkA11y(page: Page, screen: string, mode: AxeMode = axeMode()): Promise<Finding[]> {
  if (mode === 'off') return []
  await settle(page)
  const hasAxe = await page.evaluate(() => 'axe' in window)
  if (!hasAxe) await page.addScriptTag({ content: axeSource() })
  const run = () => page.evaluate((options) => (window as unknown as { axe: { run(ctx: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, options), RUN_OPTIONS)
  let findings = gatedFindings(screen, (await run()).violations)
  if (findings.length === 0) return findings
  // Something may have begun to appear while axe ran (a dialog fading in is half see-through):
  // what the screen shows once settled again is what counts.
  await settle(page)
  const again = new Set(gatedFindings(screen, (await run()).violations).flatMap((f) => f.targets.map((t) => `${f.rule}|${t}`)))
  findings = findings.map((f) => ({ ...f, targets: f.targets.filter((t) => again.has(`${f.rule}|${t}`)) })).filter((f) => f.targets.length > 0)
  if (findings.length === 0) return findings
  if (mode === 'strict') throw new Error(`Accessibility violations on ${screen}:\n${describeFindings(findings)}`)

  const fresh = findings.filter((f) => {
    const key = `${f.screen}|${f.rule}|${f.targets.join(',')}`
    if (reported.has(key)) return false
    reported.add(key)
    return true
  })
  if (fresh.length > 0) {
    console.warn(`axe (collecting; ZANVIK_AXE=strict fails on these):\n${describeFindings(fresh)}`)
    const file = process.env.ZANVIK_AXE_REPORT
    if (file) appendFileSync(file, fresh.map((f) => JSON.stringify(f)).join('\n') + '\n')
  }
  return findings
}
