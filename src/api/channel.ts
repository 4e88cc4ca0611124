// The promotion channels' product pages: each channel asks for its tag's products with its
// own query keys in its own order, and reads the rows so that a missing member price stays
// missing (its highlighted cards then show no figure instead of 0.00) and the market price
// stays as the server wrote it (the cards show it so).
import { DefaultPriceStyleId, getProductListAs, readProductItem, type ProductItem, type ProductListQuery } from './product'
import { fields, listOrRefuse, num, numOrNull, type Reader } from './read'
import type { Answer } from './types'

/** The query keys a channel sends, in the order it sends them. */
export type ChannelKey = 'classIds' | 'pageSize' | 'pageIndex' | 'priceStyleId' | 'tagIds' | 'loginUserId'

/**
 * A product row of a channel: `price` is null when the server sent no number for it;
 * `marketPrice` as sent (a number or its text), null when there was none.
 */
export interface ChannelItem extends Omit<ProductItem, 'price' | 'marketPrice'> {
  price: number | null
  marketPrice: number | string | null
}

export interface ChannelPage {
  productItems: ChannelItem[]
  /** Pages of the whole tag; null when the server did not say (the tag ends at a page without products). */
  totalSize: number | null
  isFrontShowPrice: boolean
}

const asSent = (value: unknown): number | string | null =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '') ? value : null

export const readChannelItem: Reader<ChannelItem> = (value) => {
  const item = readProductItem(value)
  const r = fields(value)
  return item && { ...item, price: numOrNull(r?.price), marketPrice: asSent(r?.marketPrice) }
}

export const readChannelPage: Reader<ChannelPage> = (value) => {
  const r = fields(value)
  const items = listOrRefuse(r?.productItems, readChannelItem)
  if (!r || !items) return undefined
  return { productItems: items, totalSize: numOrNull(r.totalSize), isFrontShowPrice: r.isFrontShowPrice === true }
}

/** A channel's page size, where it sends one. */
export const channelPageSize = 20

/** The query of one page of a channel's tag: its keys, in its order, and nothing else. */
export function channelQuery(keys: readonly ChannelKey[], tagIds: string, pageIndex: number, loginUserId: number | string): ProductListQuery {
  const values: Required<Pick<ProductListQuery, ChannelKey>> = {
    classIds: '',
    pageSize: channelPageSize,
    pageIndex,
    priceStyleId: DefaultPriceStyleId,
    tagIds,
    loginUserId,
  }
  const query: ProductListQuery = {}
  for (const key of keys) Object.assign(query, { [key]: values[key] })
  return query
}

/** One page of a channel's tag. */
export function getChannelPage(query: ProductListQuery): Promise<Answer<ChannelPage>> {
  return getProductListAs(query, readChannelPage)
}

/** A channel row as the product widgets take it (they show a missing price as 0, as every list does). */
export function asProductItem(row: ChannelItem): ProductItem {
  return { ...row, price: row.price ?? 0, marketPrice: num(row.marketPrice) }
}
