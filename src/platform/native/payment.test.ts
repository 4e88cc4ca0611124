import { describe, expect, it } from 'vitest'
import { nativePayment, type TivoranPayPlugin } from './payment'

const plugin = (answer: () => Promise<{ outcome: 'paid' | 'cancelled' | 'failed' }>): TivoranPayPlugin & { asked: unknown[] } => {
  const asked: unknown[] = []
  // The options are recorded before the answer is made, so a rejecting row still shows its call in
  // `asked`.
  return { asked, pay: (o) => (asked.push(o), answer()) }
}

describe('the native payment port', () => {
  it.each<[string, () => Promise<{ outcome: 'paid' | 'cancelled' | 'failed' }>, unknown]>([
    ['paid', async () => ({ outcome: 'paid' }), { outcome: 'paid' }],
    ['cancelled', async () => ({ outcome: 'cancelled' }), { outcome: 'cancelled' }],
    ['failed', async () => ({ outcome: 'failed' }), { outcome: 'failed', reason: 'error' }],
    ['a shell without the plugin', () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })), { outcome: 'failed', reason: 'unavailable' }],
    ['an SDK fault', () => Promise.reject(new Error('boom')), { outcome: 'failed', reason: 'error' }],
  ])('%s', async (_, answer, expected) => {
    const p = plugin(answer)
    expect(await nativePayment(p).pay('alipay', 'order=1')).toEqual(expected)
    expect(p.asked).toEqual([{ provider: 'alipay', orderInfo: 'order=1' }])
  })
})
