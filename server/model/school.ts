// The business school's light-app tables: course videos, case studies, the team showcase,
// product shaping and past events, each in the platform's order, with the pictures drawn for
// them and the course videos kept as files.
import type { DemoState } from '../app'
import type { LightAppRecord, TableName } from '../../src/api/lightapp'
import { caseSeeds, courseSeeds, reviewSeeds, shapingSeeds, teamSeeds, type SchoolSeed } from '../fixtures/school'
import { escapeXml, pictureUrl } from '../pictures/pictures'

export type SchoolTables = Record<TableName, SchoolSeed[]>

/** The tables by the names the client sends, in exactly these letters. */
export const schoolTableNames: readonly TableName[] = ['schoollinks', 'hundredsofcases', 'teamstyle', 'productshaping', 'activereview']

export function isSchoolTable(name: string): name is TableName {
  return (schoolTableNames as readonly string[]).includes(name)
}

/** The tables of one server; journeys change them here (a switch, an order, an empty table). */
export function schoolTablesOf(state: DemoState): SchoolTables {
  return state.area<SchoolTables>('school', () => ({
    schoollinks: courseSeeds.map((s) => ({ ...s })),
    hundredsofcases: caseSeeds.map((s) => ({ ...s })),
    teamstyle: teamSeeds.map((s) => ({ ...s })),
    productshaping: shapingSeeds.map((s) => ({ ...s })),
    activereview: reviewSeeds.map((s) => ({ ...s })),
  }))
}

/** Where a record's drawn picture is served, under demo-img/. */
export const schoolPicturePath = (id: string): string => `school/${id}.svg`
/** A case's picture inside its shop, in the case's body. */
export const schoolStoryPath = (id: string): string => `school/${id}-story.svg`
/** Where a course video is served, under demo-img/. */
export const schoolVideoPath = (file: string): string => `school/video/${file}`

/** The body as the platform's editor writes it: paragraphs, a case's picture inside the shop after the first. */
function detailOf(seed: SchoolSeed, origin: string): string {
  if (seed.html !== undefined) return seed.html
  const paragraphs = seed.body.map((p) => `<p>${escapeXml(p)}</p>`)
  if (seed.art.kind !== 'shop' || paragraphs.length === 0) return paragraphs.join('')
  const picture = pictureUrl(origin, schoolStoryPath(seed._id))
  // the editor writes some picture tags in capitals, some with a width of their own
  const img = seed._id.endsWith('1') ? `<p><IMG src="${picture}" alt=""></p>` : `<p><img src="${picture}" style="width:320px" alt=""></p>`
  return [paragraphs[0], img, ...paragraphs.slice(1)].join('')
}

export function lightAppRecord(seed: SchoolSeed, origin: string): LightAppRecord {
  return {
    _id: seed._id,
    name: seed.name,
    image: pictureUrl(origin, schoolPicturePath(seed._id)),
    CreateTime: seed.CreateTime,
    detail: detailOf(seed, origin),
    url: seed.url ?? '',
    switch: seed.switch ?? true,
    remarks: seed.remarks ?? '',
    links: seed.video ? pictureUrl(origin, schoolVideoPath(seed.video)) : '',
    times: seed.times ?? '',
  }
}
