import { md5 as md5Digest } from '@noble/hashes/legacy.js'
import { bytesToHex, concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { cbc } from '@noble/ciphers/aes.js'
import { getStorageText } from '@/platform/storage'
import { storageKeymat, storageSalt } from '@/settings'

// The stored sign-in record is kept in OpenSSL's salted passphrase format
// ("Salted__" + 8-byte salt + AES-256-CBC, key and IV by EVP_BytesToKey with MD5),
// so any OpenSSL can read it with the same passphrase. Everything here is synchronous:
// `$user` decrypts inside plain getters.

const MARKER = utf8ToBytes('Salted__')
const utf8Strict = new TextDecoder('utf-8', { fatal: true })

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

/** null when the text is not Base64. */
function base64ToBytes(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''))
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

/** EVP_BytesToKey with MD5 and one round: 32 key bytes, then 16 IV bytes. */
function deriveKeyIv(pass: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  let block: Uint8Array = new Uint8Array(0)
  let out: Uint8Array = new Uint8Array(0)
  while (out.length < 48) {
    block = md5Digest(concatBytes(block, pass, salt))
    out = concatBytes(out, block)
  }
  return { key: out.slice(0, 32), iv: out.slice(32, 48) }
}

function md5(text: string): string {
  return bytesToHex(md5Digest(utf8ToBytes(text)))
}

/** The passphrase: the token, then three characters of the salt and eight of the key material. */
function getKey(token?: string | null): string {
  return (token || '') + storageSalt.slice(1, 4) + storageKeymat.slice(2, 10)
}

/** Storage key name of the user record (of the tenant record when `flag` is exactly true); null without a token. */
function userKey(flag?: unknown): string | null {
  const token = getStorageText('user_token')
  if (!token) return null
  const digest = md5(token + token.slice(3, 10) + storageSalt.slice(1, 4))
  const name = 'user___' + digest.slice(4, 24)
  return flag === true ? 'tenant____' + name : name
}

function encrypt(text: string, token: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(8))
  const { key, iv } = deriveKeyIv(utf8ToBytes(getKey(token)), salt)
  const sealed = cbc(key, iv).encrypt(utf8ToBytes(text))
  return bytesToBase64(concatBytes(MARKER, salt, sealed))
}

/** The plain text, or '' when the text is not ours or the token is not the one it was sealed with. */
function decrypt(cipherText: string, token: string): string {
  if (typeof cipherText !== 'string' || !cipherText) return ''
  const bytes = base64ToBytes(cipherText)
  if (!bytes || bytes.length < 32 || (bytes.length - 16) % 16 !== 0) return ''
  for (let i = 0; i < MARKER.length; i++) if (bytes[i] !== MARKER[i]) return ''
  const { key, iv } = deriveKeyIv(utf8ToBytes(getKey(token)), bytes.subarray(8, 16))
  try {
    return utf8Strict.decode(cbc(key, iv).decrypt(bytes.subarray(16)))
  } catch {
    // bad padding or bytes that are no UTF-8: a wrong token or a damaged copy
    return ''
  }
}

function base64(text: string): string {
  return bytesToBase64(utf8ToBytes(text))
}

/** The text a Base64 value encodes; '' when it is not Base64 of UTF-8. */
function utf8(encoded: string): string {
  const bytes = base64ToBytes(encoded)
  if (!bytes) return ''
  try {
    return utf8Strict.decode(bytes)
  } catch {
    return ''
  }
}

export const $crypto = { md5, encrypt, decrypt, userKey, getKey, base64, utf8 }
export type CryptoService = typeof $crypto
