/*
 * Takes two pickers from the opening tap to the confirmed text on the page: one with a single
 * column, one whose three columns depend on each other. Each test starts its own app without
 * signing in and leaves it in `app` for afterEach to close. The small helpers find columns and
 * rows inside a given picker, and after a row is tapped the tests poll the columns before going
 * on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { received } from './flows'
import { collectConsole, startApp, type RunningApp } from './harness'

let app: RunningApp | null = null
afterEach(async () => {
  // When startApp throws, `app` is still null, since the previous run reset it, so nothing is
  // closed twice.
  await app?.close()
  app = null
})

/**
 * Waits only until the shown panel is visible; it may still be sliding.
 */
const open = (sheet: Locator) => sheet.locator('.sheet-picker-content.sheet-picker-view-show').waitFor()
const column = (scope: Locator, i: number) => scope.locator('.van-picker-column').nth(i)
const row = (col: Locator, text: string) => col.locator('.van-picker-column__item', { hasText: text })
const selected = (col: Locator) => col.locator('.van-picker-column__item--selected')
/** The sheet has slid fully below the screen: no part of it shows. */
const slidAway = (sheet: Locator) =>
  expect.poll(async () => (await sheet.locator('.sheet-picker-content').boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(812)

describe('form controls', () => {
  it('picks a country in the bottom sheet of the test page, which holds that one picker and asks for nothing', async () => {
    app = await startApp()
    const logs: string[] = []
    // Both console listeners are attached before the page opens, because messages printed while it
    // loads are not replayed to later ones.
    app.page.on('console', (m) => logs.push(m.text()))
    const errors = collectConsole(app.page)
    await app.open('pages/test')
    const page = app.page.locator('[data-route="pages/test"]')
    const picker = page.locator('.q-select-picker')
    await page.getByText('test', { exact: true }).waitFor()
    await app.page.waitForLoadState('networkidle')
    // the word and the picker, nothing else: no region row, no widgets
    expect(await page.locator('.test-page > *').evaluateAll((els) => els.map((e) => e.classList[0]))).toEqual(['test-page__word', 'q-select-picker'])
    // The log is read once, so the wait for an idle network comes first; a late request would
    // otherwise be missed. Only the version check is allowed.
    expect(app.server.received.filter((r) => r.normalisedPath !== 'api/apistore/appcheckversion').map((r) => r.normalisedPath)).toEqual([])
    expect(logs.filter((l) => l.includes('<county name= 万州区,500101>'))).toHaveLength(1)
    await app.screenshot('form-controls-test-page')

    await picker.locator('.q-select-picker__row').click()
    await open(picker)
    const countries = column(picker, 0)
    expect(await countries.locator('.van-picker-column__item').allInnerTexts()).toEqual(['中国', '俄罗斯', '美国', '日本'])
    await row(countries, '美国').click()
    await expect.poll(() => selected(countries).innerText()).toBe('美国')
    await app.screenshot('form-controls-select-open')
    await picker.locator('.sheet-picker__action', { hasText: '确定' }).click()

    await expect.poll(() => picker.locator('.q-select-picker__model').innerText()).toBe('美国')
    // slidAway reads a panel without a box as 0, which is above the limit, so the panel must stay
    // laid out below the screen for this to pass.
    await slidAway(picker)
    await app.screenshot('form-controls-select-confirmed')
    // The index counts from zero in the list above: 中国 0, 俄罗斯 1, 美国 2. The value 3 is the option's
    // own and not its position.
    expect(logs.some((l) => l.startsWith('{"index":[2],"value":[3],"label":"美国"}'))).toBe(true)
    expect(errors.errors).toEqual([])
  })

  it('loads the demo region tree and confirms a district', async () => {
    app = await startApp()
    const errors = collectConsole(app.page)
    await app.open('pages/dev/widgets')
    const region = app.page.locator('.dev-widgets__region')
    const picker = app.page.locator('.q-city-picker')
    await region.waitFor()
    expect(await region.innerText()).toContain('请选择地区')

    await region.click()
    await open(picker)
    const [provinces, cities, districts] = [0, 1, 2].map((i) => column(picker, i))
    await row(provinces!, '北京市').waitFor()
    // Query values arrive as strings. The list is exact, so a repeated request for a level or a
    // different order fails.
    const regionLevels = received(app, 'api/region/getregiondata').map((r) => r.query.level)
    expect(regionLevels).toEqual(['2', '3', '4'])

    // one row at a time, as a thumb would move the wheel
    await row(provinces!, '浙江省').click()
    // Only the province was tapped, so 杭州市 being selected shows that the city column has followed
    // it.
    await expect.poll(() => selected(cities!).innerText()).toBe('杭州市')
    await row(provinces!, '广东省').click()
    // Comparing the whole list proves that the cities of 浙江省 are gone before 深圳市 is tapped.
    await expect.poll(() => cities!.locator('.van-picker-column__item').allInnerTexts()).toEqual(['广州市', '深圳市'])
    await row(cities!, '深圳市').click()
    await expect.poll(() => districts!.locator('.van-picker-column__item').allInnerTexts()).toEqual(['罗湖区', '福田区', '南山区'])
    await row(districts!, '南山区').click()
    await expect.poll(() => selected(districts!).innerText()).toBe('南山区')
    await app.screenshot('form-controls-region-open')

    const confirm = picker.locator('.sheet-picker__action', { hasText: '确定' })
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 122, 255)')
    await confirm.click()
    // The confirmed text joins the three chosen names with hyphens, from province to district.
    await expect.poll(() => region.innerText()).toContain('广东省-深圳市-南山区')
    await slidAway(picker)
    await app.screenshot('form-controls-region-confirmed')
    expect(errors.errors).toEqual([])
  })
})
