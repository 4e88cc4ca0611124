// Amounts the client computes or shows are held in whole cents and turned back into yuan at
// the edge, so no floating-point noise (0.30000000000000004) is shown or sent.

/** Whole cents of an amount in yuan, rounded half away from zero; NaN for what is no amount. */
export function toCents(amount: number | string): number {
  const n = typeof amount === 'number' ? amount : amount.trim() === '' ? NaN : Number(amount)
  if (!Number.isFinite(n)) return NaN
  const sign = n < 0 ? -1 : 1
  const abs = Math.abs(n)
  // shifting the decimal point in the text keeps 1.005 at 100.5 cents (1.005 * 100 is 100.49999...)
  const text = String(abs)
  const shifted = text.includes('e') ? abs * 100 : Number(`${text}e2`)
  const cents = Math.round(shifted)
  return cents === 0 ? 0 : sign * cents
}

/** Yuan of whole cents, as a number without noise. */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** An amount with two decimals ("12.50"); empty text for what is no amount. */
export function formatMoney(amount: number | string): string {
  const cents = toCents(amount)
  if (!Number.isFinite(cents)) return ''
  const abs = Math.abs(cents)
  const yuan = Math.floor(abs / 100)
  const rest = String(abs % 100).padStart(2, '0')
  return `${cents < 0 ? '-' : ''}${yuan}.${rest}`
}
