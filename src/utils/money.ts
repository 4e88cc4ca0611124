// Amounts as the screens show them. What the server sent is shown as it came (`formatAmount`);
// what the client works out itself (a purchase-list total, a store's goods total) is rounded
// to the nearest cent of the number's exact binary value, halves away from zero, as `toFixed`
// rounds, and shown with two decimals (`formatMoney`).

/** An amount as the server sent it, in its shortest decimal form (12 → "12", 12.5 → "12.5"); text stays as it is. */
export function formatAmount(amount: unknown): string {
  if (typeof amount === 'number') return Number.isFinite(amount) ? String(amount) : ''
  return typeof amount === 'string' ? amount : ''
}

/** The amount in whole cents; 0 for anything that is no finite number. */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return 0
  const [whole = '0', part = '00'] = Math.abs(amount).toFixed(2).split('.')
  const cents = Number(whole) * 100 + Number(part)
  return amount < 0 && cents !== 0 ? -cents : cents
}

/** Whole cents as an amount of yuan: the nearest number to the decimal, without noise. */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** The amount with exactly two decimals: 12.5 → "12.50", 0.125 → "0.13", 1.005 → "1.00". */
export function formatMoney(amount: number): string {
  const cents = toCents(amount)
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
