// Card, identity and licence numbers as the app shows them once they are stored: every digit or
// letter but the last four stands as "*", separators stay. A text already masked down to four
// stays as it is.

export function maskNumber(value: string): string {
  const marks = [...value].filter((c) => /[0-9A-Za-z]/.test(c)).length
  let left = marks - 4
  if (left <= 0) return value
  return [...value]
    .map((c) => {
      if (!/[0-9A-Za-z]/.test(c) || left <= 0) return c
      left--
      return '*'
    })
    .join('')
}
