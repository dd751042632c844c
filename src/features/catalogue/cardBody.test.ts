/*
 * Checks how an edited card is validated and turned into the body that is sent. An editor comes
 * from newCardEditor or, for a stored card, from loadedCardEditor; the cases change its form,
 * items and gifts in place, and chooseKind switches the kind. checkCard then answers with a
 * message, or an empty string when the card may go, and cardBody builds the body, whose times_type
 * decides the endpoint through cardPath.
 */
import { describe, expect, it } from 'vitest'
import type { Card } from '@/api/types'
import { cardPath } from '@/api/groups/card'
import { cardBody, checkCard, chooseKind, dayCount, loadedCardEditor, newCardEditor, type CardEditor } from './cardBody'

/**
 * A ticked item as the editor holds it; its id and name become target_id and target_name in the
 * body.
 */
const project = (id: number, name: string, count: number) => ({ id, name, count, checked: true })

/**
 * Fills the least that lets a card pass, apart from the items a 限次卡 needs. A principal is asked of
 * the vip family alone, and a 限时卡 needs a day count, so each is set just there.
 */
function filled(type: string, kind?: 'KXJCLX02' | 'KXJCLX04' | 'KXJCLX05'): CardEditor {
  const e = newCardEditor(type)
  Object.assign(e.form, { name: '卡', price: '100', recharge_amount: type === 'vip' ? '100' : '' })
  if (kind) chooseKind(e, kind)
  if (kind === 'KXJCLX05') e.form.validity_date.value = '30'
  return e
}

describe('the card body by kind', () => {
  it.each([
    // family, kind, times_type, endpoint
    ['vip', undefined, 'none', 'merchant_app/card_vips'],
    ['package', 'KXJCLX02', 'KXJCLX02', 'merchant_app/card_limit_times'],
    ['package', 'KXJCLX05', 'KXJCLX05', 'merchant_app/card_time_limit'],
    ['package', 'KXJCLX04', 'KXJCLX04', 'merchant_app/card_commons'],
  ] as const)('%s %s goes as %s to %s', (type, kind, timesType, path) => {
    const e = filled(type, kind)
    // A 限次卡 without items is refused, so every row gets one before the check.
    e.items = [project(1, '补水保湿护理', 3)]
    expect(checkCard(e)).toBe('')
    const body = cardBody(e)
    expect(body.times_type).toBe(timesType)
    // The endpoint is looked up from the finished body, so a wrong times_type would also send the
    // card to the wrong place.
    expect(cardPath(body.times_type)).toBe(path)
  })

  it('sums the counts of a 限次卡: 3 + 5 = 8', () => {
    const e = filled('package', 'KXJCLX02')
    e.classifyType = 'project_classify'
    e.items = [project(1, 'a', 3), project(2, 'b', 5)]
    e.gifts = [{ id: 6, name: '肩颈舒缓', count: 1 }]
    const body = cardBody(e)
    // The gift's count of 1 stays out of the sum, otherwise this would be 9.
    expect(body.total_count).toBe(8)
    // Items without a type of their own take classifyType. toEqual treats an undefined discount
    // like a missing key.
    expect(body.card_services).toEqual([
      { type: 'project_classify', target_id: 1, target_name: 'a', discount: undefined, count: 3 },
      { type: 'project_classify', target_id: 2, target_name: 'b', discount: undefined, count: 5 },
    ])
    // The gift goes as "project" although the card's own items are classified as project_classify.
    expect(body.give_card_services).toEqual([{ target_id: 6, target_name: '肩颈舒缓', count: 1, type: 'project' }])
  })

  it('sends a 通卡 item left at 0 as -99, takes the reported total, and shows -99 as 0 again', () => {
    const e = filled('package', 'KXJCLX04')
    e.items = [
      { ...project(1, 'a', 0), type: 'project' },
      { ...project(2, 'b', 4), type: 'project' },
    ]
    // With no total typed it is 0, not the 4 of the second item: this kind does not sum its items.
    expect(cardBody(e).total_count).toBe(0)
    e.totalCount = '20'
    const body = cardBody(e)
    expect((body.card_services as Array<{ count: number }>).map((s) => s.count)).toEqual([-99, 4])
    expect(body.total_count).toBe(20)

    // Feeds the sent services back under cardServices, the key a stored card uses, to show that
    // the round trip restores 0 and leaves 4 alone.
    const loaded = loadedCardEditor('package', 9, {
      id: 9,
      name: '通',
      times_type: 'KXJCLX04',
      cardServices: body.card_services,
    } as Card)
    expect(loaded.items.map((i) => i.count)).toEqual([0, 4])
  })

  it('sends a stored-value card its rights, without card_services or gifts, and an emptied bonus as 0', () => {
    const e = filled('vip')
    e.form.give_amount = ''
    e.classifyType = 'project_classify'
    e.items = [{ id: 1, name: '面部护理', discount: '9', count: 1, checked: true }]
    const body = cardBody(e)
    // The items that other kinds send as card_services go here, and the discount stays the text
    // that was typed.
    expect(body.rights_and_interests).toEqual([
      { type: 'project_classify', target_id: 1, target_name: '面部护理', discount: '9', count: 1 },
    ])
    // Tests for the key itself, since toEqual would overlook one that is present but undefined.
    expect(body).not.toHaveProperty('card_services')
    expect(body).not.toHaveProperty('give_card_services')
    expect(body.give_amount).toBe(0)
  })

  // A stored 通卡 whose total of 20 cannot be derived from its items, and whose items are of type
  // "project" while classifyType says project_classify. Cases that need another kind or validity
  // spread it into a new object.
  const commonCard: Card = {
    id: 6,
    type: 'package',
    name: '面部通卡',
    price: 3680,
    times_type: 'KXJCLX04',
    validity_date: { type: 'day', value: 365 },
    total_count: 20,
    status: 'S200',
    cardServices: [
      { type: 'project', target_id: 1, target_name: '补水保湿护理', count: -99 },
      { type: 'project', target_id: 3, target_name: '美白焕肤护理', count: 5 },
    ],
    cardRightsAndInterests: [],
    giveCardServices: [{ type: 'project', target_id: 2, target_name: '深层清洁', count: 2 }],
    classifyType: 'project_classify',
  }

  it('keeps a renamed 通卡 its total, items, gifts and stored validity', () => {
    const e = loadedCardEditor('package', 6, commonCard)
    e.form.name = '面部通卡(新)'
    expect(checkCard(e)).toBe('')
    const body = cardBody(e)
    expect(body).toMatchObject({
      name: '面部通卡(新)',
      total_count: 20,
      validity_date: { type: 'day', value: 365 },
      times_type: 'KXJCLX04',
    })
    // Each loaded item keeps its own type rather than taking the card's classifyType, and the -99
    // shown as 0 in the editor goes back as -99.
    expect(body.card_services).toEqual([
      { type: 'project', target_id: 1, target_name: '补水保湿护理', discount: undefined, count: -99 },
      { type: 'project', target_id: 3, target_name: '美白焕肤护理', discount: undefined, count: 5 },
    ])
    expect(body.give_card_services).toEqual([{ target_id: 2, target_name: '深层清洁', count: 2, type: 'project' }])
    // The stored card's own key must not travel along beside card_services.
    expect(body).not.toHaveProperty('cardServices')
  })

  it('keeps the stored validity whatever the kind; a 限时卡 is always by days', () => {
    expect(loadedCardEditor('package', 1, { ...commonCard, times_type: 'KXJCLX02' }).form.validity_date).toEqual({
      type: 'day',
      value: 365,
    })
    expect(
      loadedCardEditor('vip', 1, { ...commonCard, times_type: 'none', validity_date: { type: 'no', value: 0 } }).form
        .validity_date,
    ).toEqual({ type: 'no', value: 0 })
    // The stored type "no" gives way to "day" for this kind, while its count of 90 is kept.
    expect(
      loadedCardEditor('package', 1, { ...commonCard, times_type: 'KXJCLX05', validity_date: { type: 'no', value: 90 } }).form
        .validity_date,
    ).toEqual({ type: 'day', value: 90 })
  })

  it('switches validity with the kind: 限时卡 by days, the others for ever, the day count kept', () => {
    const e = filled('package')
    // Set before any kind is chosen, so both switches below have a count to preserve.
    e.form.validity_date.value = 30
    chooseKind(e, 'KXJCLX05')
    expect(e.form.validity_date).toEqual({ type: 'day', value: 30 })
    chooseKind(e, 'KXJCLX02')
    expect(e.form.validity_date).toEqual({ type: 'no', value: 30 })
  })
})

describe('the card checks', () => {
  // Every row spoils one field of a card that otherwise passes, so the message can come from that
  // field alone. A numeric 0 counts as a price given, while an empty string counts as none.
  it.each([
    ['no name', (e: CardEditor) => (e.form.name = ''), '请输入名称'],
    ['no price', (e: CardEditor) => (e.form.price = ''), '请输入售价'],
    ['a price of three decimals', (e: CardEditor) => (e.form.price = '1.234'), '请输入正确的售价'],
    ['a loaded price 0', (e: CardEditor) => (e.form.price = 0), ''],
    ['no principal', (e: CardEditor) => (e.form.recharge_amount = ''), '请输入充值卡本金'],
    ['a negative principal', (e: CardEditor) => (e.form.recharge_amount = '-1'), '请输入正确的充值卡本金'],
    ['a bonus of 1.234', (e: CardEditor) => (e.form.give_amount = '1.234'), '请输入正确的充值卡赠金'],
    ['days without a count', (e: CardEditor) => (e.form.validity_date = { type: 'day', value: 0 }), '请设置天数'],
    ['days of 1.5', (e: CardEditor) => (e.form.validity_date = { type: 'day', value: '1.5' }), '请输入正确的数字'],
  ])('a stored-value card with %s', (_what, change, message) => {
    // A fresh editor for each row, because the change is made in place.
    const e = filled('vip')
    change(e)
    expect(checkCard(e)).toBe(message)
  })

  it('asks a package card for no principal, a 限次卡 for items, a 通卡 for a whole total', () => {
    const e = filled('package', 'KXJCLX02')
    // The principal is empty here too, yet the complaint is about items, so a package card is not
    // asked for one.
    expect(checkCard(e)).toBe('请添加项目')
    e.items = [project(1, 'a', 2)]
    expect(checkCard(e)).toBe('')
    chooseKind(e, 'KXJCLX04')
    // The item added above is still there; just the fractional total stands in the way.
    e.totalCount = '2.5'
    expect(checkCard(e)).toBe('请输入正确的总次数')
    chooseKind(e, 'KXJCLX05')
    // A 限时卡 passes without items once it has its days, and the 2.5 left in totalCount no longer
    // matters.
    e.items = []
    e.form.validity_date.value = 30
    expect(checkCard(e)).toBe('')
  })

  // A valid count comes back as trimmed text, not as a number; anything but a whole number above 0
  // gives null.
  it.each([
    ['30', '30'],
    [' 7 ', '7'],
    ['1.5', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
  ])('a day count typed as %j', (text, count) => {
    expect(dayCount(text)).toBe(count)
  })
})
