/*
 * Drives the bank sheet's composable directly, with no component mounted. Each case is a script of
 * steps that run plays on a new sheet, returning the banks taken, the wheel's position and whether
 * the sheet is open.
 */
import { ref } from 'vue'
import { describe, expect, it } from 'vitest'
import type { KeyValueOption } from '@/api/keyvalue'
import { useBankSheet } from './bankSheet'

/**
 * The keys don't match the positions: index 2 holds key 6.
 */
const banks: KeyValueOption[] = [
  { key: 1, value: '中国工商银行' },
  { key: 2, value: '中国农业银行' },
  { key: 6, value: '招商银行' },
]

type Step = ['show'] | ['move', number] | ['cancel'] | ['confirm']

/**
 * A confirm with no bank records null, while a cancel records nothing, so the two can be told
 * apart in taken.
 */
function run(list: KeyValueOption[], steps: Step[]) {
  const sheet = useBankSheet(ref(list))
  const taken: Array<string | null> = []
  for (const step of steps) {
    if (step[0] === 'show') sheet.show()
    else if (step[0] === 'move') sheet.moved(step[1])
    else if (step[0] === 'cancel') sheet.cancel()
    else taken.push(sheet.confirm()?.value ?? null)
  }
  return { taken, wheel: sheet.wheelIndex.value, open: sheet.open.value }
}

describe('the bank sheet', () => {
  it.each<[string, KeyValueOption[], Step[], Array<string | null>, number]>([
    ['"确定" without moving the wheel takes the first bank', banks, [['show'], ['confirm']], ['中国工商银行'], 0],
    ['"确定" takes the bank the wheel came to rest on', banks, [['show'], ['move', 1], ['move', 2], ['confirm']], ['招商银行'], 2],
    ['a cancel takes nothing and the wheel stays where it was left', banks, [['show'], ['move', 2], ['cancel'], ['show']], [], 2],
    ['after a cancel, "确定" takes the bank at the wheel, not the one chosen before', banks, [['show'], ['move', 1], ['confirm'], ['show'], ['move', 2], ['cancel'], ['show'], ['confirm']], ['中国农业银行', '招商银行'], 2],
    ['with no bank types "确定" only closes the sheet', [], [['show'], ['confirm']], [null], 0],
  ])('%s', (_, list, steps, taken, wheel) => {
    const r = run(list, steps)
    expect(r.taken).toEqual(taken)
    expect(r.wheel).toBe(wheel)
    // In these scripts only a final show leaves the sheet open, since confirm and cancel both
    // close it.
    expect(r.open).toBe(steps.at(-1)?.[0] === 'show')
  })
})
