/*
 * Checks that a product id survives being encoded into the route and read back from the opened
 * page's query, and that a missing id leaves the page stack alone.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/stack'
import { routes } from '@/test/kit'
import { goProduct, productRoute } from './product-page'

describe('the product page address', () => {
  // Unescaped, the "&" in the second id would end the value at "a"; the number 9375 arrives as
  // text, as query values do.
  it.each<[string, number | string, string, string]>([
    ['a number', 9375, '/pages/product/show/index?id=9375', '9375'],
    ['text that needs escaping', 'a&b=c d', '/pages/product/show/index?id=a%26b%3Dc%20d', 'a&b=c d'],
  ])('for %s, with the id arriving as it was', (_, id, route, arrives) => {
    expect(productRoute(id)).toBe(route)
    navigateTo('/pages/index/index')
    goProduct(id)
    expect(routes()).toEqual(['pages/index/index', 'pages/product/show/index'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: arrives })
  })

  it.each([null, undefined, ''])('opens nothing for the id %j', (id) => {
    navigateTo('/pages/index/index')
    goProduct(id)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
