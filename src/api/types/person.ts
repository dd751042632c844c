// The person behind an account: the part that the session, a customer and a worker share.
import type { Id } from './common'

/** A person's account part (of the session, a customer, a worker). */
export interface User {
  id: Id
  name?: string
  real_name?: string
  mobile?: string
  /** 0 unknown, 1 male, 2 female. */
  sex?: number
  headimgurl?: string
  birthday?: string
}
