// Favourites: the product page checks, adds and removes one; the favourites page lists them and
// removes one. The two pages name the parameters differently (LoginUserId/EntityId/Type on the
// product page, loginUserId/entityId/product on the favourites page); both are read.
import { fail, InputError, ok, type DemoApi, type RequestContext } from '../app'
import type { FavoriteItem } from '../../src/api/product'
import { catalogueOf, findProduct, type Product } from '../model/catalogue'
import { addFavorite, FAVORITE_PRODUCT, listFavorites, removeFavorite } from '../model/favorites'
import { signedInUser, text, wholeNumber } from '../model/input'
import { originOf, picturePaths, pictureUrl } from '../pictures/pictures'

/** The signed-in member the request names; refusals are InputErrors. */
const member = (api: DemoApi, ctx: RequestContext): number => signedInUser(api.state, ctx, ctx.query, 'LoginUserId')

/** The favourite's product; only products can be favourites. */
function favouredProduct(api: DemoApi, ctx: RequestContext): Product {
  const kind = text(ctx.query, 'Type') || text(ctx.query, 'product')
  if (kind !== String(FAVORITE_PRODUCT)) throw new InputError('收藏类型不正确')
  const id = wholeNumber(ctx.query, 'EntityId', '商品编号不正确')
  const product = findProduct(catalogueOf(api.state), id)
  if (!product) throw new InputError('商品不存在或已下架')
  return product
}

export function register(api: DemoApi): void {
  api.get('Api/Favorite/List', (ctx) => {
    const userId = member(api, ctx)
    const cat = catalogueOf(api.state)
    const origin = originOf(ctx.headers)
    const rows: FavoriteItem[] = []
    for (const f of listFavorites(api.state, userId)) {
      const p = findProduct(cat, f.productId)
      if (p) rows.push({ entityId: String(p.id), image: pictureUrl(origin, picturePaths.goods(p.look, 0)), name: p.name, createTime: f.createdAt })
    }
    return ok(rows)
  })

  api.get('Api/Favorite/Add', (ctx) => {
    const userId = member(api, ctx)
    addFavorite(api.state, userId, favouredProduct(api, ctx).id)
    return ok(null, '收藏成功')
  })

  api.get('Api/Favorite/Remove', (ctx) => {
    const userId = member(api, ctx)
    const kind = text(ctx.query, 'Type') || text(ctx.query, 'product')
    if (kind !== String(FAVORITE_PRODUCT)) return fail('收藏类型不正确')
    removeFavorite(api.state, userId, wholeNumber(ctx.query, 'EntityId', '商品编号不正确'))
    return ok(null, '移除成功')
  })
}
