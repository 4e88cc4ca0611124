import { findRoute } from '@/app.config'
import { navigateTo } from '@/platform'

/** Pushes a fixed link of a promotion page over it; an empty link, or one to no page of the app, opens nothing. */
export function openRoute(route: string): void {
  if (route !== '' && findRoute(route)) navigateTo(route)
}
