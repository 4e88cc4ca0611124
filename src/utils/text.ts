/** What a form control reported, as the text the form sends: nothing for no value, a number as written. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  return value === undefined || value === null ? '' : String(value)
}
