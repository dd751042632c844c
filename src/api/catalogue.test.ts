/*
 * Runs the API catalogue against a transport that records requests, and checks what the calls send
 * and what they leave in the session. The expected requests are built while the module loads, from
 * the endpoint tables joined with rows written by hand, because the parameterised tests need their
 * rows before any test runs. The setup before each test gives cleared storage, a new store holding
 * the token "tok" and an empty `sent`. A test that needs another answer reassigns `reply` before
 * it calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock factories are lifted above the imports, so the state they share has to be hoisted with
 * them; a plain const would not be initialised when a factory runs.
 */
const ui = vi.hoisted(() => ({ loading: 0, toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  // The toast text is kept, so a test can assert that nothing was shown to the user.
  showToastText: (m: string) => ui.toasts.push(m),
  showLoadingLayer: () => {
    // Counts openings only. The hide function does nothing, so the count survives the end of the
    // request and can be read after the await.
    ui.loading++
  },
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/composables/nav', () => ({ nav: { replace: async () => true, getPath: () => '' } }))

import { setTransport, type HttpMethod, type HttpRequest, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { REQ_URL } from '@/config'
import { appStore } from '@/state'
import { storeSession } from '@/session'
import {
  api,
  callApi,
  connectSession,
  endpointTables,
  resolveApi,
  UnknownApiMethod,
  type ApiName,
  type ListApiName,
} from './index'
import { MissingPathValue } from './checks'
import type { Endpoint, Takes } from './endpoint'
import { deviceFields } from './service'
import type { Fields } from './types'

// The methods of the user group reach the store through session(), so the port has to be connected
// before the first call.
connectSession(storeSession)

type Call = [name: string, args: unknown[], fields: Fields]

// Every declaration is called with the sample of its kind, and must send its own verb and path
// with its values filled in and encoded. What it sends besides is the caller's record, except
// where a row below says otherwise.
const ID = '7/x'
/**
 * Chinese text with a space exercises query encoding, and the number shows that a query carries
 * text (2 arrives as "2") while a body keeps the number.
 */
const REC = { q: '王 芳', page: 2 }
/**
 * "value" has no sample, because what it sends depends on the declaration's `valueAs`. The record
 * sample holds both `id` and `mobile`, so it fills a path with either key.
 */
const SAMPLE: Record<Exclude<Takes, 'value'>, { args: unknown[]; fields: Fields }> = {
  none: { args: [], fields: {} },
  fields: { args: [REC], fields: REC },
  id: { args: [ID], fields: {} },
  'id+fields': { args: [ID, REC], fields: REC },
  record: { args: [{ id: ID, mobile: '13800000000', q: 'a' }], fields: { id: ID, mobile: '13800000000', q: 'a' } },
  'record-path-only': { args: [{ id: ID, q: 'a' }], fields: {} },
  'path+fields': { args: ['merchant_app/card_vips/3', REC], fields: REC },
}

// By hand: the fields methods add, what a value is sent as, and the methods written out in their
// groups (no table holds their verb and path).
const FIELDS: Call[] = [
  ['common.OssPolicy', ['avatar'], { dir: 'avatar' }],
  ['user.getSmscode', ['13800000000'], { loading: true }],
  ['consumption.cancel', [ID], { loading: true }],
  ['consumption.update', [ID, REC], { ...REC, loading: true }],
  ['consumption.repay', [{ id: ID, amount: '20' }], { id: ID, amount: '20', loading: true }],
  ['consumption.getRepayRecord', [ID], { loading: true, page_size: 99, pay_flow_type: 'repayment' }],
  ['card.remove', [ID], { loading: true }],
  ['card.putDown', [ID], { loading: true }],
  ['card.putOn', [ID], { loading: true }],
  ['project.remove', [ID], { loading: true }],
  ['project.putDown', [ID], { loading: true }],
  ['project.putOn', [ID], { loading: true }],
  ['product.remove', [ID], { loading: true }],
  ['product.putDown', [ID], { loading: true }],
  ['product.putOn', [ID], { loading: true }],
  ['store.update', [ID, REC], { ...REC, loading: true }],
  ['worker.putSignAddress', [ID, REC], { ...REC, loading: true }],
  ['worker.addSignAddress', [REC], { ...REC, loading: true }],
  ['store.storeSyncCancel', [], { loading: true }],
  ['position.remove', [ID], { loading: true }],
  ['role.remove', [ID], { loading: true }],
  ['commission.updatePlanCategoryItems', [{ id: ID, q: 'a' }], {}],
  ['appointment.status', [ID, { status: 'cancel' }], { status: 'cancel' }],
  [
    'appointment.getAppointmentTodays',
    [{ worker_id: 9, store_id: 1, search_at: 'today' }],
    { worker_id: 9, store_id: 1, search_at: 'today' },
  ],
  ['statistics.getSaleData', [{ time_at: 1766900000000, loading: true }], { time_at: 1766900000000, loading: true }],
  ['statistics.getCustomData', [{ time_at: 1766900000000, loading: true }], { time_at: 1766900000000, loading: true }],
]

/**
 * These have no declaration to derive a path from, so verb and path are stated in full; the path
 * is relative to REQ_URL.
 */
const WRITTEN_OUT: Array<[name: string, verb: HttpMethod, path: string, args: unknown[], fields: Fields]> = [
  ['common.getPermission', 'GET', 'merchant_app/permissions', [], {}],
  ['user.getInfo', 'GET', 'merchant_app/workers/default_id/now', [], {}],
  ['user.bindStore', 'POST', 'app/default/login_by_store', [3], { store_id: 3, loading: true }],
]

interface Expected {
  name: string
  verb: HttpMethod
  path: string
  args: unknown[]
  fields: Fields
  chosen: boolean
}

/** The path the declaration gives for these arguments: each {key} filled with its value, encoded. */
function filled(e: Endpoint, args: unknown[]): string {
  // A path given by the caller goes out as it stands, its slashes unencoded.
  if (e.takes === 'path+fields') return String(args[0])
  // The single value is offered under `id` and under the declaration's own key: with `valueAs`
  // "mobile", "13800000000" fills getVerifyCodeV2/{mobile} to getVerifyCodeV2/13800000000.
  const values: Record<string, unknown> =
    e.takes === 'record' || e.takes === 'record-path-only' ? (args[0] as Fields) : { id: args[0], [e.valueAs ?? 'id']: args[0] }
  // Worked out here instead of calling fillPath, so an error there cannot hide in the expectation.
  // "7/x" becomes "7%2Fx" and stays one path segment.
  return e.path.replace(/\{(\w+)\}/g, (_m, k: string) => encodeURIComponent(String(values[k])))
}

/**
 * Keyed by "group.method"; if a name had two rows, the later one would win.
 */
const byHand = new Map(FIELDS.map((c) => [c[0], c]))

const DECLARED: Expected[] = Object.entries(endpointTables).flatMap(([group, table]) =>
  Object.entries(table).map(([method, e]): Expected => {
    const name = `${group}.${method}`
    const row = byHand.get(name)
    // Thrown while the rows are collected, so a new declaration that adds fields or takes a value
    // stops the whole run until it has a row in FIELDS.
    if (!row && (e.takes === 'value' || e.adds)) throw new Error(`${name}: say by hand what it sends`)
    // A row by hand replaces both the arguments and the expected fields of the sample, never just
    // one of them.
    const { args, fields } = row ? { args: row[1], fields: row[2] } : SAMPLE[e.takes as Exclude<Takes, 'value'>]
    return { name, verb: e.verb, path: filled(e, args), args, fields, chosen: e.chosen === true }
  }),
)

const EXPECTED: Expected[] = [
  ...DECLARED,
  ...WRITTEN_OUT.map(([name, verb, path, args, fields]) => ({ name, verb, path, args, fields, chosen: false })),
]

let sent: HttpRequest[] = []
// A reply that every method can use: a session record, or for the permission catalogue a list.
const usable = (req: HttpRequest): HttpResponse => ({
  status: 200,
  data: {
    code: 0,
    message: '',
    data: req.url.includes('merchant_app/permissions') ? [] : { token: 'new-token', user: { id: 1 } },
  },
})
/**
 * Read anew at each request, so a test may reassign it after the transport is set.
 */
let reply: (req: HttpRequest) => HttpResponse = usable

beforeEach(() => {
  storage.clear()
  // A new Pinia has to be active before appStore() is called below, otherwise the state of the
  // previous test would carry over.
  setActivePinia(createPinia())
  sent = []
  ui.loading = 0
  ui.toasts = []
  reply = usable
  setTransport(async (req) => {
    sent.push(req)
    return reply(req)
  })
  // getInfo returns early without a token, so the catalogue rows would record no request for it.
  appStore().updateToken('tok')
})

/**
 * The form fields take in a query string: 2 becomes "2", and an object becomes its JSON text.
 */
function textForm(fields: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
}

/**
 * Looks the method up directly, without resolveApi, and calls it on its group, since the
 * written-out methods use `this`.
 */
function invoke(name: string, args: unknown[]): Promise<unknown> {
  const [g, m] = name.split('.')
  const group = (api as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>)[g]
  return group[m](...args)
}

describe('every method of the catalogue', () => {
  it.each(EXPECTED.map((x) => [x.name, x.verb, x.path + (x.chosen ? ' (a path of our own)' : ''), x] as const))(
    '%s: %s %s',
    async (_n, _v, _p, x) => {
      await invoke(x.name, x.args)
      // Exactly one request also rules out a silent retry or a second call behind the first.
      expect(sent).toHaveLength(1)
      const req = sent[0]
      const url = new URL(req.url)
      expect(req.method).toBe(x.verb)
      // The prefix is compared as raw text, which shows the encoding. It would also accept a
      // longer path, so the next check compares the whole pathname.
      expect(req.url.startsWith(REQ_URL + x.path)).toBe(true)
      expect(url.pathname).toBe(new URL(REQ_URL + x.path).pathname)
      if (x.verb === 'GET') {
        // A GET carries `noToken` in its query, as the text "0"; a POST body is expected to carry
        // the device fields instead.
        expect(Object.fromEntries(url.searchParams)).toEqual(textForm({ ...x.fields, noToken: 0 }))
      } else if (x.verb === 'POST') {
        expect(req.body).toEqual({ ...x.fields, ...(await deviceFields()) })
      } else {
        expect(req.body).toEqual({ ...x.fields, noToken: 0 })
      }
      // `loading` does two things: it travels with the fields and opens the loading layer once.
      expect(ui.loading).toBe(x.fields.loading === true ? 1 : 0)
    },
  )

  it('the rows by hand name real methods, and every group and special method is reachable', () => {
    const declared = new Set(DECLARED.map((x) => x.name))
    // A mistyped name in FIELDS would match no declaration and its row would go unused without
    // notice.
    expect(FIELDS.map((c) => c[0]).filter((n) => !declared.has(n))).toEqual([])
    const special: ApiName[] = ['common.getPermission', 'user.getInfo', 'user.bindStore', 'card.save', 'card.update']
    for (const n of special) expect(resolveApi(n)).toBeTypeOf('function')
    expect(Object.keys(api)).toHaveLength(16)
  })
})

describe('a path value that is missing', () => {
  // Every declaration whose path has a value to fill, called without it: nothing may be sent,
  // since "customs//custom_cards" would reach another endpoint.
  const withValue = DECLARED.filter((x) => {
    const [g, m] = x.name.split('.')
    // Picks templates with a {key}: merchant_app/custom/{id} is in, app/default/login is out.
    return /\{\w+\}/.test(endpointTables[g as keyof typeof endpointTables][m].path)
  })
  const emptied = (x: Expected, missing: unknown): unknown[] => {
    const e = endpointTables[x.name.split('.')[0] as keyof typeof endpointTables][x.name.split('.')[1]]
    // Either key may be the one in the template, so both are emptied; otherwise a {mobile} path
    // would still be filled.
    if (e.takes === 'record' || e.takes === 'record-path-only')
      return [{ ...(x.args[0] as Fields), id: missing, mobile: missing }]
    // Only the leading value is replaced: ["7/x", record] becomes [null, record].
    return [missing, ...x.args.slice(1)]
  }

  it.each(withValue.flatMap((x) => [undefined, null, ''].map((missing) => [x.name, String(missing), x, missing] as const)))(
    '%s with %s rejects before sending',
    async (_n, _m, x, missing) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {})
      // The failure has to arrive as a rejected promise; an error thrown synchronously would
      // escape `rejects`.
      await expect(invoke(x.name, emptied(x, missing))).rejects.toBeInstanceOf(MissingPathValue)
      expect(sent).toEqual([])
      expect(ui.toasts).toEqual([])
      expect(log).toHaveBeenCalled()
      log.mockRestore()
    },
  )

  it('the card update and a given path are held back the same way', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The kind is given, so the empty id is the one thing the path lacks.
    await expect(api.card.update('', { times_type: 'KXJCLX02' })).rejects.toBeInstanceOf(MissingPathValue)
    await expect(api.card.getOpenGoods('', {})).rejects.toBeInstanceOf(MissingPathValue)
    expect(sent).toEqual([])
    log.mockRestore()
  })

  it('a value that is present but falsy still fills the path', async () => {
    await api.customer.getCustomerDetail(0)
    // Only undefined, null and "" count as missing, so 0 is written as "0"; a plain truthiness
    // test would refuse it.
    expect(new URL(sent[0].url).pathname).toBe('/v1/merchant_app/custom/0')
  })
})

describe('card paths by kind', () => {
  it.each([
    ['none', 'merchant_app/card_vips'],
    ['KXJCLX02', 'merchant_app/card_limit_times'],
    ['KXJCLX05', 'merchant_app/card_time_limit'],
    ['KXJCLX04', 'merchant_app/card_commons'],
    [undefined, 'merchant_app/card_vips'],
  ])('times_type %s saves to %s and updates its id below it', async (timesType, path) => {
    const record = { name: '年卡', times_type: timesType }
    await api.card.save(record)
    await api.card.update(7, record)
    expect(sent.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', `/v1/${path}`],
      ['PUT', `/v1/${path}/7`],
    ])
    // In the row without a kind, toEqual treats the undefined `times_type` as absent, so the
    // comparison holds whether or not the key is kept.
    expect(sent[1].body).toEqual({ ...record, loading: true, noToken: 0 })
  })
})

describe('methods that write the session', () => {
  it('getPermission and getInfo send nothing and commit nothing without a token', async () => {
    // Undoes the token that the setup stored.
    appStore().removeUser()
    await expect(api.common.getPermission()).resolves.toBeUndefined()
    await expect(api.user.getInfo()).resolves.toBeUndefined()
    expect(sent).toEqual([])
  })

  it('getPermission commits the catalogue and gives its data', async () => {
    const catalogue = [{ group_name: '产品', items: [{ id: 1, name: '产品', endpoint: '/pages/product/index' }] }]
    reply = () => ({ status: 200, data: { code: 0, message: '', data: catalogue } })
    await expect(api.common.getPermission()).resolves.toEqual(catalogue)
    expect([appStore().permissions, storage.get('permissions')]).toEqual([catalogue, catalogue])
  })

  it('bindStore leaves the session record and its new token in state and storage before it resolves', async () => {
    const data = await api.user.bindStore(3)
    expect(data).toMatchObject({ token: 'new-token' })
    // Read straight after the await, so a commit made later than the resolve would show the old
    // "tok" here.
    const s = appStore()
    expect([s.token, storage.get('token'), s.userData?.token, (storage.get('userData') as { token: string }).token]).toEqual([
      'new-token',
      'new-token',
      'new-token',
      'new-token',
    ])
  })

  it('a refused or withheld request commits nothing', async () => {
    reply = () => ({ status: 200, data: { code: 1, message: '无权进入该门店' } })
    await expect(api.user.bindStore(3)).rejects.toMatchObject({ message: '无权进入该门店' })
    await expect(api.user.getInfo()).rejects.toBeTruthy()
    // This flag in storage makes the client withhold the request, which rejects with `withheld`
    // set instead of a server message.
    storage.set('isToLogin', true)
    await expect(api.common.getPermission()).rejects.toMatchObject({ withheld: true })
    const s = appStore()
    // The values from the setup are intact after all three failures.
    expect([s.token, s.userData, s.permissions]).toEqual(['tok', null, []])
  })
})

describe('methods by their text name', () => {
  // "customer" and ".getList" fail on the position of the dot, "customer." on its empty method
  // name, and "__proto__.constructor" because the group must be the catalogue's own key.
  // "customer.constructor" needs its own exclusion, since a class prototype does own that name.
  it.each([
    'customer.constructor',
    'customer.request',
    'customer.get',
    'customer.toString',
    'nope.getList',
    'customer',
    '.getList',
    'customer.',
    '__proto__.constructor',
    'customer.hasOwnProperty',
  ])('"%s" names nothing and calling it fails normally', async (name) => {
    // Texts that escaped the types, as a name kept in page data might.
    expect(resolveApi(name as ApiName)).toBeUndefined()
    // callApi turns the failed lookup into a rejection, so callers need one failure path only.
    await expect(callApi(name as ListApiName, {})).rejects.toBeInstanceOf(UnknownApiMethod)
    expect(sent).toEqual([])
  })

  it('a known name calls the method with the query', async () => {
    await callApi('customer.getCustoms', { page: 1, page_size: 10 })
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ page: '1', page_size: '10', noToken: '0' })
    expect(resolveApi('card.save')).toBeTypeOf('function')
  })
})
