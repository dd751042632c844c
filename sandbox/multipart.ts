// A multipart/form-data body split into its text fields and its files, as the object-store
// stand-in's upload form sends them.

export interface UploadedFile {
  filename: string
  contentType: string
  data: Buffer
}

export interface Multipart {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

/**
 * The quoted form is tried first, since it may hold characters that end a bare boundary:
 * `boundary="a;b"` gives `a;b`. Another content type, or none, gives null.
 */
export function boundaryOf(contentType: string | undefined): string | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]) : null
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** Splits a multipart/form-data body; null when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Multipart | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: Multipart = { fields: {}, files: {} }
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  // Each turn starts with `pos` on a delimiter. What follows it decides: `--` ends the body, CRLF
  // opens a part, anything else makes the body malformed.
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return out
    if (!body.subarray(pos, pos + 2).equals(CRLF)) return null
    pos += 2
    const headEnd = body.indexOf(HEADER_END, pos)
    if (headEnd < 0) return null
    const headers = parseHeaders(body.subarray(pos, headEnd).toString('utf8'))
    const start = headEnd + HEADER_END.length
    // The CRLF before a delimiter belongs to the delimiter, so it is searched for together with it
    // and stays out of the data.
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), start)
    if (next < 0) return null
    const data = body.subarray(start, next)
    const disposition = headers['content-disposition'] ?? ''
    const name = param(disposition, 'name')
    if (name === null) return null
    const filename = param(disposition, 'filename')
    if (filename !== null) {
      // `data` is a view into `body`; the copy lets a kept file outlive the request's buffer. A
      // repeated name replaces the earlier part.
      out.files[name] = { filename, contentType: headers['content-type'] || 'application/octet-stream', data: Buffer.from(data) }
    } else {
      out.fields[name] = data.toString('utf8')
    }
    // Skips the CRLF only, which leaves `pos` on the next delimiter's dashes.
    pos = next + CRLF.length
  }
}

function parseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function param(header: string, key: string): string | null {
  // `name` must follow a semicolon or the start, so it can't match inside `filename`.
  const m =
    new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1') : null
}
