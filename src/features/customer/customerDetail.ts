// The customer detail's rules: its tabs, the personal rows, and which mobile number is shown or
// dialled. Without the right to call, a number is shown masked wherever it appears on the page.
import type { Consumption, Customer } from '@/api/types'
import { dict, labelOf } from '@/shared/dict'
import { maskMobile } from '@/shared/mobile'

export type CustomerTab = 'info' | 'card' | 'project' | 'record' | 'history'

export const CUSTOMER_TABS: ReadonlyArray<{ name: string; value: CustomerTab }> = [
  { name: '信息', value: 'info' },
  { name: '卡项', value: 'card' },
  { name: '项目', value: 'project' },
  { name: '护理日志', value: 'record' },
  { name: '消费记录', value: 'history' },
]

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A number as this user may see it. */
export function shownMobile(mobile: unknown, canCall: boolean): string {
  const m = text(mobile)
  return canCall ? m : maskMobile(m)
}

/** The number a call dials: the customer's account, else the number on the customer record. */
export function callNumber(info: Pick<Customer, 'user' | 'custom_mobile'>): string {
  return text(info.user?.mobile) || text(info.custom_mobile)
}

/** The header's second line: the customer record's own number. */
export function headerMobile(info: Pick<Customer, 'custom_mobile'>, canCall: boolean): string {
  return shownMobile(info.custom_mobile, canCall)
}

export interface InfoRow {
  label: string
  value: string
}

/** The rows of the info tab, "-" where a value is missing. */
export function infoRows(info: Partial<Customer>, canCall: boolean): InfoRow[] {
  const or = (v: unknown) => text(v) || '-'
  const mobile = text(info.custom_mobile) || text(info.user?.mobile)
  const sex = info.user?.sex
  return [
    { label: '姓名', value: or(info.custom_name || info.user?.name) },
    { label: '手机', value: or(shownMobile(mobile, canCall)) },
    { label: '性别', value: or(sex === undefined || sex === null ? '' : labelOf(dict.SEX, sex)) },
    { label: '生日', value: or(info.birthdate) },
    { label: '职业', value: or(info.profession && 'name' in info.profession ? info.profession.name : '') },
    { label: '所属门店', value: or(info.store?.storename) },
    { label: '到店途径', value: or(info.toShopWay && 'name' in info.toShopWay ? info.toShopWay.name : '') },
  ]
}

/** Orders as the history tab hands them to the order rows: the customer's number masked unless
 *  the user may call. The loaded rows themselves stay as they came. */
export function ordersShown(orders: readonly Consumption[], canCall: boolean): Consumption[] {
  if (canCall) return [...orders]
  return orders.map((o) => (o.custom ? { ...o, custom: { ...o.custom, custom_mobile: maskMobile(o.custom.custom_mobile) } } : o))
}
