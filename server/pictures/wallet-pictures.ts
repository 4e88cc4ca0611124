// The wallet's pictures: the bills' tiles, one character on a colour by what moved the money,
// and the bank card faces, one per bank the withdrawal form offers.
import { bankTypes, type BankCard } from '../model/bankcards'

/** The demo's bill pictures: a coloured tile with one character, by what moved the money. */
const billMarks: Record<string, [char: string, colour: string]> = {
  '5': ['市', '#f56c6c'],
  '2-3': ['商', '#f0a020'],
  '1': ['厂', '#409eff'],
  '4': ['区', '#2fb380'],
  pay: ['付', '#c81432'],
  recharge: ['充', '#2fb380'],
  opening: ['初', '#409eff'],
  refund: ['退', '#f0a020'],
  withdraw: ['提', '#8e6cf0'],
  other: ['账', '#909399'],
}
const markOf = (name: string) => (Object.hasOwn(billMarks, name) ? name : 'other')
export const billPicturePath = (name: string) => `/demo-img/bill-${encodeURIComponent(markOf(name))}.svg`

/** Every bill picture by its path, for the server to serve. */
export function billPictures(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, [char, colour]] of Object.entries(billMarks)) {
    out[billPicturePath(name)] =
      `<svg xmlns="http://www.w3.org/2000/svg" width="104" height="104" viewBox="0 0 104 104">` +
      `<rect width="104" height="104" rx="24" fill="${colour}"/>` +
      `<text x="52" y="68" font-size="46" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#ffffff">${char}</text></svg>`
  }
  return out
}

// --- the card faces -----------------------------------------------------------------------

const faceColours: Record<string, [string, string]> = {
  中国工商银行: ['#e0413a', '#a3201b'],
  中国农业银行: ['#1f9c7a', '#0f6a52'],
  中国银行: ['#c8313d', '#8c1520'],
  中国建设银行: ['#2f6bc4', '#1a428a'],
  交通银行: ['#2a5aa8', '#16336b'],
  招商银行: ['#d8343f', '#9c1421'],
}

/** Where a bank's card face is served, under the server root. */
export const cardFacePath = (card: Pick<BankCard, 'bankType'>) => `demo-img/bank-${encodeURIComponent(String(card.bankType))}.svg`

function faceSvg(name: string): string {
  const [from, to] = faceColours[name] ?? ['#5f6b7a', '#3b4452']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="380" viewBox="0 0 690 380" preserveAspectRatio="none">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="690" height="380" rx="20" fill="url(#g)"/>` +
    `<circle cx="600" cy="40" r="190" fill="#ffffff" fill-opacity="0.07"/>` +
    `<circle cx="40" cy="400" r="150" fill="#ffffff" fill-opacity="0.06"/>` +
    `<circle cx="70" cy="72" r="26" fill="#ffffff" fill-opacity="0.9"/>` +
    `<text x="110" y="84" font-size="32" font-family="sans-serif" font-weight="bold" fill="#ffffff">${name}</text>` +
    `<text x="110" y="118" font-size="18" font-family="sans-serif" fill="#ffffff" fill-opacity="0.75">储蓄卡</text></svg>`
  )
}

/** Every card face by its path, for the server to serve. */
export function cardFaces(): Record<string, string> {
  return Object.fromEntries(bankTypes().map((b) => [cardFacePath({ bankType: b.key }), faceSvg(b.value)]))
}
