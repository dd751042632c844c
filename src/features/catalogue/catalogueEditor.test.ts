/*
 * Opens the shared editor inside an otherwise empty page of the shell fixture and drives it as a
 * product or project page would, through its returned refs and methods. `toast` and `nav` are
 * replaced by recording doubles, while `events` and `db` are imported unmocked, so a test can emit
 * a hand-back and read what the editor hands over. Each test passes its own `fetch` or `send`,
 * which decides whether loading or saving succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ProjectSpec } from '@/api/types'
import { pageFixture } from '@/platform/shell/page-fixture'
import { useCatalogueEditor, type CatalogueEditor } from './catalogueEditor'
import { asProjectSpecs } from './catalogueForms'
import { events } from '@/composables/events'
import { db } from '@/state/db'

/**
 * `vi.mock` factories are lifted above the imports, so the state they write to has to be created
 * with `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  /** The callback of the last toast: the page goes on when the test lets the toast end. */
  after: undefined as (() => void) | undefined,
}))
// Spreads the real module first, so that only `toast` is replaced and the other defaults keep
// working.
vi.mock('@/platform/defaults', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: (text: string, _duration?: number, callback?: () => void) => {
    ui.toasts.push(text)
    ui.after = callback
  },
}))
const nav = vi.hoisted(() => ({ push: vi.fn(async () => true), back: vi.fn(async () => undefined) }))
vi.mock('@/composables/nav', () => ({ nav }))

interface Rec {
  name?: unknown
  cover_url?: unknown
  classify?: { id: number; name: string } | null
  price?: number
  specs?: ProjectSpec[]
}

const EDIT = '/pages/project/add'
const fixture = pageFixture([EDIT, '/pages/specs/index'])

/**
 * The composable registers its `onLoad` and event handlers, so it has to run inside `setup`; the
 * closure carries the editor out, and `filled` collects each record passed to `fill`.
 */
function openEditor(query: string, fetch: (id: string) => Promise<Rec>) {
  let editor!: CatalogueEditor<ProjectSpec>
  const filled: Rec[] = []
  const Page = defineComponent({
    setup() {
      editor = useCatalogueEditor({
        kind: 'project',
        fetch,
        specsOf: (r: Rec) => r.specs ?? [],
        fill: (r) => void filled.push(r),
        asSpecs: asProjectSpecs,
        created: '项目添加成功!',
        reloadFlag: 'reloadProjectList',
      })
      return () => h('div')
    },
  })
  return fixture.open(EDIT + query, Page).then(() => ({ editor, filled }))
}

/**
 * A zero timeout lets the pending promise callbacks run first. It needs real timers: under fake
 * ones it would not resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  ui.toasts = []
  ui.after = undefined
  // Clears the recorded calls but keeps the implementations given to `vi.fn`, so `nav.push` still
  // resolves to true.
  vi.clearAllMocks()
})
afterEach(() => fixture.dispose())

describe('the catalogue editor', () => {
  it('loads an existing record into the shared fields, hands its specs to the spec page as a copy, and retries a failed load', async () => {
    const specs = [{ id: 1, name: '单次', times: 1, price: 98 }]
    let fail = true
    const fetch = vi.fn(async (id: string) => {
      if (fail) throw new Error('down')
      return { name: '面部护理', cover_url: '', classify: null, price: 98, specs, id }
    })
    const { editor, filled } = await openEditor('?id=5', fetch)
    await flush()
    expect(fetch).toHaveBeenCalledWith('5')
    expect(editor.loadStatus.value).toBe(-2)

    fail = false
    await editor.load()
    expect(editor.loadStatus.value).toBe(1)
    // The empty `cover_url` becomes no covers, and the null `classify` becomes the `{ id: '' }` of
    // no choice.
    expect([editor.name.value, editor.covers.value, editor.classify.value]).toEqual(['面部护理', [], { id: '' }])
    // The rejected first load never reached `fill`; only the retry did.
    expect(filled).toHaveLength(1)
    expect(editor.specs.value).toEqual(specs)

    editor.openSpecs()
    expect(nav.push).toHaveBeenCalledWith('/pages/specs/index?type=project')
    expect(db.get('tempSpec')).toEqual(specs)
    expect(db.get('tempSpec')).not.toBe(specs)
  })

  it('a new record shows at once and hands no specs over; hand-backs of the other kind are left alone', async () => {
    const fetch = vi.fn(async () => ({}))
    const { editor } = await openEditor('', fetch)
    expect(editor.loadStatus.value).toBe(1)
    expect(fetch).not.toHaveBeenCalled()

    editor.openSpecs()
    expect(db.get('tempSpec')).toBe('')

    const rows = [{ name: '疗程', times: 10, price: 880 }]
    // This entry carries `items`, so `asProjectSpecs` returns null and the specs stay as they
    // were.
    events.emit('specsChange', [{ id: 1, name: '容量', items: [] }])
    expect(editor.specs.value).toEqual([])
    events.emit('specsChange', rows)
    expect(editor.specs.value).toEqual(rows)
    events.emit('classifyChange', { id: 3, name: '面部' })
    expect(editor.classify.value).toEqual({ id: 3, name: '面部' })
  })

  it('a save toasts a problem without sending, sends once however fast it is tapped, and goes back with the list flagged after the toast', async () => {
    const { editor } = await openEditor('', async () => ({}))
    const send = vi.fn(async () => ({}))

    await editor.save(() => '请输入名称!', send)
    expect(ui.toasts).toEqual(['请输入名称!'])
    expect(send).not.toHaveBeenCalled()

    // Fake timers must be in place before the save, because the save itself schedules the 1200 ms
    // leave.
    vi.useFakeTimers()
    try {
      // Both calls start in the same tick, so the second comes in before the first has got past
      // its `send`.
      await Promise.all([editor.save(() => '', send), editor.save(() => '', send)])
      expect(send).toHaveBeenCalledTimes(1)
      expect(send).toHaveBeenCalledWith('')
      expect(ui.toasts.at(-1)).toBe('项目添加成功!')
      expect(editor.busy.value).toBe(true)
      expect(db.get('reloadProjectList')).toBe('')

      // The toast's time over: the list is flagged, and the page goes back once.
      const pages = fixture.shell.pages.length
      // 1199 ms is one short of the delay, and the next 100 ms cross it; the further 3000 ms show
      // that no second step back follows.
      await vi.advanceTimersByTimeAsync(1199)
      expect(db.get('reloadProjectList')).toBe('')
      await vi.advanceTimersByTimeAsync(100)
      expect(db.get('reloadProjectList')).toBe(true)
      expect(fixture.shell.pages.length).toBe(pages - 1)
      await vi.advanceTimersByTimeAsync(3000)
      expect(fixture.shell.pages.length).toBe(pages - 1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('an edit toasts "保存成功"; a failed send lets the next tap try again', async () => {
    const { editor } = await openEditor('?id=5', async () => ({ name: 'x' }))
    await flush()
    // The first call rejects: `save` catches it and returns before `keep()`, so `busy` drops and
    // no toast appears. Later calls resolve.
    const send = vi.fn<(id: string) => Promise<unknown>>().mockRejectedValueOnce(new Error('refused')).mockResolvedValue({})

    await editor.save(() => '', send)
    expect(editor.busy.value).toBe(false)
    expect(ui.toasts).toEqual([])

    await editor.save(() => '', send)
    expect(send).toHaveBeenLastCalledWith('5')
    expect(ui.toasts).toEqual(['保存成功'])
  })
})
