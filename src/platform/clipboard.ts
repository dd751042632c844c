// The system clipboard. A browser offers it only on a secure page (HTTPS or the loopback host)
// and may refuse; the phone shell plugs in its native clipboard.

export interface ClipboardPort {
  write(text: string): Promise<void>
}

/** What a copy rejects with; `message` is fit for a toast. */
export class ClipboardError extends Error {
  constructor(message = '复制失败') {
    super(message)
    this.name = 'ClipboardError'
  }
}

export const browserClipboard: ClipboardPort = {
  async write(text) {
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (!clip?.writeText) throw new ClipboardError()
    await clip.writeText(text)
  },
}

let port: ClipboardPort = browserClipboard

export function setClipboardPort(p: ClipboardPort | null) {
  port = p ?? browserClipboard
}

/** Copies `text`; rejects with a `ClipboardError` when the clipboard is missing or refuses. */
export async function setClipboardData(text: unknown): Promise<void> {
  try {
    await port.write(String(text ?? ''))
  } catch (e) {
    console.log('clipboard refused', e)
    throw e instanceof ClipboardError ? e : new ClipboardError()
  }
}
