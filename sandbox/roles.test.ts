// @vitest-environment node
// What a role's save may change: a role grants at least one page, the owner's role stays as it
// is, and nobody changes a role, or grants a page, beyond the pages of their own role.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { catalogueItems, permissionCatalogue } from './seed/permissions'
import { seed } from './seed'
import { DROPPED_PERMISSION_ID } from './seed/people'
import { mayOpen } from './routes/helpers'
import type { Ctx } from './types'
/**
 * The full texts are compared, so a save refused for a different reason does not pass as one of
 * these two.
 */
const NO_RIGHT_TICKED = '请至少选择一项权限',
  OWNER_ROLE_FIXED = '老板角色不能修改'
import { testSandbox } from './test-helpers'

const { sb, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

/**
 * Built when the file loads, not in a hook, because the tables of cases below call idOf while the
 * tests are being collected.
 */
const items = catalogueItems(permissionCatalogue())
/**
 * A page the catalogue lacks throws on the id, so a mistyped path stops the run instead of sending
 * undefined as a permission.
 */
const idOf = (endpoint: string) => items.find((i) => i.endpoint === endpoint)!.id

const send = async (method: string, path: string, token: string, body: unknown = {}) =>
  (await call(method, path, method === 'GET' ? { token, query: { noToken: 0 } } : { token, body })).body
/**
 * Gives undefined when the role is not served, as the reply then has no data to compare.
 */
const role = async (id: number, token: string) => (await send('GET', `merchant_app/roles/${id}`, token))?.data

let owner = ''
beforeEach(async () => {
  await control('POST', 'reset')
  owner = (await signIn('owner')).token
})

describe('a role with nothing ticked', () => {
  it.each([
    ['a new role with no ids', 'POST', 'merchant_app/roles', { name: '实习生', app_permission_ids: [] }],
    ['a new role with no ids at all', 'POST', 'merchant_app/roles', { name: '实习生' }],
    [
      'a new role with only an id the catalogue lacks',
      'POST',
      'merchant_app/roles',
      { name: '实习生', app_permission_ids: [DROPPED_PERMISSION_ID] },
    ],
    ['an edit that clears every id', 'PUT', 'merchant_app/roles/4', { name: '前台收银', app_permission_ids: [] }],
    [
      'an edit that keeps only an id the catalogue lacks',
      'PUT',
      'merchant_app/roles/4',
      { app_permission_ids: [DROPPED_PERMISSION_ID] },
    ],
  ])('%s is refused and changes nothing', async (_case, method, path, body) => {
    // The whole list is compared, so the test notices a role that was added as well as one that
    // was edited.
    const before = (await send('GET', 'merchant_app/roles', owner))?.data.items
    // The extra loading field goes along with each body and must not change the answer.
    expect(await send(method, path, owner, { ...body, loading: true })).toMatchObject({ code: 1, message: NO_RIGHT_TICKED })
    expect((await send('GET', 'merchant_app/roles', owner))?.data.items).toEqual(before)
  })

  it('a role that holds one page is saved, as a new role and as an edit', async () => {
    const made = await send('POST', 'merchant_app/roles', owner, {
      name: '实习生',
      app_permission_ids: [idOf('/pages/daily/index')],
    })
    // The request gives permission ids while the reply lists page paths, so this also checks the
    // translation from one to the other.
    expect(made).toMatchObject({ code: 0, data: { permission_endpoint_list: ['/pages/daily/index'] } })
    expect(
      await send('PUT', 'merchant_app/roles/4', owner, { app_permission_ids: [idOf('/pages/consumption/index')] }),
    ).toMatchObject({
      code: 0,
    })
  })
  it('a stored role that holds none still opens every page of the catalogue', () => {
    // The role is altered directly in a separate seed, because the cases above show that the save
    // methods refuse to store it. The running sandbox is not touched.
    const { db } = seed(Date.now(), 'http://sandbox')
    const nurse = db.workers.find((w) => w.roleIds[0] === 2)!
    db.roles.get(2)!.app_permission_ids = [DROPPED_PERMISSION_ID]
    // The context holds just the database and a session, hence the cast; mayOpen is called
    // directly, without a request.
    const ctx = { db, session: { token: 't', userId: nurse.user_id, workerId: nurse.id, storeId: 1 } } as unknown as Ctx
    // The pages that do not open are collected, so a failure names them.
    expect(items.filter((i) => !mayOpen(ctx, i.endpoint))).toEqual([])
  })
})

describe("the owner's role", () => {
  it.each([
    ['the owner', 'owner'],
    ['the branch manager, who holds it too', 'branch'],
  ] as const)('is changed by nobody: %s', async (_case, who) => {
    const token = who === 'owner' ? owner : (await signIn('branch', 3)).token
    const before = await role(1, token)
    // Three kinds of edit are tried: other pages, a name alone, and the role sent back exactly as
    // it was read. Even the last one, which would change nothing, must be refused.
    for (const body of [{ app_permission_ids: [idOf('/pages/daily/index')] }, { name: '老板' }, { ...before }])
      expect(await send('PUT', 'merchant_app/roles/1', token, body)).toMatchObject({ code: 1, message: OWNER_ROLE_FIXED })
    // For the removal the code alone is checked; the message is left open.
    expect(await send('DELETE', 'merchant_app/roles/1', token)).toMatchObject({ code: 1 })
    expect(await role(1, token)).toEqual(before)
  })
})

describe("a role beyond the session's own", () => {
  // A supervisor who edits roles and opens the customer detail, and nothing else.
  let supervisor = ''
  // Runs after the outer hook, so the data is reset and the owner's token is ready. The role has
  // to be made before its id can be given to the worker.
  beforeEach(async () => {
    const pages = ['/pages/store/role_settings', '/pages/store/role_edit', '/pages/customer/detail']
    const made = await send('POST', 'merchant_app/roles', owner, { name: '主管', app_permission_ids: pages.map(idOf) })
    const w = await signIn('worker')
    expect(await send('PUT', `merchant_app/workers/${w.userData.worker.id}`, owner, { role_ids: [made?.data.id] })).toMatchObject(
      {
        code: 0,
      },
    )
    // This token was issued before the worker got the new role. The tests below therefore also
    // rely on rights following the role as it stands at the call, not as it stood at sign-in.
    supervisor = w.token
  })

  it.each([
    [
      'edits a role that holds pages she lacks',
      'PUT',
      'merchant_app/roles/4',
      { app_permission_ids: [idOf('/pages/customer/detail')] },
    ],
    ['removes such a role', 'DELETE', 'merchant_app/roles/4', {}],
    [
      'makes a role with a page she lacks',
      'POST',
      'merchant_app/roles',
      { name: '店助', app_permission_ids: [idOf('/pages/customer/detail'), idOf('/pages/statistics/index')] },
    ],
  ])('is refused when she %s', async (_case, method, path, body) => {
    // The list is read with the owner's token, so it does not depend on the supervisor's pages.
    const before = (await send('GET', 'merchant_app/roles', owner))?.data.items
    // In the first case the new page list lies within her own pages; it is refused because of what
    // the role already holds. The last case mixes a page she has with one she lacks, and the one
    // is enough.
    expect(await send(method, path, supervisor, body)).toMatchObject({ code: 1, message: '无权限' })
    expect((await send('GET', 'merchant_app/roles', owner))?.data.items).toEqual(before)
  })

  it('within her own pages she makes and edits a role, but cannot raise it above them', async () => {
    const made = await send('POST', 'merchant_app/roles', supervisor, {
      name: '店助',
      app_permission_ids: [idOf('/pages/customer/detail')],
    })
    expect(made).toMatchObject({ code: 0 })
    const id = made?.data.id as number
    // The body has no permission ids, so the role must keep the page it was made with; leaving the
    // ids out of an edit is not the same as clearing them.
    expect(await send('PUT', `merchant_app/roles/${id}`, supervisor, { name: '店助一' })).toMatchObject({ code: 0 })
    // The page she holds stays in the list and one she lacks is added, so the refusal can come
    // from the added page alone.
    const raised = { app_permission_ids: [idOf('/pages/customer/detail'), idOf('/pages/worker/worker_edit')] }
    expect(await send('PUT', `merchant_app/roles/${id}`, supervisor, raised)).toMatchObject({ code: 1, message: '无权限' })
    // The name comes from the accepted edit and the page list from the creation, which shows that
    // the refused edit left no part of itself behind.
    expect(await role(id, owner)).toMatchObject({ name: '店助一', permission_endpoint_list: ['/pages/customer/detail'] })
  })
})
