/*
 * Drives the branch sync state through button presses and server replies, then checks which dialog
 * a session calls for on first use. The state object is changed in place: `pressSync` marks a step
 * as under way and returns it, and `syncStepDone` or `syncStepFailed` must settle it before
 * another press sends anything. The `press` helper plays one such round, and `marks` turns the
 * rows into short text for comparison.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/api/types'
import {
  firstUseCheck,
  nextStep,
  pressSync,
  syncCaption,
  syncStateFor,
  syncStepDone,
  syncStepFailed,
  type SyncState,
} from './branchSync'

/**
 * Three characters a row: D done, B busy, F failed, a dash for a flag not set. "DB- --- ---" is a
 * first row both done and busy, the other two untouched.
 */
const marks = (s: SyncState) =>
  s.rows.map((r) => `${r.done ? 'D' : '-'}${r.loading ? 'B' : '-'}${r.failed ? 'F' : '-'}`).join(' ')

/** Presses the button once and answers with `reply` (a reached step, or 'fail'). */
function press(s: SyncState, reply: string | 'fail' = 'echo') {
  // Read before `pressSync`, which switches the caption to the busy one.
  const caption = syncCaption(s)
  const sent = pressSync(s)
  // A refused press has no step to settle, so no reply is played.
  if (!sent) return { caption, sent, during: '', complete: false }
  const during = marks(s)
  const busyCaption = syncCaption(s)
  let complete = false
  // "echo" has the server confirm the very step that was sent; other text is passed on as the step
  // it reached.
  if (reply === 'fail') syncStepFailed(s, sent)
  else complete = syncStepDone(s, sent, reply === 'echo' ? sent : reply)
  return { caption, busyCaption, sent, during, complete }
}

describe('the sync dialog', () => {
  it('walks a fresh branch store through the five steps', () => {
    const s = syncStateFor('ready')
    // Array elements are evaluated left to right, so the five presses run in sequence on the same
    // state.
    const walk = [press(s), press(s), press(s), press(s), press(s)]
    // Five steps but three rows: "ready" and "complete" mark none as busy. A row already counts as
    // done while its own step is still under way.
    expect(walk.map((p) => [p.caption, p.sent, p.during])).toEqual([
      ['开始同步', 'ready', '--- --- ---'],
      ['下一步', 'sync_product', 'DB- --- ---'],
      ['下一步', 'sync_project', 'D-- DB- ---'],
      ['下一步', 'sycn_card', 'D-- D-- DB-'],
      ['完成同步', 'complete', 'D-- D-- D--'],
    ])
    expect(walk.every((p) => p.busyCaption === '正在同步中...')).toBe(true)
    expect(walk.map((p) => p.complete)).toEqual([false, false, false, false, true])
  })

  // The step a store holds is sent again on resuming, though its row already shows done. For
  // "sync_project" that is index 1, two rows done, and "sync_project" as the next step. Null and
  // unknown steps start over like "ready".
  it.each([
    ['sync_product', 0, '下一步', 'sync_product', 'D-- --- ---'],
    ['sync_project', 1, '下一步', 'sync_project', 'D-- D-- ---'],
    ['sycn_card', 2, '下一步', 'sycn_card', 'D-- D-- D--'],
    ['ready', -1, '开始同步', 'ready', '--- --- ---'],
    [null, -1, '开始同步', 'ready', '--- --- ---'],
    ['bogus', -1, '开始同步', 'ready', '--- --- ---'],
  ])('a store at %s resumes there (index %i, "%s" sends %s)', (step, index, caption, sent, shown) => {
    const s = syncStateFor(step)
    expect([s.index, syncCaption(s), nextStep(s), marks(s), s.complete]).toEqual([index, caption, sent, shown, false])
  })

  it('counts a store at "complete" as synced', () => {
    expect(syncStateFor('complete').complete).toBe(true)
  })

  it('keeps a failed step as the next one, shown failed and no longer busy, and sends it again', () => {
    const s = syncStateFor('ready')
    press(s)
    const failed = press(s, 'fail')
    expect(failed.sent).toBe('sync_product')
    // The failure takes back the done mark set by the press, leaving "--F"; the retry then clears
    // the failed mark.
    expect([marks(s), s.loading, s.failed, syncCaption(s)]).toEqual(['--F --- ---', false, true, '下一步'])
    const retry = press(s)
    expect([retry.sent, retry.during, marks(s), s.failed]).toEqual(['sync_product', 'DB- --- ---', 'D-- --- ---', false])
  })

  it('sends "complete" again while the server does not confirm it, and "完成同步" stays', () => {
    const s = syncStateFor('sycn_card')
    press(s)
    // The server answers "complete" with an earlier step, so the sync is not finished and the same
    // step goes out again.
    const first = press(s, 'sycn_card')
    const second = press(s, 'complete')
    expect([first.sent, first.complete, second.caption, second.sent, second.complete]).toEqual([
      'complete',
      false,
      '完成同步',
      'complete',
      true,
    ])
  })

  it('sends nothing for a press while a step is under way', () => {
    const s = syncStateFor('ready')
    expect(pressSync(s)).toBe('ready')
    // The first press was never settled, so the second gets null instead of a step.
    expect(pressSync(s)).toBeNull()
  })
})

describe('the first-use check', () => {
  // Store 3 under head store 1 makes a branch by default; a row overrides `id` to become the head
  // store. Passing null for `superStore` really gives null, as a default applies only to
  // undefined.
  const session = (worker: object, store: object, superStore: unknown = 1) =>
    ({
      token: 't',
      user: { id: 1 },
      worker: { id: 1, ...worker },
      store: { id: 3, storename: '分店', ...store },
      company: { id: 1, super_store_id: superStore },
    }) as UserData

  // The first profile row also has a branch at "ready", so it shows that an incomplete profile
  // comes before the sync.
  it.each([
    ['no session', null, 'none'],
    ['an incomplete profile', session({ init_step: 1 }, { init_step: 'ready' }), 'profile'],
    ['an incomplete profile (text)', session({ init_step: '1' }, { id: 1 }), 'profile'],
    ['a branch at "ready"', session({ init_step: 0 }, { init_step: 'ready' }), 'sync'],
    ['a branch with a step unknown', session({ init_step: 0 }, { init_step: '' }), 'sync'],
    ['a branch at "complete"', session({ init_step: 0 }, { init_step: 'complete' }), 'none'],
    ['the head store', session({ init_step: 0 }, { id: 1, init_step: 'ready' }), 'none'],
    ['the head store by a text id', session({ init_step: 0 }, { id: '1', init_step: 'ready' }), 'none'],
    ['a company without its head store', session({ init_step: 0 }, { init_step: 'ready' }, null), 'none'],
  ])('%s: %s', (_what, data, kind) => {
    expect(firstUseCheck(data).kind).toBe(kind)
  })

  it('gives the dialog the state of the step the store holds', () => {
    const check = firstUseCheck(session({ init_step: 0 }, { init_step: 'sync_project' }))
    // The `&&` narrows the type so that `state` can be read; with another kind the value is false
    // and the comparison fails.
    expect(check.kind === 'sync' && nextStep(check.state)).toBe('sync_project')
  })
})
