// The demo platform's membership grades: what each costs and how it is opened, the ports
// ("端口") each member holds of the grades they may open for others, and the purchases
// waiting for their payment. Prices are the server's: whatever a client sends back is
// ignored.
import type { BuyRightsResult, RegisteredUser } from '../../src/api/grade'
import type { GradeStyleKey } from '../../src/utils/grades'
import type { DemoState } from '../app'
import type { Instant } from './clock'

/** What a grade is on a member's record. */
export interface Grade {
  gradeId: string
  gradeName: string
  gradeIcon: string
}

/** The member as the grades see it: who, and which grade they hold (the members' record has more). */
export interface GradeHolder extends Grade {
  id: number
}

// The two grades the member store names itself; the store imports them from here, so this
// module reads nothing of it while it loads.

/** The grade every new member starts in; its members see no member prices. */
export const freeGrade = { gradeId: '72be65e6-3000-414d-972e-1a3d4a366000', gradeName: '免费会员', gradeIcon: '' } as const satisfies Grade

/** A bought grade: member prices, and the QR card. */
export const partnerGrade = { gradeId: '72be65e6-3000-414d-972e-1a3d4a366003', gradeName: '服务商', gradeIcon: '' } as const satisfies Grade

export interface DemoGrade {
  gradeId: string
  name: string
  /** The look of the grade: its drawn pictures are named after it. */
  key: GradeStyleKey | 'free'
  intro: string
  /** Yuan; 0: opened at once, without the cashier. */
  price: number
  /** 2, 4 and 5 open the grade for another person (5 also names the referrer). */
  openType: number
  /** true: the new member's region is not asked for. */
  isRegion: boolean
  buttonText: string | null
  privileges: string[]
  /** A business centre: the marketing centre is theirs. */
  businessCenter: boolean
  /** Ports a holder of this grade gets to open for others: grade id and count. */
  ports: Array<[string, number]>
}

export const gradeIds = {
  free: freeGrade.gradeId,
  standard: '72be65e6-3000-414d-972e-1a3d4a366001',
  enjoyment: '6f7c8477-4d9a-486b-9fc7-8ce48609edfc',
  partnership: partnerGrade.gradeId,
  marketing: '72be65e6-3000-414d-972e-1a3d4a366004',
  municipal: '72be65e6-3000-414d-972e-1a3d4a366005',
  serviceCentre: '72be65e6-3000-414d-972e-1a3d4a366006',
} as const

const sharedPrivileges = ['会员价采购全场商品', '推荐商家享分润', '商学院课程免费学']

/** Lowest first, in the order of the grade names. */
export const demoGrades: readonly DemoGrade[] = [
  {
    gradeId: gradeIds.free, name: '免费会员', key: 'free', intro: '注册即可成为免费会员', price: 0, openType: 1, isRegion: true,
    buttonText: null, privileges: ['市场价采购商品'], businessCenter: false, ports: [],
  },
  {
    gradeId: gradeIds.standard, name: '标准商家', key: 'standard', intro: '为您的商家免费开通标准商家', price: 0, openType: 2, isRegion: false,
    buttonText: '免费开通', privileges: ['会员价采购全场商品', '专属店铺展示', '线上收款'], businessCenter: false, ports: [],
  },
  {
    gradeId: gradeIds.enjoyment, name: '众享商家', key: 'enjoyment', intro: '为您的商家开通众享商家，共享平台流量', price: 99, openType: 4, isRegion: true,
    buttonText: '立即开通', privileges: ['会员价采购全场商品', '平台流量扶持', '积分商城', '免费商城'], businessCenter: false, ports: [],
  },
  {
    gradeId: gradeIds.partnership, name: '服务商', key: 'partnership', intro: '升级服务商，服务商家享分润', price: 398, openType: 1, isRegion: true,
    buttonText: '立即升级', privileges: [...sharedPrivileges, '专属二维码名片'], businessCenter: false,
    ports: [[gradeIds.standard, 10], [gradeIds.enjoyment, 5]],
  },
  {
    gradeId: gradeIds.marketing, name: '营销中心', key: 'marketing', intro: '升级营销中心，开启您的营销事业', price: 1980, openType: 1, isRegion: true,
    buttonText: '立即升级', privileges: [...sharedPrivileges, '专属二维码名片', '营销中心看板'], businessCenter: true,
    ports: [[gradeIds.standard, 30], [gradeIds.enjoyment, 20], [gradeIds.partnership, 5]],
  },
  {
    gradeId: gradeIds.municipal, name: '市运营中心', key: 'municipal', intro: '为合伙人开通市运营中心，独享城市运营权', price: 9800, openType: 5, isRegion: false,
    buttonText: '立即开通', privileges: [...sharedPrivileges, '城市独家运营', '营销中心看板'], businessCenter: true,
    ports: [[gradeIds.standard, 100], [gradeIds.enjoyment, 50], [gradeIds.partnership, 20]],
  },
  {
    gradeId: gradeIds.serviceCentre, name: '服务中心', key: 'serviceCentre', intro: '升级服务中心，统筹区域服务', price: 19800, openType: 1, isRegion: true,
    buttonText: '立即升级', privileges: [...sharedPrivileges, '区域服务统筹', '营销中心看板'], businessCenter: true,
    ports: [[gradeIds.standard, 200], [gradeIds.enjoyment, 100], [gradeIds.partnership, 50], [gradeIds.marketing, 10]],
  },
]

export function gradeById(gradeId: string): DemoGrade | null {
  return demoGrades.find((g) => g.gradeId === gradeId) ?? null
}

export function gradeOfUser(user: GradeHolder): DemoGrade {
  return gradeById(user.gradeId) ?? demoGrades[0]!
}

/** The grades on sale: every one above the free grade. */
export const gradesOnSale = (): DemoGrade[] => demoGrades.filter((g) => g.gradeId !== gradeIds.free)

export interface PortCount {
  total: number
  used: number
}

/** What this server answers a purchase: always a numeric payment id and the account field. */
export type BuyAnswer = BuyRightsResult & { payId: number; regUser: RegisteredUser | null }

interface GradeState {
  /** userId → gradeId → ports of that grade. */
  ports: Map<number, Map<string, PortCount>>
  /** Openings a member made for others: new member id → when. */
  openedBy: Map<number, Array<{ memberId: number; at: Instant }>>
  /** Purchases waiting for their payment, by member, grade and the person it is for: one each. */
  waiting: Map<string, { payId: number; answer: BuyAnswer }>
}

export const gradeStateOf = (s: DemoState): GradeState =>
  s.area<GradeState>('grades', () => ({ ports: new Map(), openedBy: new Map(), waiting: new Map() }))

/** Lowest first, by the order of the grade names; -1 for none. */
export const gradeRank = (gradeId: string): number => demoGrades.findIndex((g) => g.gradeId === gradeId)

function portsOf(s: DemoState, user: GradeHolder): Map<string, PortCount> {
  const all = gradeStateOf(s).ports
  let mine = all.get(user.id)
  if (!mine) {
    mine = new Map(gradeOfUser(user).ports.map(([id, total]) => [id, { total, used: 0 }]))
    all.set(user.id, mine)
  }
  return mine
}

/** The member's ports of a grade: none of a grade their own grade gives no ports of. */
export function portCount(s: DemoState, user: GradeHolder, gradeId: string): PortCount {
  return portsOf(s, user).get(gradeId) ?? { total: 0, used: 0 }
}

/** A member takes a grade: its ports are added to what they held. */
export function grantGrade(s: DemoState, user: GradeHolder, grade: DemoGrade): void {
  const mine = portsOf(s, user)
  user.gradeId = grade.gradeId
  user.gradeName = grade.name
  user.gradeIcon = grade.key === 'free' ? '' : gradeIconPath(grade)
  for (const [id, total] of grade.ports) {
    const held = mine.get(id) ?? { total: 0, used: 0 }
    mine.set(id, { total: Math.max(held.total, total), used: held.used })
  }
}

/** An opening for another person: one of the buyer's ports of that grade, when they hold any. */
export function notePortUsed(s: DemoState, buyer: GradeHolder, gradeId: string, memberId: number, at: Instant): void {
  const count = portsOf(s, buyer).get(gradeId)
  if (count && count.used < count.total) count.used += 1
  const list = gradeStateOf(s).openedBy
  list.set(buyer.id, [...(list.get(buyer.id) ?? []), { memberId, at }])
}

/** Members a business centre has opened, in all and in the last seven days. */
export function openedCounts(s: DemoState, buyer: GradeHolder, now: Instant): { served: number; thisWeek: number } {
  const list = gradeStateOf(s).openedBy.get(buyer.id) ?? []
  return { served: list.length, thisWeek: list.filter((o) => now - o.at < 7 * 24 * 3600_000).length }
}

/** The picture of a grade, drawn by the demo server (see routes/userrights.ts). */
export function gradeIconPath(grade: Pick<DemoGrade, 'key'>): string {
  return `demo-img/grade/icon-${grade.key}.svg`
}

export function gradeCardPath(grade: Pick<DemoGrade, 'key'>): string {
  return `demo-img/grade/card-${grade.key}.svg`
}

