// The records that name an uploaded picture: the avatar, a refund's evidence and the licence of
// the enterprise certification. While one of them names a picture, the picture is kept.
import type { DemoState } from '../app'
import { userStore } from '../users'
import { certificationOf } from './certification'
import { afterStoreOf } from './order-after'

export function picturesInUse(state: DemoState): Set<string> {
  const paths = new Set<string>()
  for (const user of userStore(state).users) {
    if (user.avator) paths.add(user.avator)
    const licence = certificationOf(state, user.id)?.licenseImage
    if (licence) paths.add(licence)
  }
  for (const after of afterStoreOf(state).byOrder.values()) for (const path of after.refund?.images ?? []) paths.add(path)
  return paths
}
