// The form checker: rules run in their order and the first one that fails stops the check,
// leaving its message in `error` for the caller's toast.
import { failsNotNull } from './emptiness'

export interface ValidatorRule {
  /** The field of the data. */
  name: string
  /** "notnull": the field is present and not empty. */
  checkType: 'notnull'
  checkRule: string
  errorMsg: string
}

/** Any record: typed forms (interfaces without an index signature) are checked as they are. */
export type FormData = object

function holds(rule: ValidatorRule, v: unknown): boolean {
  if (rule.checkType === 'notnull') return !failsNotNull(v)
  // A rule the checker does not know must not let a form through unchecked.
  return false
}

export const validator = {
  error: '',
  check(data: FormData, rules: readonly ValidatorRule[]): boolean {
    const fields = (data ?? {}) as Readonly<Record<string, unknown>>
    for (const rule of rules) {
      if (!holds(rule, fields[rule.name])) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}

export default validator
