// The network under the API client. Tests replace it with `setTransport`.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** JSON body for every verb but GET (which carries its fields in the url). */
  body?: unknown
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when it is not JSON ("" for an empty body). */
  data: unknown
}

/** What a transport rejects with when no answer came: the platform's failure text. */
export interface TransportFailure {
  errMsg: string
}

export type Transport = (req: HttpRequest) => Promise<HttpResponse>

export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string'
}

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A fetch that is aborted after `timeout` ms; `timedOut()` tells the two aborts apart. */
function timedFetch(timeout: number) {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => clearTimeout(timer),
  }
}

export const fetchTransport: Transport = async (req) => {
  const t = timedFetch(req.timeout)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' || req.body === undefined ? undefined : JSON.stringify(req.body),
      signal: t.signal,
    })
    const text = await res.text()
    return { status: res.status, data: parseBody(text) }
  } catch (e) {
    const failure: TransportFailure = {
      errMsg: t.timedOut()
        ? 'request:fail timeout'
        : t.signal.aborted
          ? 'request:fail abort'
          : `request:fail ${e instanceof Error ? e.message : String(e)}`,
    }
    throw failure
  } finally {
    t.done()
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  fileField: string
  formData: Record<string, string | number>
  timeout: number
}

/** A multipart form POST with no headers of our own (object-store uploads). */
export type Uploader = (req: UploadRequest) => Promise<HttpResponse>

export const fetchUploader: Uploader = async (req) => {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, String(v))
  form.append(req.fileField, req.file, req.fileName)
  const t = timedFetch(req.timeout)
  try {
    const res = await fetch(req.url, { method: 'POST', body: form, signal: t.signal })
    return { status: res.status, data: parseBody(await res.text()) }
  } catch (e) {
    const failure: TransportFailure = {
      errMsg: t.timedOut() ? 'uploadFile:fail timeout' : `uploadFile:fail ${e instanceof Error ? e.message : String(e)}`,
    }
    throw failure
  } finally {
    t.done()
  }
}

let transport: Transport = fetchTransport
let uploader: Uploader = fetchUploader

export const http = {
  send: (req: HttpRequest) => transport(req),
  upload: (req: UploadRequest) => uploader(req),
}

export function setTransport(t: Transport | null) {
  transport = t ?? fetchTransport
}

export function setUploader(u: Uploader | null) {
  uploader = u ?? fetchUploader
}

/** The origin of an absolute http(s) address, or "" when it has none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}
