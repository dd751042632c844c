/*
 * Mounts the picker and works it as a user would: it opens the popup, taps rows, types discounts,
 * searches and changes tabs, then reads the rendered text and the change events. The three list
 * calls are mocks that answer from local arrays, so tests can also count requests and inspect
 * their queries. The helpers that may trigger a load wait for pending promises before rows are
 * read. Toasts are mocked as well, since a refused confirm shows its message there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

type Rec = { id: number; name: string; [k: string]: unknown }
/**
 * vi.mock calls are moved above the imports, so the functions their factories use are created with
 * vi.hoisted to exist by then.
 */
const server = vi.hoisted(() => ({
  projectClassifys: vi.fn(),
  productClassifys: vi.fn(),
  projects: vi.fn(),
}))
vi.mock('@/api', () => ({
  api: {
    project: { getClassifys: server.projectClassifys, getList: server.projects },
    product: { getClassifys: server.productClassifys },
  },
}))
// The module's other exports stay real; only toast becomes a spy.
vi.mock('@/platform/defaults', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

import { toast } from '@/platform/defaults'
import OrvFilter from '@/components/common/orv-filter/orv-filter.vue'
import SelectItem from './select-item.vue'
import type { ItemPickResult } from './select-item-rules'

const PROJECT_CATS: Rec[] = [
  { id: 1, name: '面部护理' },
  { id: 2, name: '眼部护理' },
  { id: 3, name: '身体护理' },
]
const PRODUCT_CATS: Rec[] = [
  { id: 1, name: '护肤品' },
  { id: 2, name: '面膜' },
]
const PROJECTS: Rec[] = [
  { id: 1, name: '补水保湿护理', use_time: 60, price: 398 },
  { id: 2, name: '深层清洁', use_time: 45, price: 268 },
  { id: 6, name: '肩颈舒缓', use_time: 45, price: 228.5 },
]

/** Each list answers its rows, narrowed by `name` as the server does. */
function serve(fn: ReturnType<typeof vi.fn>, rows: Rec[]) {
  // A query without a name gets the full list. totalItems keeps the full length even when the name
  // narrows the items.
  fn.mockImplementation(async (q: { name?: string }) => ({
    code: 0,
    message: 'success',
    data: { items: rows.filter((r) => !q.name || r.name.includes(q.name)), totalItems: rows.length },
  }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(toast).mockClear()
  // mockReset also drops the implementations, so a one-time rejection cannot leak into the next
  // test and the lists have to be served again below.
  for (const fn of Object.values(server)) fn.mockReset()
  serve(server.projectClassifys, PROJECT_CATS)
  serve(server.productClassifys, PRODUCT_CATS)
  serve(server.projects, PROJECTS)
})

function picker(props: Record<string, unknown> = {}) {
  return mount(SelectItem, { props })
}
type Picker = ReturnType<typeof picker>

async function open(w: Picker) {
  await w.vm.show()
  await flushPromises()
}
/**
 * The popup can be missing from the DOM before its first opening, or present but hidden after
 * closing, so both are checked.
 */
const isOpen = (w: Picker) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()
const rows = (w: Picker) => w.findAll('[data-testid="item-pick-row"]')
/**
 * The first row containing the text is taken, so a name passed here must not be part of another
 * row's text.
 */
const row = (w: Picker, name: string) => rows(w).find((r) => r.text().includes(name))!
const names = (w: Picker) =>
  rows(w).map((r) => r.find('.select-item__name').text() + (r.find('[aria-checked="true"]').exists() ? '✓' : ''))
const tap = (w: Picker, name: string) => row(w, name).find('.select-item__pick').trigger('click')
const confirmBtn = (w: Picker) => w.find('[data-testid="item-pick-confirm"]')
/**
 * emitted('change') is undefined until the first event, hence the empty list; the result is the
 * event's first argument.
 */
const results = (w: Picker) => (w.emitted('change') ?? []).map((e) => e[0] as ItemPickResult)
async function search(w: Picker, text: string) {
  // The event is raised on the filter component itself, so the test does not depend on how its
  // inner field reports typing.
  w.findComponent(OrvFilter).vm.$emit('input', text)
  await flushPromises()
}
async function selectTab(w: Picker, name: string) {
  await w
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await flushPromises()
}

describe('select-item, stored-value rights', () => {
  it('checks every chosen discount as a number from 1 to 10 before handing back', async () => {
    const w = picker({ type: 'vip' })
    await open(w)
    expect(w.text()).toContain('权益设置')
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['项目', '产品'])
    expect(server.projectClassifys).toHaveBeenCalledWith({ page: 1, page_size: 999, loading: true })
    expect(names(w)).toEqual(['面部护理', '眼部护理', '身体护理'])
    // A missing attribute reads as undefined, so a defined one means the button is disabled while
    // nothing is chosen.
    expect(confirmBtn(w).attributes('disabled')).toBeDefined()

    await tap(w, '面部护理')
    expect(confirmBtn(w).text()).toBe('确定(1)')
    for (const [typed, message] of [
      ['', '存在未填写的内容哦！'],
      ['0', '只能输入1-10哦！'],
      ['12', '只能输入1-10哦！'],
    ]) {
      // Each value overwrites the last on the same chosen row, and a refusal keeps the popup open,
      // so the loop needs no new tap.
      await row(w, '面部护理').find('input').setValue(typed)
      await confirmBtn(w).trigger('click')
      expect(toast).toHaveBeenLastCalledWith(message)
    }
    expect(results(w)).toEqual([])
    expect(isOpen(w)).toBe(true)

    await row(w, '面部护理').find('input').setValue('9')
    await confirmBtn(w).trigger('click')
    expect(results(w)).toEqual([
      {
        items: [{ id: 1, name: '面部护理', checked: true, discount: '9', count: 1, type: 'project_classify' }],
        totalCount: '',
        classifyType: 'project_classify',
      },
    ])
    expect(isOpen(w)).toBe(false)
  })

  it('opens rights of product categories on their tab, and keeps them when the projects tab is chosen', async () => {
    const w = picker({ type: 'vip', list: [{ id: 2, name: '面膜', discount: 8.5, type: 'product_classify', checked: true }] })
    await open(w)
    // One load, of the products tab, where the strip starts.
    expect(server.projectClassifys).not.toHaveBeenCalled()
    expect(server.productClassifys).toHaveBeenCalledTimes(1)
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('产品')
    expect(names(w)).toEqual(['护肤品', '面膜✓'])
    // 8.5 was loaded as a number, so it also passes confirm below; typed as text it would be
    // refused.
    expect((row(w, '面膜').find('input').element as HTMLInputElement).value).toBe('8.5')

    await selectTab(w, '项目')
    expect(server.projectClassifys).toHaveBeenCalledTimes(1)
    // The project category with the same id as the chosen product category stays unmarked.
    expect(names(w)).toEqual(['面部护理', '眼部护理', '身体护理'])
    await tap(w, '眼部护理')
    await row(w, '眼部护理').find('input').setValue('10')
    // The number spans both tabs: 面膜 is still chosen although its row is not in the list now.
    expect(confirmBtn(w).text()).toBe('确定(2)')
    await confirmBtn(w).trigger('click')
    const [r] = results(w)
    expect(r.classifyType).toBe('project_classify')
    expect(r.items.map((i) => [i.name, i.type, i.discount])).toEqual([
      ['面膜', 'product_classify', 8.5],
      ['眼部护理', 'project_classify', '10'],
    ])
  })

  it('opens again as it was left, without loading', async () => {
    const w = picker({ type: 'vip' })
    await open(w)
    await tap(w, '身体护理')
    await row(w, '身体护理').find('input').setValue('8')
    await selectTab(w, '产品')
    await tap(w, '面膜')
    await row(w, '面膜').find('input').setValue('9')
    await confirmBtn(w).trigger('click')
    // The earlier load succeeded, so opening again shows the kept rows and the call counts below
    // stay at 1 for each list.
    await open(w)
    expect(server.projectClassifys).toHaveBeenCalledTimes(1)
    expect(server.productClassifys).toHaveBeenCalledTimes(1)
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('产品')
    expect(names(w)).toEqual(['护肤品', '面膜✓'])
    expect((row(w, '面膜').find('input').element as HTMLInputElement).value).toBe('9')
  })
})

describe('select-item, projects of a package card', () => {
  it('限次卡: counts start at 1, minus stops at 0, plus has no limit', async () => {
    const w = picker({ type: 'package', timesType: 'KXJCLX02' })
    await open(w)
    expect(w.text()).toContain('选择项目')
    expect(w.find('[role="tab"]').exists()).toBe(false)
    expect(server.projects).toHaveBeenCalledWith({ page: 1, page_size: 999, loading: true })
    // A function, so that each use finds the row as currently rendered.
    const r = () => row(w, '深层清洁')
    expect(r().find('[data-testid="item-count"]').text()).toBe('1')
    // Starting at 1, the first tap gives 0 and the second is stopped there.
    await r().find('[data-testid="item-minus"]').trigger('click')
    await r().find('[data-testid="item-minus"]').trigger('click')
    expect(r().find('[data-testid="item-count"]').text()).toBe('0')
    expect(r().find('[data-testid="item-minus"]').classes()).toContain('select-item__step--off')
    // Three taps from 0 give the 3 expected in the result; counting works on a row before it is
    // chosen.
    for (let i = 0; i < 3; i++) await r().find('[data-testid="item-plus"]').trigger('click')
    await tap(w, '深层清洁')
    await confirmBtn(w).trigger('click')
    expect(results(w)[0].items).toEqual([{ ...PROJECTS[1], checked: true, discount: '', count: 3 }])
  })

  it('通卡: projects draw on the total until given a count, and the total is required', async () => {
    const w = picker({ type: 'package', timesType: 'KXJCLX04' })
    await open(w)
    expect(w.text()).toContain('设置总次数')
    expect(rows(w).every((r) => r.text().includes('抵扣总次数'))).toBe(true)
    // At count 0 the row shows that it draws on the total, so there is nothing to take away and no
    // minus button yet.
    expect(row(w, '补水保湿护理').find('[data-testid="item-minus"]').exists()).toBe(false)
    await row(w, '补水保湿护理').find('[data-testid="item-plus"]').trigger('click')
    expect(row(w, '补水保湿护理').text()).not.toContain('抵扣总次数')
    expect(row(w, '补水保湿护理').find('[data-testid="item-count"]').text()).toBe('1')
    await tap(w, '补水保湿护理')
    await tap(w, '深层清洁')
    await confirmBtn(w).trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入总次数')
    expect(results(w)).toEqual([])

    // A changed total reaches the open picker as text. The choice made before the refusal is kept,
    // so confirm can simply be repeated.
    await w.setProps({ total: 20 })
    await confirmBtn(w).trigger('click')
    const [r] = results(w)
    expect(r.totalCount).toBe('20')
    // A count of 0 is valid here: project 2 draws on the total, beside project 1 with its own
    // count of 1.
    expect(r.items.map((i) => [i.id, i.count])).toEqual([
      [1, 1],
      [2, 0],
    ])
  })

  it('通卡: the total count can be typed', async () => {
    const w = picker({ type: 'package', timesType: 'KXJCLX04', total: 5 })
    await open(w)
    const field = w.find('input[placeholder="请输入总次数"]')
    expect((field.element as HTMLInputElement).value).toBe('5')
    // Typing replaces the 5 taken from the prop; the prop does not change afterwards, so the typed
    // value stands.
    await field.setValue('30')
    await tap(w, '肩颈舒缓')
    await confirmBtn(w).trigger('click')
    expect(results(w)[0].totalCount).toBe('30')
  })

  it('限时卡: 不限次 on every row and no counts', async () => {
    const w = picker({ type: 'package', timesType: 'KXJCLX05' })
    await open(w)
    expect(rows(w).map((r) => r.text().includes('不限次'))).toEqual([true, true, true])
    expect(w.find('[data-testid="item-count"]').exists()).toBe(false)
    expect(w.find('[data-testid="item-plus"]').exists()).toBe(false)
  })

  it('a search never drops or mixes earlier choices', async () => {
    // Seeded entries enter the choice before any tap, so this one leads the result although the
    // server lists it last.
    const w = picker({ type: 'package', timesType: 'KXJCLX02', list: [{ id: 6, name: '肩颈舒缓', count: 4, type: 'project' }] })
    await open(w)
    expect(names(w)).toEqual(['补水保湿护理', '深层清洁', '肩颈舒缓✓'])
    await tap(w, '补水保湿护理')
    await row(w, '补水保湿护理').find('[data-testid="item-plus"]').trigger('click')

    await search(w, '清洁')
    expect(server.projects).toHaveBeenLastCalledWith({ page: 1, page_size: 999, loading: true, name: '清洁' })
    // The one match leads, then the chosen rows missing from the reply: the seeded entry before
    // the row tapped later.
    expect(names(w)).toEqual(['深层清洁', '肩颈舒缓✓', '补水保湿护理✓'])
    await tap(w, '深层清洁')
    expect(confirmBtn(w).text()).toBe('确定(3)')

    // Clearing the search restores the server's order in the list, while the result below keeps
    // the order of choosing.
    await search(w, '')
    expect(server.projects).toHaveBeenLastCalledWith({ page: 1, page_size: 999, loading: true })
    expect(names(w)).toEqual(['补水保湿护理✓', '深层清洁✓', '肩颈舒缓✓'])
    await confirmBtn(w).trigger('click')
    expect(results(w)[0].items.map((i) => [i.name, i.count])).toEqual([
      ['肩颈舒缓', 4],
      ['补水保湿护理', 2],
      ['深层清洁', 1],
    ])
  })

  it('a failed first load leaves it closed and loads again on the next show()', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Rejects a single call; the second show() gets the normal answer set up in beforeEach.
    server.projects.mockRejectedValueOnce({ code: 1, message: '服务器开小差了', data: null })
    const w = picker({ type: 'package', timesType: 'KXJCLX02' })
    await open(w)
    expect(isOpen(w)).toBe(false)
    await open(w)
    // The failure left the picker without a successful load, so show() asks again instead of
    // reusing its rows.
    expect(server.projects).toHaveBeenCalledTimes(2)
    expect(isOpen(w)).toBe(true)
    expect(rows(w)).toHaveLength(3)
  })
})

describe('select-item, one project', () => {
  it('shows minutes and price, moves the one mark and hands back the chosen project', async () => {
    const w = picker({ type: 'package', timesType: 4 })
    await open(w)
    expect(w.findAll('[role="radio"]')).toHaveLength(3)
    expect(row(w, '补水保湿护理').text()).toContain('60分钟')
    expect(row(w, '补水保湿护理').text()).toContain('￥398.00')
    // This is a substring match, so it would hold for ￥228.50 too and does not fix the number of
    // decimals.
    expect(row(w, '肩颈舒缓').text()).toContain('￥228.5')
    await tap(w, '补水保湿护理')
    // The second tap takes the mark from the first row, so a single item is handed back.
    await tap(w, '肩颈舒缓')
    expect(names(w)).toEqual(['补水保湿护理', '深层清洁', '肩颈舒缓✓'])
    await confirmBtn(w).trigger('click')
    expect(results(w)[0].items).toEqual([{ ...PROJECTS[2], checked: true, discount: '', count: 1 }])
  })
})
