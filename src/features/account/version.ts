// The version check that the app runs on every return to the foreground and that "检查更新"
// runs on a tap. A browser has no installed package to update, so the manager with the update
// chain is loaded only inside the phone shell.
import { runtime } from '@/platform/runtime'
import { toast } from '@/platform/defaults'

/** `asked`: the user tapped "检查更新"; absent when the app checks on its own. */
export async function checkVersion(asked?: boolean): Promise<void> {
  if (!runtime().present) {
    if (asked) toast('已经是最新版本')
    return
  }
  let manager
  try {
    manager = (await import('./versionManager')).version
  } catch (e) {
    console.log('version manager not loaded', e)
    return
  }
  await manager.checkVersion(asked)
}
