// Each member's favourite goods, newest first.
import type { DemoState } from '../app'
import { sampleUser } from '../users'
import { nowOf, timeText, type TimeText } from './clock'

export interface Favorite {
  userId: number
  productId: number
  /** As the favourites page shows it and the samples give it. */
  createdAt: TimeText
}

/** The only kind of favourite there is: a product. */
export const FAVORITE_PRODUCT = 1

function seed(): Favorite[] {
  return [
    { userId: sampleUser.id, productId: 9367, createdAt: '2025-05-20 09:12:44' },
    { userId: sampleUser.id, productId: 102, createdAt: '2025-05-12 20:31:05' },
  ]
}

export function favoritesOf(state: DemoState): Favorite[] {
  return state.area('favorites', seed)
}

export function listFavorites(state: DemoState, userId: number): Favorite[] {
  return favoritesOf(state)
    .filter((f) => f.userId === userId)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
}

/** Marks a favourite; a product marked already stays as it was. */
export function addFavorite(state: DemoState, userId: number, productId: number): void {
  const all = favoritesOf(state)
  if (all.some((f) => f.userId === userId && f.productId === productId)) return
  all.push({ userId, productId, createdAt: timeText(nowOf(state)) })
}

/** Unmarks a favourite; one that is not there is removed already. */
export function removeFavorite(state: DemoState, userId: number, productId: number): void {
  const all = favoritesOf(state)
  const i = all.findIndex((f) => f.userId === userId && f.productId === productId)
  if (i >= 0) all.splice(i, 1)
}
