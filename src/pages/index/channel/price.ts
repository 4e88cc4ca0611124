import type { ChannelItem } from '@/api/channel'
import { formatAmount, formatMoney } from '@/utils/money'

export interface CardPrice {
  /** The member form: "抢" before the figure and "立即抢购" after it. */
  rush: boolean
  /** The amount after "￥"; empty when there is none to show. */
  figure: string
}

/**
 * A highlighted card's price: the member price to the cent when the first page allowed
 * member prices, else the market price as the server sent it. A member price that is
 * missing or no number shows no figure.
 */
export function cardPrice(item: Pick<ChannelItem, 'price' | 'marketPrice'>, frontShowPrice: boolean): CardPrice {
  if (!frontShowPrice) return { rush: false, figure: formatAmount(item.marketPrice) }
  return { rush: true, figure: item.price === null ? '' : formatMoney(item.price) }
}

/** "库存", a no-break space, a space and the stock. */
export const stockLine = (stock: number) => `库存\u00a0 ${stock}`
