// The price block of the product widgets: which price a row shows large, and what
// stands struck through beside it.
import type { ProductItem } from '@/api/product'
import { formatAmount } from '@/utils/money'

/** Labels of reference prices by `priceTypeId`; 1 and every other value have none. */
export const PriceTypeLabels: ReadonlyMap<number, string> = new Map([
  [0, '市场价'],
  [2, '某宝价'],
  [3, '某猫价'],
  [4, '某宁价'],
  [5, '某美价'],
  [6, '某多价'],
  [7, '某东价'],
])

/** The label of a reference price; matched as a number, so "7" sent as text has none. */
export function priceNmae(priceTypeId: unknown): string {
  return typeof priceTypeId === 'number' ? (PriceTypeLabels.get(priceTypeId) ?? '') : ''
}

export interface PriceBlock {
  /** The large amount: the member price in the member form, else the market price. */
  main: string
  /** The struck-through part of the member form; null in the market form. */
  reference: { label: string; amount: string } | null
}

export function priceBlock(item: ProductItem, memberForm: boolean): PriceBlock {
  if (!memberForm) return { main: formatAmount(item.marketPrice), reference: null }
  const ref = item.productPrice
  const reference =
    ref && typeof ref === 'object'
      ? { label: priceNmae(ref.priceTypeId), amount: formatAmount(ref.price) }
      : { label: '', amount: formatAmount(item.marketPrice) }
  return { main: formatAmount(item.price), reference }
}

/** A list pushed or bound by a page; anything else counts as empty. */
export function productRows(list: unknown): ProductItem[] {
  return Array.isArray(list) ? list.filter((row): row is ProductItem => typeof row === 'object' && row !== null) : []
}
