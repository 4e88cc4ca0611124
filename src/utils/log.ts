// The one console line of a failure: where it happened and the error's own text. Never the
// request, its answer or a form's values (they may hold passwords, codes or tokens).

/** A failure's text: an Error's message, a text as it is, anything else a fixed word. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return typeof err === 'string' ? err : 'request failed'
}

export function logFailure(where: string, err: unknown): void {
  console.warn(`${where}: ${errorText(err)}`)
}

/**
 * A line a page writes by design: its label and the server's answer as it came (as text). Only
 * an answer whose every field may be read by anyone goes here: never a request's data, a
 * form's values or a secret.
 */
export function logAnswer(label: string, received: string): void {
  console.log(label, received)
}
