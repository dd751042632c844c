/*
 * Drives the picker's rules without mounting a view. A test seeds the page's entries if it needs
 * them, runs a load through begin and finish, then taps, counts or types on the row objects and
 * reads the outcome from the rows, the status or confirm(). Rows are live: a chosen row is the
 * same object in the choice map, so setting its discount directly changes what confirm() checks.
 * Seeding comes before the load, since marks are given while the reply is merged.
 */
import { describe, expect, it } from 'vitest'
import {
  discountProblem,
  ItemPicking,
  kindOf,
  MSG_DISCOUNT_EMPTY,
  MSG_DISCOUNT_RANGE,
  MSG_TOTAL_EMPTY,
  rightDiscountProblem,
  type ItemRecord,
} from './select-item-rules'

const projectCats: ItemRecord[] = [
  { id: 1, name: '面部护理' },
  { id: 2, name: '眼部护理' },
  { id: 3, name: '身体护理' },
]
/**
 * Ids 1 and 2 also occur among the project categories, so a key made of the id alone would mix the
 * two kinds.
 */
const productCats: ItemRecord[] = [
  { id: 1, name: '护肤品' },
  { id: 2, name: '面膜' },
]
const projects: ItemRecord[] = [
  { id: 1, name: '补水保湿护理', use_time: 60, price: 398 },
  { id: 2, name: '深层清洁', use_time: 45, price: 268 },
  { id: 6, name: '肩颈舒缓', use_time: 45, price: 228 },
]

/** A picker whose next load brings `records`. */
function loaded(p: ItemPicking, records: readonly ItemRecord[]) {
  // finish() returns false for an outdated ticket, so this expectation also proves that the rows
  // were replaced.
  expect(p.finish(p.begin(), records)).toBe(true)
  return p
}
const names = (p: ItemPicking) => p.rows.map((r) => `${r.name}${r.checked ? '✓' : ''}`)
const rowNamed = (p: ItemPicking, name: string) => p.rows.find((r) => r.name === name)!

describe('the mode', () => {
  it.each([
    ['vip', 0, 'discount'],
    ['vip', 'none', 'discount'],
    ['package', 'KXJCLX02', 'times'],
    ['package', 'KXJCLX04', 'general'],
    ['package', 'KXJCLX05', 'unlimited'],
    ['package', 4, 'single'],
    ['package', '4', 'single'],
    ['package', 0, 'times'],
  ] as const)('type %s with kind %j: %s', (type, times, kind) => {
    // Kind 4, as number or text, wins before the type is looked at; "none" turns into NaN and
    // falls through to the card type.
    expect(kindOf(type, times)).toBe(kind)
  })

  it('reads project categories, product categories or projects, with the search', () => {
    const vip = new ItemPicking('vip', 0)
    expect(vip.source()).toBe('projectClassifys')
    vip.selectTab(1)
    expect(vip.source()).toBe('productClassifys')
    const pack = new ItemPicking('package', 'KXJCLX02')
    expect(pack.source()).toBe('projects')
    // Outside the discount mode there are no tabs: the call changes nothing, and false means no
    // reload is needed.
    expect(pack.selectTab(1)).toBe(false)
    expect(pack.query()).toEqual({ page: 1, page_size: 999, loading: true })
    pack.name = '补水'
    expect(pack.query()).toEqual({ page: 1, page_size: 999, loading: true, name: '补水' })
  })
})

describe('discounts', () => {
  it.each([
    ['', MSG_DISCOUNT_EMPTY],
    ['  ', MSG_DISCOUNT_EMPTY],
    [undefined, MSG_DISCOUNT_EMPTY],
    ['0', MSG_DISCOUNT_RANGE],
    ['00', MSG_DISCOUNT_RANGE],
    ['11', MSG_DISCOUNT_RANGE],
    ['12', MSG_DISCOUNT_RANGE],
    ['-1', MSG_DISCOUNT_RANGE],
    ['a', MSG_DISCOUNT_RANGE],
    ['1', ''],
    ['9', ''],
    ['10', ''],
    ['09', ''],
    [8.5, ''],
    [10, ''],
  ])('%j: %j', (d, problem) => {
    expect(discountProblem(d)).toBe(problem)
  })

  it.each([
    ['', MSG_DISCOUNT_EMPTY],
    ['  ', MSG_DISCOUNT_EMPTY],
    [undefined, MSG_DISCOUNT_EMPTY],
    ['1', ''],
    ['8', ''],
    ['10', ''],
    ['09', ''],
    ['0', MSG_DISCOUNT_RANGE],
    ['11', MSG_DISCOUNT_RANGE],
    // Two characters that read as a number but are no whole discount.
    ['8.', MSG_DISCOUNT_RANGE],
    ['.5', MSG_DISCOUNT_RANGE],
    ['1.', MSG_DISCOUNT_RANGE],
    ['1e', MSG_DISCOUNT_RANGE],
    ['+9', MSG_DISCOUNT_RANGE],
    ['0x', MSG_DISCOUNT_RANGE],
    ['9 ', MSG_DISCOUNT_RANGE],
    // As loaded: a right saved before keeps passing until it is retyped.
    [8.5, ''],
    [10, ''],
    [0, MSG_DISCOUNT_RANGE],
    [10.5, MSG_DISCOUNT_RANGE],
    [NaN, MSG_DISCOUNT_RANGE],
  ])('a right typed or loaded as %j: %j', (d, problem) => {
    // The value's type decides the rule: a number only has to lie from 1 to 10, while text must
    // match a whole number exactly, so 8.5 passes and "8." or "9 " does not.
    expect(rightDiscountProblem(d)).toBe(problem)
  })

  it('are checked over every chosen row, an empty one first', () => {
    const p = loaded(new ItemPicking('vip', 0), projectCats)
    p.tap(p.rows[0])
    p.tap(p.rows[1])
    p.rows[0].discount = '12'
    // The first row is out of range and the second is empty; the empty message wins although its
    // row comes later.
    expect(p.confirm()).toEqual({ message: MSG_DISCOUNT_EMPTY })
    p.rows[1].discount = '9'
    expect(p.confirm()).toEqual({ message: MSG_DISCOUNT_RANGE })
    p.rows[0].discount = '8'
    expect(p.confirm()).toMatchObject({ result: { classifyType: 'project_classify' } })
  })
})

describe('rows of a load', () => {
  it.each([
    ['KXJCLX02', 1],
    ['KXJCLX04', 0],
    ['KXJCLX05', 1],
  ])('a %s project starts unmarked at the count %i', (times, count) => {
    const p = loaded(new ItemPicking('package', times), projects)
    // The count starts at 0 only for the general kind, where 0 means the project draws on the
    // card's total.
    expect(p.rows.map((r) => [r.checked, r.discount, r.count])).toEqual(projects.map(() => [false, '', count]))
    expect(p.status).toBe(1)
  })

  it('marks the entries the page holds, with their discounts and counts', () => {
    const p = new ItemPicking('package', 'KXJCLX02')
    p.seed([{ id: 2, name: '深层清洁', count: 3, type: 'project' }])
    loaded(p, projects)
    expect(names(p)).toEqual(['补水保湿护理', '深层清洁✓', '肩颈舒缓'])
    // The seeded entry had no use_time; it comes from the record merged into it, while the count
    // of 3 and the type survive the merge.
    expect(rowNamed(p, '深层清洁')).toMatchObject({ count: 3, type: 'project', use_time: 45 })
  })

  it('an empty reply shows the empty state; a failure the failed one', () => {
    const p = loaded(new ItemPicking('package', 'KXJCLX02'), [])
    expect(p.status).toBe(-1)
    // Failing does not touch the rows; it only moves the status, here from empty to failed.
    expect(p.fail(p.begin())).toBe(true)
    expect(p.status).toBe(2)
  })

  it('takes only the reply to the newest load', () => {
    const p = new ItemPicking('package', 'KXJCLX02')
    const first = p.begin()
    p.name = '清洁'
    // This makes ticket 2 the current one, so finish() and fail() with ticket 1 both return false
    // and leave the rows and status alone.
    const second = p.begin()
    expect(p.finish(second, [projects[1]])).toBe(true)
    expect(p.finish(first, projects)).toBe(false)
    expect(p.fail(first)).toBe(false)
    expect(names(p)).toEqual(['深层清洁'])
    expect(p.status).toBe(1)
  })
})

describe('choices kept across searches', () => {
  it('a chosen row the search does not find stands once after the results, still chosen', () => {
    const p = loaded(new ItemPicking('package', 'KXJCLX02'), projects)
    p.tap(rowNamed(p, '补水保湿护理'))
    p.tap(rowNamed(p, '深层清洁'))
    p.plus(rowNamed(p, '深层清洁'))
    p.name = '清洁'
    loaded(p, [projects[1]])
    // The reply's rows come first, then the chosen rows it lacks.
    expect(names(p)).toEqual(['深层清洁✓', '补水保湿护理✓'])
    expect(rowNamed(p, '深层清洁').count).toBe(2)
    expect(p.checkedCount).toBe(2)
    // Repeating the search builds the list anew from the reply and the choice, so the row kept at
    // the end is not added twice.
    p.name = '清洁'
    loaded(p, [projects[1]])
    expect(names(p)).toEqual(['深层清洁✓', '补水保湿护理✓'])
  })

  it('clearing the search keeps choices made during it, and an unmarked entry stays unmarked', () => {
    const p = new ItemPicking('package', 'KXJCLX02')
    // The entry has no name, which is stored as "" until the first reply supplies it; the later
    // lookup by name depends on that load.
    p.seed([{ id: 1, count: 2 }])
    loaded(p, projects)
    p.name = '肩颈'
    loaded(p, [projects[2]])
    p.tap(rowNamed(p, '肩颈舒缓'))
    // This row stands after the search result because it was chosen. The tap removes it from the
    // choice, so the full list later brings it back unmarked.
    p.tap(rowNamed(p, '补水保湿护理'))
    p.name = ''
    loaded(p, projects)
    expect(names(p)).toEqual(['补水保湿护理', '深层清洁', '肩颈舒缓✓'])
    const out = p.confirm()
    expect('result' in out && out.result.items.map((i) => i.id)).toEqual([6])
  })

  it('a single choice keeps its one mark through a search', () => {
    const p = loaded(new ItemPicking('package', 4), projects)
    p.tap(rowNamed(p, '补水保湿护理'))
    p.name = '清洁'
    loaded(p, [projects[1]])
    // A single choice clears the marks of the rows and of the choice before setting the new one,
    // without rebuilding the list.
    p.tap(rowNamed(p, '深层清洁'))
    // The earlier choice still stands where it was, unmarked, until the next load.
    expect(names(p)).toEqual(['深层清洁✓', '补水保湿护理'])
    p.name = ''
    loaded(p, projects)
    expect(names(p)).toEqual(['补水保湿护理', '深层清洁✓', '肩颈舒缓'])
    const out = p.confirm()
    expect('result' in out && out.result.items).toEqual([{ ...projects[1], checked: true, discount: '', count: 1 }])
  })
})

describe('choices kept across tabs', () => {
  it('starts on the tab of the entries, once; a category of products never goes out as one of projects', () => {
    const p = new ItemPicking('vip', 0)
    p.seed([{ id: 2, name: '面膜', discount: 9, type: 'product_classify' }])
    expect(p.tab).toBe(1)
    loaded(p, productCats)
    expect(names(p)).toEqual(['护肤品', '面膜✓'])
    expect(p.selectTab(1)).toBe(false)
    // Going to the projects tab stays there: the entries' kind is not applied again.
    expect(p.selectTab(0)).toBe(true)
    // A second seed() is ignored; otherwise it would put the tab back to 1 and the project records
    // would be taken as product categories.
    p.seed([{ id: 2, type: 'product_classify' }])
    loaded(p, projectCats)
    expect(p.tab).toBe(0)
    expect(names(p)).toEqual(['面部护理', '眼部护理', '身体护理'])
    p.tap(rowNamed(p, '面部护理'))
    rowNamed(p, '面部护理').discount = '8'
    // Both kinds come back in the order they were chosen. classifyType follows the open tab, so
    // the kind of an item has to be read from its own type.
    const out = p.confirm()
    expect('result' in out && out.result).toEqual({
      items: [
        { id: 2, name: '面膜', discount: 9, type: 'product_classify', checked: true, count: 1 },
        { id: 1, name: '面部护理', discount: '8', type: 'project_classify', checked: true, count: 1 },
      ],
      totalCount: '',
      classifyType: 'project_classify',
    })
  })

  it('a category of one kind never marks the category of the other kind with the same id', () => {
    const p = loaded(new ItemPicking('vip', 0), projectCats)
    p.tap(rowNamed(p, '面部护理'))
    rowNamed(p, '面部护理').discount = '9'
    p.selectTab(1)
    p.name = '护'
    // The product category gets the key "1:1" while the choice holds "0:1", so it finds no mark.
    // The chosen project category is not appended either, since its kind belongs to the other tab.
    loaded(p, [productCats[0]])
    expect(names(p)).toEqual(['护肤品'])
    expect(rowNamed(p, '护肤品').discount).toBe('')
    p.selectTab(0)
    p.name = ''
    loaded(p, projectCats)
    expect(names(p)).toEqual(['面部护理✓', '眼部护理', '身体护理'])
    expect(rowNamed(p, '面部护理').discount).toBe('9')
  })
})

describe('counts and the total', () => {
  it('plus has no limit; minus stops at 0', () => {
    const p = loaded(new ItemPicking('package', 'KXJCLX04'), projects)
    const row = p.rows[0]
    // General rows start at 0, so this first minus already meets the lower limit.
    p.minus(row)
    expect(row.count).toBe(0)
    for (let i = 0; i < 1000; i++) p.plus(row)
    expect(row.count).toBe(1000)
    p.minus(row)
    expect(row.count).toBe(999)
  })

  it('a 通卡 needs its total count; it follows the page until typed', () => {
    const p = loaded(new ItemPicking('package', 'KXJCLX04'), projects)
    p.tap(p.rows[0])
    expect(p.confirm()).toEqual({ message: MSG_TOTAL_EMPTY })
    // The total is stored as text, so the number 20 comes back as "20".
    p.setTotal(20)
    expect(p.confirm()).toMatchObject({ result: { totalCount: '20' } })
    // The check trims the total, so a single space counts as empty.
    p.totalCount = ' '
    expect(p.confirm()).toEqual({ message: MSG_TOTAL_EMPTY })
  })

  it('the other kinds need no total and no discount', () => {
    for (const times of ['KXJCLX02', 'KXJCLX05']) {
      const p = loaded(new ItemPicking('package', times), projects)
      p.tap(p.rows[0])
      expect(p.confirm()).toMatchObject({ result: { items: [{ id: 1 }], totalCount: '' } })
    }
  })

  it('hands back copies: later edits in the picker do not reach the page', () => {
    const p = loaded(new ItemPicking('package', 'KXJCLX02'), projects)
    p.tap(p.rows[0])
    const out = p.confirm()
    // The live row goes up to 2 after confirm(), while the copy handed out stays at 1.
    p.plus(p.rows[0])
    expect('result' in out && out.result.items[0].count).toBe(1)
  })
})
