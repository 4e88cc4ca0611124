// The members a member brought in (the member store's `parentId`), as the merchant pages count
// and list them: the free ones (grade level -1) and the paying ones (1), newest first, read
// from the store at each request, so a member opened for somebody shows at once.
import type { SubUserCount } from '../../src/api/merchant'
import type { DemoState } from '../app'
import type { AutoPreviewEntry, AutoRecord } from '../fixtures/auto'
import { userStore, type DemoUser } from '../users'
import type { WalletList } from './bills'
import { freeGrade } from './grades'

/** The list type of the referred members, and the preview type their rows open. */
export const referralListType = 'RecommendAutoList'

const newestFirst = (a: DemoUser, b: DemoUser) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id)

/** The members `userId` brought in, newest first; nobody brought in anybody for id 0. */
export function referredMembers(state: DemoState, userId: number): DemoUser[] {
  if (userId <= 0) return []
  return userStore(state)
    .users.filter((u) => u.parentId === userId)
    .sort(newestFirst)
}

const isFree = (u: DemoUser) => u.gradeName === freeGrade.gradeName

export function subUserCount(state: DemoState, userId: number): SubUserCount {
  const members = referredMembers(state, userId)
  const free = members.filter(isFree).length
  return { free, toll: members.length - free }
}

/** "158****0031": the first three and last four digits. */
export function maskedMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/** Picture paths start with "/": the list route puts the server's origin in front. */
const picture = (u: DemoUser) => (u.avator ? '/' + u.avator : '')

function referralRecord(u: DemoUser): AutoRecord {
  const mobile = maskedMobile(u.mobile)
  // the member detail page reads the picture, the name and the review state from places 0, 2 and 4
  const preview: AutoPreviewEntry[] = [
    { key: 'Avator', name: '头像', value: picture(u) },
    { key: 'Mobile', name: '手机号', value: mobile },
    { key: 'Name', name: '姓名', value: u.name },
    { key: 'GradeName', name: '等级', value: u.gradeName },
    { key: 'IdentityStatus', name: '实名状态', value: u.identityStatusName },
    { key: 'CreateTime', name: '注册时间', value: u.createdAt },
    { key: 'Remark', name: '备注', value: '' },
  ]
  return {
    row: { id: u.id, image: picture(u), title: u.name, value: u.gradeName, intro: `${mobile}  ${u.createdAt}` },
    preview,
    filters: { moneyTypeId: null, buyOrderShareType: null, status: null, gradeLavel: isFree(u) ? -1 : 1, registeredAt: u.createdAt },
  }
}

/** The referred members as a list of `api/auto/list`, the asking member's own. */
export const referralLists: Readonly<Record<string, WalletList>> = {
  [referralListType]: { name: '会员', previewType: referralListType, records: (state, userId) => referredMembers(state, userId).map(referralRecord) },
}
