/*
 * Mounts the member registration page against a fake server and checks what its form sends and
 * what stays in the fields afterwards. The tests go through openForm, which signs a member in and
 * sets the answers before the page opens, since the page asks for its two option lists at once.
 * The kit's fill and tap then work the form, and the results are read from the shared records:
 * requests, toasts and the page stack. Counts such as a single save hold only when those records
 * start empty for the test.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/types'
import QFormPicker from '@/elements/q-form-picker/index.vue'
import { device, fakeControls, fill, heldReply, indicatorUp, open, paidMember, replyByPath, routes, sent, signedIn, tap, useFakeServer, type Reply, type Wrapper } from '@/test/kit'
import MemberAdd from './admin_user_add.vue'

// Vitest hoists this call above the imports, so the picker's style module is already replaced by
// an empty one when the page pulls it in.
vi.mock('vant/es/picker/style/index', () => ({}))
useFakeServer()

const ok = (result: unknown, message = ''): ApiResponse => ({ status: 1, result, message })
const grades = ok([
  { key: '72be65e6-3000-414d-972e-1a3d4a366000', value: '免费会员' },
  { key: '72be65e6-3000-414d-972e-1a3d4a366001', value: '标准商家' },
])
/**
 * Frozen comes first on purpose for the checks: the first option (2) differs from the preset (1),
 * so a model with status 2 shows that the list replaced the preset.
 */
const statuses = ok([
  { key: 2, value: '冻结' },
  { key: 1, value: '正常' },
])
const typed = { 用户名: 'tea_member', 密码: 'tea12345', 确认密码: 'tea12345', 支付密码: '135790', 邮箱: 'a@b.cn', 手机: '13712345678', 姓名: '新会员', 推荐人: '13900139000' }

/**
 * The table is spread last, so a test's answer replaces the default for the same path. The flush
 * at the end lets both option lists arrive; filling or tapping earlier could still meet the
 * presets.
 */
async function openForm(table: Record<string, Reply> = {}) {
  signedIn(paidMember)
  replyByPath({ 'api/common/getkeyvaluesbyautoconfig': grades, 'api/type/getkeyvalue': statuses, 'api/auto/save': ok(null, '添加成功'), ...table })
  const opened = await open(MemberAdd, ['/pages/user/index', '/pages/user/admin_user_add'], { components: { ...fakeControls, 'q-form-picker': QFormPicker } })
  await flushPromises()
  return opened
}
const saves = () => sent.filter((s) => s.path === 'api/auto/save')
/**
 * The model travels as a JSON string inside the body. Without a save the text parsed is
 * "undefined", which throws, so a save that never went out fails the test here.
 */
const model = (n = -1) => JSON.parse(String(saves().at(n)?.body?.model)) as Record<string, unknown>
const valueOf = (w: Wrapper, label: string) => (w.get(`[data-label="${label}"]`).element as HTMLInputElement).value

describe('store member registration', () => {
  it('sends the whole form in its order, the first options in place of the presets, for no store record held', async () => {
    const { wrapper, entry } = await openForm()
    expect(entry.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#c81432' })
    expect(sent.filter((s) => s.method === 'GET').map((s) => [s.path, s.query])).toEqual([
      ['api/common/getkeyvaluesbyautoconfig', { type: 'UserGradeConfig', isTenant: 'true' }],
      ['api/type/getkeyvalue', { type: 'Status', isTenant: 'true' }],
    ])
    await fill(wrapper, typed)
    await tap(wrapper)
    expect(saves()[0]?.body).toStrictEqual({
      type: 'RegUserAutoForm',
      key: 'Morvane.App.Core.User.UI.AutoFrom.RegUserAutoForm',
      model: expect.any(String),
      userId: 0,
      isTenant: true,
    })
    // Comparing entries instead of the object checks the key order as well, which toEqual on two
    // objects would ignore.
    expect(Object.entries(model())).toEqual([
      ['confirmPassword', 'tea12345'],
      ['email', 'a@b.cn'],
      ['gradeId', '72be65e6-3000-414d-972e-1a3d4a366000'],
      ['mobile', '13712345678'],
      ['name', '新会员'],
      ['password', 'tea12345'],
      ['payPassword', '135790'],
      ['recName', '13900139000'],
      ['status', 2],
      ['userName', 'tea_member'],
    ])
  })

  it('keeps the presets of option lists that did not come, and sends an empty form as it stands', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The two lists stay away in different ways, one by a transport failure and one by an empty
    // answer; both must leave the preset in the model.
    const { wrapper } = await openForm({ 'api/common/getkeyvaluesbyautoconfig': new Error('Failed to fetch'), 'api/type/getkeyvalue': ok([]) })
    expect(wrapper.findAll('.q-form-picker').map((p) => p.text())).toEqual(['暂无数据（会员等级）', '暂无数据（会员状态）'])
    await tap(wrapper)
    expect(model()).toStrictEqual({
      confirmPassword: '', email: '', gradeId: '9b618851-b294-4cbf-928d-6519aa6671cf', mobile: '', name: '',
      password: '', payPassword: '', recName: '', status: 1, userName: '',
    })
  })

  it('sends once however often "提交" is tapped while the save runs', async () => {
    const save = heldReply()
    const { wrapper } = await openForm({ 'api/auto/save': save.reply })
    await fill(wrapper, typed)
    await tap(wrapper)
    // The button is gone while the save is held, so a further tap has nothing to hit.
    expect(wrapper.find('.btn-sumbit').exists()).toBe(false)
    expect(indicatorUp()).toBe(true)
    save.release(ok(null))
    await flushPromises()
    expect(saves()).toHaveLength(1)
    expect(indicatorUp()).toBe(false)
    expect(routes()).toEqual(['pages/user/index', 'pages/user/admin_user_add', 'pages/user/admin_user_list'])
  })

  it.each([
    ['the server\'s reason', '两次输入的密码不一致', ['两次输入的密码不一致']],
    ['an empty reason', '', []],
  ])('after a refusal with %s keeps the form but the payment password, and can send again', async (_, message, shown) => {
    const { wrapper } = await openForm({ 'api/auto/save': { status: 0, result: null, message } })
    // The two passwords differ, yet the form is still sent: the refusal comes from the server's
    // answer.
    await fill(wrapper, { ...typed, 确认密码: 'tea12346' })
    await tap(wrapper)
    expect(device().toasts.map((t) => t.title)).toEqual(shown)
    expect(routes()).toEqual(['pages/user/index', 'pages/user/admin_user_add'])
    expect([valueOf(wrapper, '密码'), valueOf(wrapper, '确认密码'), valueOf(wrapper, '支付密码'), valueOf(wrapper, '用户名')]).toEqual(['tea12345', 'tea12346', '', 'tea_member'])
    // Tapping again without retyping shows that the payment password was emptied in the model as
    // well as on the screen.
    await tap(wrapper)
    expect(model()).toMatchObject({ password: 'tea12345', confirmPassword: 'tea12346', payPassword: '' })
  })

  it('after a save opens the member list with no password left on the form beneath', async () => {
    const { wrapper } = await openForm()
    await fill(wrapper, typed)
    await tap(wrapper)
    expect(routes()).toEqual(['pages/user/index', 'pages/user/admin_user_add', 'pages/user/admin_user_list'])
    // The form stays mounted under the member list, so its fields can still be read. A save
    // empties all three passwords, where a refusal empties the payment password and keeps the
    // other two.
    expect(['密码', '确认密码', '支付密码', '用户名', '手机'].map((l) => valueOf(wrapper, l))).toEqual(['', '', '', 'tea_member', '13712345678'])
  })
})
