// The membership grade names the app compares, lowest first. A grade is known only by the
// name the server sends; names are compared whole and exactly (no trimming), and a name
// not in the table, empty or missing, is treated as the higher grades are.

export type GradeStyleKey = 'standard' | 'enjoyment' | 'partnership' | 'marketing' | 'municipal' | 'serviceCentre'

export interface GradeName {
  name: string
  /** The look of the grade on the purchase page; none for the free grade. */
  styleKey: GradeStyleKey | null
  /** The badge picture of the app (static/img/newRecommend/<key>.png); none for the free grade. */
  badge: string | null
}

const badgeOf = (key: GradeStyleKey) => `static/img/newRecommend/${key}.png`

export const GradeNames: readonly GradeName[] = [
  { name: '免费会员', styleKey: null, badge: null },
  { name: '标准商家', styleKey: 'standard', badge: badgeOf('standard') },
  { name: '众享商家', styleKey: 'enjoyment', badge: badgeOf('enjoyment') },
  { name: '服务商', styleKey: 'partnership', badge: badgeOf('partnership') },
  { name: '营销中心', styleKey: 'marketing', badge: badgeOf('marketing') },
  { name: '市运营中心', styleKey: 'municipal', badge: badgeOf('municipal') },
  { name: '服务中心', styleKey: 'serviceCentre', badge: badgeOf('serviceCentre') },
]

/** The free grade: its members see market prices only. */
export const freeGradeName = '免费会员'

/** The row of exactly this name, or undefined. */
export function gradeNamed(name: unknown): GradeName | undefined {
  return typeof name === 'string' ? GradeNames.find((g) => g.name === name) : undefined
}

/** The grade purchase page's look: a name without a key stays on "standard". */
export function gradeStyleKey(name: unknown): GradeStyleKey {
  return gradeNamed(name)?.styleKey ?? 'standard'
}

/** The purchase page's badge: the picture of the grade's look ("standard" for a name without one). */
export function styleBadge(name: unknown): string {
  return badgeOf(gradeStyleKey(name))
}

/** Member prices: somebody is signed in and the grade is not the free one. */
export function seesMemberPrices(isLogin: boolean, gradeName: unknown): boolean {
  return isLogin && gradeName !== freeGradeName
}

/** The QR card and sharing: the grade is none of the three lowest. */
export function allowsQrCard(gradeName: unknown): boolean {
  return !GradeNames.slice(0, 3).some((g) => g.name === gradeName)
}

/** The grade ids whose members may not share a QR card (the profile page decides by id). */
export const gradeIdsWithoutQrCard: ReadonlySet<string> = new Set(['72be65e6-3000-414d-972e-1a3d4a366000', '72be65e6-3000-414d-972e-1a3d4a366001', '6f7c8477-4d9a-486b-9fc7-8ce48609edfc'])

/** The QR card by grade id: any id but those three, compared as text exactly. */
export function gradeIdAllowsQrCard(gradeId: unknown): boolean {
  return !(typeof gradeId === 'string' && gradeIdsWithoutQrCard.has(gradeId))
}

/** The badge a merchant list row shows beside its grade (rows 2 to 6 only), or null. */
export function merchantBadge(gradeName: unknown): string | null {
  const at = GradeNames.findIndex((g) => g.name === gradeName)
  return at >= 1 && at <= 5 ? (GradeNames[at]?.badge ?? null) : null
}
