/*
 * Exercises the rules of the commission tree and its amounts as plain functions over hand-made
 * nodes. Links are resolved from child_id first, then tabs, blocks and rows are built on top of
 * them, and the edit, snapshot and restore cases work on those same records. The save cases use a
 * fake client to check the order of requests and that a bad block sends none. Members are matched
 * by id against a worker list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CommissionNode } from '@/api/types'
import {
  applyType,
  BlockRefused,
  childIds,
  childrenOf,
  FIXED_RULE,
  isChanged,
  memberWarning,
  membersOf,
  nodesOfTab,
  optionOfType,
  PERCENT_RULE,
  readAmount,
  renameCardNode,
  restore,
  rowName,
  savePlans,
  shownChildren,
  snapshot,
  tabsOfKind,
  topNodes,
  TYPE_OPTIONS,
  type NodeAmount,
} from './planRules'

/**
 * The extra fields are spread last, so they override the default percentage of 0.
 */
const node = (id: number | string, name: string, more: Partial<CommissionNode> = {}): CommissionNode => ({
  id,
  name,
  commission_type: 'proportion',
  commission_amount: 0,
  ...more,
})

describe('child_id', () => {
  const data = [node(1, 'A'), node(2, 'B'), node(3, 'C')]
  it.each([
    ['[3,1]', ['3', '1'], ['A', 'C']],
    ['["3",1]', ['3', '1'], ['A', 'C']],
    [null, [], []],
    [undefined, [], []],
    ['', [], []],
    ['[', [], []],
    ['{}', [], []],
    ['3', [], []],
    ['[null,{"id":2},2]', ['2'], ['B']],
  ])('%j names %j; the children stand in array order', (childId, ids, names) => {
    // The two checks differ on purpose: for '[3,1]' the ids keep the order of the text, 3 then 1,
    // while the children come out as A, C because the data array is filtered. Broken JSON, an
    // object or a bare number means no children, and inside an array only texts and numbers count
    // as ids.
    expect(childIds(childId)).toEqual(ids)
    expect(childrenOf(node(9, 'P', { child_id: childId as string }), data).map((n) => n.name)).toEqual(names)
  })

  it('takes a text id and a number id for the same node', () => {
    // Ids are compared as text, so it doesn't matter on which side the number stands.
    expect(childrenOf(node(9, 'P', { child_id: '["1"]' }), [node(1, 'A')]).map((n) => n.name)).toEqual(['A'])
    expect(childrenOf(node(9, 'P', { child_id: '[1]' }), [node('1', 'A')]).map((n) => n.name)).toEqual(['A'])
  })
})

describe('the tree of a card plan', () => {
  // As the server sends it: flat, the top nodes, their blocks, and the rows of the blocks, with one
  // child_id listed out of array order.
  const fixture = (): CommissionNode[] => [
    node(10, '会员卡', { path_type: 'card:card_category', plan_type: 'card', child_id: '[21,20]' }),
    node(11, '次卡', { path_type: 'card:card_category', plan_type: 'card', child_id: '[]' }),
    node(20, '手工提成', { path_type: 'card:craft', plan_type: 'craft', child_id: '[30,31,32,33]', commission_type: 'fixed' }),
    node(21, '销售提成', { path_type: 'card:sale', plan_type: 'sale', child_id: null }),
    node(30, '散客提成', { plan_type: 'guest', commission_type: 'fixed', commission_amount: 5 }),
    node(31, '会员提成', { plan_type: 'member', commission_type: 'fixed', commission_amount: 6 }),
    node(32, '售卡提成', { plan_type: 'card_sale', commission_type: 'fixed', commission_amount: 7 }),
    node(33, '耗卡提成', { plan_type: 'card_burn', commission_type: 'fixed', commission_amount: 8 }),
    node(40, '其他类', { path_type: 'project:project_category', plan_type: 'project' }),
  ]

  it('shows the card plan\'s tabs, "会员卡" as "充值卡", blocks in array order, rows without the burn', () => {
    const data = fixture()
    // The rename writes into the records, so the tabs picked afterwards from the same array
    // already carry the new name.
    data.forEach(renameCardNode)
    const tabs = topNodes(data, 'card')
    expect(tabs.map((t) => t.name)).toEqual(['充值卡', '次卡'])
    const blocks = childrenOf(tabs[0], data)
    expect(blocks.map((b) => b.name)).toEqual(['手工提成', '销售提成'])
    // The block's child_id also names 33, but that node is the burn and is filtered out. The three
    // others lose their suffix through the name table, and a name not in that table passes
    // unchanged.
    expect(shownChildren(blocks[0], data).map((c) => rowName(c.name))).toEqual(['散客', '会员', '售卡'])
    expect(shownChildren(blocks[1], data)).toEqual([])
    expect(topNodes(data, undefined)).toEqual([])
    expect(rowName('其他')).toBe('其他')
  })

  it('renames only the card plan\'s "会员卡" top node', () => {
    // Both conditions must hold: the card's path type and the exact name. Each of these two nodes
    // meets only one.
    expect(renameCardNode(node(1, '会员卡', { path_type: 'project:project_category' })).name).toBe('会员卡')
    expect(renameCardNode(node(1, '会员卡提成', { path_type: 'card:card_category' })).name).toBe('会员卡提成')
  })

  it('turns the node and its shown rows to the chosen type; the burn keeps its own', () => {
    const data = fixture()
    const me = data[2]
    // The rows are the same objects as in data, so the type change below reaches the list itself.
    const rows = shownChildren(me, data)
    expect(optionOfType(me.commission_type, TYPE_OPTIONS[0]).label).toBe('固定')
    applyType(me, rows, TYPE_OPTIONS[0])
    expect([me, ...rows].map((n) => n.commission_type)).toEqual(['proportion', 'proportion', 'proportion', 'proportion'])
    // data[7] is node 33, the burn. It isn't among the shown rows, so applyType never receives it.
    expect(data[7].commission_type).toBe('fixed')
    // An unknown type gives back the option passed in, here the second, rather than falling to the
    // first.
    expect(optionOfType('other', TYPE_OPTIONS[1])).toBe(TYPE_OPTIONS[1])
  })

  it('lists every block and row of a tab and tells an edit from what was saved', () => {
    const data = fixture()
    const tab = nodesOfTab(data[0], data)
    // Blocks come first, in array order, followed by the rows of each. Block 21 adds no rows, and
    // 33 is absent, so an edit to the burn wouldn't count as a change of the tab.
    expect(tab.map((n) => n.id)).toEqual([20, 21, 30, 31, 32])
    // The snapshot stores the type and amount by value, so the edits below can't alter it.
    const saved = snapshot(tab)
    expect(isChanged(tab, saved)).toBe(false)
    data[4].commission_amount = 9
    data[2].commission_type = 'proportion'
    expect(isChanged(tab, saved)).toBe(true)
    // Only the type and amount are written back, into the same records, which is why data shows
    // the old values again.
    restore(tab, saved)
    expect([data[2].commission_type, data[4].commission_amount]).toEqual(['fixed', 5])
    expect(isChanged(tab, saved)).toBe(false)
  })

  it("finds the category page's tabs by kind, as text", () => {
    const data = [
      node(1, 'A', { plan_type: 'project' }),
      node(2, 'a', { plan_type: 'craft' }),
      node(3, 'B', { plan_type: 'project' }),
    ]
    expect(tabsOfKind(data, 'project').map((n) => n.name)).toEqual(['A', 'B'])
    // A missing kind is compared as an empty text, which matches none of these nodes because each
    // has a plan_type.
    expect(tabsOfKind(data, undefined)).toEqual([])
  })
})

describe('amounts', () => {
  it.each([
    ['0', 0, 0],
    ['100', 100, 100],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['12.5', PERCENT_RULE, FIXED_RULE],
    ['101', PERCENT_RULE, 101],
    ['-1', PERCENT_RULE, FIXED_RULE],
    ['abc', PERCENT_RULE, FIXED_RULE],
    ['', PERCENT_RULE, FIXED_RULE],
    ['1e2', PERCENT_RULE, FIXED_RULE],
    ['99999999999999999999', PERCENT_RULE, FIXED_RULE],
    [null, PERCENT_RULE, FIXED_RULE],
    [12.5, PERCENT_RULE, FIXED_RULE],
    [30, 30, 30],
  ])('%j: proportion %j, fixed %j', (typed, proportion, fixed) => {
    // Turns a table cell into the expected result: a number stands for an accepted value, a text
    // for a refusal with that message.
    const as = (v: string | number) => (typeof v === 'number' ? { ok: true, value: v } : { ok: false, message: v })
    // Typed text must be digits with optional spaces around them, so '1e2' is refused although
    // Number would read it as 100. The twenty nines pass that check but exceed the safe integer
    // range and are refused there.
    expect(readAmount(typed, 'proportion')).toEqual(as(proportion))
    expect(readAmount(typed, 'fixed')).toEqual(as(fixed))
  })
})

describe('savePlans', () => {
  // A promise the test settles by hand. The executor runs at once, so both functions are assigned
  // before the return, which the exclamation marks tell the type checker.
  const deferred = () => {
    let resolve!: () => void
    let reject!: (e: Error) => void
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  // The second row holds its amount as text, so the save has something to convert.
  const block = () => {
    const me = node(20, '手工提成', { commission_type: 'proportion', commission_amount: 0 })
    const rows = [node(30, '散客提成', { commission_amount: 12 }), node(31, '会员提成', { commission_amount: '15' })]
    return { me, rows }
  }

  it('sends the node first and its rows together once the node is saved', async () => {
    const sent: NodeAmount[] = []
    const waits = new Map<string, ReturnType<typeof deferred>>()
    const client = {
      updatePlanCommision: vi.fn((r: NodeAmount) => {
        sent.push(r)
        const d = deferred()
        // Each request stays pending under its id, which lets the test finish the node and the
        // rows one by one.
        waits.set(String(r.id), d)
        return d.promise
      }),
    }
    const { me, rows } = block()
    const saving = savePlans(client, me, rows)
    // Gives rows sent too early a chance to show up; only the node may have gone out while its
    // request is pending.
    await Promise.resolve()
    expect(sent.map((r) => r.id)).toEqual([20])
    waits.get('20')!.resolve()
    // The rows go out in a later microtask, after the awaited node request resolves, so the check
    // is repeated until they appear.
    await vi.waitFor(() => expect(sent.map((r) => r.id)).toEqual([20, 30, 31]))
    // The amount was the text '15' and must leave as a number.
    expect(sent[2]).toEqual({ id: 31, commission_type: 'proportion', commission_amount: 15 })
    let done = false
    void saving.then(() => (done = true))
    waits.get('30')!.resolve()
    await Promise.resolve()
    // Row 31 is still pending, so the save must not count as finished after row 30 alone.
    expect(done).toBe(false)
    waits.get('31')!.resolve()
    await saving
  })

  it('sends no row when the node fails, and rejects', async () => {
    const client = { updatePlanCommision: vi.fn().mockRejectedValueOnce(new Error('refused')) }
    const { me, rows } = block()
    await expect(savePlans(client, me, rows)).rejects.toThrow('refused')
    // One call means the node's failure stopped the save before either row was sent.
    expect(client.updatePlanCommision).toHaveBeenCalledTimes(1)
  })

  it('rejects when a row fails', async () => {
    // The answers are used in call order: the node succeeds, the first row fails, the second
    // succeeds. Both rows have been sent by then, so a rejected save can leave part of the block
    // stored.
    const client = {
      updatePlanCommision: vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('no')).mockResolvedValue({}),
    }
    const { me, rows } = block()
    await expect(savePlans(client, me, rows)).rejects.toThrow('no')
  })

  it('sends one request for a node without rows', async () => {
    const client = { updatePlanCommision: vi.fn().mockResolvedValue({}) }
    await savePlans(client, node(20, '手工提成'), [])
    expect(client.updatePlanCommision).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a percentage above 100', { commission_amount: 150 }, PERCENT_RULE],
    ['a missing amount', { commission_amount: null as unknown as number }, PERCENT_RULE],
    ['an unknown type', { commission_type: 'other' }, '请选择提成方式'],
  ])('sends nothing for a block with %s', async (_what, bad, message) => {
    const client = { updatePlanCommision: vi.fn().mockResolvedValue({}) }
    const { me, rows } = block()
    // The fault is put in the last row, so the test passes only if the whole block is checked
    // before the node is sent. The rows are percentages, which makes 150 too high.
    Object.assign(rows[1], bad)
    const saving = savePlans(client, me, rows)
    // The same promise is checked twice, for the error class and for its message, so the save
    // itself runs only once.
    await expect(saving).rejects.toThrow(BlockRefused)
    await expect(saving).rejects.toThrow(message)
    expect(client.updatePlanCommision).not.toHaveBeenCalled()
  })
})

describe('members', () => {
  // Ids mix numbers and text, and a name can be missing in two ways: an empty text or no user at
  // all.
  const workers = [
    { id: 1, user: { name: '林婉清' } },
    { id: 2, user: { name: '' } },
    { id: '3', user: { name: '陈思雨' } },
    { id: 4, user: null },
  ]

  it('keeps the order of the worker list and names a worker without a name', () => {
    // The picked ids say only who belongs; the order is that of the workers. Id 99 has no worker
    // and drops out, and '3' stays a text because the id is taken from the worker.
    expect(membersOf(['3', 1, 2, 99], workers)).toEqual([
      { worker_id: 1, worker_name: '林婉清' },
      { worker_id: 2, worker_name: '用户名异常' },
      { worker_id: '3', worker_name: '陈思雨' },
    ])
    expect(membersOf([], workers)).toEqual([])
  })

  it('names the workers the server left out, one a line', () => {
    // Here the order is that of the given ids, and none is dropped: 4 has no user and 99 no
    // worker, yet each gets a line with the substitute name.
    expect(memberWarning('已在其他方案', [3, 4, 99], workers)).toBe('已在其他方案\n陈思雨\n用户名异常\n用户名异常')
  })
})
