// The profile: the form copied from the session, the body its save sends, and the name, position
// and store the "my" pane shows.
import type { UserData, User, Fields } from '@/api/types'

/** The session's user record as it came, plus the worker's display name and speciality. */
export type ProfileForm = User & Fields & { alias: string; speciality: string }

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The form of the profile page. `alias` falls back to the user's real name, then name, so a
 *  save that leaves "姓名" alone never blanks the name. */
export function profileForm(session: Pick<UserData, 'user' | 'worker'> | null | undefined): ProfileForm {
  const user = (session?.user ?? {}) as User & Fields
  const worker = session?.worker
  const alias = textOf(worker?.alias) || textOf(user.real_name) || textOf(user.name)
  return { ...user, id: user.id ?? '', alias, speciality: textOf(worker?.speciality) }
}

/** The body of the save: every field of the form but `password`, with `name` and `real_name`
 *  both set to `alias`. */
export function profileBody(form: ProfileForm): Fields {
  const { password: _password, ...rest } = form as Fields
  return { ...rest, real_name: form.alias, name: form.alias }
}

/** The "my" pane's name: the worker's alias, else the user's name. */
export function displayName(session: Pick<UserData, 'user' | 'worker'> | null | undefined): string {
  return textOf(session?.worker?.alias) || textOf(session?.user?.name) || '未命名'
}

export function positionName(session: Pick<UserData, 'position'> | null | undefined): string {
  return textOf(session?.position?.name) || '未设置职位'
}

export function storeName(session: Pick<UserData, 'store'> | null | undefined): string {
  return textOf(session?.store?.storename) || '-'
}
