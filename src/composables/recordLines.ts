// The lines of one stock record (a stock-take, a purchase, a booking in or out), loaded once by
// the record's id into a loading frame; a failed load is retried from the frame.
import { ref, type Ref } from 'vue'
import { FRAME, type FrameStatus } from './frameStatus'

export interface RecordLines<Line> {
  lines: Ref<Line[]>
  /** The loading frame's status: nothing (-3) without a record, then loading, shown or failed. */
  status: Ref<FrameStatus>
  load: () => Promise<void>
}

/** `fetch` gives the record's lines; `what` names the record in the log of a failure. */
export function useRecordLines<Line>(
  id: string,
  fetch: (id: string) => Promise<Line[] | null | undefined>,
  what: string,
): RecordLines<Line> {
  const lines = ref<Line[]>([]) as Ref<Line[]>
  const status = ref<FrameStatus>(id ? FRAME.loading : FRAME.idle)

  async function load() {
    if (!id) return
    status.value = 0
    try {
      lines.value = (await fetch(id)) ?? []
      status.value = 1
    } catch (e) {
      console.log(`${what} failed`, e)
      status.value = -2
    }
  }
  void load()

  return { lines, status, load }
}
