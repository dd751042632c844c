import { existsSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { FIXED_COLOURS, FIXED_GREY_TEXTS, tappableProblem, tappables } from './support/a11y'
import { ROUTES, SETTLE_MS, expectShown, loadingIndicators } from './support/faults'
import { caseFor } from './support/route-cases'
import { resetSandbox, signInAs } from './support/sandbox'

// Every route at 390×844 as the owner, with its data loaded: axe finds no critical or serious
// violation (text contrast aside where the design fixes the colours), and every tappable element
// has a role, a name and a target of 44×44 px or an exemption with its reason (support/a11y.ts).
test.describe.configure({ mode: 'parallel' })

interface AxeNode {
  target: unknown[]
  html: string
  any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>
}

/** A contrast finding the design fixes: its colour is one of the fixed ones. */
function fixedContrast(node: AxeNode): boolean {
  const data = node.any.find((a) => a.data?.fgColor)?.data
  const fg = data?.fgColor?.toLowerCase() ?? ''
  if (FIXED_COLOURS[fg]) return true
  if (fg === '#999999') {
    const text = node.html.replace(/<[^>]+>/g, '').trim()
    return FIXED_GREY_TEXTS.has(text)
  }
  return false
}

for (const route of ROUTES) {
  test(`${route.path} · accessibility`, async ({ page }) => {
    const c = caseFor(route.path, 'owner')
    expect(c, `${route.path} has no entry in e2e/support/route-cases.ts`).toBeDefined()
    test.skip(!existsSync(new URL(`../src${route.path}.vue`, import.meta.url)), 'the page is not built yet')
    await resetSandbox()
    await signInAs(page, 'owner', c!.storeIndex ?? 0)
    if (c!.handover) {
      await page.addInitScript((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`orv:${k}`, JSON.stringify(v))
      }, c!.handover)
    }
    const q = Object.entries(c!.query ?? {})
    await page.goto(
      `/#${route.path}${q.length ? '?' + q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') : ''}`,
    )
    await expectShown(page, c!.shows, SETTLE_MS, 'the page does not show its data')
    await expect(loadingIndicators(page)).toHaveCount(0, { timeout: SETTLE_MS })
    // Toasts come and go; they are checked where they stay.
    await page.waitForTimeout(300)

    const axe = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze()
    const problems: string[] = []
    const exempted: string[] = []
    for (const v of axe.violations) {
      if (v.impact !== 'critical' && v.impact !== 'serious') continue
      for (const node of v.nodes as unknown as AxeNode[]) {
        const where = `${node.target.join(' ')}: ${node.html.slice(0, 90)}`
        if (v.id === 'color-contrast' && fixedContrast(node)) exempted.push(`${v.id} ${where}`)
        else problems.push(`${v.id} (${v.impact}) ${where}`)
      }
    }
    for (const t of await tappables(page)) {
      const problem = tappableProblem(t)
      if (problem) problems.push(`tap target ${t.what}: ${problem}`)
      else if (t.exempt) exempted.push(`tap target ${t.what} ${t.width}×${t.height}: ${t.exempt}`)
    }
    if (exempted.length) test.info().annotations.push({ type: 'a11y-exempt', description: exempted.join('\n') })
    expect(problems.join('\n'), 'accessibility problems').toBe('')
  })
}
