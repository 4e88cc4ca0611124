// Orders, one per store of a purchase. A purchase is first quoted (`quotePurchase`: its lines
// checked against the catalogue and signed), then priced for one address (`pricePurchase`:
// delivery and deductions, in whole cents), then placed (`placeOrders`: the stock reserved, a
// deduction taken, a payment created that marks the orders paid).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { InputError, type DemoState } from '../app'
import type { UserAddress } from '../../src/api/address'
import { DefaultPriceStyleId } from '../../src/api/codes'
import { balanceOf, credit, debit, SubsidyMoneyTypeId } from './accounts'
import { findAddress, userAddress } from './addresses'
import { cartsOf } from './cart'
import { catalogueOf, findProduct, seesMemberPrices, skuDescription, type Product, type Sku } from './catalogue'
import { nowOf, timeText, type Instant, type TimeText } from './clock'
import { idCounter } from './ids'
import { checkWaitingShare, createPayment } from './payments'
import { picturePaths, pictureUrl } from '../pictures/pictures'
import { viewerOf, viewerPrice } from './records'
import { toCents } from '../../src/utils/money'

export interface WantedLine {
  productSkuId: number
  productId: number
  storeId: number
  count: number
}

export interface QuotedLine {
  product: Product
  sku: Sku
  count: number
  /** What this member pays for one, in cents. */
  unit: number
  /** The member price before the grade's discount, in cents. */
  memberUnit: number
}

export interface ExpressRule {
  key: string
  value: string
  /** Delivery fee in cents below `freeFrom` (cents of goods); 0 for free delivery. */
  fee: number
  freeFrom: number
}

export interface QuotedStore {
  storeId: number
  lines: QuotedLine[]
  templates: ExpressRule[]
}

export interface Quote {
  userId: number
  stores: QuotedStore[]
  totalCount: number
  /** The accounts the purchase may be partly paid from, with the most from each, in cents. */
  allowMoneys: Array<{ moneyId: string; max: number }>
}

export interface StoreBill {
  storeId: number
  productAmount: number
  expressAmount: number
  memberDiscountAmount: number
  /** Goods and delivery of this store. */
  totalAmount: number
}

export interface Bill {
  stores: StoreBill[]
  deduction: { moneyId: string; amount: number } | null
  /** What the member pays for the whole purchase: the stores' totals less the deduction. */
  totalAmount: number
}

export interface OrderLine {
  productSkuId: number
  productId: number
  priceStyleId: string
  name: string
  propertyValueDesc: string
  look: Product['look']
  /** Cents per unit, as paid. */
  price: number
  count: number
}

export interface Order {
  id: number
  /** The order number shown to members. */
  serial: string
  userId: number
  storeId: number
  lines: OrderLine[]
  productAmount: number
  expressAmount: number
  memberDiscountAmount: number
  /** The store's share of the purchase's deduction, in cents. */
  deductAmount: number
  /** Goods and delivery, in cents. */
  totalAmount: number
  /** What is paid for this order: the total less its deduction, in cents. */
  paymentAmount: number
  userMessage: string
  address: UserAddress
  orderStatus: number
  payId: number
  isFromCart: boolean
  /** Placed, as the order pages show it (journeys arrange orders by this text). */
  createdAt: TimeText
  paidAt: Instant | null
}

interface OrderStore {
  orders: Order[]
  /**
   * Signatures already turned into orders, with when: one purchase is placed once. A signature
   * older than a quote lives is expired anyway, and let go.
   */
  placed: Map<string, number>
  secret: Buffer
}

const newOrderId = idCounter('order', 9001)

export function orderStoreOf(state: DemoState): OrderStore {
  return state.area('orders', (): OrderStore => ({ orders: [], placed: new Map(), secret: randomBytes(32) }))
}

export function ordersOf(state: DemoState, userId: number): Order[] {
  return orderStoreOf(state).orders.filter((o) => o.userId === userId)
}

export function findOrder(state: DemoState, userId: number, id: number): Order | null {
  return ordersOf(state, userId).find((o) => o.id === id) ?? null
}

/** Store 1 delivers for free; the others from 99 yuan, else for 10. */
export function expressRulesOf(storeId: number): ExpressRule[] {
  if (storeId === 1) return [{ key: 'free-1', value: '包邮', fee: 0, freeFrom: 0 }]
  return [{ key: `std-${storeId}`, value: '满99元包邮，不满99元运费10元', fee: 10_00, freeFrom: 99_00 }]
}

/** Up to a tenth of the goods may be paid from the subsidy account. */
const DEDUCTIBLE_SHARE = 0.1

/** Checks the wanted lines against the catalogue and the member's grade; the quote of them. */
export function quotePurchase(state: DemoState, userId: number, wanted: WantedLine[]): Quote {
  if (!seesMemberPrices(state, userId)) throw new InputError('开通会员后即可采购')
  if (wanted.length === 0) throw new InputError('请选择要采购的商品')
  const cat = catalogueOf(state)
  const viewer = viewerOf(state, userId)
  const stores: QuotedStore[] = []
  for (const w of wanted) {
    const product = findProduct(cat, w.productId)
    const sku = product?.skus.find((s) => s.id === w.productSkuId)
    if (!product || !sku) throw new InputError('商品不存在或已下架')
    if (product.storeId !== w.storeId) throw new InputError('店铺信息不符')
    if (!Number.isSafeInteger(w.count) || w.count < 1) throw new InputError('采购数量不正确')
    let store = stores.find((s) => s.storeId === product.storeId)
    if (!store) {
      store = { storeId: product.storeId, lines: [], templates: expressRulesOf(product.storeId) }
      stores.push(store)
    }
    const same = store.lines.find((l) => l.sku.id === sku.id)
    if (same) same.count += w.count
    else store.lines.push({ product, sku, count: w.count, unit: toCents(viewerPrice(sku, viewer)), memberUnit: toCents(sku.price) })
  }
  for (const line of stores.flatMap((s) => s.lines)) {
    const { min, max } = line.product.limits
    if (line.count > line.sku.stock) throw new InputError(`${line.product.name} 库存不足`)
    if (min > 0 && line.count < min) throw new InputError(`${line.product.name} 最少需采购${min}件`)
    if (max > 0 && line.count > max) throw new InputError(`${line.product.name} 单次最多采购${max}件`)
  }
  const goods = stores.flatMap((s) => s.lines).reduce((sum, l) => sum + l.unit * l.count, 0)
  const subsidy = balanceOf(state, userId, SubsidyMoneyTypeId)
  const max = Math.min(subsidy, Math.floor(goods * DEDUCTIBLE_SHARE))
  return {
    userId,
    stores,
    totalCount: stores.flatMap((s) => s.lines).reduce((sum, l) => sum + l.count, 0),
    allowMoneys: max > 0 ? [{ moneyId: SubsidyMoneyTypeId, max }] : [],
  }
}

// --- the signature: the purchase's lines, for its member, from the server's own secret ------
// Each quote is signed with a nonce of its own and an expiry, so the same lines can be bought
// again (a new quote, a new signature), while one signature places its orders once.

/** How long a checkout may take from its quote to the order. */
export const QUOTE_TTL_MS = 60 * 60_000

interface Signed {
  u: number
  l: Array<[sku: number, product: number, store: number, count: number]>
  /** The quote's own nonce. */
  n: string
  /** Valid until. */
  e: Instant
}

function mac(secret: Buffer, payload: string): string {
  return createHmac('sha256', secret).update(payload).digest('base64url')
}

export function signQuote(state: DemoState, quote: Quote, now = nowOf(state)): string {
  const signed: Signed = {
    u: quote.userId,
    l: quote.stores.flatMap((s) => s.lines.map((l): Signed['l'][number] => [l.sku.id, l.product.id, s.storeId, l.count])),
    n: randomBytes(12).toString('base64url'),
    e: now + QUOTE_TTL_MS,
  }
  const payload = Buffer.from(JSON.stringify(signed)).toString('base64url')
  return `${payload}.${mac(orderStoreOf(state).secret, payload)}`
}

const MSG_STALE = '订单信息已失效，请重新下单'

/** The purchase a signature stands for, quoted afresh; refused when it is not this server's for this member, or expired. */
export function quoteOfSign(state: DemoState, userId: number, sign: string, now = nowOf(state)): Quote {
  const [payload = '', given = ''] = sign.split('.')
  const expected = mac(orderStoreOf(state).secret, payload)
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  if (!payload || a.length !== b.length || !timingSafeEqual(a, b)) throw new InputError(MSG_STALE)
  const signed = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Signed
  if (signed.u !== userId || !(now < signed.e)) throw new InputError(MSG_STALE)
  return quotePurchase(state, userId, signed.l.map(([productSkuId, productId, storeId, count]) => ({ productSkuId, productId, storeId, count })))
}

// --- pricing ---------------------------------------------------------------------------------

export interface PriceChoice {
  /** Per store, in the quote's order: the template key; null for the store's first. */
  express: Array<string | null>
  /** The deduction asked for: an account of the quote's and an amount in cents. */
  deduction: { moneyId: string; amount: number } | null
}

export function pricePurchase(quote: Quote, choice: PriceChoice): Bill {
  const stores = quote.stores.map((s, i): StoreBill => {
    const wanted = choice.express[i] ?? null
    const rule = wanted === null ? s.templates[0] : s.templates.find((t) => t.key === wanted)
    if (!rule) throw new InputError('配送方式不正确')
    const productAmount = s.lines.reduce((sum, l) => sum + l.unit * l.count, 0)
    const memberDiscountAmount = s.lines.reduce((sum, l) => sum + (l.memberUnit - l.unit) * l.count, 0)
    const expressAmount = productAmount >= rule.freeFrom ? 0 : rule.fee
    return { storeId: s.storeId, productAmount, expressAmount, memberDiscountAmount, totalAmount: productAmount + expressAmount }
  })
  let deduction: Bill['deduction'] = null
  if (choice.deduction && choice.deduction.amount > 0) {
    const allowed = quote.allowMoneys.find((m) => m.moneyId === choice.deduction?.moneyId)
    if (!allowed || choice.deduction.amount > allowed.max) throw new InputError('抵扣金额不正确')
    deduction = { ...choice.deduction }
  }
  const total = stores.reduce((sum, s) => sum + s.totalAmount, 0) - (deduction?.amount ?? 0)
  return { stores, deduction, totalAmount: total }
}

/** The member's delivery address of this id; refused when it is not theirs (or gone). */
export function deliveryAddress(state: DemoState, userId: number, addressId: number): UserAddress {
  const found = findAddress(state, userId, addressId)
  if (!found) throw new InputError('收货地址不存在，请重新选择')
  return userAddress(found)
}

// --- placing ---------------------------------------------------------------------------------

export interface Placement {
  sign: string
  quote: Quote
  bill: Bill
  address: UserAddress
  /** Per store, in the quote's order. */
  userMessages: string[]
  isFromCart: boolean
  /** When it is placed; default the server's now. */
  now?: Instant
}

/** An order's number: its day of placing, then its id. */
export function serialOf(id: number, placedAt: Instant): string {
  return `TV${timeText(placedAt).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`
}

/** Places one order per store and the payment for them all; returns the payment. */
export function placeOrders(state: DemoState, p: Placement): { payId: number; payAmount: number; orderIds: number[] } {
  const store = orderStoreOf(state)
  const now = p.now ?? nowOf(state)
  if (store.placed.has(p.sign)) throw new InputError('订单已提交，请勿重复提交')
  const lines = p.quote.stores.flatMap((s) => s.lines)
  for (const l of lines) if (l.count > l.sku.stock) throw new InputError(`${l.product.name} 库存不足`)
  const userId = p.quote.userId
  // refused before anything is reserved or taken
  checkWaitingShare(state, userId, now)
  const orderIds = p.quote.stores.map(() => newOrderId(state))
  if (p.bill.deduction) {
    debit(state, { userId, moneyTypeId: p.bill.deduction.moneyId, amount: p.bill.deduction.amount, kind: 'deduct', note: '购物抵扣', related: { orderIds }, key: `deduct#${p.sign}` })
  }
  for (const [sign, at] of store.placed) {
    if (at + QUOTE_TTL_MS > now) break
    store.placed.delete(sign)
  }
  store.placed.set(p.sign, now)
  for (const l of lines) l.sku.stock -= l.count
  const goods = p.bill.stores.reduce((sum, s) => sum + s.totalAmount, 0)
  let deductLeft = p.bill.deduction?.amount ?? 0
  const orders = p.quote.stores.map((s, i): Order => {
    const bill = p.bill.stores[i]!
    // the deduction shared out by the stores' totals, the last store taking what is left
    const share = i === p.quote.stores.length - 1 ? deductLeft : Math.floor(((p.bill.deduction?.amount ?? 0) * bill.totalAmount) / goods)
    deductLeft -= share
    const id = orderIds[i]!
    return {
      id,
      serial: serialOf(id, now),
      userId,
      storeId: s.storeId,
      lines: s.lines.map((l) => ({
        productSkuId: l.sku.id,
        productId: l.product.id,
        priceStyleId: DefaultPriceStyleId,
        name: l.product.name,
        propertyValueDesc: skuDescription(l.product, l.sku),
        look: l.product.look,
        price: l.unit,
        count: l.count,
      })),
      productAmount: bill.productAmount,
      expressAmount: bill.expressAmount,
      memberDiscountAmount: bill.memberDiscountAmount,
      deductAmount: share,
      totalAmount: bill.totalAmount,
      paymentAmount: bill.totalAmount - share,
      userMessage: p.userMessages[i] ?? '',
      address: p.address,
      orderStatus: 1,
      payId: 0,
      isFromCart: p.isFromCart,
      createdAt: timeText(now),
      paidAt: null,
    }
  })
  store.orders.push(...orders)
  if (p.isFromCart) takeFromCart(state, userId, lines)
  return paymentFor(state, orders, { now })
}

/** An unpaid order closes: its stock and any deduction go back. */
export function closeUnpaidOrder(state: DemoState, order: Order): void {
  if (order.orderStatus !== 1) return
  const cat = catalogueOf(state)
  for (const l of order.lines) {
    const sku = findProduct(cat, l.productId)?.skus.find((s) => s.id === l.productSkuId)
    if (sku) sku.stock += l.count
  }
  if (order.deductAmount > 0) {
    credit(state, { userId: order.userId, moneyTypeId: SubsidyMoneyTypeId, amount: order.deductAmount, kind: 'refund', note: '取消订单退回抵扣', related: { orderIds: [order.id] }, key: `undeduct#${order.id}` })
  }
  order.orderStatus = 200
}

/** Paid: the unpaid ones among these orders wait for shipping, and their goods count as sold. */
function ordersPaid(state: DemoState, orders: readonly Order[], paidAt: Instant): void {
  const cat = catalogueOf(state)
  for (const o of orders) {
    if (o.orderStatus !== 1) continue
    o.orderStatus = 2
    o.paidAt = paidAt
    for (const l of o.lines) {
      const product = findProduct(cat, l.productId)
      if (product) product.soldCount += l.count
    }
  }
}

/** When a payment of orders is made and let go: `until` and `uncapped` for orders that waited already. */
export interface OrderPaymentTimes {
  now?: Instant
  until?: Instant
  uncapped?: true
}

/**
 * A payment of exactly these orders (what they are to be paid, together); each order now names
 * it. Let go unpaid, it closes the orders that still wait for it.
 */
export function paymentFor(state: DemoState, orders: Order[], at: OrderPaymentTimes = {}): { payId: number; payAmount: number; orderIds: number[] } {
  const orderIds = orders.map((o) => o.id)
  const created = createPayment(state, {
    userId: orders[0]!.userId,
    amount: orders.reduce((sum, o) => sum + o.paymentAmount, 0),
    kind: 'order',
    orderIds,
    onPaid: (_, paidAt) => ordersPaid(state, orders, paidAt),
    onExpired: (payment) => {
      for (const o of orders) if (o.payId === payment.payId) closeUnpaidOrder(state, o)
    },
    ...at,
  })
  for (const o of orders) o.payId = created.payId
  return { ...created, orderIds }
}

/** Lines bought from the purchase list leave it (what was bought of a line, at most). */
function takeFromCart(state: DemoState, userId: number, bought: QuotedLine[]): void {
  const carts = cartsOf(state)
  for (const b of bought) {
    const at = carts.findIndex((c) => c.userId === userId && c.productSkuId === b.sku.id)
    const line = carts[at]
    if (!line) continue
    line.count -= b.count
    if (line.count <= 0) carts.splice(at, 1)
  }
}

/** The picture of an order line, on the host the client reached. */
export function linePicture(origin: string, line: Pick<OrderLine, 'look'>): string {
  return pictureUrl(origin, picturePaths.goods(line.look, 0))
}
