// App-wide events: results handed back to the page below, and list reloads.
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, fn: Listener) {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
  },
  off(name: string, fn?: Listener) {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  once(name: string, fn: Listener) {
    const wrap: Listener = (p) => {
      events.off(name, wrap)
      fn(p)
    }
    events.on(name, wrap)
  },
  emit(name: string, payload?: unknown) {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`[events] ${name} listener failed`, e)
      }
    }
  },
}
