// The three ways a write's answer is lost after the server has stored it, as the sandbox plays
// them, and what the client shows for each: the connection reset, a gateway's 502 page, and an
// answer that comes after the client's (short) time-out.
import { setRequestTimeout, type Page } from './test'
import { SHORT_REQUEST_TIMEOUT_MS, TEST_REQUEST_TIMEOUT_MS } from './env'
import { setKnobs, type KnobRule, type RequestFilter } from './sandbox'

export const LOST_ANSWERS = {
  reset: { kind: 'reset', shown: '网络错误, 请点击再试' },
  '502 page': { kind: 'http502', shown: '服务器内部错误' },
  'late answer': { kind: 'late', shown: '连接超时, 请稍后再试' },
} as const

export type LostAnswer = keyof typeof LOST_ANSWERS
export const LOST_ANSWER_NAMES = Object.keys(LOST_ANSWERS) as LostAnswer[]

/** The "did it go through?" text when the check itself gets no answer. */
export const UNCHECKED = { order: '网络异常，请确认订单是否已提交', stock: '网络异常，请确认单据是否已提交' } as const

function ruleOf(f: RequestFilter): { path: string; method?: string } {
  if (typeof f.path !== 'string') throw new Error('a write is named by its path')
  return { path: f.path, method: f.method }
}

/** The next `write` is stored and its answer lost as `how` says; a late answer comes after the
 *  short time-out, which holds for the next request only (`answerFound` puts the ordinary back). */
export async function loseNextAnswer(page: Page, write: RequestFilter, how: LostAnswer): Promise<void> {
  const { kind } = LOST_ANSWERS[how]
  const rule: KnobRule = { ...ruleOf(write), kind, times: 1 }
  if (kind === 'late') rule.afterMs = SHORT_REQUEST_TIMEOUT_MS * 2
  await setKnobs({ rules: [rule] })
  if (kind === 'late') await setRequestTimeout(page, SHORT_REQUEST_TIMEOUT_MS)
}

/** After the lost answer was shown: the ordinary time-out again. */
export async function ordinaryTimeout(page: Page): Promise<void> {
  await setRequestTimeout(page, TEST_REQUEST_TIMEOUT_MS)
}
