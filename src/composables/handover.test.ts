/*
 * Checks what pages leave for each other in storage, and above all which reads keep a value and
 * which use it up. A table runs the keeping readers through the same cycle of read, leave, read
 * twice, drop and read again. The later blocks cover the reads that delete, first for list reloads
 * and then for specs passed between two opened pages. An empty string from `db.get` stands for a
 * key that holds nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageFixture } from '@/platform/shell/page-fixture'
import { storage } from '@/platform/storage'
import { db } from '@/state/db'
import {
  askHomeReload,
  askReload,
  dropHomeReload,
  dropReload,
  homeReloadAsked,
  isReloadAsked,
  keepHomePane,
  keptHomePane,
  takeReload,
  useSpecsHandover,
  webviewReturn,
  type SpecsHandover,
} from './handover'

// Hand-overs outlive a test in storage, and a leftover would spoil the first read of the next one.
beforeEach(() => localStorage.clear())

describe('hand-overs that are read without being used up', () => {
  // Each row: the hand-over left, its reader, what the reader gives before and after, and the
  // one that takes it away.
  it.each<[string, () => void, () => unknown, unknown, unknown, () => void]>([
    [
      'a reload asked for',
      () => askReload('reloadAllTab'),
      () => isReloadAsked('reloadAllTab'),
      false,
      true,
      () => dropReload('reloadAllTab'),
    ],
    ['the home pane to reload, 0 included', () => askHomeReload(0), homeReloadAsked, undefined, 0, dropHomeReload],
    ['the home pane to reload', () => askHomeReload(3), homeReloadAsked, undefined, 3, dropHomeReload],
    ['the home pane kept', () => keepHomePane(2), keptHomePane, undefined, 2, () => db.del('navActiveIndex')],
    ['the web view gone back', webviewReturn.mark, webviewReturn.isMarked, false, true, webviewReturn.clear],
  ])('%s', (_name, leave, read, before, after, drop) => {
    expect(read()).toEqual(before)
    leave()
    // For pane 0 this holds because `peek` compares with the empty string strictly; a truthiness
    // check would turn 0 into undefined.
    expect(read()).toEqual(after)
    // The second read shows that the first one did not delete the key.
    expect(read()).toEqual(after)
    drop()
    expect(read()).toEqual(before)
  })

  it('a flag stored as false asks nothing of a page that reads it as a flag', () => {
    db.set('reloadAllTab', false)
    expect(isReloadAsked('reloadAllTab')).toBe(false)
  })
})

describe('reloads asked of a list', () => {
  it('are used up by the first read, and each list reads its own', () => {
    askReload('reloadCard')
    // Asking for another flag gives false and leaves `reloadCard` in place for the next line.
    expect(takeReload('reloadYuyue')).toBe(false)
    expect(takeReload('reloadCard')).toBe(true)
    expect(takeReload('reloadCard')).toBe(false)
  })

  it('a flag left as false still counts as an ask, as any value left does', () => {
    db.set('reloadProductList', false)
    // `takeReload` only asks whether something was left, so a stored false counts, whereas
    // `isReloadAsked` converts the value itself to a boolean.
    expect(takeReload('reloadProductList')).toBe(true)
    expect(db.get('reloadProductList')).toBe('')
  })
})

describe('the specs between an editor and the spec page', () => {
  const EDIT = '/pages/product/add_product'
  const SPECS = '/pages/specs/index'
  const fixture = pageFixture([EDIT, SPECS])
  afterEach(() => fixture.dispose())

  async function open(path: string) {
    // Filled in when the page's setup runs, which the awaited `open` brings about before the
    // return.
    let handover!: SpecsHandover
    const Page = defineComponent({
      setup() {
        handover = useSpecsHandover()
        return () => h('div')
      },
    })
    await fixture.open(path, Page)
    return handover
  }

  it('the spec page takes what the editor gave once; what it did not take goes when it unloads', async () => {
    const editor = await open(EDIT)
    const groups = [{ id: 1, name: '容量', items: [] }]
    editor.give(groups)
    const specs = await open(SPECS)
    expect(specs.take()).toEqual(groups)
    expect(specs.take()).toBeUndefined()

    // The editor stays open below, so it is the spec page's own unload that deletes this untaken
    // value.
    editor.give(groups)
    await fixture.shell.back()
    expect(db.get('tempSpec')).toBe('')
  })

  it('nothing given reads as undefined, and a stored value that is not a list as no specs', async () => {
    const specs = await open(EDIT)
    expect(specs.take()).toBeUndefined()
    // As an older build or another hand could have left it.
    storage.set('tempSpec', { name: 'x' })
    // A value that is not an array gives an empty list, not undefined, so the caller can still
    // tell that something had been left.
    expect(specs.take()).toEqual([])
  })
})
