import type { Platform } from './types'

// The device ports in use. index.ts installs the real ones at start; tests install fakes.
let active: Platform | null = null

export function setPlatform(next: Platform): void {
  active = next
}

export function platform(): Platform {
  if (!active) throw new Error('platform not installed')
  return active
}
