// Checkout: the purchase as the server prices it (buyinfo, signed), its price for an address
// (getprice), and the orders with their payment (buy). Amounts are worked out in whole cents
// and answered in yuan.
import type { BuyInfo, BuyInfoRequest, BuyRequest, OrderPrice, PriceRequest } from '../../src/api/checkout'
import { InputError, ok, type DemoApi } from '../app'
import { nowOf } from '../model/clock'
import { mustAgree, param, readableText, signedInUser, text, wholeOrZero, type Params } from '../model/input'
import { deliveryAddress, pricePurchase, quoteOfSign, quotePurchase, signQuote, placeOrders, type Bill, type PriceChoice, type Quote, type WantedLine } from '../model/orders'
import { originOf, picturePaths, pictureUrl } from '../pictures/pictures'
import { DefaultPriceStyleId } from '../../src/api/codes'
import { skuDescription } from '../model/catalogue'
import { fromCents, toCents } from '../../src/utils/money'

/**
 * Used with `satisfies` on field names given as text: a name that the request type does not have
 * fails to compile. Nothing of it remains at run time.
 */
type Field<T> = Extract<keyof T, string>


/** A JSON-text field that must hold a list. */
function jsonList(body: Record<string, unknown>, name: string, message: string): unknown[] {
  // A missing, null or empty field counts as an empty list, so optional fields such as the
  // deduction may be left out. Callers that need entries must check for them.
  const raw = param(body, name)
  if (raw === undefined || raw === null || raw === '') return []
  try {
    // A value that is not text is taken as it is, so a body that holds a real array passes too.
    const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    if (Array.isArray(value)) return value
  } catch {
    // refused below
  }
  // Reached by text that does not parse and by JSON that is no list, such as {}. Both get the
  // caller's message.
  throw new InputError(message)
}

/** A figure of an entry of a JSON list, which may be anything. */
const whole = (entry: unknown, name: string): number => wholeOrZero((entry ?? {}) as Params, name)

/**
 * Each line names its buyer, and that must be the signed-in member. One line with another id
 * refuses the whole request before anything is quoted.
 */
function wantedLines(body: Record<string, unknown>, userId: number): WantedLine[] {
  return jsonList(body, 'productJson' satisfies Field<BuyInfoRequest>, '商品信息格式错误').map((line) => {
    mustAgree(userId, whole(line, 'LoginUserId'))
    return { productSkuId: whole(line, 'ProductSkuId'), productId: whole(line, 'ProductId'), storeId: whole(line, 'storeId'), count: whole(line, 'Count') }
  })
}

/**
 * Turns the quote's cents into yuan for the client. `price` and `displayPrice` both come from the
 * unit price of the quote, so a 53.10 line shows 53.1 in both. The signature travels along because
 * the later steps find the quote by it.
 */
function buyInfoOf(quote: Quote, sign: string, origin: string): BuyInfo {
  return {
    sign,
    totalCount: quote.totalCount,
    allowMoneys: quote.allowMoneys.map((m) => ({ moneyId: m.moneyId, maxPayPrice: fromCents(m.max) })),
    storeItems: quote.stores.map((s) => ({
      storeId: s.storeId,
      totalCount: s.lines.reduce((sum, l) => sum + l.count, 0),
      expressTemplates: s.templates.map((t) => ({ key: t.key, value: t.value })),
      productSkuItems: s.lines.map((l) => ({
        productSkuId: l.sku.id,
        productId: l.product.id,
        priceStyleId: DefaultPriceStyleId,
        price: fromCents(l.unit),
        buyCount: l.count,
        thumbnailUrl: pictureUrl(origin, picturePaths.goods(l.product.look, 0)),
        name: l.product.name,
        propertyValueDesc: skuDescription(l.product, l.sku),
        displayPrice: fromCents(l.unit),
      })),
    })),
  }
}

/** The deduction asked for: none, or one account and an amount. */
function deductionOf(body: Record<string, unknown>): PriceChoice['deduction'] {
  // The first entry alone is used; further entries are ignored.
  const [first] = jsonList(body, 'reduceMoneysJson' satisfies Field<PriceRequest>, '抵扣信息格式错误')
  if (first === undefined) return null
  const value = Number(text((first ?? {}) as Record<string, unknown>, 'value'))
  const moneyId = text((first ?? {}) as Record<string, unknown>, 'key')
  // Stops text that is no number, and negative amounts, which would raise the bill. The upper
  // limit is not checked here but when the purchase is priced, since it depends on the quote.
  if (!Number.isFinite(value) || value < 0) throw new InputError('抵扣金额不正确')
  return { moneyId, amount: toCents(value) }
}

/**
 * The result follows the order of the quote's stores, whatever order the client sent, because
 * pricing matches the choices to stores by position.
 */
function expressOf(body: Record<string, unknown>, quote: Quote): Array<string | null> {
  const chosen = jsonList(body, 'storeExpressJson' satisfies Field<PriceRequest>, '配送信息格式错误')
  return quote.stores.map((s) => {
    const entry = chosen.find((c) => whole(c, 'key') === s.storeId) as Record<string, unknown> | undefined
    const value = entry?.value
    // An object or a missing entry becomes null, meaning that no template was chosen for that
    // store.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null
  })
}

/**
 * The bill stays in cents until this point, so the sums behind it are exact: 10,620 + 5,410 =
 * 16,030 is answered as 160.3.
 */
function orderPriceOf(bill: Bill): OrderPrice {
  return {
    totalAmount: fromCents(bill.totalAmount),
    storePrices: bill.stores.map((s) => ({
      totalAmount: fromCents(s.totalAmount),
      expressAmount: fromCents(s.expressAmount),
      productAmount: fromCents(s.productAmount),
      memberDiscountAmount: fromCents(s.memberDiscountAmount),
    })),
  }
}

/**
 * Zero and negative ids count as no address. Pricing accepts that, placing an order does not.
 */
function addressIdOf(body: Record<string, unknown>): number | null {
  const id = whole(body, 'addressId')
  return id > 0 ? id : null
}

/**
 * The three routes form a chain. buyinfo signs a quote, and getprice and buy recover that quote
 * from `sign`, so unit prices are not taken from the client's later requests.
 */
export function register(api: DemoApi): void {
  api.post('/api/order/buyinfo', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.body, 'loginUserId' satisfies Field<BuyInfoRequest>)
    const quote = quotePurchase(api.state, userId, wantedLines(ctx.body, userId))
    // Signed with the demo's clock, the same one the later routes hand over when they look the
    // quote up, so its age is measured on one clock.
    return ok(buyInfoOf(quote, signQuote(api.state, quote, nowOf(api)), originOf(ctx.headers)))
  })

  api.post('/api/order/getprice', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.body, 'loginUserId' satisfies Field<PriceRequest>)
    const quote = quoteOfSign(api.state, userId, text(ctx.body, 'sign' satisfies Field<PriceRequest>), nowOf(api))
    const addressId = addressIdOf(ctx.body)
    // Called for its refusal alone; the address it returns is not used in the price.
    if (addressId !== null) deliveryAddress(api.state, userId, addressId)
    return ok(orderPriceOf(pricePurchase(quote, { express: expressOf(ctx.body, quote), deduction: deductionOf(ctx.body) })))
  })

  api.post('/api/order/buy', (ctx) => {
    const body = ctx.body
    const userId = signedInUser(api.state, ctx, ctx.body, 'userId' satisfies Field<BuyRequest>)
    const sign = text(body, 'sign' satisfies Field<BuyRequest>)
    const quote = quoteOfSign(api.state, userId, sign, nowOf(api))
    const addressId = addressIdOf(body)
    // Refused here because an order needs somewhere to go, whereas getprice may run before an
    // address is chosen.
    if (addressId === null) throw new InputError('请选择收货地址')
    const address = deliveryAddress(api.state, userId, addressId)
    // The cast checks nothing: entries may be null or of any shape, which is why the comparison
    // below reads them with `?.` and `whole`.
    const storeOrders = jsonList(body, 'StoreOrderJson' satisfies Field<BuyRequest>, '订单信息格式错误') as Array<Record<string, unknown>>
    // the orders must be the signed purchase, store by store and line by line
    const same =
      storeOrders.length === quote.stores.length &&
      quote.stores.every((s, i) => {
        const lines = (storeOrders[i]?.productSkuItems ?? []) as unknown[]
        // Position counts: the same stores or lines in another order are refused. Prices and
        // amounts in these entries are not compared, as the bill comes from the quote.
        return whole(storeOrders[i], 'storeId') === s.storeId && lines.length === s.lines.length && s.lines.every((l, j) => whole(lines[j], 'ProductSkuId') === l.sku.id && whole(lines[j], 'Count') === l.count)
      })
    if (!same) throw new InputError('订单商品已变化，请重新下单')
    const bill = pricePurchase(quote, { express: quote.stores.map(() => null), deduction: deductionOf(body) })
    const asked = Number(text(body, 'paymentAmount' satisfies Field<BuyRequest>))
    // Compared in cents, so 160.3 becomes 16030 and no fraction of a yuan can spoil the equality.
    // A NaN is refused before it is converted.
    if (!Number.isFinite(asked) || toCents(asked) !== bill.totalAmount) throw new InputError('订单金额已变化，请重新下单')
    // Messages are passed by position, which works because the comparison above has tied each
    // entry to its store. They are cut to 200 characters rather than refused for length.
    const placed = placeOrders(api.state, {
      sign,
      quote,
      bill,
      address,
      userMessages: storeOrders.map((o) => readableText(o, 'userMessage', '买家留言', { lines: true }).slice(0, 200)),
      isFromCart: text(body, 'isFromCart' satisfies Field<BuyRequest>) === 'true',
      now: nowOf(api),
    })
    return ok(placed, '下单成功')
  })
}
