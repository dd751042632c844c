/*
 * Follows held projects and cards through the deduction pop-up: from holdings to entries, through
 * taps on them, to the picks they become. Picks also travel back, since haokaEntries uses earlier
 * ones to restore its marks. tapHaokaEntry changes the entries in place, so the taps in the first
 * test build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerCard, CustomerProject } from '@/api/types'
import { haokaEntries, haokaLeftText, haokaMax, haokaPickOf, heldCardText, tapHaokaEntry } from './haokaPick'

describe('the deduction pop-up', () => {
  const held: CustomerProject = {
    id: 70,
    project_name: '深层清洁',
    project_snapshot: { name: '深层清洁', projectSpec: { price: 1680, times: 10 } },
    total_count: 10,
    used_count: 3,
    sy_count: 7,
  }
  const heldCard: CustomerCard = {
    id: 9,
    card_name: '面部通卡',
    times_type: 'KXJCLX04',
    card_snapshot: { price: 3680, validity_date: { type: 'day', value: 365 } },
    total_count: 20,
    sy_count: 16,
    customProjects: [{ id: 91 }, { id: 92 }],
  }
  // One project in three states: 7 uses left, none, and -99 for unlimited.
  const holdings = {
    customProjects: [held, { ...held, id: 71, sy_count: 0 }, { ...held, id: 72, sy_count: -99 }],
    customCards: [heldCard],
  }

  it('marks what was picked before and refuses an entry without uses left', () => {
    // The earlier pick is matched by id and by being a project, which restores its 3 uses;
    // unpicked entries start at 1.
    const entries = haokaEntries(holdings, 0, [{ ...haokaPickOf({ record: held, checked: true, use_count: 3 }, 0) }])
    expect(entries.map((e) => [e.checked, e.use_count])).toEqual([
      [true, 3],
      [false, 1],
      [false, 1],
    ])
    // A refused tap returns its message before touching any entry, so the first one stays checked.
    expect(tapHaokaEntry(entries, 1, 'radio')).toBe('次数不足')
    expect(entries.map((e) => e.checked)).toEqual([true, false, false])
    expect(tapHaokaEntry(entries, 2, 'radio')).toBe('')
    expect(entries.map((e) => e.checked)).toEqual([false, false, true])
    expect(haokaEntries(holdings, 1, []).map((e) => e.checked)).toEqual([false])
  })

  it('shows what is left and bounds the uses', () => {
    expect([haokaLeftText(held, 2), haokaMax(held)]).toEqual(['剩余 5 次', 7])
    // Unlimited is tested before subtracting; otherwise -99 less 2 would show as -101 left.
    expect([haokaLeftText({ ...held, sy_count: -99 }, 2), haokaMax({ ...held, sy_count: -99 })]).toEqual(['不限次', 999])
    expect(heldCardText(heldCard)).toBe('365天 | 通卡 | 2项目')
    expect(heldCardText({ ...heldCard, times_type: 'none', card_snapshot: { validity_date: { type: 'no' } } })).toBe(
      '永久有效 | 充值卡',
    )
  })

  it('makes picks of a held project and of a held card', () => {
    expect(haokaPickOf({ record: held, checked: true, use_count: 2 }, 0)).toEqual({
      custom_project_id: 70,
      price: 1680,
      name: '深层清洁',
      id: 70,
      is_card: false,
      times: 10,
      use_count: 2,
      sy_count: 7,
    })
    // The card's first project, 91, stands for it in custom_project_id.
    expect(haokaPickOf({ record: heldCard, checked: true, use_count: 1 }, 1)).toEqual({
      custom_card_id: 9,
      custom_project_id: 91,
      price: 3680,
      name: '面部通卡',
      id: 9,
      is_card: true,
      times: 20,
      use_count: 1,
      sy_count: 16,
    })
    // A lone project object is treated as a list of one.
    const single = { ...heldCard, customProjects: { id: 93 } }
    expect(haokaPickOf({ record: single, checked: true, use_count: 1 }, 1).custom_project_id).toBe(93)
  })
})
