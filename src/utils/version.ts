import { runtime } from '@/platform/runtime'
import { toast } from './index'

/**
 * The version check; `asked` is true when the user tapped "检查更新". The web build has no
 * installed package to update, so a check the user asked for says so and a silent one does
 * nothing. Updating inside the phone shell comes with the shell's installer adapter.
 */
export async function checkVersion(asked?: boolean): Promise<void> {
  if (!runtime().present && asked) toast('已经是最新版本')
}

export const version = { checkVersion }
