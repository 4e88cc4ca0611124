import { $api } from '@/service'
import { logFailure } from '@/utils/log'

/**
 * Runs `init` of the page beneath, when there is a page beneath and it has one (a form opened
 * first, from a link or after a relaunch, has none). A fault of that reload stops nothing:
 * the caller navigates on regardless.
 */
export function reloadPageBeneath(where: string): void {
  try {
    $api.prePage()?.init?.()
  } catch (e) {
    logFailure(`${where}: init of the page beneath`, e)
  }
}
