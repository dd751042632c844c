// Telephone calls. A browser (and the phone shell's web view) hands a tel: link to the system,
// which offers the dialer; the phone shell may plug in its own dialer.

export interface PhonePort {
  /** Opens the dialer with a number already checked by `telNumber`. */
  call(number: string): Promise<void>
}

/** What a call rejects with; `message` is fit for a toast. */
export class PhoneCallError extends Error {
  constructor(message = '无法拨打该号码') {
    super(message)
    this.name = 'PhoneCallError'
  }
}

/** The number as a tel: link takes it: blanks, dashes, dots and brackets dropped; undefined when
 *  what is left is not a telephone number (digits, with an optional leading "+", and * # , ;). */
export function telNumber(raw: unknown): string | undefined {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  const n = text.replace(/[\s\-.()]/g, '')
  return /^\+?[\d*#]+[\d*#,;]*$/.test(n) && /\d/.test(n) ? n : undefined
}

export const browserPhone: PhonePort = {
  async call(number) {
    const a = document.createElement('a')
    a.href = `tel:${number}`
    a.rel = 'noopener'
    a.style.display = 'none'
    document.body.appendChild(a)
    try {
      a.click()
    } finally {
      a.remove()
    }
  },
}

let port: PhonePort = browserPhone

export function setPhonePort(p: PhonePort | null) {
  port = p ?? browserPhone
}

/** Calls `number`; rejects with a `PhoneCallError` when it is no telephone number or the system
 *  refuses. */
export async function makePhoneCall(number: unknown): Promise<void> {
  const n = telNumber(number)
  if (!n) throw new PhoneCallError()
  try {
    await port.call(n)
  } catch (e) {
    throw e instanceof PhoneCallError ? e : new PhoneCallError()
  }
}
