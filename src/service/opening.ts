import type { GradeOffer, OpeningResult } from '@/api/grade'
import { useMainStore } from './store'
import { $user } from './user'

// The opening certificate's hand-off, `openSuccss`: held in the running app's memory only,
// never on the device, since it may carry another person's initial passwords. One purchase
// leaves it; the one certificate that opens next takes it.

export interface OpeningHandoff {
  result: OpeningResult
  /** The grade the member bought for themselves; applied once the opening is confirmed. */
  ownGrade: Pick<GradeOffer, 'name' | 'gradeId' | 'icon'> | null
}

let openSuccss: OpeningHandoff | null = null

/** Each purchase replaces what an earlier one left. */
export function setOpenSuccss(handoff: OpeningHandoff): void {
  openSuccss = handoff
}

/** Takes the hand-off (once): a second reader finds nothing. */
export function takeOpenSuccss(): OpeningHandoff | null {
  const taken = openSuccss
  openSuccss = null
  return taken
}

/**
 * The member now holds the grade they bought: the sign-in takes it through the store's `login`,
 * in memory and in the copy kept on the device, so every page agrees, also after a restart.
 */
export function applyOwnGrade(grade: OpeningHandoff['ownGrade']): void {
  const user = $user.loginUser()
  if (!grade || !user) return
  useMainStore().login({ ...user, gradeName: grade.name, gradeId: grade.gradeId, gradeIcon: grade.icon })
}
