import type { User } from '@/api/types'
import { DEFAULT_AVATAR } from '@/shared/filters'

export const MAN_AVATAR = '/static/img/default_man.png'
export const WOMEN_AVATAR = '/static/img/default_women.png'

/** The user's own picture, else the default for the sex. The sex is compared as a number: the
 *  text "2" is no known sex and gets the general default. */
export function avatarOf(user: Partial<User> | null | undefined): string {
  if (user?.headimgurl) return user.headimgurl
  if (user?.sex === 1) return MAN_AVATAR
  if (user?.sex === 2) return WOMEN_AVATAR
  return DEFAULT_AVATAR
}
