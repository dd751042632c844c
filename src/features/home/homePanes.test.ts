/*
 * Checks the pane and menu rules of homePanes as plain functions, then checks the menu pictures
 * against the files on disk. Permissions are played by a small predicate over a list of held keys,
 * the same shape the menu functions take.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryTarget, firstPane, HOME_SHORTCUTS, iconWebpSet, reloadRequest, STORE_MENU, visibleEntries } from './homePanes'

describe('reloadHomePage', () => {
  // Taking and reloading are separate: 4 and -1 are integers, so the key is consumed, but they
  // name no pane. Text such as "1" is left in storage because only numbers count.
  it.each([
    [0, true, 0],
    [3, true, 3],
    [4, true, null],
    [-1, true, null],
    [1.5, false, null],
    ['1', false, null],
    ['', false, null],
    [true, false, null],
    [null, false, null],
  ])('%j: taken %s, reloads pane %s', (stored, take, pane) => {
    expect(reloadRequest(stored)).toEqual({ take, pane })
  })
})

describe('the first pane', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['', 0],
    [7, 0],
    ['2', 0],
  ])('navActiveIndex %j shows pane %i', (stored, pane) => {
    expect(firstPane(stored)).toBe(pane)
  })
})

describe('the icon menus', () => {
  // Builds the holds predicate from the keys given; role() with none is a role that holds nothing.
  const role =
    (...held: string[]) =>
    (k: string) =>
      held.includes(k)

  it('shows only the entries whose page the role holds, in menu order', () => {
    // The journals entry shows because of its own url, /pages/nursing/index; the manager page held
    // as well plays no part in visibility.
    const worker = role('/pages/appointment/list', '/pages/nursing/index', '/pages/consumption/index', '/pages/nursing/manager')
    expect(visibleEntries(STORE_MENU, worker).map((e) => e.name)).toEqual(['预约看板', '护理日志', '消费单'])
    expect(visibleEntries(HOME_SHORTCUTS, role())).toEqual([])
  })

  it('opens the nursing journals by the "nursingLogs" key, every other entry at its page', () => {
    const nursing = STORE_MENU.find((e) => e.name === '护理日志')!
    expect(entryTarget(nursing, role('nursingLogs'))).toBe('/pages/nursing/manager')
    // Holding the manager page's path is not enough: only the "nursingLogs" key switches the
    // target.
    expect(entryTarget(nursing, role('/pages/nursing/manager'))).toBe('/pages/nursing/index')
    // entryTarget does not check permission, so it gives the page even for an empty role;
    // visibleEntries does the filtering.
    expect(entryTarget(HOME_SHORTCUTS[0], role())).toBe('/pages/customer/index')
  })
})

describe('the menu pictures in WebP', () => {
  it('names both sizes of an app picture, and none for another address', () => {
    expect(iconWebpSet('/static/img/shop/ribao.png')).toBe('/static/img/shop/ribao-96.webp 96w, /static/img/shop/ribao.webp 176w')
    expect(iconWebpSet('https://cdn.example.com/a.png')).toBe('')
    expect(iconWebpSet('/static/img/a.jpg')).toBe('')
  })

  // A browser that takes WebP shows no picture at all for a file that is missing.
  it.each([...HOME_SHORTCUTS, ...STORE_MENU].map((e) => [e.name, e.icon]))('%s: every file exists', (_name, icon) => {
    // The PNG and the two WebP names, with the width after each name cut off.
    const files = [
      icon,
      ...iconWebpSet(icon)
        .split(', ')
        .map((s) => s.split(' ')[0]),
    ]
    // Guards the check below: an icon outside the expected pattern yields an empty set, which
    // splits into one empty name and makes only two.
    expect(files).toHaveLength(3)
    // Resolved from the working directory, so the tests have to run from the folder that holds
    // public; f is the message naming the absent file.
    for (const f of files) expect(existsSync(join(process.cwd(), 'public', f)), f).toBe(true)
  })
})
