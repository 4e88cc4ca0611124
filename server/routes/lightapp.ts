// The business school's light-app tables: a table listed whole, one record by its id; the
// drawn pictures and the course videos they show, the school cards' mark, the team showcase's
// slides and the outside course page.
import { readFileSync } from 'node:fs'
import { fail, ok, type DemoApi } from '../app'
import type { LightAppRecord, TableName } from '../../src/api/lightapp'
import { caseSeeds, courseSeeds, reviewSeeds, shapingSeeds, teamSeeds, videoSeeds } from '../fixtures/school'
import { text } from '../model/input'
import { escapeXml, originOf, pictureUrl } from '../pictures/pictures'
import { isSchoolTable, lightAppRecord, schoolPicturePath, schoolStoryPath, schoolTablesOf, schoolVideoPath } from '../model/school'
import { cardIconPicture, schoolPicture, shopStoryPicture, teamSlidePicture } from '../pictures/school-pictures'

/**
 * Serves the school's tables and registers the files their records point to. Both table routes
 * settle the table's name first, then read the rows from the server's state on each request, so
 * changed tables show at once. The pictures, videos and course page are instead prepared once from
 * the seeds, when the routes are registered, and do not follow later changes to the state.
 */
const MSG_NO_TABLE = '内容表不存在'
const MSG_NO_RECORD = '内容不存在或已下架'

/**
 * The closing slash matters: without it, resolving a file name against this address would replace
 * the video folder instead of going inside it.
 */
const videoDir = new URL('../static/demo-img/school/video/', import.meta.url)
const svgType = 'image/svg+xml; charset=utf-8'

/**
 * Gives null for a name that is no school table, so both routes can refuse it before using it as a
 * key into the state.
 */
function tableOf(query: Record<string, string>): TableName | null {
  const name = text(query, 'TableName')
  return isSchoolTable(name) ? name : null
}

/** The outside course page: the school's courses as a web page of its own. */
function coursePage(origin: string): string {
  // Names are escaped so that a character such as & or < shows as text and cannot break the page.
  const rows = courseSeeds
    .map((c) => `<li><img src="${pictureUrl(origin, schoolPicturePath(c._id))}" alt=""><span>${escapeXml(c.name)}</span></li>`)
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>牛人课堂 · Tivoran 商学院</title>
<style>body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f5f5;color:#303133}header{padding:32px 20px;color:#fff;background:linear-gradient(90deg,#ff4848,#ff7b64)}h1{margin:0 0 6px;font-size:24px}p{margin:0;opacity:.9}ul{list-style:none;margin:0;padding:12px}li{display:flex;gap:12px;align-items:center;margin-bottom:12px;padding:10px;border-radius:10px;background:#fff}img{width:120px;height:68px;border-radius:6px;object-fit:cover}</style></head>
<body><header><h1>牛人课堂</h1><p>Tivoran 商学院在线课程，门店经营的实战经验</p></header><ul>${rows}</ul></body></html>`
}

export function register(api: DemoApi): void {
  api.get('Api/LightApp/getList', ({ query, headers }) => {
    const table = tableOf(query)
    if (!table) return fail(MSG_NO_TABLE)
    const origin = originOf(headers)
    return ok(schoolTablesOf(api.state)[table].map((s) => lightAppRecord(s, origin)) satisfies LightAppRecord[])
  })

  api.get('/Api/LightApp/GetSingle', ({ query, headers }) => {
    const table = tableOf(query)
    if (!table) return fail(MSG_NO_TABLE)
    const id = text(query, 'id')
    // Searches the named table alone, so an id that belongs to another table ends in the no-record
    // message.
    const seed = schoolTablesOf(api.state)[table].find((s) => s._id === id)
    if (!seed) return fail(MSG_NO_RECORD)
    return ok(lightAppRecord(seed, originOf(headers)) satisfies LightAppRecord)
  })

  // The picture's path comes from the id alone, so ids must be unique across all five seed lists,
  // not just within one. Seeds drawn as a shop get a second picture, the one for their story.
  for (const seed of [...courseSeeds, ...caseSeeds, ...teamSeeds, ...shapingSeeds, ...reviewSeeds]) {
    api.file(`demo-img/${schoolPicturePath(seed._id)}`, svgType, schoolPicture(seed.art))
    if (seed.art.kind === 'shop') api.file(`demo-img/${schoolStoryPath(seed._id)}`, svgType, shopStoryPicture(seed.art))
  }
  // Videos are read while registering, so a seed whose file is missing stops the server from being
  // built instead of failing at the first request.
  for (const v of videoSeeds) api.file(`demo-img/${schoolVideoPath(v.file)}`, 'video/webm', readFileSync(new URL(v.file, videoDir)))
  api.file('demo-img/school/card-icon.svg', svgType, cardIconPicture())
  api.file('demo-img/school/team-slide-1.svg', svgType, teamSlidePicture(1))
  api.file('demo-img/school/team-slide-2.svg', svgType, teamSlidePicture(2))
  // the page's pictures are on the host that serves it
  api.file('demo-img/school/course.html', 'text/html; charset=utf-8', coursePage('/'))
}
