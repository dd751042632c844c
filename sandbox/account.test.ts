// @vitest-environment node
// What the account pages rely on: the password change by the old password, the profile save as
// the session reads it back, the statistics figures in their fixed key order, and a banner that
// opens a web page.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'

/**
 * The cases in this file share one running sandbox, so what they change in it would carry over
 * from one to the next without the reset below.
 */
const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

beforeEach(async () => {
  // The password cases leave the owner on n3w. Without this reset, the next case that gives 123456
  // as the old password would be refused.
  await control('POST', 'reset')
})

/**
 * Logs in with the owner's mobile and gives back just the reply body, so a case can read either
 * the refusal code or the token that is not yet bound to a store.
 */
const login = (password: string) =>
  call('POST', 'app/default/login', { body: { mobile: '13800000000', password, login_type: 0 } }).then((r) => r.body)

describe('the account', () => {
  it('changes a password by the old one: wrong old, mismatch and short ones are refused', async () => {
    const { token, userData } = await signIn('owner')
    const change = (body: Record<string, string>) =>
      call('PUT', `merchant_app/user/change_password/${userData.user.id}`, { token, body }).then((r) => r.body)
    // The refused attempts come before the accepted one, because they rely on 123456 still being
    // the current password.
    expect(await change({ password_old: 'nope', password_new: 'abc', password_confirm: 'abc' })).toMatchObject({
      message: '原密码错误',
    })
    expect(await change({ password_old: '123456', password_new: 'abc', password_confirm: 'abd' })).toMatchObject({ code: 1 })
    // Both fields agree here, so it is the length that is refused: two characters are too few,
    // while the three of n3w are accepted below.
    expect(await change({ password_old: '123456', password_new: 'ab', password_confirm: 'ab' })).toMatchObject({ code: 1 })
    expect((await call('PUT', 'merchant_app/user/change_password/999', { token, body: {} })).body?.code).toBe(1)
    expect(await change({ password_old: '123456', password_new: 'n3w', password_confirm: 'n3w' })).toMatchObject({ code: 0 })
    // Checked from both sides: the old password must stop working and the new one must start.
    expect((await login('123456'))?.code).toBe(1)
    expect((await login('n3w'))?.code).toBe(0)
  })

  it.each([
    [
      'by the old password',
      (token: string, userId: number) =>
        call('PUT', `merchant_app/user/change_password/${userId}`, {
          token,
          body: { password_old: '123456', password_new: 'n3w', password_confirm: 'n3w' },
        }),
    ],
    [
      'by SMS (a recovery)',
      () =>
        call('PUT', 'merchant_app/user/change_password_sms/13800000000', {
          body: { sms_code: '123456', password_new: 'n3w', password_confirm: 'n3w' },
        }),
    ],
  ])('a new password %s ends every earlier token of the user; signing in again works', async (_, change) => {
    // Three sessions cover three outcomes: the one that makes the change, another of the same
    // user, and one of a different person.
    const first = await signIn('owner')
    const second = await signIn('owner')
    const other = await signIn('worker')
    const reads = (token: string) => call('GET', 'merchant_app/customs', { token, query: { noToken: 0 } })
    expect((await reads(first.token)).status).toBe(200)
    // Both variants are called with the token and the user id. The SMS one ignores them and sends
    // no token, since it names the user by mobile in the path.
    expect((await change(first.token, first.userData.user.id)).body?.code).toBe(0)
    for (const token of [first.token, second.token]) {
      const r = await reads(token)
      // The refusal shows twice, as the HTTP status and as sys_code in the body, and both have to
      // be 401.
      expect([r.status, r.body?.sys_code]).toEqual([401, 401])
    }
    // The token from before the store was chosen must end too, or it could still be exchanged for
    // a fresh session.
    const chooser = await call('POST', 'app/default/login_by_store', { token: first.loginToken, body: { store_id: 1 } })
    expect(chooser.status).toBe(401)
    // Another person's session is not touched.
    expect((await reads(other.token)).body?.code).toBe(0)
    const again = await login('n3w')
    const bound = await call('POST', 'app/default/login_by_store', { token: again?.data.token, body: { store_id: 1 } })
    expect((await reads(bound.body?.data.token)).body?.code).toBe(0)
  })

  it('saves the profile into the worker and the user, as the session reads it back', async () => {
    const { token, userData } = await signIn('owner')
    // The whole user record goes out with the edits laid over it, though the path below names the
    // worker's id, not the user's.
    const body = {
      ...userData.user,
      alias: '林婉',
      name: '林婉',
      real_name: '林婉',
      sex: 2,
      speciality: '面部',
      headimgurl: 'http://x/avatar/1.jpg',
    }
    const saved = await call('PUT', `merchant_app/workers/${userData.worker.id}`, { token, body })
    expect(saved.body?.code).toBe(0)
    const now = (await call('GET', 'merchant_app/workers/default_id/now', { token, query: { noToken: 0 } })).body?.data
    // One request feeds two records: speciality is read back from the worker, the real name, sex
    // and picture from the user.
    expect(now.worker).toMatchObject({ alias: '林婉', speciality: '面部' })
    expect(now.user).toMatchObject({
      name: '林婉',
      real_name: '林婉',
      sex: 2,
      headimgurl: 'http://x/avatar/1.jpg',
      mobile: '13800000000',
    })
  })

  it('answers the figures in their fixed key order', async () => {
    const { token } = await signIn('owner')
    const query = { time_at: now(), noToken: 0 }
    const sale = (await call('GET', 'merchant_app/statistics_sale_data', { token, query })).body?.data
    const custom = (await call('GET', 'merchant_app/statistics_custom_data', { token, query })).body?.data
    // Comparing the key lists makes order count; comparing the objects themselves would pass in
    // any order.
    expect(Object.keys(sale)).toEqual([
      'cashAmount',
      'haokaAmount',
      'openCardAmount',
      'projectAndProductAmount',
      'rechargeAmount',
      'refundAmount',
    ])
    expect(Object.keys(custom)).toEqual(['appointmentCustom', 'openAndRechageCustom', 'dealCustom', 'newCustom'])
  })

  it('has a banner that opens an HTTPS page', async () => {
    const { token } = await signIn('owner')
    const banners = (await call('GET', 'app/shuffling_image', { token, query: { noToken: 0 } })).body?.data.items
    expect(banners.some((b: { url: string }) => b.url.startsWith('https://'))).toBe(true)
  })
})
