/*
 * Checks the history side of the shell without any pages: which entry states are recognised, and
 * which browser moves are reported. The second group joins a HistorySync to a FakeBrowser and
 * records each report in `seen`. Moves arrive on later timer tasks, so tests settle before they
 * look.
 */
import { describe, expect, it } from 'vitest'
import { HistorySync, readHistoryState, type HistoryState } from './history'
import { FakeBrowser, settle } from './fake-browser'

describe('the state of a history entry', () => {
  // Columns are the case name, the raw state and what is read from it. A missing generation reads
  // as 0, and unknown fields are dropped.
  it.each([
    ['none', null, null],
    ["another app's", { key: 'x', depth: 2 }, null],
    ['ours without a depth', { orv: 1 }, null],
    ['ours from before generations', { orv: 1, depth: 2 }, { orv: 1, depth: 2, gen: 0 }],
    ['ours, showing nothing', { orv: 1, depth: 1, gen: 5, void: true }, { orv: 1, depth: 1, gen: 5, void: true }],
    ['ours with stray fields', { orv: 1, depth: 3, gen: 5, extra: 'x' }, { orv: 1, depth: 3, gen: 5 }],
  ])('%s', (_what, state, expected) => {
    expect(readHistoryState(state)).toEqual(expected)
  })
})

describe('the history kept in step', () => {
  const routes = (raw: string) => (raw.startsWith('/pages/') ? raw : null)

  function listening(browser: FakeBrowser) {
    const sync = new HistorySync(browser, routes)
    const seen: Array<[HistoryState, string | null] | 'typed'> = []
    sync.listen({
      moved: (entry, address) => seen.push([entry, address]),
      // As the stack does: the typed entry is marked as ours at once.
      typed: () => {
        seen.push('typed')
        sync.replace(1, sync.rawHash())
      },
    })
    return { sync, seen }
  }

  it("a step of its own resolves with the depth reached and is not reported as the browser's move", async () => {
    const browser = new FakeBrowser()
    const { sync, seen } = listening(browser)
    sync.replace(0, '/pages/home')
    sync.push(1, '/pages/a')
    sync.push(2, '/pages/b')
    // The popstate of this step is taken by the waiting `go`, so it adds nothing to `seen`. The
    // forward after it, from entry 0 to entry 1, finds nobody waiting and is reported.
    await expect(sync.go(-2)).resolves.toBe(0)
    browser.forward()
    await settle()
    expect(seen).toEqual([[{ orv: 1, depth: 1, gen: expect.any(Number) }, '/pages/a']])
  })

  it('a typed address is reported once, however the browser tells it; entries of a closed stack are not live', async () => {
    for (const popOnTypedAddress of [true, false]) {
      const browser = new FakeBrowser({ popOnTypedAddress })
      const { sync, seen } = listening(browser)
      sync.replace(0, '/pages/home')
      // When popstate reports the address, `typed` marks the entry at once, and the later
      // hashchange finds a state of ours and stays silent. Otherwise the hashchange is the one
      // report.
      browser.type('/pages/typed')
      await settle()
      expect(seen).toEqual(['typed'])
      const entry = readHistoryState(browser.history.state)!
      expect(sync.isLive(entry)).toBe(true)
      // The generation grows by one, so the entry read before is now one behind.
      sync.newGeneration()
      expect(sync.isLive(entry)).toBe(false)
    }
  })
})
