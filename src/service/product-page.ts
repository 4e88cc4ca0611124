import { navigateTo } from '@/platform/stack'

// The product page's address, for every page and component that opens a product and for
// the product page's share link.

/** The product page's route for a product id, the id encoded into the query. */
export function productRoute(id: number | string): string {
  return '/pages/product/show/index?id=' + encodeURIComponent(String(id))
}

/** Opens the product page of a product id; without an id, nothing. */
export function goProduct(id: number | string | null | undefined): void {
  if (id === null || id === undefined || id === '') return
  navigateTo(productRoute(id))
}
