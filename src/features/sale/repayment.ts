// Paying off an order's debt: the check of the typed amount, what stays owed while typing, and
// what has been repaid so far (the sum of the order's repayments).
import type { PayFlow } from '@/api/types'
import { formatCents, toCents } from '@/shared/money'
import { typedCents } from './payment'

export const REPAY_MESSAGES = {
  amount: '请输入正确的还款金额',
  tooMuch: '不能大于应还金额',
} as const

function debtCents(debt: unknown): number {
  const c = toCents(debt)
  return Number.isFinite(c) ? c : 0
}

/** A positive amount with at most two decimals, and no more than the debt. */
export function repayProblem(typed: string | number, debt: unknown): string {
  const c = typedCents(String(typed))
  if (!Number.isFinite(c) || c <= 0) return REPAY_MESSAGES.amount
  if (c > debtCents(debt)) return REPAY_MESSAGES.tooMuch
  return ''
}

/** "剩余欠款：": the debt minus what is typed (nothing typed, or no amount, counts 0). */
export function debtLeftText(debt: unknown, typed: string | number): string {
  const c = typedCents(String(typed))
  return formatCents(debtCents(debt) - (Number.isFinite(c) ? c : 0))
}

/** "已还款": the repayments added up. */
export function repaidText(flows: readonly PayFlow[]): string {
  return formatCents(
    flows.reduce((t, f) => {
      const c = toCents(f.pay_amount)
      return t + (Number.isFinite(c) ? c : 0)
    }, 0),
  )
}
