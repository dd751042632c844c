/*
 * Checks how a session becomes the profile form, what the form's save sends, and which texts the
 * "my" pane shows. The `session` helper fills in the ids so that a row gives only the fields it is
 * about. The form tests follow the data in both directions, from session to form and from form to
 * body, because the name typed by the person ends up in three fields of the body.
 */
import { describe, expect, it } from 'vitest'
import type { UserData } from '@/api/types'
import { displayName, positionName, profileBody, profileForm, storeName } from './profile'

type Session = Pick<UserData, 'user' | 'worker'>

/**
 * The cast lets rows add fields such as `password` and `extra`, which stand for whatever else a
 * user record may carry.
 */
const session = (user: Record<string, unknown>, worker: Record<string, unknown> = {}): Session =>
  ({ user: { id: 3, ...user }, worker: { id: 9, ...worker } }) as Session

describe('the profile form and the body of its save', () => {
  it('sends every field but the password, with name and real_name both the "姓名" text', () => {
    const form = profileForm(
      session(
        {
          name: '林婉清',
          real_name: '林婉清',
          mobile: '13800000000',
          sex: 2,
          headimgurl: 'https://x/a.jpg',
          birthday: '1988-03-02',
          password: 'secret',
          extra: 1,
        },
        { alias: '林店长', speciality: '面部护理' },
      ),
    )
    // Only `alias` is edited, yet `name` and `real_name` must change from 林婉清 to 林婉 with it.
    form.alias = '林婉'
    const body = profileBody(form)
    expect(body).toEqual({
      id: 3,
      name: '林婉',
      real_name: '林婉',
      alias: '林婉',
      mobile: '13800000000',
      sex: 2,
      headimgurl: 'https://x/a.jpg',
      birthday: '1988-03-02',
      extra: 1,
      speciality: '面部护理',
    })
    // Needed beside `toEqual`, which would ignore a `password` key left in the body with the value
    // undefined.
    expect(body).not.toHaveProperty('password')
  })

  // An empty string counts as missing, just like an absent field, so the fallback moves on to the
  // next name.
  it.each([
    ["the worker's alias first", { name: 'n', real_name: 'r' }, { alias: 'a' }, 'a'],
    ["then the user's real name", { name: 'n', real_name: 'r' }, { alias: '' }, 'r'],
    ["then the user's name", { name: 'n', real_name: '' }, {}, 'n'],
    ['else empty', {}, {}, ''],
  ])('alias: %s', (_what, user, worker, alias) => {
    const form = profileForm(session(user, worker))
    expect(form.alias).toBe(alias)
    // A save that leaves the name alone sends it back unchanged.
    expect(profileBody(form)).toMatchObject({ alias, name: alias, real_name: alias })
  })

  it('without a session the form is empty and carries no speciality', () => {
    expect(profileForm(null)).toEqual({ id: '', alias: '', speciality: '' })
  })
})

describe('the "my" pane\'s card', () => {
  // The card's name falls back from the alias straight to `name`; unlike the form, it does not
  // look at `real_name`.
  it.each([
    [{ user: { id: 1, name: 'n' }, worker: { id: 2, alias: 'a' } }, 'a'],
    [{ user: { id: 1, name: 'n' }, worker: { id: 2, alias: '' } }, 'n'],
    [{ user: { id: 1 }, worker: { id: 2 } }, '未命名'],
    [null, '未命名'],
  ])('name of %j is %s', (s, name) => {
    expect(displayName(s as Session | null)).toBe(name)
  })

  // Both a session whose position is null and no session at all must give the fallback text
  // instead of throwing.
  it('position and store fall back to "未设置职位" and "-"', () => {
    expect(positionName({ position: { id: 1, name: '店长' } })).toBe('店长')
    expect(positionName({ position: null })).toBe('未设置职位')
    expect(storeName({ store: { id: 1, storename: '悦颜美容·滨江店' } })).toBe('悦颜美容·滨江店')
    expect(storeName(null)).toBe('-')
  })
})
