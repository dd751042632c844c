// Fails a browser test on any Content-Security-Policy violation of the page or of a frame in it:
// a blocked script, style, picture, request or frame is a page that does not work as it should.
// `failOnPolicyViolations(test)` at the top of a spec watches every test of the file.
import { expect, type Page, type TestType } from '@playwright/test'

export interface PolicyViolation {
  /** The document that broke its policy. */
  page: string
  directive: string
  blocked: string
  source: string
  line: number
  sample: string
}

const BINDING = '__orvPolicyViolation'

/** Starts collecting the page's violations (before its first navigation); returns the list. */
export async function watchPolicy(page: Page): Promise<PolicyViolation[]> {
  const seen: PolicyViolation[] = []
  await page.exposeBinding(BINDING, (_source, v: PolicyViolation) => void seen.push(v))
  await page.addInitScript((binding) => {
    addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, (v: unknown) => void>)[binding]
        report?.({
          page: location.href,
          directive: e.effectiveDirective,
          blocked: e.blockedURI,
          source: e.sourceFile,
          line: e.lineNumber,
          sample: e.sample,
        })
      },
      true,
    )
  }, BINDING)
  return seen
}

/** Every test of the file: violations collected from its start, none allowed at its end. */
export function failOnPolicyViolations(test: TestType<{ page: Page }, object>) {
  const seen = new WeakMap<Page, PolicyViolation[]>()
  test.beforeEach(async ({ page }) => {
    seen.set(page, await watchPolicy(page))
  })
  test.afterEach(async ({ page }) => {
    expect(seen.get(page), 'Content-Security-Policy violations').toEqual([])
  })
}
