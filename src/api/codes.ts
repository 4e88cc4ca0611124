// The platform's fixed codes that the client sends and compares: the shop's price style, the
// product tags of the sections and channels, the money types, the order states' names and the
// refund reasons.
// Plain values without imports, so the demo server takes them from here too.

/** The platform's price style of the shop: every product of the catalogue has it. */
export const DefaultPriceStyleId = 'e0000000-1478-49bd-bfc7-e73a5d699000'

/** The fixed product tags that select the products of a section or channel, sent as `tagIds`. */
export const ProductTagIds = {
  mustRob: '12049',
  brand: '10374',
  like: '12053',
  mallExplosive: '12027',
  mallOptimization: '12025',
  callImmediately: '12024',
  homeGoods: '10414',
  freeMail: '10412',
  activities: '10413',
  mallBrandCards: '12080',
  mallBrandFeed: '10610',
  userCentreFeed: '10601,10603,10602,10605,10606',
} as const

/** The stored-value account ("储值"); compared and sent as the whole text. */
export const StoredValueMoneyTypeId = 'e97ccd1e-1478-49bd-bfc7-e73a5d699000'
/** The subsidy account ("补贴"), whose bills are the profit-share bills. */
export const SubsidyMoneyTypeId = 'e97ccd1e-1478-49bd-bfc7-e73a5d699756'
/** The points account of the store administration. */
export const PointsMoneyTypeId = 'e97ccd1e-1478-49bd-bfc7-e73a5d699002'
/** The price style of a store's points mall. */
export const PointsMallPriceStyleId = 'e0000000-1478-49bd-bfc7-e73a5d699111'
/** The price style of a store's free mall. */
export const FreeMallPriceStyleId = 'e0000000-1478-49bd-bfc7-e73a5d699017'

/** The order detail's own name of each order state (the codes of `OrderStatus`). */
export const orderStateNames: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  10: '待分享',
  50: '退款/退货中',
  51: '待退款',
  200: '订单关闭',
  201: '订单关闭，已退款',
}

/** The reasons a buyer may give for a refund, in the order offered. */
export const refundReasons = ['仅退款', '退款退货'] as const
