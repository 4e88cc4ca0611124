// The purchase list: the product page's specification popup adds to it.
import { InputError, ok, type DemoApi } from '../app'
import { addToCart } from '../model/cart'
import { requestUser, text, wholeNumber } from '../model/input'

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
}
