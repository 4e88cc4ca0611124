// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, REDACTED, type DemoServer } from '../app'
import { validIdNumber } from '../model/certification'
import { askServer, clientJson, samplePictures, type ApiResponse } from '../testing'
import { findUserById, paidUser, sampleUser } from '../users'

/**
 * Takes members through enterprise certification and identity verification by the same requests
 * the client sends, then reads the result from both the answers and the member's record in the
 * server's state. Enterprise certification needs an uploaded picture first, then a submission,
 * then a review by the demo route. Each test has a new server, so the members start uncertified,
 * and recording is on so that the request log can be searched for numbers that must not appear in
 * it.
 */
let server: DemoServer
beforeEach(async () => {
  server = await buildServer({ record: 50 })
})
afterEach(async () => {
  await server.close()
})

const me: number = sampleUser.id
const enterpriseForm = 'Morvane.App.Core.Markets.UI.AutoFrom.EnterpriseAutoForm'
const headers = { ...clientJson, host: 'demo.test:8080' }
/**
 * The user defaults to the sample member, and is separate from any userId inside the body; a test
 * can make the two disagree.
 */
const call = <T = unknown>(method: 'GET' | 'POST', url: string, body?: object, userId: number = me): Promise<ApiResponse<T>> =>
  askServer<T>(server, { method, url, body, userId, headers })
/**
 * Looks the member up afresh at each call, so an expectation sees the state after the latest
 * request.
 */
const member = (id = me) => findUserById(server.state, id)!

/**
 * Uploads the sample PNG as the given member and returns its stored path, which carries no host.
 * The member matters, as a licence picture is accepted only from the one who uploaded it. The
 * route counts only the parts named "data" and wants exactly one.
 */
async function upload(userId = me): Promise<string> {
  const boundary = '----w' + Math.random().toString(16).slice(2)
  const png = samplePictures.png
  // The parts are joined as buffers, because turning the PNG into a string would damage its bytes.
  // The CRLFs and the closing boundary with its two extra dashes are what multipart parsing relies
  // on.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="data"; filename="licence.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await server.app.inject({ method: 'POST', url: '/api/common/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'vy-user-id': String(userId), host: headers.host } })
  return (JSON.parse(res.body) as ApiResponse<{ path: string }>).result.path
}

const describeForm = async (userId = me) => (await call<{ groups: Array<{ items: Array<{ field: string; value: unknown }> }> }>('GET', `Api/Auto/Form?type=${enterpriseForm}&userId=${userId}`, undefined, userId)).result
/**
 * The form description carries the record's id as a field of its first group: an empty string
 * before the first submission, the stored id after it.
 */
const recordId = async () => (await describeForm()).groups[0]?.items.find((i) => i.field === 'id')?.value
/**
 * The model travels as a JSON string inside the JSON body, so it is encoded twice.
 */
const submit = (model: object, userId = me) => call('POST', '/api/auto/save', { type: enterpriseForm, model: JSON.stringify(model), userId }, userId)

describe('enterprise certification', () => {
  it('takes a submission under review whatever status the client sends, then passes it on review', async () => {
    expect(await recordId()).toBe('')
    const image = `http://demo.test:8080/${await upload()}`
    // The client claims status 3, yet the member must end up at 2, under review. The licence
    // number is typed partly in lower case to show that it is accepted and stored in capitals.
    const model = { Status: 3, enterpriseName: '演示商贸有限公司', licenseNumber: '91310000mA1k3b2x7q', licenseImage: image, userId: me, id: '' }
    expect(await submit(model)).toMatchObject({ status: 1 })
    expect(member()).toMatchObject({ companyStatus: 2, companyStatusName: '审核中' })
    expect(await submit(model)).toMatchObject({ status: 0, message: '企业认证审核中，请勿重复提交' })
    const logged = server.received.filter((r) => r.normalisedPath === 'api/auto/save')[0]
    // The number sits inside the nested JSON string, so redaction has to reach into it; parsing
    // the logged model proves that it did.
    expect(JSON.parse(String(logged?.body?.model)).licenseNumber).toBe(REDACTED)

    expect(await call('POST', `demo/certification/review?mobile=${sampleUser.mobile}&pass=1`)).toMatchObject({ status: 1 })
    expect(member()).toMatchObject({ companyStatus: 3, companyStatusName: '已认证' })
    const read = await call<{ id: number; enterpriseName: string; licenseNumber: string }>('GET', `Api/Enterprise/GetEnterprise?userId=${me}`)
    // Only the last four of the 18 characters are shown, after 14 asterisks.
    expect(read.result).toEqual({ id: await recordId(), enterpriseName: '演示商贸有限公司', licenseNumber: '**************2X7Q' })
  })

  it('lets a member who was not passed submit again on the same record', async () => {
    // The bare path is submitted here, while the test above puts the host in front; both forms
    // must be accepted.
    const image = await upload()
    const model = { Status: 2, enterpriseName: '演示商贸', licenseNumber: '91310000MA1K3B2X7Q', licenseImage: image, userId: me, id: '' }
    await submit(model)
    const id = await recordId()
    await call('POST', `demo/certification/review?mobile=${sampleUser.mobile}&pass=0`)
    expect(member()).toMatchObject({ companyStatus: 4, companyStatusName: '未通过' })
    // An id that is not the member's own record is refused, and the right id then reuses that
    // record instead of making a second one.
    expect(await submit({ ...model, id: 6999 })).toMatchObject({ status: 0, message: '认证记录不存在' })
    expect(await submit({ ...model, enterpriseName: '演示商贸有限公司', id })).toMatchObject({ status: 1 })
    expect(await recordId()).toBe(id)
    expect(member().companyStatus).toBe(2)
  })

  // The models are functions because the table is built before any server runs, while the picture
  // paths exist only after the uploads in the test.
  it.each<[string, (image: string, theirs: string) => object, string]>([
    ['an untouched form', () => ({ Status: 2, userId: me, id: '' }), '请输入企业名称'],
    ['a licence number of 17', (image) => ({ enterpriseName: '演示', licenseNumber: '91310000MA1K3B2X7', licenseImage: image }), '营业执照号码须为18位数字或大写字母'],
    ['no picture', () => ({ enterpriseName: '演示', licenseNumber: '91310000MA1K3B2X7Q' }), '请上传营业执照图片'],
    ['a picture uploaded by another member', (_, theirs) => ({ enterpriseName: '演示', licenseNumber: '91310000MA1K3B2X7Q', licenseImage: theirs }), '营业执照图片无效，请重新上传'],
    ['a picture from elsewhere', () => ({ enterpriseName: '演示', licenseNumber: '91310000MA1K3B2X7Q', licenseImage: 'http://elsewhere.test/a.png' }), '营业执照图片无效，请重新上传'],
  ])('refuses %s', async (_, model, message) => {
    const [mine, theirs] = [await upload(), await upload(paidUser.id)]
    expect(await submit(model(mine, theirs))).toMatchObject({ status: 0, message })
    // A refused submission must leave the member's status untouched.
    expect(member().companyStatus).toBe(0)
  })

  it('tells nobody signed in, and another member named in the body, to sign in again', async () => {
    expect(await submit({ Status: 2 }, 0)).toMatchObject({ status: 0, message: '请先登录' })
    // The request is signed in as the sample member while its body names the paid one, and that
    // mismatch is refused before the empty model is looked at.
    expect(await call('POST', '/api/auto/save', { type: enterpriseForm, model: '{}', userId: paidUser.id })).toMatchObject({ status: 0, message: '用户身份不符，请重新登录' })
    // An array is valid JSON but not a form, so parsing alone is not enough of a check.
    expect(await call('POST', '/api/auto/save', { type: enterpriseForm, model: '[1]', userId: me })).toMatchObject({ status: 0, message: '表单数据格式错误' })
  })
})

describe('identity verification', () => {
  const verify = (body: object, userId = me) => call('POST', '/Api/Identity/Identity', { ...body, userId }, userId)

  // The last character is a check on the other 17. In the first row their weighted sum is 167,
  // which leaves 2 when divided by 11, and 2 is written as X; the second row has the same digits
  // ending in 1 and so fails.
  it.each<[string, boolean]>([
    ['11010519491231002X', true],
    ['110105194912310021', false],
    ['11010519491331002X', false],
    ['1101051949123100', false],
    ['21010519491231002X', false],
    ['110105210012310028', false],
  ])('%s is a valid ID-card number: %s', (cardNo, valid) => {
    expect(validIdNumber(cardNo, Date.UTC(2024, 0, 1))).toBe(valid)
  })

  // The first two rows carry a valid number, so only the name can be the reason for the refusal.
  it.each<[object, string]>([
    [{ realName: '', cardNo: '11010519491231002X' }, '请输入真实姓名'],
    [{ realName: 'Li Lei', cardNo: '11010519491231002X' }, '请输入身份证上的中文姓名'],
    [{ realName: '李雷', cardNo: '' }, '请输入身份证号码'],
    [{ realName: '李雷', cardNo: '110105194912310021' }, '身份证号码不正确'],
  ])('refuses %j', async (body, message) => {
    expect(await verify(body)).toMatchObject({ status: 0, message })
    expect(member().identityStatus).toBe(0)
  })

  it('marks the member verified, keeps the number out of the log and refuses it for another member', async () => {
    expect(await verify({ realName: '李雷', cardNo: '11010519491231002x' })).toMatchObject({ status: 1, message: '身份认证成功' })
    expect(member()).toMatchObject({ identityStatus: 3, identityStatusName: '已认证' })
    // The pattern stops before the check character, and the whole log is searched, so the number
    // is found in whatever field it might turn up.
    expect(JSON.stringify(server.received)).not.toMatch(/11010519491231002/i)
    expect(await verify({ realName: '李雷', cardNo: '11010519491231002X' })).toMatchObject({ status: 0, message: '您已完成身份认证' })
    // The first member typed a small x and this one a capital X, so the comparison between
    // accounts must ignore case.
    expect(await verify({ realName: '韩梅梅', cardNo: '11010519491231002X' }, paidUser.id)).toMatchObject({ status: 0, message: '该身份证号码已被其他账号认证' })
  })
})
