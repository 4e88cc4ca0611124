/*
 * Checks which page a home link opens, or which address it hands to the system browser. Each test
 * starts with the home page alone on the stack, follows one link and then compares the top page
 * and the device's record of opened addresses.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo, resetStack } from '@/platform/stack'
import { device } from '@/test/kit'
import { goLinks } from './links'

// With home at the bottom, a row expecting 'pages/index/index' means that the link opened no page.
beforeEach(() => {
  resetStack()
  navigateTo('/pages/index/index')
})

const top = () => {
  const page = getCurrentPages().at(-1)
  return page ? [page.route, page.query] : null
}

describe('the home link rule', () => {
  // Each row gives the link, the top page afterwards and the addresses sent to the browser. In the
  // escaped address the existing %20 stays %20; escaping it again would give %2520.
  it.each<[string, unknown, unknown, string[]]>([
    ['the school tab', '/pages/school/index', ['pages/school/index', {}], []],
    ['the referral tab', '/pages/user/recommend', ['pages/user/recommend', {}], []],
    ['a page with its query', '/pages/product/show/index?id=9375', ['pages/product/show/index', { id: '9375' }], []],
    ['a route whose query holds "http"', '/pages/product/list?keyWord=http', ['pages/product/list', { keyWord: 'http' }], []],
    ['a web address, escaped once', 'https://shop.example/活动 页?a=%20b', ['pages/index/index', {}], ['https://shop.example/%E6%B4%BB%E5%8A%A8%20%E9%A1%B5?a=%20b']],
    ['a web address in capitals', 'HTTP://SHOP.EXAMPLE/A', ['pages/index/index', {}], ['HTTP://SHOP.EXAMPLE/A']],
    ['"http" inside another scheme', 'javascript:alert("http")', ['pages/index/index', {}], []],
    ['an address of no app page', '/pages/nowhere?x=1', ['pages/index/index', {}], []],
    ['an empty link', '', ['pages/index/index', {}], []],
    ['no link at all', undefined, ['pages/index/index', {}], []],
  ])('%s (%j)', async (_, link, page, opened) => {
    goLinks(link)
    await flushPromises()
    expect(top()).toEqual(page)
    expect(device().opened).toEqual(opened)
    // the app stays open whatever a banner links to
    expect(device().quits).toBe(0)
  })
})
