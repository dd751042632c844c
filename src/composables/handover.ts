// What one page leaves in storage for another (or for its own next show): asks to reload, the
// home page's pane, the specs an editor hands to the spec page, the web view's return mark. Each
// has a typed reader that hands back the value or nothing (undefined), and a read that uses a
// hand-over up deletes it. The sale's keys have their owner in state/saleDraft.ts and the session's
// in the store; neither is here.
import type { ProjectSpec, SpecGroup } from '@/api/types'
import { onUnload } from '@/platform/shell'
import { db, takeHandover, type StorageKeys } from '@/state/db'

/** The keys of the hand-overs below. */
type HandoverKey = ReloadFlag | 'reloadHomePage' | 'navActiveIndex' | 'tempSpec' | 'isback'

/** What `key` holds, or undefined when nothing was left; the key stays. */
function peek<K extends HandoverKey>(key: K): StorageKeys[K] | undefined {
  const value = db.get(key)
  return value === '' ? undefined : value
}

// ---- reloads ----

/** Flags by which a page asks a list (or, for a store switch, the home page's panes) to reload
 *  on its next show. */
export type ReloadFlag = 'reloadYuyue' | 'reloadProductList' | 'reloadProjectList' | 'reloadCard' | 'reloadAllTab'

/** Asks for the reload; false, after the storage's toast, when it could not be kept. */
export function askReload(flag: ReloadFlag): boolean {
  return db.set(flag, true)
}

/** Whether a reload was asked for; the ask is used up either way. */
export function takeReload(flag: ReloadFlag): boolean {
  return takeHandover(flag) !== undefined
}

/** Whether a reload is asked for, the ask kept until `dropReload`. */
export function isReloadAsked(flag: ReloadFlag): boolean {
  return Boolean(peek(flag))
}

export function dropReload(flag: ReloadFlag): void {
  db.del(flag)
}

/** Asks the home page to reload pane `pane` (0 to 3) on its next show. */
export function askHomeReload(pane: number): boolean {
  return db.set('reloadHomePage', pane)
}

/** The pane asked for, as it was left (the home page decides whether it takes it), or undefined. */
export function homeReloadAsked(): number | undefined {
  return peek('reloadHomePage')
}

export function dropHomeReload(): void {
  db.del('reloadHomePage')
}

// ---- the home page's pane ----

/** The pane the home page shows first next time. */
export function keepHomePane(pane: number): boolean {
  return db.set('navActiveIndex', pane)
}

/** The pane kept, or undefined. */
export function keptHomePane(): number | undefined {
  return peek('navActiveIndex')
}

// ---- the specs between an editor and the spec page ----

export type HandedSpecs = Array<SpecGroup | ProjectSpec>

export interface SpecsHandover {
  /** Leaves the editor's present specs for the spec page. */
  give(specs: HandedSpecs): boolean
  /** The specs left (a list, empty when what was left is not one), or undefined when none were;
   *  used up either way. */
  take(): HandedSpecs | undefined
}

/** Call in a page's setup: what it leaves or has not read goes when the page unloads. */
export function useSpecsHandover(): SpecsHandover {
  onUnload(() => db.del('tempSpec'))
  return {
    give: (specs) => db.set('tempSpec', specs),
    take() {
      const handed = takeHandover('tempSpec')
      if (handed === undefined) return undefined
      return Array.isArray(handed) ? handed : []
    },
  }
}

// ---- the web view's return ----

/** The web view has gone back once since it opened. */
export const webviewReturn = {
  mark: (): boolean => db.set('isback', true),
  isMarked: (): boolean => Boolean(peek('isback')),
  clear: (): void => db.del('isback'),
}
