// The one way the app talks to its REST server: builds the request with the session token and the
// device fields, unwraps the reply envelope, ends the session on a 401 to its current token and
// toasts every other failure before handing it back. Each API group is the single instance of a subclass. The
// session reaches it through the port of ./session, wired at start-up.
import { REQ_URL, requestTimeout } from '@/config'
import { http, isTransportFailure, originOf, type HttpMethod, type TransportFailure } from '@/platform/http'
import { getSystemInfo } from '@/platform/device'
import { runtime } from '@/platform/runtime'
import { pushClient } from '@/platform/push'
import { getVersion, hideLoading, showLoading, toast } from '@/platform/defaults'
import { isRecord, MissingPathValue, type ReplyCheck } from './checks'
import { markUnknown, statusLeavesOutcomeOpen } from './outcome'
import { session } from './session'
import type { ApiResponse, Fields } from './types'

export { LOGIN_PAGE } from './session'

/** The only path still sent while the session-ended mark is set. */
export const ALWAYS_SENT_PATH = 'merchant_app/settings'
export const SERVER_ERROR_TEXT = '服务器内部错误'

export interface CallOptions {
  /** The reply's `data` must pass this check (replies the session is built from). */
  expects?: ReplyCheck
}

/** A reply of code 0 whose `data` cannot be used: shown and handled as the server's error. */
export class UnusableReply extends Error {
  constructor(
    readonly path: string,
    readonly reply: unknown,
  ) {
    super(SERVER_ERROR_TEXT)
    this.name = 'UnusableReply'
  }
}

/** A request the session-ended mark kept back: nothing was sent and nothing shown. */
export class RequestWithheld extends Error {
  readonly withheld = true
  constructor(readonly path: string) {
    super(`withheld until the next sign-in: ${path}`)
  }
}

export function isWithheld(e: unknown): e is RequestWithheld {
  return e instanceof RequestWithheld || (typeof e === 'object' && e !== null && (e as { withheld?: unknown }).withheld === true)
}

/** What a failed call rejects with: the server's envelope, the network failure, an unusable
 *  reply, a withheld request, or a request that could not be built (`MissingPathValue`). */
export type ApiFailure = ApiResponse | TransportFailure | UnusableReply | RequestWithheld | Error

/** The text a failure was shown with, or "" (withheld and unsent requests show nothing). */
export function failureMessage(e: unknown): string {
  if (isWithheld(e) || e instanceof MissingPathValue) return ''
  if (isTransportFailure(e)) return networkText(e.errMsg)
  const m = (e as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}

/** The text shown when no answer came; each test reads what the one before left. */
export function networkText(errMsg: string): string {
  let text = String(errMsg ?? '')
  if (text.includes('timeout')) text = '连接超时, 请稍后再试'
  if (text.includes('fail')) text = '网络错误, 请点击再试'
  if (text.includes('abort')) text = '网络似乎断开，请检查网络是否开启'
  return text
}

export function isFullAddress(path: string): boolean {
  return /^https?:\/\//i.test(path)
}

/** A GET query: each value in its text form, URL-encoded; records and lists as JSON text. */
export function toQueryString(fields: Fields): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export async function deviceFields(): Promise<Fields> {
  let appVersion = ''
  try {
    appVersion = await getVersion()
  } catch (e) {
    console.log('app version unavailable', e)
  }
  const info = getSystemInfo()
  const rt = runtime()
  return {
    systemModel: `${info.vendor} ${info.model}`,
    systemPlatform: info.platform,
    systemVersion: info.systemVersion,
    clientid: pushClient().clientId(),
    appVersion,
    loginType: rt.present ? 'app' : 'H5',
    down_channel: info.platform === 'ios' ? 'appstore' : rt.channel(),
  }
}

/** A body in the envelope's form: a record, its fields as the server sent them. */
function isEnvelope(body: unknown): body is ApiResponse {
  return isRecord(body)
}

/** An envelope of code 0: its `data` is taken as the method's own (and checked where `expects` says). */
function isSuccess<T>(body: unknown): body is ApiResponse<T> {
  return isEnvelope(body) && body.code === 0
}

export class ApiService {
  get<T = unknown>(path: string, fields?: Fields, options?: CallOptions): Promise<ApiResponse<T>> {
    return this.request<T>('GET', path, fields, options)
  }

  post<T = unknown>(path: string, fields?: Fields, options?: CallOptions): Promise<ApiResponse<T>> {
    return this.request<T>('POST', path, fields, options)
  }

  put<T = unknown>(path: string, fields?: Fields, options?: CallOptions): Promise<ApiResponse<T>> {
    return this.request<T>('PUT', path, fields, options)
  }

  delete<T = unknown>(path: string, fields?: Fields, options?: CallOptions): Promise<ApiResponse<T>> {
    return this.request<T>('DELETE', path, fields, options)
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    fields?: Fields | null,
    options: CallOptions = {},
  ): Promise<ApiResponse<T>> {
    const port = session()
    if (port.isEnded() && path !== ALWAYS_SENT_PATH) throw new RequestWithheld(path)

    // Another tab's session in storage: this page's token goes nowhere, and the page starts again.
    if (!port.isCurrent()) throw new RequestWithheld(path)

    const caller: Fields = { ...(fields ?? {}) }
    const token = port.token() || ''
    const device = method === 'POST' ? await deviceFields() : null
    const data: Fields = device ? { ...caller, ...device } : { ...caller, noToken: token ? 0 : 1 }

    const withLoading = caller.loading === true
    if (withLoading) showLoading('加载中...', true)

    const url = isFullAddress(path) ? path : REQ_URL + path
    const ownServer = originOf(url) === originOf(REQ_URL)
    const headers = {
      'Content-Type': 'application/json;charset=UTF-8',
      Accept: 'application/json, text/plain, */*',
      Authorization: ownServer ? token : '',
    }

    let body: unknown
    let status = 0
    try {
      const query = method === 'GET' ? toQueryString(data) : ''
      const res = await http.send({
        method,
        url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
        headers,
        body: method === 'GET' ? undefined : data,
        timeout: requestTimeout(),
      })
      body = res.data
      status = res.status
    } catch (e) {
      const failure: TransportFailure = isTransportFailure(e) ? e : { errMsg: String(e) }
      const text = networkText(failure.errMsg)
      toast(text)
      port.failed(text)
      throw markUnknown(failure)
    }

    // The body decides, whatever the HTTP status.
    if (isSuccess<T>(body)) {
      if (options.expects && !options.expects(body.data)) {
        // The toast takes the loading indicator's place, as for a refusal.
        toast(SERVER_ERROR_TEXT)
        port.failed(SERVER_ERROR_TEXT)
        throw new UnusableReply(path, body)
      }
      if (withLoading) hideLoading()
      return body
    }
    if (isEnvelope(body) && body.sys_code === 401) {
      if (withLoading) hideLoading()
      // A 401 to a token that a sign-in or a store change has since replaced (here or in another
      // tab) speaks of a session that is gone: the one that replaced it goes on.
      if (token === port.token() && port.isCurrent()) port.ended()
      throw body
    }
    const envelope: ApiResponse = isEnvelope(body) ? body : { code: -1, message: SERVER_ERROR_TEXT, data: null }
    const message = typeof envelope.message === 'string' ? envelope.message : ''
    toast(message || SERVER_ERROR_TEXT)
    port.failed(message)
    // Only the server's own refusal says that nothing was done; a gateway's page or a 5xx does not.
    throw !isEnvelope(body) || statusLeavesOutcomeOpen(status) ? markUnknown(envelope) : envelope
  }
}
