// The page stack's side of browser history. Each page stands on a history entry whose state
// carries its depth (its distance from the first entry) and the stack's generation; a fresh start
// (`reLaunch`) takes a new generation, so that entries left ahead of it belong to closed pages.
// This module writes and reads those entries, steps through them, and reports the browser's own
// moves; what a move does to the pages is the stack's to decide.

/** The parts of the browser the shell uses; tests hand in a fake. */
export interface BrowserHistory {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>
  readonly location: { readonly hash: string }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
  addEventListener(type: 'hashchange', fn: () => void): void
}

export interface HistoryState {
  orv: 1
  depth: number
  gen: number
  /** An entry that shows no page (a refused typed address): stepping onto it returns to the top. */
  void?: true
}

/** The state of an entry of ours, or null for any other (another app's, a typed address's). */
export function readHistoryState(state: unknown): HistoryState | null {
  const s = state as Partial<HistoryState> | null
  if (!s || s.orv !== 1 || typeof s.depth !== 'number') return null
  return { orv: 1, depth: s.depth, gen: typeof s.gen === 'number' ? s.gen : 0, ...(s.void ? { void: true } : {}) }
}

/** What the browser did by itself. */
export interface HistoryMoves {
  /** Its back or forward button reached an entry of ours, which holds `address` (null when that
   *  names no route). */
  moved(entry: HistoryState, address: string | null): void
  /** An entry the stack did not make: the user typed an address. */
  typed(): void
}

/** How long a step through history may go unreported before it counts as done. */
const UNREPORTED_MOVE_MS = 600

export class HistorySync {
  /** A fresh start gets a generation no earlier entry of this tab can carry. */
  private generation = Date.now()
  private pendingPop: ((depth: number | null) => void) | null = null

  /** `normalise` gives the address a hash names in the form the pages carry, or null when it
   *  names no route. */
  constructor(
    private readonly browser: BrowserHistory,
    private readonly normalise: (raw: string) => string | null,
  ) {}

  /** Reports the browser's own moves from now on. */
  listen(moves: HistoryMoves) {
    this.browser.addEventListener('popstate', (e) => this.onPopState(e.state, moves))
    this.browser.addEventListener('hashchange', () => this.onHashChange(moves))
  }

  /** The entry the app starts on when it is one of ours (a reload); its generation goes on. */
  resume(): HistoryState | null {
    const saved = readHistoryState(this.browser.history.state)
    if (saved) this.generation = saved.gen
    return saved
  }

  /** A fresh start: the entries made so far belong to closed pages. */
  newGeneration() {
    this.generation++
  }

  /** Whether an entry shows a page of the stack as it is now. */
  isLive(entry: HistoryState): boolean {
    return entry.gen === this.generation && !entry.void
  }

  /** A new entry for the page at `depth`. */
  push(depth: number, address: string) {
    this.browser.history.pushState(this.stateAt(depth), '', '#' + address)
  }

  /** The current entry, for the page at `depth`. */
  replace(depth: number, address: string) {
    this.browser.history.replaceState(this.stateAt(depth), '', '#' + address)
  }

  /** The current entry shows no page of ours; `address` is the one on show. */
  replaceVoid(depth: number, address: string) {
    this.browser.history.replaceState({ ...this.stateAt(depth), void: true }, '', '#' + address)
  }

  /** Moves through history and resolves with the depth reached (null when no entry of ours). */
  go(delta: number): Promise<number | null> {
    return new Promise((resolve) => {
      let done = false
      const finish = (depth: number | null) => {
        if (done) return
        done = true
        this.pendingPop = null
        resolve(depth)
      }
      this.pendingPop = finish
      this.browser.history.go(delta)
      // Some hosts never report the move (history disabled); go on without it.
      setTimeout(() => finish(readHistoryState(this.browser.history.state)?.depth ?? null), UNREPORTED_MOVE_MS)
    })
  }

  /** The location's hash as it stands, without its "#". */
  rawHash(): string {
    return this.browser.location.hash.replace(/^#/, '')
  }

  /** The address in the location's hash (or `hash`) when it names a route. */
  address(hash = this.browser.location.hash): string | null {
    const raw = hash.replace(/^#/, '')
    return raw ? this.normalise(raw) : null
  }

  private stateAt(depth: number): HistoryState {
    return { orv: 1, depth, gen: this.generation }
  }

  private onPopState(raw: unknown, moves: HistoryMoves) {
    if (this.pendingPop) {
      this.pendingPop(readHistoryState(raw)?.depth ?? null)
      return
    }
    const entry = readHistoryState(raw)
    if (!entry) {
      moves.typed()
      return
    }
    // The address is read now: by the time the move is handled, another may have followed.
    moves.moved(entry, this.address())
  }

  /** Browsers that report a typed address only by its hash change. */
  private onHashChange(moves: HistoryMoves) {
    if (this.pendingPop || readHistoryState(this.browser.history.state)) return
    moves.typed()
  }
}
