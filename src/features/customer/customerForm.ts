// The customer editor's rules: the form and its defaults, the record an edit starts from, the
// checks in the order they are shown, the birthday kept for each kind of birthday, and the bodies
// sent to the server.
import type { Customer, CustomerFields, Id } from '@/api/types'
import { dict } from '@/shared/dict'
import { dictToArray } from '@/shared/dict'
import { lunar2solar, solar2lunar } from '@/shared/lunar'
import { validator, type ValidatorRule } from '@/shared/validator'

/** A mainland mobile number: "1", a digit 3 to 9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isMobile(v: unknown): boolean {
  return (typeof v === 'string' || typeof v === 'number') && MOBILE_PATTERN.test(String(v))
}

/** Required fields, in the order their messages are shown. */
export const CUSTOMER_RULES: readonly ValidatorRule[] = [
  { name: 'real_name', checkType: 'notnull', checkRule: '', errorMsg: '请输入姓名' },
  { name: 'mobile', checkType: 'notnull', checkRule: '', errorMsg: '请输入手机号' },
]

export const MOBILE_MESSAGE = '请输入正确的手机号~'

export type ChoiceOption = {
  name: string
  id: string | number
}

const asOptions = (table: Readonly<Record<string, string>>): ChoiceOption[] =>
  dictToArray(table, 'name', 'id').map((e) => ({ name: String(e.name), id: e.id }))

/** 0 "未知", 1 "男", 2 "女", with numeric ids. */
export const SEX_OPTIONS: ChoiceOption[] = asOptions(dict.SEX)
/** The Gregorian birthday first, the lunar birthday second. */
export const BIRTHDATE_TYPES: ChoiceOption[] = asOptions(dict.BIRTHDAY.BIRTHDATE_TYPE)
export const SOLAR_BIRTHDATE = String(BIRTHDATE_TYPES[0].id)
export const LUNAR_BIRTHDATE = String(BIRTHDATE_TYPES[1].id)

/** The editor's form: the fields it edits, and in edit mode every field of the loaded record,
 *  which go back to the server as they came. */
export type CustomerForm = CustomerFields & Omit<Partial<Customer>, keyof CustomerFields | 'id'> & { card_id?: string }

export function defaultForm(): CustomerForm {
  return { sex: 2, birthdate_type: 'S2602' }
}

/** The form an edit starts from: the defaults, overlaid with the record and the fields derived
 *  from it (a derived field the record lacks keeps the default). */
export function formFromCustomer(record: Customer): CustomerForm {
  const { id: _id, ...fields } = record
  const user = record.user
  const derived: CustomerForm = {
    card_id: record.vipcard_id,
    real_name: record.custom_name || user?.real_name || user?.name,
    mobile: record.custom_mobile || user?.mobile,
    sex: user?.sex,
  }
  const form: CustomerForm = { ...defaultForm(), ...fields }
  for (const [k, v] of Object.entries(derived)) if (v !== undefined) (form as Record<string, unknown>)[k] = v
  return form
}

/** The first problem of the form, as its toast reads, or "" when it may be sent. */
export function checkCustomerForm(form: CustomerForm): string {
  if (!validator.check(form as Record<string, unknown>, CUSTOMER_RULES)) return validator.error
  if (!isMobile(form.mobile)) return MOBILE_MESSAGE
  return ''
}

/** What the editor sends to open an account. */
export function addBody(form: CustomerForm): CustomerForm & { loading: true } {
  return { ...form, loading: true }
}

/** What the editor sends to change a customer: the form, and the name under `name` too. */
export function putBody(form: CustomerForm): CustomerForm & { name?: string; loading: true } {
  return { ...form, name: form.real_name, loading: true }
}

/** The form after a profession was chosen: only its id travels, not the record loaded with it. */
export function withProfession(form: CustomerForm, id: Id | undefined): CustomerForm {
  const { profession: _old, ...rest } = form
  return { ...rest, profession_id: id }
}

/** The form after a kind of birthday was chosen: the date picked for the other kind is dropped. */
export function withBirthdateType(form: CustomerForm, type: string | undefined): CustomerForm {
  return { ...form, birthdate_type: type, birthdate: '' }
}

/** A day picked on the birthday calendar: its Gregorian date and its lunar date. */
export interface BirthdayPick {
  /** "YYYY-MM-DD". */
  date: string
  lYear: number
  lMonth: number
  lDay: number
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The `birthdate` kept for a picked day: the Gregorian date for the first kind, the lunar year,
 *  month and day for the second, nothing for any other kind. */
export function birthdateOf(type: string | undefined, pick: BirthdayPick): string {
  if (type === SOLAR_BIRTHDATE) return pick.date
  if (type === LUNAR_BIRTHDATE) return `${pick.lYear}-${pad2(pick.lMonth)}-${pad2(pick.lDay)}`
  return ''
}

export interface Day {
  year: number
  month: number
  day: number
}

function parseDay(text: string | undefined): Day | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null
}

/** The Gregorian day the calendar opens at for a kept birthday: the date itself, or for a lunar
 *  birthday the day it fell on (the ordinary month first, else the leap month of that number);
 *  null when the birthday cannot be read. */
export function calendarDayOf(type: string | undefined, birthdate: string | undefined): Day | null {
  const d = parseDay(birthdate)
  if (!d) return null
  if (type === LUNAR_BIRTHDATE) {
    const solar = lunar2solar(d.year, d.month, d.day) ?? lunar2solar(d.year, d.month, d.day, true)
    return solar ? { year: solar.cYear, month: solar.cMonth, day: solar.cDay } : null
  }
  return solar2lunar(d.year, d.month, d.day) ? d : null
}
