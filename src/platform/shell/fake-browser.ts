// A browser's session history for unit tests of the shell: entries with state and hash, moves
// reported by popstate (and hashchange) on a later task, as browsers do, and the user's own
// back, forward, typed address and reload.
import type { BrowserHistory } from './history'

interface Entry {
  state: unknown
  hash: string
}

type PopListener = (e: { state: unknown }) => void
type HashListener = () => void

export interface FakeBrowserOptions {
  /** The hash of the first entry ("" for none). */
  hash?: string
  /** Whether a typed address is reported by popstate too, or only by hashchange. */
  popOnTypedAddress?: boolean
}

const clone = (v: unknown): unknown => (v === undefined ? null : structuredClone(v))
const withHash = (h: string) => (h === '' || h.startsWith('#') ? h : '#' + h)

export class FakeBrowser implements BrowserHistory {
  readonly entries: Entry[]
  index = 0
  /** history.go(0) reloads a real page; the shell must never ask for it. */
  reloadsAsked = 0
  private pops: PopListener[] = []
  private hashes: HashListener[] = []
  private readonly popOnTyped: boolean

  constructor(opts: FakeBrowserOptions = {}) {
    this.entries = [{ state: null, hash: withHash(opts.hash ?? '') }]
    this.popOnTyped = opts.popOnTypedAddress ?? true
    this.sync()
  }

  private get current(): Entry {
    return this.entries[this.index]
  }

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries.splice(this.index + 1)
      this.entries.push({ state: clone(state), hash: url == null ? this.current.hash : withHash(String(url)) })
      this.index++
      this.sync()
    },
    replaceState: (state: unknown, _title: string, url?: string | URL | null) => {
      this.entries[this.index] = { state: clone(state), hash: url == null ? this.current.hash : withHash(String(url)) }
      this.sync()
    },
    go: (delta = 0) => {
      if (delta === 0) {
        this.reloadsAsked++
        return
      }
      setTimeout(() => this.traverse(delta), 0)
    },
  }

  readonly location = {
    hash: '',
  }

  addEventListener(type: 'popstate', fn: PopListener): void
  addEventListener(type: 'hashchange', fn: HashListener): void
  addEventListener(type: 'popstate' | 'hashchange', fn: PopListener | HashListener) {
    if (type === 'popstate') this.pops.push(fn as PopListener)
    else this.hashes.push(fn as HashListener)
  }

  // ---- the user ----

  back() {
    this.traverse(-1)
  }

  forward() {
    this.traverse(1)
  }

  /** Types an address into the address bar: a new entry without state, after the current one. */
  type(hash: string) {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: null, hash: withHash(hash) })
    this.index++
    this.sync()
    if (this.popOnTyped) this.firePop()
    setTimeout(() => this.fireHash(), 0)
  }

  /** A reload: the page's listeners go, the history with its states stays. */
  reload() {
    this.pops = []
    this.hashes = []
  }

  /** The hash of every entry, the current one marked with "*". */
  get trail(): string[] {
    return this.entries.map((e, i) => (i === this.index ? '*' : '') + e.hash)
  }

  stateAt(i = this.index): unknown {
    return this.entries[i].state
  }

  private traverse(delta: number) {
    const to = this.index + delta
    if (to < 0 || to >= this.entries.length) return
    const hashBefore = this.current.hash
    this.index = to
    this.sync()
    this.firePop()
    if (this.current.hash !== hashBefore) setTimeout(() => this.fireHash(), 0)
  }

  private sync() {
    this.history.state = clone(this.current.state)
    this.location.hash = this.current.hash
  }

  private firePop() {
    const state = clone(this.current.state)
    for (const fn of [...this.pops]) fn({ state })
  }

  private fireHash() {
    for (const fn of [...this.hashes]) fn()
  }
}

/** Lets the browser's reported moves and the shell's queued work run. */
export async function settle(turns = 6) {
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setTimeout(r, 0))
}
