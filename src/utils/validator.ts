// The form checker: rules run in their order and the first one that fails stops the check,
// leaving its message in `error` for the caller's toast.

export interface ValidatorRule {
  /** The field of the data. */
  name: string
  /** "notnull" (present and not empty) is what the forms use; the others check a value that is
   *  present: "phoneno", "int", "reg" (checkRule a pattern), "same" (checkRule the expected text),
   *  "between" (checkRule "min,max" for a number). */
  checkType: 'notnull' | 'phoneno' | 'int' | 'reg' | 'same' | 'between'
  checkRule: string
  errorMsg: string
}

export type FormData = Readonly<Record<string, unknown>>

export function isEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'number') return Number.isNaN(v)
  return false
}

function holds(rule: ValidatorRule, v: unknown): boolean {
  if (rule.checkType === 'notnull') return !isEmpty(v)
  if (isEmpty(v)) return true
  const text = String(v).trim()
  switch (rule.checkType) {
    case 'phoneno':
      return /^1\d{10}$/.test(text)
    case 'int':
      return /^-?\d+$/.test(text)
    case 'reg':
      try {
        return new RegExp(rule.checkRule).test(text)
      } catch {
        return false
      }
    case 'same':
      return text === rule.checkRule
    case 'between': {
      const [min, max] = rule.checkRule.split(',').map(Number)
      const n = Number(text)
      return Number.isFinite(n) && n >= min && n <= max
    }
    default:
      // A rule the checker does not know must not let a form through unchecked.
      return false
  }
}

export const validator = {
  error: '',
  check(data: FormData, rules: readonly ValidatorRule[]): boolean {
    for (const rule of rules) {
      if (!holds(rule, data?.[rule.name])) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}

export default validator
