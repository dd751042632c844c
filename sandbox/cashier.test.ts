// @vitest-environment node
// What the order editor and the goods picker read: which projects a customer can pay by
// deduction, what pays them, and the rule of a card service's nurses.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'

/**
 * One sandbox serves every test here, so what a test writes stays until the reset in `beforeEach`.
 */
const { sb, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

let token = ''
beforeEach(async () => {
  await control('POST', 'reset')
  // Signing in follows the reset, so the token belongs to the data the test is about to read.
  // `get` picks it up at call time.
  token = (await signIn()).token
})

// Reply records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
/**
 * Returns the whole envelope whatever its code. A refusal made by `fail` carries `data: null`, so
 * a test reading fields of `data` then breaks at that point.
 */
const get = async (path: string, query: Record<string, string | number> = {}) =>
  (await call('GET', path, { token, query: { noToken: 0, ...query } })).body as { code: number; message: string; data: Row }

// 郭晓婷 (18) holds two 补水护理10次卡 (project 1; one given), a 面部通卡 (projects 1, 2, 3), a
// 肩颈舒缓季卡 (projects 6, 7), and the projects 肩颈舒缓 (unlimited) and 深层清洁; 林小雨 (16)
// holds 背部SPA (project 7) and a stored-value card.
describe('deductions', () => {
  it('marks the projects a customer can pay by deduction, only for a customer', async () => {
    // Without an id the `custom_id` parameter is left out altogether rather than sent empty. The
    // page size of 20 exceeds the default of 10, so a marked project further down the list is not
    // cut off.
    const marked = async (custom_id?: number) =>
      (await get('merchant_app/projects', custom_id ? { page_size: 20, custom_id } : { page_size: 20 })).data.items
        .filter((p: Row) => p.canHaoKa)
        .map((p: Row) => p.id)
    // Project 1 is paid by several cards but is listed once.
    expect(await marked(18)).toEqual([1, 2, 3, 6, 7])
    // The stored-value card marks nothing: only the held project 7 counts.
    expect(await marked(16)).toEqual([7])
    expect(await marked()).toEqual([])
  })

  it('offers only what pays the project, with the held projects of a card', async () => {
    const { data } = await get('merchant_app/get_can_use_projects', { custom_id: 18, project_id: 1, page_size: 100 })
    expect(data.customProjects).toEqual([])
    // 面部通卡 covers projects 1, 2 and 3 but shows only 1, the project asked about. The two cards of
    // the same name stay separate entries, told apart by `buy_type`.
    expect(data.customCards.map((c: Row) => [c.card_name, c.buy_type, c.customProjects.map((p: Row) => p.project_id)])).toEqual([
      ['补水护理10次卡', 'S2301', [1]],
      ['面部通卡', 'S2301', [1]],
      ['补水护理10次卡', 'S2303', [1]],
    ])
    const unlimited = (await get('merchant_app/get_can_use_projects', { custom_id: 18, project_id: 6 })).data
    // An unlimited holding carries -99 in both counts, so neither may be read as a quantity.
    expect(unlimited.customProjects).toMatchObject([{ project_name: '肩颈舒缓', total_count: -99, sy_count: -99 }])
    const held = (await get('merchant_app/get_can_use_projects', { custom_id: 16, project_id: 7 })).data
    expect(held.customProjects).toMatchObject([{ project_name: '背部SPA', total_count: 6, sy_count: 4 }])
    expect(held.customCards).toEqual([])
  })
})

describe('card services', () => {
  it('have ids of their own, told apart from the cards, kept by a save and given to new ones', async () => {
    const cards: Row[] = (await get('merchant_app/cards', { page_size: 20 })).data.items
    const ids = cards.flatMap((c) => c.cardServices.map((s: Row) => s.id))
    expect(ids.every((id) => typeof id === 'number' && id > 1000)).toBe(true)
    // Ids are compared across all the listed cards together, so two cards may not share a service
    // id either.
    expect(new Set(ids).size).toBe(ids.length)

    const card = cards.find((c) => c.id === 6)!
    // The new line brings no id, so the one checked below must come from the server.
    const added = { type: 'project', target_id: 4, target_name: '小气泡清洁', count: -99 }
    const saved = (
      await call('PUT', 'merchant_app/card_commons/6', { token, body: { ...card, card_services: [...card.cardServices, added] } })
    ).body as { data: Row }
    const savedIds = saved.data.cardServices.map((s: Row) => s.id)
    // Card 6 starts with three services. They must keep both ids and order, which leaves index 3
    // for the added one.
    expect(savedIds.slice(0, 3)).toEqual(card.cardServices.map((s: Row) => s.id))
    expect(savedIds[3]).toEqual(expect.any(Number))
    expect(ids).not.toContain(savedIds[3])
  })

  it("answer their nurses' rule from the card's kind", async () => {
    const card = (await get('merchant_app/cards/6')).data
    // The `id` sent is that of a card service, not of a card or a project.
    const rule = async (id: number, workerid: number) =>
      (await get('merchant_app/commission_plans/check', { id, type: 'card', job: 'craft', member: 'vip', workerid })).data
    expect(await rule(card.cardServices[0].id, 2)).toEqual({ commission_type: 'proportion', commission_amount: 3 })
    // Same service, other nurse: the answer depends on the worker too, and no rate is a plain 0
    // rather than an error.
    expect(await rule(card.cardServices[0].id, 3)).toEqual({ commission_type: 'proportion', commission_amount: 0 })
  })
})
