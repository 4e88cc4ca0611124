/*
 * Pins the names, digests and sealed format that stored sign-in records depend on: a change in any
 * of them would leave records already on a device unreadable. Key names are compared with fixed
 * results under mocked constants. Sealing is checked in both directions against OpenSSL, by a
 * stored fixture for reading and by the command-line tool for writing, so that a mistake made
 * equally in encrypt and decrypt can't pass unseen. Bad input has to end in an empty text or null,
 * not in an exception.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { $crypto } from './crypto'

// Fixed constants of our own, so the expected names below stay true whatever the build uses.
vi.mock('@/settings', () => ({
  storageSalt: 'F1E2D3C4-B5A6-4978-8695-A4B3C2D1E0F9',
  storageKeymat: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(4).slice(0, 128),
  apiBaseUrl: 'http://test.local/',
  hotline: '',
}))

const TOKEN = '5F0C9A7E2B814D6A93E1C07B'
const RECORD = '{"id":7,"name":"张三","token":"5F0C9A7E2B814D6A93E1C07B"}'
// Made with: openssl enc -aes-256-cbc -md md5 -a -A -salt -pass pass:<getKey(TOKEN)>
const OPENSSL_FIXTURE =
  'U2FsdGVkX19dfBKnE2quIC3N5NfHOF2mX0qUqh3hwuKa+t2MFotyfrbAJuT9AXQAnK6oMZsj9PB3WF+Xgn1Og5leQCMo5lUwE8zozAG7qZ4='

/**
 * A missing program makes execFileSync throw, and so does a non-zero exit; both count as not
 * installed.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'pipe' })
    return true
  } catch {
    return false
  }
}

// With the mocked constants, characters 1 to 3 of the salt are "1E2" and characters 2 to 9 of the
// key material are "CDEFGHIJ", eleven in all.
describe('$crypto key names', () => {
  it.each([
    { token: '', key: '1E2CDEFGHIJ' },
    { token: 'ab', key: 'ab1E2CDEFGHIJ' },
    { token: TOKEN, key: TOKEN + '1E2CDEFGHIJ' },
  ])('getKey($token) is the token plus eleven constant characters', ({ token, key }) => {
    expect($crypto.getKey(token)).toBe(key)
    expect($crypto.getKey(token)).toHaveLength(token.length + 11)
  })

  it('getKey of no token is the constant part alone', () => {
    expect($crypto.getKey(undefined)).toBe('1E2CDEFGHIJ')
    expect($crypto.getKey(null)).toBe('1E2CDEFGHIJ')
  })

  // The name is "user___" (7) plus 20 hex digits, 27 in all; the tenant prefix adds 10 and makes
  // 37. Only the boolean true selects the tenant name, so 'true' and 1 give the plain one. The
  // token 'ab' is too short for the slice from index 3, which then adds nothing to the digest
  // input.
  it.each([
    { token: 'ab', flag: undefined, name: 'user___3f2f0fa4e79d47f27cbb' },
    { token: 'abcdefghi', flag: undefined, name: 'user___e80fd3c2212fdfc022ad' },
    { token: TOKEN, flag: undefined, name: 'user___776186957b2dc2151455' },
    { token: '令牌abc', flag: undefined, name: 'user___c8b1386acd64de3d76b1' },
    { token: TOKEN, flag: true, name: 'tenant____user___776186957b2dc2151455' },
    { token: TOKEN, flag: 'true', name: 'user___776186957b2dc2151455' },
    { token: TOKEN, flag: 1, name: 'user___776186957b2dc2151455' },
    { token: TOKEN, flag: false, name: 'user___776186957b2dc2151455' },
  ])('userKey($flag) with token "$token" is $name', ({ token, flag, name }) => {
    setStorageSync('user_token', token)
    const key = $crypto.userKey(flag)
    expect(key).toBe(name)
    expect(key).toHaveLength(flag === true ? 37 : 27)
  })

  it.each([undefined, true])('userKey(%s) is null while no token is stored', (flag) => {
    expect($crypto.userKey(flag)).toBeNull()
    // An empty stored token counts as none, so no record name is ever built from it.
    setStorageSync('user_token', '')
    expect($crypto.userKey(flag)).toBeNull()
  })
})

describe('$crypto digests and encodings', () => {
  it.each([
    { text: '', hex: 'd41d8cd98f00b204e9800998ecf8427e' },
    { text: '中文 text', hex: '1668788d4317334950e6c04f0d24b6b9' },
  ])('md5("$text") is lower-case hex of the UTF-8 bytes', ({ text, hex }) => {
    expect($crypto.md5(text)).toBe(hex)
  })

  it.each([
    { text: 'hello', b64: 'aGVsbG8=' },
    { text: '张三', b64: '5byg5LiJ' },
    { text: '', b64: '' },
  ])('base64 and utf8 of "$text" are inverse', ({ text, b64 }) => {
    expect($crypto.base64(text)).toBe(b64)
    expect($crypto.utf8(b64)).toBe(text)
  })

  // The first text fails in atob because of "!". The second is valid Base64 for the byte 0xFF,
  // which the strict UTF-8 decoder refuses.
  it.each(['not base64!', '/w=='])('utf8 of %s (not Base64 of UTF-8) gives no text', (bad) => {
    expect($crypto.utf8(bad)).toBe('')
  })
})

describe('$crypto records', () => {
  it('reads a record that OpenSSL sealed', () => {
    expect($crypto.decrypt(OPENSSL_FIXTURE, TOKEN)).toBe(RECORD)
  })

  it('seals a record that OpenSSL reads back', (ctx) => {
    if (!hasOpenssl()) {
      ctx.skip('openssl is not installed on this machine; the independent decryption check cannot run')
      return
    }
    const sealed = $crypto.encrypt(RECORD, TOKEN)
    // OpenSSL takes the salt from the sealed text and needs only the passphrase; -A makes it read
    // the Base64 as one line.
    const plain = execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${$crypto.getKey(TOKEN)}`],
      { input: sealed, stdio: ['pipe', 'pipe', 'pipe'] },
    ).toString('utf8')
    expect(plain).toBe(RECORD)
  })

  // Each call draws a random 8-byte salt, which changes key and IV. The first ten Base64
  // characters stay the same because they hold 60 of the marker's 64 bits.
  it('seals the same text differently each time, and both open', () => {
    const a = $crypto.encrypt(RECORD, TOKEN)
    const b = $crypto.encrypt(RECORD, TOKEN)
    expect(a).not.toBe(b)
    expect(a.startsWith('U2FsdGVkX1')).toBe(true)
    expect($crypto.decrypt(a, TOKEN)).toBe(RECORD)
    expect($crypto.decrypt(b, TOKEN)).toBe(RECORD)
  })

  // A wrong token fails at the padding or at the strict UTF-8 decoding. The cut-off copy fails
  // earlier: 40 Base64 characters are 30 bytes, under the minimum of 32 for marker, salt and one
  // cipher block.
  it.each([
    { name: 'another token', text: () => $crypto.encrypt(RECORD, TOKEN), token: 'another-token-0001' },
    { name: 'the fixture under another token', text: () => OPENSSL_FIXTURE, token: TOKEN + 'x' },
    { name: 'a text that is not Base64', text: () => '%%%not-base64%%%', token: TOKEN },
    { name: 'a text without the salted marker', text: () => $crypto.base64('just some plain words here!!'), token: TOKEN },
    { name: 'a cut-off copy', text: () => OPENSSL_FIXTURE.slice(0, 40), token: TOKEN },
    { name: 'an empty text', text: () => '', token: TOKEN },
  ])('opening $name gives no record and does not throw', ({ text, token }) => {
    expect($crypto.decrypt(text(), token)).toBe('')
  })
})
