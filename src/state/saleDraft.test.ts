/*
 * Checks how a sale and a booking pass from page to page, by putting values into storage and
 * reading them back through a draft. The early cases share the module's one draft; the tab cases
 * build drafts with createSaleDraft, giving each tab an id and a store of its own while db stays
 * common to them. A tab reads db while the mark saleDraftTab is its own or absent, and its own
 * copy otherwise, so the order of calls between tabs decides each result. The afterPaid cases
 * touch no storage and use a recording store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CardOrderLine, Customer, OrderLine, OrderParams, UserData } from '@/api/types'
import { keyValueStore, storage } from '@/platform/storage'
import { db } from '@/state/db'
import { afterPaid, createSaleDraft, SALE_DRAFT_KEYS, useSaleDraft } from './saleDraft'

const draft = useSaleDraft()

const member: Customer = { id: 7, custom_name: '郭晓婷', custom_mobile: '13800001111' }
const other: Customer = { id: 3, custom_name: '王芳' }
const line = { id: 1, name: '补水保湿护理', type: 'project', real_price: 988 } as unknown as OrderLine
const card = { id: 5, name: '年卡', type: 'card', real_price: 3000 } as unknown as CardOrderLine
const order = { openType: 'openOrder', real_amount: '988.00', buy_projects: [] } as unknown as OrderParams

/** What a sale left when the app was killed on the editor's second tab, after a payment. */
function leftOver() {
  // Written through db and not through a draft, so no saleDraftTab mark is set and the sale
  // belongs to no tab.
  db.set('checkedCustomer', other)
  db.set('checkedGoods', [line, line, line])
  db.set('checkedCards', [card])
  db.set('consumptionTabIndex', 1)
  // Were this mark to survive startOrder, the editor would empty itself in the middle of the new
  // order.
  db.set('clearAll', true)
  db.set('orderParams', order)
}

beforeEach(() => storage.clear())

describe('a new order', () => {
  it.each<[string, Customer | null]>([
    ["a member's", member],
    ["a walk-in guest's", null],
  ])('%s starts with no line, tab or customer of an earlier sale', (_n, customer) => {
    leftOver()
    draft.startOrder(customer)
    expect({
      customer: draft.customer(),
      goods: draft.goods(),
      cards: draft.cards(),
      tab: draft.tab(),
      emptied: draft.takeClearAll(),
    }).toEqual({ customer, goods: [], cards: [], tab: 0, emptied: false })
  })

  it('the picker appends to what the editor holds, so a return finds every line', () => {
    draft.startOrder(member)
    draft.addGoods(line)
    // saveGoods replaces the whole list, so the lines already held are spread in first; addGoods
    // does that reading itself. The ids go from 1 to 1, 2 and then 1, 2, 3.
    draft.saveGoods([...draft.goods(), { ...line, id: 2 }])
    draft.addGoods({ ...line, id: 3 })
    draft.addCard(card)
    expect(draft.goods().map((l) => l.id)).toEqual([1, 2, 3])
    expect(draft.cards()).toEqual([card])
  })
})

describe('what storage holds is read safely', () => {
  // Each row puts a malformed value straight into storage. The tab '1' is a string and fails the
  // strict comparison with the number 1, giving 0; the customer in an array is an object to
  // typeof, so it takes the separate array check to refuse it.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['lines that are not a list read as none', () => storage.set('checkedGoods', { 0: line }), () => draft.goods(), []],
    [
      'and a line added then starts a list',
      () => storage.set('checkedCards', 'x'),
      () => (draft.addCard(card), draft.cards()),
      [card],
    ],
    ['a customer that is not a record is none', () => storage.set('checkedCustomer', [member]), () => draft.customer(), null],
    ['any tab but the second is the first', () => storage.set('consumptionTabIndex', '1'), () => draft.tab(), 0],
    ['an order that is not a record is none', () => storage.set('orderParams', 'x'), () => draft.order(), null],
  ])('%s', (_n, put, read, expected) => {
    put()
    expect(read()).toEqual(expected)
  })
})

describe('the mark that empties the editor', () => {
  it('is obeyed once', () => {
    draft.paid('vip')
    // The elements are evaluated left to right: the first call reads the mark and deletes it, so
    // the second finds none.
    expect([draft.takeClearAll(), draft.takeClearAll()]).toEqual([true, false])
  })
})

describe('the editor closing', () => {
  it("takes its lines, tab and customer, and leaves payment's order", () => {
    leftOver()
    draft.closeEditor()
    expect([draft.customer(), draft.goods(), draft.cards(), draft.tab(), draft.order()]).toEqual([null, [], [], 0, order])
  })
})

describe('clear', () => {
  it('deletes every key of the sale and the booking, and nothing else', () => {
    leftOver()
    db.set('token', 't')
    // This key and the token lie outside SALE_DRAFT_KEYS, so clear must leave them.
    db.set('reloadYuyue', true)
    db.set('settings', { tel: '400' })
    draft.clear()
    expect(SALE_DRAFT_KEYS.map((k) => storage.get(k))).toEqual(SALE_DRAFT_KEYS.map(() => ''))
    expect([db.get('token'), db.get('reloadYuyue'), db.get('settings')]).toEqual(['t', true, { tel: '400' }])
  })
})

describe('afterPaid', () => {
  const store = () => {
    const set: Record<string, unknown> = {}
    const del: string[] = []
    return { set: (k: string, v: unknown) => (set[k] = v), del: (k: string) => del.push(k), sets: set, dels: del }
  }

  it('clears the order and tells the editor to empty itself after an order', () => {
    const s = store()
    afterPaid('guest', s)
    expect(s.sets).toEqual({ clearAll: true })
    // Sorted because the order of deletion is no part of the rule. checkedCustomer is absent: the
    // customer outlasts the payment, for the booking of a next visit.
    expect(s.dels.sort()).toEqual(['checkedCards', 'checkedGoods', 'consumptionTabIndex', 'orderParams'])
  })

  it("leaves the editor's lines alone after a recharge", () => {
    const s = store()
    afterPaid('recharge', s)
    expect(s.sets).toEqual({})
    expect(s.dels).toEqual(['orderParams'])
  })
})

// Browser tabs share storage; each tab's sale is its own.
describe('two tabs of one session', () => {
  // The tab object is made once, outside the returned function, so drafts built from the same
  // tabOf share one id and one copy, as a page does before and after a reload.
  const tabOf = (id: string) => {
    const own = { id, storage: keyValueStore(() => null) }
    return () => own
  }
  const song: Customer = { id: 22, custom_name: '宋雨欣' }
  const extra = { ...line, id: 2, name: '深层清洁' } as OrderLine

  it("another tab's new order replaces nothing of this tab's: it says so once and goes on with its lines", () => {
    const a = createSaleDraft(tabOf('A'))
    const b = createSaleDraft(tabOf('B'))
    a.startOrder(member)
    a.addGoods(line)
    // Moves the mark from A to B and drops A's lines from db. A's copy still has them, since each
    // earlier write went to both places.
    b.startOrder(song)
    expect([b.customer(), b.goods()]).toEqual([song, []])

    // The first call finds mark B, not yet told, and a customer in A's copy; it notes B, so the
    // second call is silent.
    expect([a.takeReplaced(), a.takeReplaced()]).toEqual([true, false])
    a.addGoods(extra)
    a.saveTab(1)
    expect([a.customer(), a.goods(), a.tab()]).toEqual([member, [line, extra], 1])
    a.saveOrder(order)
    a.paid('vip')
    expect([a.order(), a.goods(), a.takeClearAll()]).toEqual([null, [], true])

    // Tab B's order in storage, untouched by all of it.
    expect([db.get('checkedCustomer'), db.get('checkedGoods'), db.get('clearAll'), db.get('consumptionTabIndex')]).toEqual([
      song,
      '',
      '',
      '',
    ])
    expect([b.customer(), b.goods(), b.tab(), b.takeClearAll(), b.takeReplaced()]).toEqual([song, [], 0, false, false])
  })

  it("a reload keeps the tab's own sale, in storage or, once replaced, in the tab's copy", () => {
    const tabA = tabOf('A')
    createSaleDraft(tabA).startOrder(member)
    createSaleDraft(tabA).addGoods(line)
    expect(createSaleDraft(tabA).goods()).toEqual([line])
    createSaleDraft(tabOf('B')).startOrder(song)
    // A new draft has no memory of what was told, so the replacement is announced again after a
    // reload.
    const reloaded = createSaleDraft(tabA)
    expect([reloaded.takeReplaced(), reloaded.customer(), reloaded.goods()]).toEqual([true, member, [line]])
  })

  it("a tab without a sale of its own neither tells of one nor touches the other tab's", () => {
    const a = createSaleDraft(tabOf('A'))
    const fresh = createSaleDraft(tabOf('C'))
    a.startOrder(member)
    a.addGoods(line)
    // A booking in the fresh tab: its customer is its own.
    fresh.dropCustomer()
    // The mark in db is A's, so this customer goes to C's copy alone.
    fresh.handCustomer(other)
    // C's copy has a customer but no mark of its own, as C never held storage; hence nothing
    // counts as replaced.
    expect([fresh.takeReplaced(), fresh.customer()]).toEqual([false, other])
    expect([a.takeReplaced(), a.customer(), a.goods(), db.get('checkedCustomer')]).toEqual([false, member, [line], member])
    // Its new order starts empty, and is then the one in storage.
    fresh.startOrder(null)
    expect([fresh.customer(), fresh.goods(), db.get('checkedGoods')]).toEqual([null, [], ''])
    expect(a.takeReplaced()).toBe(true)
  })

  it('a sale left by no tab (an earlier version) is taken by the first tab that writes, with what it holds', () => {
    leftOver()
    const a = createSaleDraft(tabOf('A'))
    // The first write copies the unclaimed keys into A's copy before marking them as A's. The
    // three lines left over plus this one make four, and they outlast B's new order.
    a.addGoods(line)
    createSaleDraft(tabOf('B')).startOrder(song)
    expect([a.customer(), a.goods(), a.cards(), a.order()]).toEqual([other, [line, line, line, line], [card], order])
  })

  it("a sign-out, or another tab's move to another store, leaves nothing of the tab's copy", () => {
    const tabA = tabOf('A')
    const a = createSaleDraft(tabA)
    a.startOrder(member)
    createSaleDraft(tabOf('B')).startOrder(song)
    const session = (store: number) => ({ token: 't', user: { id: 1 }, store: { id: store } }) as unknown as UserData
    a.followed(session(1), session(1))
    expect(a.customer()).toEqual(member)
    // Another store means another owner, so A's copy goes along with its mark, and takeReplaced
    // has nothing to tell.
    a.followed(session(1), session(2))
    expect([a.customer(), a.takeReplaced()]).toEqual([null, false])
    // Fills A's copy again, so that the check below shows clear emptying the tab's store as well
    // as db.
    a.startOrder(member)
    a.clear()
    expect(SALE_DRAFT_KEYS.map((k) => tabA().storage.get(k))).toEqual(SALE_DRAFT_KEYS.map(() => ''))
  })

  it('in the phone app, with no tabs, every page works on storage alone', () => {
    const one = createSaleDraft(() => null)
    const two = createSaleDraft(() => null)
    one.startOrder(member)
    two.addGoods(line)
    expect([one.goods(), one.takeReplaced(), db.get('saleDraftTab')]).toEqual([[line], false, ''])
    // Without tabs there is no copy to fall back on: the new order replaces the sale for both
    // drafts.
    two.startOrder(other)
    expect([one.customer(), one.goods()]).toEqual([other, []])
  })
})
