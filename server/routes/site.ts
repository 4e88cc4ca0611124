// Fixed pictures the platform keeps on its server and the app shows by address.
import type { DemoApi } from '../app'
import { securityBannerPicture } from '../pictures/pictures'

export function register(api: DemoApi): void {
  api.file('wwwroot/uploads/image/security_banner.svg', 'image/svg+xml; charset=utf-8', securityBannerPicture)
}
