// One send at a time for a page's or widget's submit: a second tap while a send is on its way
// does nothing, so money or stock goes out once however fast the button is tapped.
import { readonly, ref, type Ref } from 'vue'

export interface SendOnce {
  /** A send is on its way (or kept: the page is leaving after it). */
  busy: Readonly<Ref<boolean>>
  /** Runs `send` unless one runs. The flag is down again when `send` settles, unless `send` called
   *  `keep` (it succeeded and the page goes away, so nothing is sent again meanwhile). A failure
   *  of `send` is passed on. */
  run<T>(send: (keep: () => void) => Promise<T>): Promise<T | undefined>
}

export function useSendOnce(): SendOnce {
  const busy = ref(false)
  async function run<T>(send: (keep: () => void) => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let kept = false
    try {
      return await send(() => {
        kept = true
      })
    } finally {
      if (!kept) busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
