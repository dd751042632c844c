// @vitest-environment node
// What the worker picker and the item picker read: the store's staff page by page, and the
// catalogue lists searched by name.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'

/**
 * Reads lists from one sandbox the way two pickers do: pages of workers first, then whole
 * catalogue lists narrowed by a name. Each read goes through one helper that adds the session
 * token and unwraps rows and total, and the data is reset before every test. Expected names and
 * counts come from the seed, so changing the seed can break these tests.
 */
const { sb, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

let token = ''
beforeEach(async () => {
  await control('POST', 'reset')
  token = (await signIn()).token
})

/** The fields these tests read of workers, categories and projects. */
interface Row {
  id: number
  name?: string
  alias?: string
  status?: string
  store?: { id: number }
  position?: { name: string } | null
  use_time?: number
  price?: number
}
/**
 * A reply without rows reads as an empty list, so checks that hold for every row need a length
 * check beside them; total stays undefined in that case.
 */
const list = async (path: string, query: Record<string, string | number | boolean> = {}) => {
  const body = (await call('GET', path, { token, query: { noToken: 0, ...query } })).body
  return { items: (body?.data?.items ?? []) as Row[], total: body?.data?.totalItems as number }
}

describe("the store's workers", () => {
  it('run to more than one page of the worker list, with positions, some of them gone', async () => {
    const first = await list('merchant_app/workers', { page: 1, page_size: 10 })
    const second = await list('merchant_app/workers', { page: 2, page_size: 10 })
    expect(first.items).toHaveLength(10)
    expect(second.items.length).toBeGreaterThan(0)
    // This holds only while page 2 is the last page, which keeps the seeded staff between 11 and
    // 20.
    expect(first.total).toBe(10 + second.items.length)
    const all = [...first.items, ...second.items]
    expect(new Set(all.map((w) => w.id)).size).toBe(all.length)
    expect(all.every((w) => w.store?.id === 1 && typeof w.position?.name === 'string')).toBe(true)
    expect(all.filter((w) => w.status === 'leave').length).toBeGreaterThanOrEqual(2)

    // The picker's page: everyone at once, with the loading flag riding along.
    const picker = await list('merchant_app/workers', { page: 1, page_size: 100, loading: true })
    // Comparing ids in order shows that paging neither reorders nor drops anyone.
    expect(picker.items.map((w) => w.id)).toEqual(all.map((w) => w.id))
  })

  it('are filtered by name and status as the app sends them', async () => {
    // Part of a name is enough, and the match is checked against alias.
    expect((await list('merchant_app/workers', { name: '周雨' })).items.map((w) => w.alias)).toEqual(['周雨桐'])
    const gone = (await list('merchant_app/workers', { status: 'leave', page_size: 100 })).items
    expect(gone.length).toBeGreaterThanOrEqual(2)
    expect(gone.every((w) => w.status === 'leave')).toBe(true)
  })
})

describe('the catalogue lists of the item picker', () => {
  const query = { page: 1, page_size: 999, loading: true }

  it.each([
    ['merchant_app/project_classifys', '护理', ['面部护理', '眼部护理', '身体护理']],
    ['merchant_app/product_classifys', '面', ['面膜']],
  ])('%s: all, or searched by name', async (path, name, found) => {
    const all = (await list(path, query)).items
    // Were the full list no longer than the found one, the search below would prove nothing.
    expect(all.length).toBeGreaterThan(found.length)
    expect(all.every((c) => c.id !== undefined && typeof c.name === 'string')).toBe(true)
    expect((await list(path, { ...query, name })).items.map((c) => c.name)).toEqual(found)
  })

  it('projects searched by name, with minutes and price', async () => {
    const found = (await list('merchant_app/projects', { ...query, name: '清洁' })).items
    expect(found.map((p) => [p.name, p.use_time, p.price])).toEqual([
      ['深层清洁', 45, 268],
      ['小气泡清洁', 30, 168],
    ])
  })
})
