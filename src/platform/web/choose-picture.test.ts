/*
 * Drives the file input that choosePictureFile puts in the document, playing the browser's part by
 * firing its change or cancel event, and checks the outcome the promise gives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { choosePictureFile } from './choose-picture'

const input = () => document.body.querySelector<HTMLInputElement>('input[type="file"]')!

/**
 * A script cannot freely fill a file input, so its files property is redefined on the element
 * before the change event makes the chooser read it.
 */
function pick(files: File[]): void {
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser picture chooser', () => {
  it('offers pictures only and gives the chosen one with an address to show it at once', async () => {
    const choice = choosePictureFile()
    expect(input().accept).toBe('image/*')
    const file = new File(['png'], 'me.png', { type: 'image/png' })
    pick([file])
    const outcome = await choice
    expect(outcome).toMatchObject({ ok: true, picture: { data: file, fileName: 'me.png' } })
    expect(outcome.ok && outcome.picture.localUrl).toMatch(/^blob:/)
    // the input is gone once it has answered
    expect(document.body.querySelector('input')).toBeNull()
  })

  it.each([
    ['closed without a file', () => input().dispatchEvent(new Event('cancel')), { ok: false, cancelled: true }],
    ['an empty choice', () => pick([]), { ok: false, cancelled: true }],
    ['a file that is no picture', () => pick([new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })]), { ok: false, cancelled: false }],
  ])('%s gives no picture', async (_, act, expected) => {
    // The input is added before the call returns, so act can find it without waiting.
    const choice = choosePictureFile()
    act()
    expect(await choice).toMatchObject(expected)
  })
})
