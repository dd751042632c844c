// Toast, modal dialog and loading indicator. There is one toast layer: a toast shown while the
// loading indicator is up takes its place, and hiding the loading indicator leaves a toast alone.
type ToastLayer = typeof import('./toastLayer')

// The widget comes on first use; what is asked meanwhile is done in the order it was asked.
let toastLayer: ToastLayer | null = null
let toastLoading: Promise<ToastLayer | null> | null = null

/** Fetches the toast's widget ahead of its first use. */
export function prefetchToastLayer(): Promise<ToastLayer | null> {
  toastLoading ??= import('./toastLayer')
    .then((m) => (toastLayer = m))
    .catch((e: unknown) => {
      console.log('toast not loaded', e)
      toastLoading = null
      return null
    })
  return toastLoading
}

function withToast(run: (t: ToastLayer) => void) {
  if (toastLayer) return run(toastLayer)
  void prefetchToastLayer().then((t) => {
    if (t) run(t)
  })
}

type Layer = 'none' | 'toast' | 'loading'
let layer: Layer = 'none'
let serial = 0

function track(kind: Layer): () => void {
  const mine = ++serial
  layer = kind
  return () => {
    if (serial === mine) layer = 'none'
  }
}

export interface ToastOptions {
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}

/** The toast layer is a pop-up that calls itself a dialog; a screen reader should hear it as the
 *  status message it is, read out as it appears. */
function announceToast() {
  for (const el of document.querySelectorAll('.van-toast')) {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
  }
}

export function showToastText(message: string, opts: ToastOptions = {}) {
  const onClose = track('toast')
  withToast((t) => {
    t.showToast({ message, duration: opts.duration ?? 1200, forbidClick: opts.mask ?? true, onClose, onOpened: announceToast })
    announceToast()
  })
}

export function showLoadingLayer(message: string, mask: boolean) {
  const onClose = track('loading')
  withToast((t) => {
    t.showLoadingToast({ message, duration: 0, forbidClick: mask, loadingType: 'spinner', onClose, onOpened: announceToast })
    announceToast()
  })
}

export function hideLoadingLayer() {
  if (layer !== 'loading') return
  layer = 'none'
  serial++
  withToast((t) => t.closeToast())
}

/** What is on the toast layer now; for tests and diagnostics. */
export function currentLayer(): Layer {
  return layer
}

export interface DialogOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface DialogResult {
  confirm: boolean
  cancel: boolean
}

/** The captions a phone's own modal dialog shows in Chinese. */
export const DIALOG_CONFIRM_TEXT = '确定'
export const DIALOG_CANCEL_TEXT = '取消'

let dialogLayer: typeof import('./dialogLayer') | null = null

/** Takes away an open dialog without an answer: its question no longer stands (the pages that
 *  asked it are gone). Nothing is agreed to. */
export function dismissModal() {
  dialogLayer?.closeDialog()
}

export async function showModal(opts: DialogOptions): Promise<DialogResult> {
  let showDialog: typeof import('./dialogLayer').showDialog
  try {
    dialogLayer = await import('./dialogLayer')
    showDialog = dialogLayer.showDialog
  } catch (e) {
    // Without its widget the question cannot be asked: nothing is agreed to.
    console.log('dialog not loaded', e)
    return { confirm: false, cancel: true }
  }
  try {
    await showDialog({
      title: opts.title || undefined,
      message: opts.content,
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText || DIALOG_CONFIRM_TEXT,
      cancelButtonText: opts.cancelText || DIALOG_CANCEL_TEXT,
      theme: 'default',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
