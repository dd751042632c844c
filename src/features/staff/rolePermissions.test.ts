/*
 * Checks the role editor's permission rules on small catalogues: toggling an item, reading held
 * ids, copying the catalogue, and the two conditions on saving or changing a role. Ids come as
 * numbers and as text throughout, because the functions compare them as text.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionGroup } from '@/api/types'
import { catalogueCopy, holds, holdsAny, mayChangeRole, toggle } from './rolePermissions'

/**
 * Item 103 has a text id among number ids, and one group is empty, so id matching and the walk
 * over the groups both meet their edge cases.
 */
const catalogue: PermissionGroup[] = [
  {
    group_name: '客户管理',
    items: [
      { id: 101, name: '顾客详细' },
      { id: 102, name: '客户开户' },
    ],
  },
  { group_name: '空组', items: [] },
  {
    group_name: '员工管理',
    items: [
      { id: '103', name: '员工列表' },
      { id: 104, name: '编辑员工' },
    ],
  },
]

describe('toggling a permission', () => {
  // Each row gives the held ids, the tapped id and the ids wanted. With [999, 104, '998'] held and
  // 101 tapped, the catalogue walk yields 101 and 104, then the unknown ids follow in the order
  // held: [101, 104, 999, '998'].
  it.each([
    ['adds one, in catalogue order', [104], 101, [101, 104]],
    ['takes one off', [101, 104], 104, [101]],
    ['takes a text id for a number id', ['101', 104], 101, [104]],
    ['gives the id as the catalogue has it', [], '104', [104]],
    ['gives a text id of the catalogue as text', [], 103, ['103']],
    ['keeps ids the catalogue lacks, after the known ones', [999, 104, '998'], 101, [101, 104, 999, '998']],
    ['keeps an unknown id when all known ones go off', [999, 101], 101, [999]],
    ['gives [] when the last one goes off', [102], 102, []],
    ['starts from a role with no ids', undefined, 102, [102]],
    ['drops a duplicate', [101, '101'], 102, [101, 102]],
  ])('%s', (_what, held, id, want) => {
    expect(toggle(catalogue, held as never, id)).toEqual(want)
  })

  it('reads held ids as text', () => {
    expect(holds([101, '103'], '101')).toBe(true)
    expect(holds(['103'], 103)).toBe(true)
    expect(holds(undefined, 103)).toBe(false)
  })

  it('copies the catalogue deeply', () => {
    const copy = catalogueCopy(catalogue)
    // Changes a nested field and a nested list, since a copy of the outer array alone would still
    // share both with the catalogue.
    copy[0].items[0].name = 'x'
    copy[0].items.push({ id: 1, name: 'y' })
    expect(catalogue[0].items).toEqual([
      { id: 101, name: '顾客详细' },
      { id: 102, name: '客户开户' },
    ])
    expect(catalogueCopy(null)).toEqual([])
  })
})

describe('what a role save may be', () => {
  it.each([
    ['one item', [104], true],
    ['an item given as text', ['103'], true],
    ['nothing', [], false],
    ['no ids at all', undefined, false],
    ['only ids the catalogue lacks', [999, '998'], false],
  ])('a role holding %s holds something: %s', (_what, held, want) => {
    expect(holdsAny(catalogue, held as never)).toBe(want)
  })

  const pages: PermissionGroup[] = [
    {
      group_name: '客户管理',
      items: [
        { id: 101, name: '顾客详细', endpoint: '/pages/customer/detail' },
        { id: 102, name: '数据统计', endpoint: '/pages/statistics/index' },
      ],
    },
  ]
  const mine = (page: string) => page === '/pages/customer/detail'
  // The owner's row holds just 101, a page she may open, so its false comes from the "statistics"
  // key. Id 999 matches no item here and therefore blocks nothing.
  it.each([
    ['a role within her pages', { app_permission_ids: [101, 999] }, true],
    ['a role holding a page she may not open', { app_permission_ids: [101, '102'] }, false],
    ["the owner's role", { permission_key_arr: ['statistics'], app_permission_ids: [101] }, false],
    ['a role holding nothing of the catalogue', { app_permission_ids: [999] }, true],
  ])('the session may change %s: %s', (_what, role, want) => {
    expect(mayChangeRole(role, pages, mine)).toBe(want)
  })
})
