import type { SexCode, UserProfile } from '@/api/user'

// The sex as the profile keeps it, and what the page makes of it.

export interface SexChoice {
  value: '1' | '2'
  name: string
}

/** The sex editor's choices, in this order. */
export const sexChoices: readonly SexChoice[] = [
  { value: '1', name: '男' },
  { value: '2', name: '女' },
]

export interface SexReading {
  /** The row's text. */
  shown: string
  /** The code a save sends back unchanged; null when the profile holds none the form can name. */
  code: SexCode | null
  /** The choice the editor marks when it opens (an index of `sexChoices`), or none. */
  marked: 0 | 1 | null
}

export function readSex(sex: UserProfile['sex']): SexReading {
  if (sex === '男' || sex === '0') return { shown: '男', code: 1, marked: 0 }
  if (sex === '女') return { shown: '女', code: 2, marked: 1 }
  // never told: the row reads as the first choice, but nothing is sent for it
  if (sex === 0 || (typeof sex === 'string' && sex.trim() === '')) return { shown: '男', code: null, marked: 0 }
  if (sex === null) return { shown: '', code: null, marked: null }
  return { shown: String(sex), code: null, marked: null }
}
