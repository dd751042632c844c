// The first-use checks that the home page runs once it is ready: the prompt to complete a new
// worker's profile, or the dialog of a branch store's first sync, which holds the page (its
// bottom bar) until the sync is complete or skipped.
import { ref } from 'vue'
import { api } from '@/api'
import { appStore } from '@/state'
import { confirm, toast } from '@/platform/defaults'
import { nav } from '@/composables/nav'
import { useSendOnce } from '@/composables/sendOnce'
import { firstUseCheck, pressSync, syncStateFor, syncStepDone, syncStepFailed } from './branchSync'

const PROFILE_PAGE = '/pages/user/user_settings'

export function useFirstUse() {
  const sync = ref(syncStateFor('complete'))
  const syncComplete = ref(true)
  // The dialog is drawn from its first opening on; it is open while the sync is not complete.
  const syncDrawn = ref(false)
  // A skip sends once, however fast it is tapped.
  const skip = useSendOnce()
  const skipping = skip.busy

  function finishSync() {
    syncComplete.value = true
    sync.value.complete = true
    api.user.getInfo().catch((e: unknown) => console.log('session not refreshed after the sync', e))
  }

  async function onSyncPress() {
    const s = sync.value
    const sent = pressSync(s)
    if (!sent) return
    try {
      const res = await api.store.storeSyncInit({ now_step: sent })
      if (syncStepDone(s, sent, res.data?.now_step)) toast('同步成功', 1200, finishSync)
    } catch (e) {
      syncStepFailed(s, sent)
      console.log(`sync step ${sent} failed`, e)
    }
  }

  async function onSkip() {
    if (sync.value.loading) return
    await skip.run(async () => {
      try {
        await api.store.storeSyncCancel()
        finishSync()
      } catch (e) {
        console.log('sync not skipped', e)
      }
    })
  }

  /** Runs the check for the session as it stands. */
  function firstUse() {
    const check = firstUseCheck(appStore().userData)
    if (check.kind === 'profile') {
      void confirm({ title: '提示', content: '资料未完善，现在去完善？' }).then((res) => {
        if (res.confirm) void nav.push(PROFILE_PAGE)
      })
    } else if (check.kind === 'sync') {
      sync.value = check.state
      syncComplete.value = false
      syncDrawn.value = true
    }
  }

  return { sync, syncComplete, syncDrawn, skipping, onSyncPress, onSkip, firstUse }
}
