import { api } from '@/api'
import { appStore } from '@/state'

/** Fetches the server's settings record into the store; a failure keeps the stored one. */
export async function getSettings(): Promise<void> {
  try {
    const res = await api.common.getSettings()
    appStore().updateSettings(res.data)
  } catch (e) {
    console.log('settings not loaded', e)
  }
}
