// Fixed pictures the platform keeps on its server and the app shows by address.
import type { DemoApi } from '../app'

const securityBanner = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="190" viewBox="0 0 750 190">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#c81432"/><stop offset="1" stop-color="#ff6d65"/></linearGradient></defs>
  <rect width="750" height="190" fill="url(#g)"/>
  <circle cx="660" cy="40" r="90" fill="#fff" fill-opacity=".08"/>
  <circle cx="700" cy="170" r="60" fill="#fff" fill-opacity=".08"/>
  <path d="M95 50 l45 -16 l45 16 v34 c0 32 -20 54 -45 64 c-25 -10 -45 -32 -45 -64 z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/>
  <path d="M120 92 l16 16 l30 -32" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="225" y="92" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">账户安全</text>
  <text x="225" y="138" font-family="sans-serif" font-size="26" fill="#fff" fill-opacity=".85">保护您的账户与资产安全</text>
</svg>`

export function register(api: DemoApi): void {
  api.file('wwwroot/uploads/image/security_banner.svg', 'image/svg+xml; charset=utf-8', securityBanner)
}
