// The purchase list: the product page's SKU popup adds to it; the purchase-list
// page shows it and takes lines off it.
import { InputError, ok, type DemoApi } from '../app'
import { addToCart, purchaseListOf, removeFromCart } from '../model/cart'
import { requestUser, signedInUser, text, wholeNumber } from '../model/input'
import { originOf } from '../pictures/pictures'

export function register(api: DemoApi): void {
  api.post('api/cart/addcart', (ctx) => {
    const body = ctx.body
    const userId = requestUser(ctx, body, 'loginUserId')
    if (text(body, 'ProductSkuId') === '') throw new InputError('请选择商品规格')
    const count = text(body, 'count')
    if (count === '' || count === '0') throw new InputError('采购数量不能为0或空')
    addToCart(api.state, {
      userId,
      productSkuId: wholeNumber(body, 'ProductSkuId', '所选规格不存在，请重新选择'),
      productId: wholeNumber(body, 'productId', '商品编号不正确'),
      storeId: wholeNumber(body, 'storeId', '店铺编号不正确'),
      count: wholeNumber(body, 'count', '采购数量不正确'),
    })
    return ok(null, '添加成功')
  })

  // nobody signed in asks for user 0, whose list is empty
  api.get('api/cart/getcart', (ctx) => {
    const userId = requestUser(ctx, ctx.query, 'loginUserId')
    return ok(purchaseListOf(api.state, userId, originOf(ctx.headers)))
  })

  api.get('api/cart/removecart', (ctx) => {
    const q = ctx.query
    removeFromCart(api.state, {
      userId: signedInUser(api.state, ctx, q, 'loginUserId'),
      productSkuId: wholeNumber(q, 'ProductSkuId', '采购单中没有该商品'),
      productId: wholeNumber(q, 'productId', '采购单中没有该商品'),
      storeId: wholeNumber(q, 'storeId', '采购单中没有该商品'),
    })
    return ok(null, '删除成功')
  })
}
