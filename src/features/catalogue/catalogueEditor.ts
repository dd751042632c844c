// The wiring that the product and project editors share: the record's id from the address and its
// loading frame, the name, cover and category fields, the specs and the category handed back by
// the spec and category pages, and a save that sends once, toasts and goes back with the list's
// reload flag set. Each editor adds its own fields, checks and calls.
import { ref, type Ref } from 'vue'
import type { Classify, ProjectSpec, SpecGroup } from '@/api/types'
import { onLoad } from '@/platform/shell'
import { coversOf, NO_CLASSIFY, plain, textOf, type ChosenClassify } from './catalogueForms'
import { useEvent } from '@/composables/events'
import { askReload, useSpecsHandover } from '@/composables/handover'
import { toast } from '@/platform/defaults'
import { nav } from '@/composables/nav'
import { FRAME, type FrameStatus } from '@/composables/frameStatus'
import { useRecord } from '@/composables/record'
import { useSendOnce } from '@/composables/sendOnce'
import { useLeave } from '@/composables/leave'
import { useOneStep } from '@/composables/oneStep'

export type CatalogueKind = 'product' | 'project'

/** What every loaded record gives the shared fields. */
export interface CatalogueRecord {
  name?: unknown
  cover_url?: unknown
  classify?: Classify | null
}

export interface CatalogueEditorOptions<Spec extends SpecGroup | ProjectSpec, Rec extends CatalogueRecord> {
  kind: CatalogueKind
  /** The record of an id. */
  fetch: (id: string) => Promise<Rec>
  /** A loaded record's specs. */
  specsOf: (record: Rec) => Spec[]
  /** Fills the editor's own fields from a loaded record. */
  fill: (record: Rec) => void
  /** The spec page's hand-back read as this editor's specs; null leaves the specs as they are. */
  asSpecs: (handed: readonly unknown[]) => Spec[] | null
  /** The toast after a creation (an edit toasts "保存成功"). */
  created: string
  reloadFlag: 'reloadProductList' | 'reloadProjectList'
}

export interface CatalogueEditor<Spec> {
  /** '' for a new record. */
  id: Ref<string>
  loadStatus: Ref<FrameStatus>
  name: Ref<string>
  covers: Ref<string[]>
  classify: Ref<ChosenClassify>
  specs: Ref<Spec[]>
  /** A save on its way, or done: the button stays disabled until the page goes back. */
  busy: Readonly<Ref<boolean>>
  load: () => Promise<void>
  openSpecs: () => void
  openClassify: () => void
  /** Toasts the check's problem, or sends once and goes back after the toast. */
  save: (check: () => string, send: (id: string) => Promise<unknown>) => Promise<void>
}

export function useCatalogueEditor<Spec extends SpecGroup | ProjectSpec, Rec extends CatalogueRecord>(
  o: CatalogueEditorOptions<Spec, Rec>,
): CatalogueEditor<Spec> {
  const id = ref('')
  const name = ref('')
  const covers = ref<string[]>([])
  const classify = ref<ChosenClassify>(NO_CLASSIFY)
  const specs = ref<Spec[]>([]) as Ref<Spec[]>
  const { busy, run: sendOnce } = useSendOnce()
  const leaving = useLeave()
  const step = useOneStep()

  useEvent('specsChange', (handed) => {
    const read = o.asSpecs(handed)
    if (read) specs.value = read
  })
  useEvent('classifyChange', (c) => {
    if (c) classify.value = c
  })

  const record = useRecord({
    fetch: () => o.fetch(id.value),
    take: (data) => {
      name.value = textOf(data.name)
      covers.value = coversOf(data.cover_url)
      classify.value = data.classify?.id !== undefined && data.classify !== null ? data.classify : NO_CLASSIFY
      o.fill(data)
      specs.value = o.specsOf(data)
    },
    what: o.kind,
  })
  const loadStatus = record.status
  async function load() {
    await record.load()
  }

  onLoad((query) => {
    id.value = textOf(query.id)
    if (id.value) void load()
    else loadStatus.value = FRAME.shown
  })
  const handedSpecs = useSpecsHandover()

  function openSpecs() {
    // An existing record's spec page always starts from its present specs; a new one's from none.
    step(() => {
      if (id.value) handedSpecs.give(plain(specs.value))
      return nav.push(`/pages/specs/index?type=${o.kind}`)
    })
  }

  function openClassify() {
    step(() => nav.push(`/pages/classify/index?type=${o.kind}`))
  }

  async function save(check: () => string, send: (id: string) => Promise<unknown>) {
    if (busy.value) return
    const problem = check()
    if (problem) {
      toast(problem)
      return
    }
    await sendOnce(async (keep) => {
      try {
        await send(id.value)
      } catch (e) {
        console.log(`${o.kind} not saved`, e)
        return
      }
      // Stays disabled: the page goes back after the toast.
      keep()
      toast(id.value ? '保存成功' : o.created)
      leaving.leave(1200, () => askReload(o.reloadFlag))
    })
  }

  return { id, loadStatus, name, covers, classify, specs, busy, load, openSpecs, openClassify, save }
}
