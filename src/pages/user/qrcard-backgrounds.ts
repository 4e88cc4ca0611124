// The six backgrounds of the QR card, in the order the card shows them; their index travels
// to the poster preview as `sheets`. Pictures of the app, served beside it.

export interface QrCardBackground {
  img: string
}

export const QrCardBackgrounds: readonly QrCardBackground[] = [1, 2, 3, 4, 5, 6].map((n) => ({ img: `static/img/qrcode/qrcode-${n}.jpg` }))

/** The background of a `sheets` value; the first for a missing or unknown one. */
export function backgroundAt(sheets: unknown): QrCardBackground {
  const n = typeof sheets === 'string' && /^\d$/.test(sheets) ? Number(sheets) : 0
  return QrCardBackgrounds[n] ?? QrCardBackgrounds[0]!
}
