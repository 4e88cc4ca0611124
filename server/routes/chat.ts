// The demo's stand-in for the customer-service chat site, the chat page's default address.
import { readFileSync } from 'node:fs'
import type { DemoApi } from '../app'

const standIn = readFileSync(new URL('../static/demo-chat.html', import.meta.url), 'utf8')

export function register(api: DemoApi): void {
  api.file('demo/chat', 'text/html; charset=utf-8', standIn)
}
