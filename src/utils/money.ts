// Amounts in yuan as the server sends them, and the one rounding to cents the client does.

/** Whole cents of an amount, rounded half away from zero; float noise (1.005 × 100) is taken off first. */
export function toCents(amount: number): number {
  const cents = Number((amount * 100).toPrecision(12))
  return Math.sign(cents) * Math.round(Math.abs(cents))
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** An amount with exactly two decimals ("12.50"); nothing for what is no number. */
export function formatMoney(amount: number): string {
  if (!Number.isFinite(amount)) return ''
  return (toCents(amount) / 100).toFixed(2)
}
