// The card editor's state and what it sends: the form of either family, the items and gifts in the
// item picker's form, and the body of each kind (the endpoint follows `times_type`, see cardPath).
import type { Card, CardService } from '@/api/types'
import type { CardFields } from '@/api/groups/card'
import type { ClassifyType, ItemEntry, PackageKind } from '@/features/sale'
import { isFilledField } from '@/shared/emptiness'
import { isAmount, isWholeAtLeast, wrongField } from './fieldRules'

/** A 通卡 item that draws on the card's total count. */
export const DRAWS_ON_TOTAL = -99

export const PACKAGE_KINDS: ReadonlyArray<{ label: string; value: PackageKind }> = [
  { label: '限次卡', value: 'KXJCLX02' },
  { label: '限时卡', value: 'KXJCLX05' },
  { label: '通卡', value: 'KXJCLX04' },
]

export interface Validity {
  type: 'no' | 'day' | string
  value?: number | string
}

/** The form's fields; a loaded card's form holds every field it came with. */
export type CardForm = Omit<Partial<Card>, 'validity_date'> & {
  name: string
  price: number | string
  recharge_amount?: number | string
  give_amount?: number | string
  validity_date: Validity
  [field: string]: unknown
}

export interface CardEditor {
  /** "vip": a stored-value card; anything else a package card. */
  type: string
  /** The card's id; '' for a new card. */
  id: string | number
  form: CardForm
  timesType: PackageKind
  items: ItemEntry[]
  gifts: ItemEntry[]
  /** The total of a 通卡 as the item picker last reported it, once it has. */
  totalCount: string | null
  classifyType: ClassifyType
}

export const isVip = (type: string) => type === 'vip'

export function newCardEditor(type: string): CardEditor {
  return {
    type,
    id: '',
    form: { name: '', price: '', recharge_amount: '', give_amount: 0, validity_date: { type: 'no', value: 0 } },
    timesType: 'KXJCLX02',
    items: [],
    gifts: [],
    totalCount: null,
    classifyType: 'product_classify',
  }
}

function asKind(v: unknown): PackageKind {
  return v === 'KXJCLX05' || v === 'KXJCLX04' ? v : 'KXJCLX02'
}

function itemOf(s: CardService): ItemEntry {
  return {
    id: s.target_id ?? '',
    name: s.target_name || s.name || '',
    discount: s.discount,
    checked: true,
    count: s.count === DRAWS_ON_TOTAL ? 0 : s.count,
    type: s.type,
  }
}

/** A loaded card: its items (a package card's services, else its rights) and gifts in the picker's
 *  form, the rest of the record as the form. The stored validity stays, except that a 限时卡 is
 *  always valid for its days. */
export function loadedCardEditor(type: string, id: string | number, card: Card): CardEditor {
  const services = Array.isArray(card.cardServices) ? card.cardServices : []
  const rights = Array.isArray(card.cardRightsAndInterests) ? card.cardRightsAndInterests : []
  const fromServices = services.length > 0
  const { cardServices, cardRightsAndInterests, ...rest } = card
  const form: CardForm = {
    ...rest,
    ...(fromServices ? { cardRightsAndInterests } : { cardServices }),
    name: card.name ?? '',
    price: card.price ?? '',
    validity_date: { type: 'no', value: 0, ...(card.validity_date ?? {}) },
  }
  const timesType = asKind(card.times_type)
  if (!isVip(type) && timesType === 'KXJCLX05') form.validity_date = { ...form.validity_date, type: 'day' }
  return {
    type,
    id,
    form,
    timesType,
    items: (fromServices ? services : rights).map(itemOf),
    gifts: (Array.isArray(card.giveCardServices) ? card.giveCardServices : []).map((g) => ({
      id: g.target_id ?? '',
      name: g.target_name ?? '',
      count: g.count,
      type: g.type,
    })),
    totalCount: null,
    classifyType: card.classifyType === 'project_classify' ? 'project_classify' : 'product_classify',
  }
}

/** Choosing a package kind: a 限时卡 is valid for a number of days, the others for ever at first. */
export function chooseKind(editor: CardEditor, kind: PackageKind): void {
  editor.timesType = kind
  editor.form.validity_date = { ...editor.form.validity_date, type: kind === 'KXJCLX05' ? 'day' : 'no' }
}

/** The day count typed in the prompt, or null when it is no whole number of at least 1. */
export function dayCount(text: string): string | null {
  return isWholeAtLeast(text, 1) ? text.trim() : null
}

export const WRONG_DAY_COUNT = '请输入正确的数字'

/** Why the card cannot be saved as it is; '' when it can. */
export function checkCard(editor: CardEditor): string {
  const { form } = editor
  const vip = isVip(editor.type)
  if (!isFilledField(form.name)) return '请输入名称'
  if (!isFilledField(form.price)) return '请输入售价'
  if (!isAmount(form.price)) return wrongField('售价')
  if (vip) {
    if (!isFilledField(form.recharge_amount)) return '请输入充值卡本金'
    if (!isAmount(form.recharge_amount)) return wrongField('充值卡本金')
    if (isFilledField(form.give_amount) && !isAmount(form.give_amount)) return wrongField('充值卡赠金')
  }
  const validity = form.validity_date
  if (validity.type === 'day') {
    if (!isFilledField(validity.value) || Number(validity.value) === 0) return '请设置天数'
    if (!isWholeAtLeast(validity.value, 1)) return WRONG_DAY_COUNT
  }
  if (!vip && editor.timesType === 'KXJCLX02' && editor.items.length === 0) return '请添加项目'
  if (!vip && editor.timesType === 'KXJCLX04' && editor.totalCount !== null && !isWholeAtLeast(editor.totalCount, 1)) {
    return wrongField('总次数')
  }
  return ''
}

export interface CardItemBody {
  type?: string
  target_id: ItemEntry['id']
  target_name?: string
  discount?: string | number
  count?: number | string
}

function itemBodies(editor: CardEditor, general: boolean): CardItemBody[] {
  return editor.items.map((i) => ({
    type: i.type || editor.classifyType,
    target_id: i.id,
    target_name: i.name,
    discount: i.discount,
    count: general && !(Number(i.count) > 0) ? DRAWS_ON_TOTAL : i.count,
  }))
}

function giftBodies(editor: CardEditor): CardItemBody[] {
  // Gifts are always projects.
  return editor.gifts.map((g) => ({ target_id: g.id, target_name: g.name, count: g.count, type: g.type || 'project' }))
}

/** The body of a checked card (see checkCard). */
export function cardBody(editor: CardEditor): CardFields {
  const { form } = editor
  if (isVip(editor.type)) {
    return {
      ...form,
      give_amount: isFilledField(form.give_amount) ? form.give_amount : 0,
      times_type: 'none',
      rights_and_interests: itemBodies(editor, false),
    }
  }
  const kind = editor.timesType
  const body: CardFields = {
    ...form,
    times_type: kind,
    card_services: itemBodies(editor, kind === 'KXJCLX04'),
    give_card_services: giftBodies(editor),
  }
  if (kind === 'KXJCLX02') body.total_count = editor.items.reduce((t, i) => t + (Number(i.count) || 0), 0)
  else if (kind === 'KXJCLX04')
    body.total_count = editor.totalCount !== null ? Number(editor.totalCount) : (form.total_count ?? 0)
  else body.total_count = form.total_count
  return body
}
