/*
 * Checks the rules that decide where a link of the school leads, without mounting a page. Each
 * navigation case builds the page stack with `navigateTo`, calls `leaveFor` or `goLinks`, then
 * reads the stack through `routes` and the addresses handed to the system browser through
 * `device().opened`. `opensFromRecord` is tested on its own as a table, since `leaveFor` relies on
 * it before it opens anything.
 */
import { describe, expect, it } from 'vitest'
import { device, routes, useFakeServer } from '@/test/kit'
import { navigateTo } from '@/platform'
import { goLinks, leaveFor, opensFromRecord } from './links'

useFakeServer()

describe('the record page\'s button', () => {
  // Each row gives the expected answer, then the url. The web address contains the path of a real
  // page and must still be refused; the product route passes with or without its leading slash.
  it.each<[string, boolean, string | null | undefined]>([
    ['an empty url', false, ''],
    ['null', false, null],
    ['no url', false, undefined],
    ['a product', true, '/pages/product/show/index?id=9314'],
    ['a product without the leading "/"', true, 'pages/product/show/index?id=9314'],
    ['a tab', true, '/pages/user/recommend'],
    ['the cashier', false, '/pages/order/pay'],
    ['checkout', false, '/pages/order/createOrder'],
    ['the refund form', false, '/pages/order/refund_edit?id=8105'],
    ['the opening certificate', false, '/pages/user/successful_opening'],
    ['a web address', false, 'https://shop.test/pages/product/show/index?id=1'],
    ['a page the app does not have', false, '/pages/product/nowhere'],
  ])('%s: shown %s', (_, shown, url) => {
    expect(opensFromRecord(url)).toBe(shown)
  })

  it('pushes a page with its query, and switches to a tab', () => {
    navigateTo('/pages/index/index')
    navigateTo('/pages/school/type_class?id=1&TableName=hundredsofcases')
    leaveFor('/pages/product/show/index?id=9314')
    // `routes` lists paths without their queries, so this shows the push itself but not the
    // product's id.
    expect(routes()).toEqual(['pages/index/index', 'pages/school/type_class', 'pages/product/show/index'])
    leaveFor('/pages/user/recommend')
    // Switching to a tab drops the three pages that were stacked before it.
    expect(routes()).toEqual(['pages/user/recommend'])
  })

  it('opens nothing for a route it would not show', () => {
    navigateTo('/pages/index/index')
    navigateTo('/pages/school/type_class?id=1&TableName=hundredsofcases')
    leaveFor('/pages/order/pay')
    // The cashier is a known route but a closed one, so the stack has to stay exactly as it was.
    expect(routes()).toEqual(['pages/index/index', 'pages/school/type_class'])
  })
})

describe('the school grid\'s links', () => {
  it('opens a web address in the system browser and stays where it is', async () => {
    navigateTo('/pages/school/index')
    goLinks('https://img.test/demo-img/school/course.html')
    // The scheme is matched in any letter case, and the address is passed on as written.
    goLinks('HTTP://img.test/course.html')
    // `goLinks` does not wait for the browser call, so its promise gets a turn before the result
    // is read.
    await Promise.resolve()
    expect(device().opened).toEqual(['https://img.test/demo-img/school/course.html', 'HTTP://img.test/course.html'])
    expect(routes()).toEqual(['pages/school/index'])
  })

  it('pushes a route, also one that names "http" inside it', () => {
    navigateTo('/pages/school/index')
    goLinks('/pages/school/hundreds_cases')
    // The test for a web address is tied to the start of the string, so `http` inside a query does
    // not send this route to the browser.
    goLinks('/pages/product/list?keyWord=http')
    expect(routes()).toEqual(['pages/school/index', 'pages/school/hundreds_cases', 'pages/product/list'])
    expect(device().opened).toEqual([])
  })
})
