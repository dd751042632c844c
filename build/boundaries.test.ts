// @vitest-environment node
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The working directory is the project root, one step above build/, so the project's configuration
 * is found and the cases can name files as src/...
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/** The boundary errors ESLint reports for one import line placed in `file`. */
async function refusals(file: string, spec: string): Promise<string[]> {
  // Only the specifier is judged, so x need not exist in the module it names.
  const code = `import { x } from '${spec}'\nexport const y = x\n`
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n` : code
  // The text comes from memory and filePath picks the configuration blocks that apply to it, so
  // the file on disk plays no part in the verdict.
  const [result] = await eslint.lintText(text, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the house keeps its floors', () => {
  // ESLint reads the project's configuration once, before the first case (slow on a busy machine).
  beforeAll(() => refusals('src/main.ts', '@/platform/ui'), 60_000)

  it.each([
    ['src/platform/storage.ts', '@/state'],
    ['src/platform/shell/stack.ts', '@/composables/nav'],
    ['src/api/service.ts', '@/state/db'],
    ['src/api/groups/user.ts', '@/composables/nav'],
    ['src/shared/money.ts', '@/state'],
    ['src/state/index.ts', '@/features/sale/payment'],
    ['src/state/index.ts', '@/composables/nav'],
    ['src/composables/listPage.ts', '@/components/common/orv-loadmore/orv-loadmore.vue'],
    ['src/composables/nav.ts', '@/pages/home.vue'],
    ['src/components/common/orv-pop.vue', '@/features/sale'],
    ['src/components/common/orv-pop.vue', '@/features/sale/payment'],
    ['src/features/sale/order-line.vue', '@/features/customer/customerDetail'],
    ['src/features/customer/customerNav.ts', '@/features/sale/payment'],
    ['src/features/sale/orders.ts', '@/pages/consumption/index.vue'],
    ['src/features/home/homePanes.ts', '@/session'],
    ['src/features/stock/stock.ts', '../../composables/nav'],
    // The same crossings written as a path relative to the module: one step up leaves its floor.
    ['src/features/sale/order-line.vue', '../customer/customerDetail'],
    ['src/features/sale/orders.ts', '../customer'],
    ['src/state/index.ts', '../composables/nav'],
    ['src/api/service.ts', '../state/db'],
    ['src/platform/storage.ts', '../state'],
    ['src/platform/storage.ts', '..'],
  ])('%s may not import %s', async (file, spec) => {
    // A specifier here starts with '@/' or with '..', so it meets the floor's group or its regex,
    // not both: one message.
    expect(await refusals(file, spec)).toHaveLength(1)
  })

  it.each([
    ['src/platform/native/adapters.ts', '@/manifest'],
    ['src/platform/native/adapters.ts', '../badge'],
    ['src/api/service.ts', '@/platform/http'],
    ['src/api/service.ts', '@/config'],
    ['src/state/index.ts', '@/api'],
    ['src/composables/nav.ts', '@/state'],
    ['src/components/common/orv-head.vue', '@/composables/nav'],
    ['src/features/customer/customerNav.ts', '@/features/appointment'],
    ['src/features/sale/orders.ts', '@/features/sale/payment'],
    ['src/features/sale/orders.ts', './payment'],
    ['src/components/common/orv-filter/orv-filter.vue', '../orv-pop.vue'],
    ['src/features/sale/orders.ts', '@/components/common/orv-filter/filter-options'],
    ['src/pages/home.vue', '@/features/home/homePanes'],
    ['src/features/sale/payment.test.ts', '@/pages/consumption/pay.vue'],
  ])('%s may import %s', async (file, spec) => {
    expect(await refusals(file, spec)).toEqual([])
  })
})
