import { existsSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, animationsDone } from './support/test'
import { FIXED_COLOURS, FIXED_GREY_TEXTS, FIXED_PAIRS, tappableProblem, tappables } from './support/a11y'
import { ROUTES, SETTLE_MS, expectShown, loadingIndicators, openRoute } from './support/faults'
import { caseFor } from './support/route-cases'
import { resetSandbox } from './support/sandbox'

// Every route at 390×844 as the owner, with its data loaded: axe finds no critical or serious
// violation (text contrast aside where the design fixes the colours), and every tappable element
// has a role, a name and a target of 44×44 px or an exemption with its reason (support/a11y.ts).
test.describe.configure({ mode: 'parallel' })

interface AxeNode {
  target: unknown[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>
}

/** Why the design keeps a contrast finding (its colours are fixed ones), or ''. */
function fixedContrast(node: AxeNode): string {
  const data = node.any.find((a) => a.data?.fgColor)?.data
  const fg = data?.fgColor?.toLowerCase() ?? ''
  const bg = data?.bgColor?.toLowerCase() ?? ''
  const pair = FIXED_PAIRS.find((p) => p.fg === fg && p.bg === bg)
  if (pair) return pair.reason
  if (FIXED_COLOURS[fg]) return `${fg}: ${FIXED_COLOURS[fg]}`
  const text = node.html.replace(/<[^>]+>/g, '').replace(/\s+/g, '')
  if (fg === '#999999' && FIXED_GREY_TEXTS.has(text)) return `#999999: the dictionaries' grey of "${text}"`
  return ''
}

/** The colours a contrast finding measured, to name it. */
function contrastOf(node: AxeNode): string {
  const d = node.any.find((a) => a.data?.fgColor)?.data
  return d ? ` (${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}:1)` : ''
}

for (const route of ROUTES) {
  test(`${route.path} · accessibility`, async ({ page }) => {
    const c = caseFor(route.path, 'owner')
    expect(c, `${route.path} has no entry in e2e/support/route-cases.ts`).toBeDefined()
    // Every route has its page: one that has lost its file fails rather than drop out of the check.
    expect(existsSync(new URL(`../src${route.path}.vue`, import.meta.url)), `no page file for ${route.path}`).toBe(true)
    await resetSandbox()
    await openRoute(page, 'owner', route.path, c!)
    await expectShown(page, c!.shows, SETTLE_MS, 'the page does not show its data')
    await expect(loadingIndicators(page)).toHaveCount(0, { timeout: SETTLE_MS })
    // Toasts come and go; they are checked where they stay.
    await animationsDone(page)

    // A framed page (the map service's picker, a web page) is another site's, not the app's.
    const axe = await new AxeBuilder({ page })
      .exclude('iframe')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze()
    const problems: string[] = []
    const exempted: string[] = []
    for (const v of axe.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue
      for (const node of v.nodes as unknown as AxeNode[]) {
        const where = `${node.target.join(' ')}: ${node.html.slice(0, 90)}`
        const kept = v.id === 'color-contrast' ? fixedContrast(node) : ''
        if (kept) exempted.push(`contrast kept: ${kept}`)
        else problems.push(`${v.id} (${v.impact}) ${where}${contrastOf(node)}`)
      }
    }
    for (const t of await tappables(page)) {
      const problem = tappableProblem(t)
      if (problem) problems.push(`tap target ${t.what}: ${problem}`)
      else if (t.exempt) exempted.push(`tap target kept: ${t.exempt}`)
    }
    for (const reason of new Set(exempted)) test.info().annotations.push({ type: 'a11y-exempt', description: reason })
    expect(problems.join('\n'), 'accessibility problems').toBe('')
  })
}
