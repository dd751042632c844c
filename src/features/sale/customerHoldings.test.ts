/*
 * Feeds card and project records through the text builders and compares the strings a customer
 * would read. The fixtures cover stored-value, limited, unlimited, general and given cards, and
 * the count tables cover a missing count left, the unlimited marker -99 and overuse. Records are
 * shared between tests, so a builder that changed its input would disturb later cases.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerCard } from '@/api/types'
import { cardTexts, heldProjects, projectTexts } from './customerHoldings'

/**
 * Local time with a zero-based month: 4 is May, hence the expected "2024-05-03 14:30" in whatever
 * time zone the tests run.
 */
const at = new Date(2024, 4, 3, 14, 30).getTime()

const vip: CustomerCard = {
  id: 1,
  card_name: '3000元充值卡',
  type: 'vip',
  times_type: 'none',
  status: 'S200',
  buy_type: 'S2301',
  buy_time_at: at,
  buy_amount: 3000,
  sy_amount: 2150.5,
  sy_benjin_amount: 1800,
  sy_give_amount: 350.5,
  sy_count: 0,
  used_count: 0,
  customProjects: [],
}
/**
 * `sy_amount` is a string here, as a reply may carry it. It is shown as it came, "1806", while the
 * number 2580 gains its two decimals.
 */
const limited: CustomerCard = {
  id: 2,
  card_name: '补水护理10次卡',
  type: 'package',
  times_type: 'KXJCLX02',
  status: 'S200',
  buy_type: 'S2301',
  buy_amount: 2580,
  sy_amount: '1806',
  used_count: 3,
  sy_count: 7,
  customProjects: [{ id: 11, project_name: '补水保湿护理', buy_type: 'S2301', sy_count: 7 }],
}
const unlimited: CustomerCard = {
  id: 3,
  card_name: '肩颈舒缓季卡',
  type: 'package',
  times_type: 'KXJCLX05',
  status: 'S200',
  used_count: 3,
  sy_count: -99,
  buy_amount: 1980,
  sy_amount: 990,
  customProjects: [{ id: 12, project_name: '肩颈舒缓', buy_type: 'S2301', sy_count: -99 }],
}
/**
 * The projects keep counts of their own, -99 and 2, to prove that a general card ignores them and
 * shows "抵扣总次数" for both.
 */
const general: CustomerCard = {
  id: 4,
  card_name: '面部通卡',
  type: 'package',
  times_type: 'KXJCLX04',
  status: 'run_out',
  used_count: 20,
  sy_count: 0,
  buy_amount: 3680,
  sy_amount: 0,
  customProjects: [
    { id: 13, project_name: '补水保湿护理', buy_type: 'S2301', sy_count: -99 },
    { id: 14, project_name: '美白焕肤护理', buy_type: 'S2303', sy_count: 2 },
  ],
}
/**
 * The later keys override the spread ones. A null `customProjects` must come out as an empty list,
 * which also turns `foldable` off.
 */
const given: CustomerCard = { ...limited, id: 5, buy_type: 'S2303', buy_amount: 0, customProjects: null }

describe('cardTexts', () => {
  it.each([
    [
      'a stored-value card: principal and bonus, no counts',
      vip,
      {
        time: '2024-05-03 14:30',
        status: { label: '使用中', color: '#1AAD19' },
        given: false,
        vip: true,
        principal: '本金：1800.00',
        bonus: '赠金： 350.5',
        used: '',
        left: '',
        foldable: false,
      },
    ],
    [
      'a limited card: amounts bought and left, uses and count left',
      limited,
      { vip: false, amount: '金额：2580.00 / 1806', used: '使用 3 次', left: '剩余 7 次', foldable: true },
    ],
    ['an unlimited card', unlimited, { used: '使用 3 次', left: '不限次', foldable: true }],
    [
      'a general card that has run out',
      general,
      { status: { label: '已完结', color: '#cccccc' }, left: '剩余 0 次', amount: '金额：3680.00 / 0.00' },
    ],
    ['a given card without projects: no fold arrow', given, { given: true, foldable: false, projects: [] }],
  ])('%s', (_what, card, expected) => {
    // A partial match: keys left out of the expectation are not compared, but a listed array must
    // match in full, so `projects: []` does demand an empty list.
    expect(cardTexts(card)).toMatchObject(expected)
  })

  it('lists the projects of a card: counts left, unlimited as "不限", and "抵扣总次数" on a general card', () => {
    expect(cardTexts(limited).projects).toEqual([{ name: '补水保湿护理', given: '', right: '7次' }])
    expect(cardTexts(unlimited).projects).toEqual([{ name: '肩颈舒缓', given: '', right: '不限' }])
    expect(cardTexts(general).projects).toEqual([
      { name: '补水保湿护理', given: '', right: '抵扣总次数' },
      { name: '美白焕肤护理', given: '(赠送)', right: '抵扣总次数' },
    ])
  })

  it('takes a single held project as a list of one', () => {
    // The record is wrapped and otherwise unchanged. A card without the field gives an empty list,
    // so callers can map over the result without a check.
    expect(heldProjects({ customProjects: { id: 1, project_name: '深层清洁' } })).toEqual([{ id: 1, project_name: '深层清洁' }])
    expect(heldProjects({})).toEqual([])
  })
})

describe('projectTexts', () => {
  // The first row gives 6 although 10 - 3 is 7, so the server's own count wins. An unlimited total
  // is recognised before the subtraction, since -99 - 4 = -103 would no longer equal the marker
  // and would show as 0. In the last row 2 - 3 = -1 is raised to 0.
  it.each([
    ['the count left as the server keeps it', { total_count: 10, used_count: 3, sy_count: 6 }, '剩余6次'],
    ['total minus used without a count left', { total_count: 10, used_count: 3 }, '剩余7次'],
    ['unlimited by its count left', { total_count: -99, used_count: 4, sy_count: -99 }, '不限次'],
    ['unlimited by its total, never a negative count', { total_count: -99, used_count: 4 }, '不限次'],
    ['more used than bought', { total_count: 2, used_count: 3 }, '剩余0次'],
  ])('%s', (_what, counts, left) => {
    expect(projectTexts({ id: 1, project_snapshot: { name: '补水保湿护理' }, ...counts })).toEqual({
      name: '补水保湿护理',
      used: `已使用${counts.used_count}次`,
      validity: '永久有效',
      left,
    })
  })
})
