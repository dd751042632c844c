import { api } from '@/api'
import { appStore } from '@/state'

/** Fetches the server's settings record into the store; a failure keeps the stored one.
 *  Whether it came. */
export async function getSettings(): Promise<boolean> {
  try {
    const res = await api.common.getSettings()
    appStore().updateSettings(res.data)
    return true
  } catch (e) {
    console.log('settings not loaded', e)
    return false
  }
}
