import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { RegisteredUser } from '@/api/grade'
import { confirmed } from '@/platform/modal'
import { createPinia, setActivePinia } from 'pinia'
import { $user } from '@/service'
import { useMainStore } from '@/service/store'
import { setOpenSuccss, takeOpenSuccss } from '@/service/opening'
import Certificate from './successful_opening.vue'
import { device, open, paidMember, routes, signedIn, useFakeServer } from '@/test/kit'

// an API root below the host: the certificate's pictures are files at the host's root
vi.mock('@/settings', async (original) => ({ ...(await original<typeof import('@/settings')>()), apiBaseUrl: 'https://api.test/mobile/' }))
useFakeServer()

const account = (over: Partial<RegisteredUser> = {}): RegisteredUser => ({ name: '王五', mobile: '13700137000', password: 'pw123456', payPassword: '654321', ...over })

async function certificate() {
  signedIn(paidMember)
  const { wrapper } = await open(Certificate, ['/pages/user/recommend', '/pages/user/recommend_open', '/pages/user/successful_opening'])
  const text = (part: string) => wrapper.find(`[data-part="${part}"]`).text()
  const lines = () => wrapper.findAll('[data-line]').map((l) => l.text())
  return { wrapper, text, lines }
}

describe('opening certificate', () => {
  it.each<[string, RegisteredUser, string, string[]]>([
    ['a new account', account(), '恭喜开通', ['登录账号\u00a013700137000', '登录密码\u00a0pw123456', '支付密码\u00a0654321']],
    ['an upgrade without passwords', account({ password: null, payPassword: null }), '恭喜升级', ['登录账号\u00a013700137000']],
    ['a login password without a payment one', account({ payPassword: null }), '恭喜开通', ['登录账号\u00a013700137000', '登录密码\u00a0pw123456', '支付密码']],
  ])('%s: its greeting and sign-in lines', async (_, config, greeting, expected) => {
    setOpenSuccss({ result: { name: '标准商家', config }, ownGrade: null })
    const { text, lines } = await certificate()
    expect(text('holder')).toBe('王五')
    expect(text('greeting')).toBe(greeting)
    expect(text('grade')).toBe('您已是标准商家')
    expect(lines()).toEqual(expected)
    expect(device().modals).toEqual([])
  })

  it('takes the hand-off once: a second certificate, or one opened without a purchase, shows a neutral "开通成功"', async () => {
    setOpenSuccss({ result: { name: '标准商家', config: account() }, ownGrade: null })
    await certificate()
    expect(takeOpenSuccss()).toBeNull()
    const { wrapper, text, lines } = await certificate()
    expect(text('greeting')).toBe('开通成功')
    expect(lines()).toEqual([])
    expect(wrapper.text()).not.toContain('pw123456')
  })

  it('keeps what it shows when the page above calls its init: the hand-off is not taken again', async () => {
    setOpenSuccss({ result: { name: '营销中心', config: null }, ownGrade: null })
    const { wrapper, text } = await certificate()
    await (wrapper.vm as unknown as { init: () => Promise<void> }).init()
    await flushPromises()
    expect(text('grade')).toBe('您已是营销中心')
    expect(device().modals).toHaveLength(1)
  })

  it('without an account: the notice "开通成功", then the referral tab, and no blank account lines', async () => {
    setOpenSuccss({ result: { name: '营销中心', config: null }, ownGrade: null })
    const { text, lines } = await certificate()
    expect(device().modals).toEqual([{ title: '提示', content: '开通成功', showCancel: false, confirmText: '确定' }])
    expect(text('grade')).toBe('您已是营销中心')
    expect(lines()).toEqual([])
    device().modal!.answer({ ...confirmed })
    await flushPromises()
    expect(routes()).toEqual(['pages/user/recommend'])
  })

  it('shows no notice for an answer that had no account field, only for a null one', async () => {
    setOpenSuccss({ result: { name: '营销中心' }, ownGrade: null })
    const { text, lines } = await certificate()
    expect(device().modals).toEqual([])
    expect(text('grade')).toBe('您已是营销中心')
    expect(lines()).toEqual([])
    expect(routes().at(-1)).toBe('pages/user/successful_opening')
  })

  it('gives the member the grade they bought only now, kept with the sign-in so a restart still knows it', async () => {
    setOpenSuccss({ result: { name: '营销中心', config: account({ password: null }) }, ownGrade: { name: '营销中心', gradeId: 'g-mkt', icon: 'mkt.svg' } })
    await certificate()
    const bought = { gradeName: '营销中心', gradeId: 'g-mkt', gradeIcon: 'mkt.svg' }
    expect($user.loginUser()).toMatchObject(bought)
    // the app starts again: the sign-in is opened from the device
    setActivePinia(createPinia())
    useMainStore().restoreSignIn()
    expect($user.loginUser()).toMatchObject({ ...bought, id: paidMember.id, token: paidMember.token })
  })

  it('draws its pictures from the root of the API host, not from below the API root', async () => {
    setOpenSuccss({ result: { name: '标准商家', config: account() }, ownGrade: null })
    const { wrapper } = await certificate()
    expect(wrapper.get('.opening-logo').attributes('src')).toBe('https://api.test/wwwroot/uploads/api/2019-04-27/5cc3b1b999f89223c4f89fdc.png')
  })
})
