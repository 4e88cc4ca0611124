// Favourites: the product page's star checks, adds and removes one; the favourites page lists
// them and removes one. The two pages spell their parameters differently, each as the server
// has always been sent them by that page.
import { $http } from './http'
import type { FavoriteItem } from './product'
import { ask, fields, listOrRefuse, noResult, text, type Reader } from './read'
import type { Answer } from './types'

/** The only kind of favourite: a product. */
const PRODUCT = 1

type UserId = number | string

/**
 * A favourite; its product id is kept as text whatever the server sent, so ids compare as text.
 * A row without one is kept too: it shows, but can be neither opened nor removed.
 */
export const readFavoriteItem: Reader<FavoriteItem> = (value) => {
  const r = fields(value)
  if (!r) return undefined
  const entityId = text(r.entityId)
  return { entityId: entityId === '' ? null : entityId, image: text(r.image), name: text(r.name), createTime: text(r.createTime) }
}

const readFavorites: Reader<FavoriteItem[]> = (v) => listOrRefuse(v, readFavoriteItem)

/** The user's favourites, asked for under the key each page sends. */
export function getFavoriteList(userKey: 'LoginUserId' | 'loginUserId', userId: UserId): Promise<Answer<FavoriteItem[]>> {
  return ask($http.get('Api/Favorite/List', { [userKey]: userId }), readFavorites)
}

/** The product page's star: marks the product. */
export function addFavorite(userId: UserId, productId: number | string): Promise<Answer<null>> {
  return ask($http.get('Api/Favorite/Add', { LoginUserId: userId, EntityId: productId, Type: PRODUCT }), noResult)
}

/** The product page's star: unmarks the product. */
export function removeFavorite(userId: UserId, productId: number | string): Promise<Answer<null>> {
  return ask($http.get('Api/Favorite/Remove', { LoginUserId: userId, EntityId: productId, Type: PRODUCT }), noResult)
}

/** The favourites page's "移除": the same removal with the page's own parameter names. */
export function removeListedFavorite(userId: UserId, entityId: string): Promise<Answer<null>> {
  return ask($http.get('Api/Favorite/Remove', { loginUserId: userId, entityId, product: PRODUCT }), noResult)
}
