// Writes a stored sign-in into the browser before the app starts, and opens one the app
// wrote, with node's own crypto (an implementation independent of the client's) from the
// project's settings.
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

function setting(name: string): string {
  const text = readFileSync(new URL('../.env.example', import.meta.url), 'utf8')
  const m = new RegExp(`^${name}=(.*)$`, 'm').exec(text)
  return process.env[name] ?? (m?.[1] ?? '').trim()
}

const md5 = (b: Buffer | string) => createHash('md5').update(b).digest()

export function storedKeyName(token: string): string {
  const salt = setting('VITE_STORAGE_SALT')
  const text = token + token.substr(3, 7) + salt.substr(1, 3)
  return 'user___' + md5(Buffer.from(text, 'utf8')).toString('hex').substr(4, 20)
}

/** The key and iv of a record sealed under a token, derived from the salt as OpenSSL's salted format does. */
function sealingKey(token: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const pass = Buffer.from(token + setting('VITE_STORAGE_SALT').substr(1, 3) + setting('VITE_STORAGE_KEYMAT').substr(2, 8), 'utf8')
  let d = Buffer.alloc(0)
  let derived = Buffer.alloc(0)
  while (derived.length < 48) {
    d = md5(Buffer.concat([d, pass, salt]))
    derived = Buffer.concat([derived, d])
  }
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) }
}

export function encryptRecord(plain: string, token: string): string {
  const salt = randomBytes(8)
  const { key, iv } = sealingKey(token, salt)
  const cipher = createCipheriv('aes-256-cbc', key, iv)
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return Buffer.concat([Buffer.from('Salted__', 'ascii'), salt, body]).toString('base64')
}

/** Opens a record the app sealed under a token. */
export function decryptRecord(sealed: string, token: string): unknown {
  const raw = Buffer.from(sealed, 'base64')
  expect(raw.subarray(0, 8).toString('ascii')).toBe('Salted__')
  const { key, iv } = sealingKey(token, raw.subarray(8, 16))
  const decipher = createDecipheriv('aes-256-cbc', key, iv)
  return JSON.parse(Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8'))
}

export interface SeedUser {
  id: number | string
  token: string
  name: string
  [field: string]: unknown
}

/** Makes the next page load start signed in as this user. */
export async function seedSession(page: Page, user: SeedUser): Promise<void> {
  const entries = {
    user_token: JSON.stringify(user.token),
    [storedKeyName(user.token)]: JSON.stringify(encryptRecord(JSON.stringify(user), user.token)),
  }
  await page.addInitScript((e: Record<string, string>) => {
    // frames (the payment stand-in, sandboxed without storage) keep nothing of the app's
    if (window.top !== window) return
    if (sessionStorage.getItem('q-seeded')) return
    sessionStorage.setItem('q-seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, entries)
}
