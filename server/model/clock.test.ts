// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type DemoServer } from '../app'
import { StoredValueMoneyTypeId } from './accounts'
import { nowOf, timeText } from './clock'
import { deliveryAddress, placeOrders, pricePurchase, quotePurchase, signQuote } from './orders'
import { findPayment, markPaid, payByBalance } from './payments'
import { askServer, clientJson } from '../testing'
import { paidUser } from '../users'

describe('timeText', () => {
  // Date.UTC counts months from 0, so 5 is June and 11 is December. The turn of the year, traced:
  // 2024-12-31 16:00:01 UTC plus eight hours is 2025-01-01 00:00:01.
  it.each([
    ['a morning', Date.UTC(2024, 5, 1, 2, 0, 0), '2024-06-01 10:00:00'],
    // China is eight hours ahead: its day and year turn at 16:00 UTC
    ['the turn of a day', Date.UTC(2024, 5, 1, 16, 0, 0), '2024-06-02 00:00:00'],
    ['the turn of a year', Date.UTC(2024, 11, 31, 16, 0, 1), '2025-01-01 00:00:01'],
    ['a leap day', Date.UTC(2024, 1, 28, 16, 30, 5), '2024-02-29 00:30:05'],
    ['milliseconds dropped, not rounded', Date.UTC(2024, 5, 1, 2, 0, 59, 999), '2024-06-01 10:00:59'],
  ])('%s', (_, at, text) => {
    // The shifted instant is read back in UTC, so the expected text holds in whatever time zone
    // the tests run.
    expect(timeText(at)).toBe(text)
  })
})

describe('the server clock', () => {
  const servers: DemoServer[] = []
  afterEach(async () => {
    // splice(0) empties the list as it hands the servers over, so each is closed once and the next
    // test starts with none.
    for (const s of servers.splice(0)) await s.close()
  })
  const start = async (now?: () => number) => {
    const server = await buildServer(now ? { now } : {})
    servers.push(server)
    return server
  }

  it('is the system clock by default, each server its own clock otherwise, moved as its option moves', async () => {
    // A running clock gives no exact value to expect, so the reading is held between this moment
    // and one taken after it.
    const before = Date.now()
    const plain = await start()
    const own = await start(() => Date.UTC(2024, 5, 1, 2))
    const seen = nowOf(plain.state)
    expect(seen).toBeGreaterThanOrEqual(before)
    expect(seen).toBeLessThanOrEqual(Date.now())
    expect(nowOf(own.state)).toBe(Date.UTC(2024, 5, 1, 2))
    // journeys set the option on a running server
    own.options.now = () => Date.UTC(2025, 0, 1)
    // Passes only when the server looks up options.now at each reading; a clock function copied at
    // the start would still say 2024.
    expect(nowOf(own.state)).toBe(Date.UTC(2025, 0, 1))
  })

  it('stamps what the member is shown: orders, payments, bills and favourites all by its time', async () => {
    const placedAt = Date.UTC(2024, 5, 1, 2, 0, 0)
    // The server's clock closes over this variable, so assigning to it later moves the running
    // server's time.
    let clock = placedAt
    const server = await start(() => clock)
    const me = paidUser.id
    const get = <T>(url: string) => askServer<T>(server, { method: 'GET', url, userId: me, headers: clientJson })
    type Row = { id: number; intro: string; title: string }
    const rows = async (query: string) => (await get<{ result: { result: Row[] } }>(`api/auto/list?${query}&pageIndex=1&loginUserId=${me}`)).result.result.result

    const quote = quotePurchase(server.state, me, [{ productSkuId: 10101, productId: 101, storeId: 1, count: 1 }])
    const bill = pricePurchase(quote, { express: [null], deduction: null })
    const placed = placeOrders(server.state, { sign: signQuote(server.state, quote), quote, bill, address: deliveryAddress(server.state, me, 501), userMessages: [''], isFromCart: false })
    const recharge = await askServer<{ payId: number }>(server, { method: 'POST', url: 'Api/Account/Recharge', body: { money: '50', userId: me }, userId: me, headers: clientJson })
    // addFavorite writes its text at once, so this has to run before the clock moves for 10:00:00
    // to be expected below.
    expect((await get(`Api/Favorite/Add?LoginUserId=${me}&EntityId=102&Type=1`)).status).toBe(1)

    // 450,000 ms on, 10:00:00 becomes 10:07:30, which tells the moment of paying from the moment
    // of placing in the answers below.
    clock = placedAt + 7 * 60_000 + 30_000
    payByBalance(server.state, findPayment(server.state, placed.payId)!)
    // the recharge through a payment app
    markPaid(server.state, findPayment(server.state, recharge.result.payId)!, 4)

    const orderId = placed.orderIds[0]!
    const row = (await get<Array<{ id: number; serial: string; createTime: string }>>(`Api/Order/BuyOrderList?loginUserId=${me}&OrderStatus=0&PageIndex=1`)).result.find((o) => o.id === orderId)
    // The serial joins the placing day in China time and the id filled with zeros to six digits:
    // id 123 would give TV20240601000123.
    expect(row).toMatchObject({ createTime: '2024-06-01 10:00:00', serial: `TV20240601${String(orderId).padStart(6, '0')}` })
    expect((await get<{ createTime: string; payTime: string }>(`/Api/Order/GetOrder?loginUserId=${me}&id=${orderId}`)).result).toMatchObject({ createTime: '2024-06-01 10:00:00', payTime: '2024-06-01 10:07:30' })
    // The recharge row keeps the moment it was asked for, though it was paid at 10:07:30.
    expect((await rows('type=rechargeAutoList')).find((r) => r.id === recharge.result.payId)?.intro).toBe('2024-06-01 10:00:00  已到账')
    const bills = (await rows(`type=BillAutoList&moneyTypeId=${StoredValueMoneyTypeId}`)).map((r) => [r.title, r.intro])
    // Both bills carry the same second, so the test wants them as the first two rows and leaves
    // their order open.
    expect(bills.slice(0, 2)).toEqual(expect.arrayContaining([
      ['余额支付', '2024-06-01 10:07:30  储值'],
      ['储值充值', '2024-06-01 10:07:30  储值'],
    ]))
    const favourites = (await get<Array<{ entityId: string; createTime: string }>>(`Api/Favorite/List?LoginUserId=${me}`)).result
    expect(favourites.find((f) => f.entityId === '102')?.createTime).toBe('2024-06-01 10:00:00')
  })
})
