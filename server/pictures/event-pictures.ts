// The training events' pictures, drawn in code as SVG: each venue (a hotel banquet hall, an
// exhibition hall, a training room) and the programme as a timetable, for the descriptions;
// the school tab's sign-up banner, of the event it opens; and the fixed pictures of the event
// pages: the training page's two slides and its past-event mark, the sign-up card's icons and
// seal, the bottom bar's icons and the sign-up result's tick.
import type { EventSeed, VenueKind } from '../fixtures/school-events'
import { drawGoods, mix, type GoodsKind } from './drawings'
import { escapeXml, font, gradient, svg } from './pictures'
import { person, schoolPicture } from './school-pictures'

/**
 * The pictures are built as plain strings, painted in the order they are joined, so a later shape
 * covers an earlier one. The venue scenes share this 640 by 360 grid: venuePicture picks a scene
 * by the event's kind, the scene joins its furniture and ends with sign so the name stays on top,
 * and svg wraps the result. The timetable keeps the width but works out its own height. Texts from
 * the event go through escapeXml, because a bare & or < would break the whole document.
 */
const W = 640
const H = 360

/** The venue's name on a pill at the top left. */
function sign(text: string, colour: string): string {
  // The width is estimated from the character count, since there is no text measuring here: 19
  // units a character, the font size, plus 40 for the dot and the ends. Ten characters give 230.
  // From 30 characters the sum passes 600, and the pill stays at 600, 20 units short of each edge.
  // The raw text is counted, so an & is one character and not the five of its escape.
  const w = Math.min(W - 40, 40 + text.length * 19)
  return `<rect x="20" y="18" width="${w}" height="40" rx="20" fill="#000" fill-opacity=".55"/>` +
    `<circle cx="42" cy="38" r="7" fill="${colour}"/>` +
    `<text x="58" y="45" ${font} font-size="19" fill="#fff">${escapeXml(text)}</text>`
}

/**
 * Hangs from the ceiling at y 0 and is centred on x; the heights are fixed, so chandeliers in one
 * hall line up.
 */
function chandelier(x: number): string {
  // The odd drops hang 8 units lower, which gives heights of 78, 86, 78, 86, 78. They are joined
  // last below, so they lie over the glow and the bowl.
  const drops = [-36, -18, 0, 18, 36].map((dx, i) => `<circle cx="${x + dx}" cy="${78 + (i % 2) * 8}" r="3.5" fill="#fff8e1"/>`).join('')
  return `<circle cx="${x}" cy="62" r="46" fill="#ffe9a8" fill-opacity=".25"/>` +
    `<path d="M${x} 0v44" stroke="#c9a45c" stroke-width="3"/>` +
    `<path d="M${x - 42} 64q42 24 84 0l-10-16h-64z" fill="#e7c777"/>` +
    `<path d="M${x - 30} 48h60l-8-8h-44z" fill="#f3dc9b"/>` + drops
}

/** A round table in white cloth with its chairs and a centrepiece. */
function banquetTable(x: number, y: number, s: number, chair: string, flower: string): string {
  // The chairs leave the middle free for the centrepiece. They reach down to y -4 while the
  // tabletop begins between about y -17 and -9 at their places, so they must be painted before the
  // table for its cloth to hide their feet.
  const chairs = [-70, -40, 40, 70].map((dx) => `<rect x="${dx - 12}" y="-38" width="24" height="34" rx="8" fill="${chair}"/>`).join('')
  // Inside the group the origin is near the middle of the tabletop. The translate comes before the
  // scale, so x and y are places in the hall whatever the size s.
  return `<g transform="translate(${x} ${y}) scale(${s})">${chairs}` +
    `<ellipse cx="0" cy="6" rx="86" ry="26" fill="#f7f7f7"/><path d="M-86 6v26q86 26 172 0V6q-86 26-172 0z" fill="#e9e9e9"/>` +
    `<ellipse cx="0" cy="6" rx="86" ry="26" fill="none" stroke="#dcdcdc" stroke-width="2"/>` +
    `<circle cx="-8" cy="-2" r="8" fill="${flower}"/><circle cx="6" cy="-6" r="7" fill="${mix(flower, '#ffffff', 0.4)}"/><circle cx="4" cy="4" r="6" fill="#ffb74d"/>` +
    `<circle cx="-46" cy="10" r="7" fill="#fff" stroke="#cfcfcf"/><circle cx="46" cy="10" r="7" fill="#fff" stroke="#cfcfcf"/></g>`
}

/**
 * Paints from back to front: wall and panels, the screen with the headline, the chandeliers, the
 * carpet, the stage edge, the tables and last the sign. The stage edge runs from y 214 to 230 and
 * the carpet starts at 228, so the edge has to come after the carpet to cover the seam.
 */
function hotelHall(e: EventSeed): string {
  const carpet = mix(e.colour, '#3a0a12', 0.55)
  // Eight panels 60 wide at steps of 80 run from x 10 to 630, which leaves the same 10 units at
  // both walls.
  const panels = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${10 + i * 80}" y="70" width="60" height="150" rx="4" fill="#fff" fill-opacity=".22"/>`).join('')
  // Eighteen dots in two rows of nine: the remainder gives the column and the quotient the row.
  // Dot 10 is column 1 of row 1, at x 95 and y 322.
  const pattern = Array.from({ length: 18 }, (_, i) => `<circle cx="${20 + (i % 9) * 75}" cy="${262 + Math.floor(i / 9) * 60}" r="5" fill="#e7c777" fill-opacity=".35"/>`).join('')
  return `<defs>${gradient('wall', '#f6e7cc', '#e4c99c')}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>${panels}` +
    `<rect x="170" y="92" width="300" height="118" rx="6" fill="${e.colour}"/>` +
    `<rect x="180" y="102" width="280" height="98" rx="4" fill="${mix(e.colour, '#ffffff', 0.15)}"/>` +
    `<text x="320" y="146" ${font} font-size="28" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(e.headline)}</text>` +
    `<text x="320" y="180" ${font} font-size="15" fill="#fff" fill-opacity=".9" text-anchor="middle" letter-spacing="4">TIVORAN 商学院</text>` +
    chandelier(110) + chandelier(320) + chandelier(530) +
    `<rect y="228" width="${W}" height="${H - 228}" fill="${carpet}"/>${pattern}` +
    `<rect x="150" y="214" width="340" height="16" fill="${mix(e.colour, '#000000', 0.25)}"/>` +
    banquetTable(120, 282, 0.9, e.colour, '#ec407a') + banquetTable(320, 300, 1, e.colour, '#ab47bc') + banquetTable(520, 282, 0.9, e.colour, '#ef5350') +
    sign(e.venueName, e.colour)
}

/** A booth: its fascia with the zone's name, shelves of goods, a counter. */
function booth(x: number, zone: string, colour: string, goods: GoodsKind[], n: number): string {
  // A piece of goods is drawn on a 200 grid, so at .3 it is 60 high and stands from y 126 down to
  // the board at 186. At steps of 58 three pieces end at x + 186, inside the booth's 190; a fourth
  // would stick out. The number n shifts the variants and also goes into the ids, so booths in one
  // picture need numbers that differ: 1, 4 and 7 give b10 to b12, b40 to b42 and b70 to b72.
  const shelf = goods.map((k, i) => `<g transform="translate(${x + 10 + i * 58} ${126 + (i % 2) * 2}) scale(.3)">${drawGoods(k, i + n, `b${n}${i}`)}</g>`).join('')
  return `<rect x="${x}" y="96" width="190" height="150" fill="#fafafa" stroke="#e0e0e0"/>` +
    `<rect x="${x}" y="74" width="190" height="34" fill="${colour}"/>` +
    `<text x="${x + 95}" y="98" ${font} font-size="18" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(zone)}</text>` +
    `<rect x="${x + 8}" y="186" width="174" height="6" fill="#bdbdbd"/>${shelf}` +
    `<rect x="${x + 40}" y="212" width="110" height="44" rx="4" fill="${mix(colour, '#ffffff', 0.7)}"/>`
}

/**
 * The booths are 190 wide at x 14, 224 and 434, which leaves aisles of 20. The floor is painted
 * after them and starts at y 256, where their counters end, and the crowd comes after the floor so
 * that it stands in front. The headline's board begins at x 370 to leave the left for the sign: a
 * venue name of 16 characters makes a pill that ends at 364.
 */
function expoHall(e: EventSeed): string {
  // Sixteen zigzags of 40 fill the width of 640 exactly, between the two rails at y 8 and 34.
  const truss = Array.from({ length: 16 }, (_, i) => `<path d="M${i * 40} 8l20 26 20-26" stroke="#90a4ae" stroke-width="2" fill="none"/>`).join('')
  // Each lamp throws a beam that widens from its own x to 40 units on both sides at y 330. The
  // beams are nearly clear, and the booths painted later cover their middle part.
  const lights = [80, 240, 400, 560].map((x) => `<circle cx="${x}" cy="38" r="5" fill="#fffde7"/><path d="M${x - 40} 330l40-286 40 286z" fill="#fff" fill-opacity=".06"/>`).join('')
  // Every second visitor stands 8 units lower and wears grey, the others a tint of the event's
  // colour, so the row doesn't look like a line.
  const crowd = [70, 150, 260, 360, 450, 560].map((x, i) => person(x, 300 + (i % 2) * 8, 0.5, i % 2 ? '#455a64' : mix(e.colour, '#ffffff', 0.2), i + 1, i % 3 === 0)).join('')
  return `<defs>${gradient('hall', '#dfe9f0', '#f4f7f9')}${gradient('floor', '#cfd8dc', '#b0bec5')}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#hall)"/>` +
    `<path d="M0 8h${W}M0 34h${W}" stroke="#90a4ae" stroke-width="3"/>${truss}${lights}` +
    `<rect x="370" y="44" width="250" height="26" rx="3" fill="${e.colour}"/>` +
    `<text x="495" y="63" ${font} font-size="16" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="3">${escapeXml(e.headline)}</text>` +
    booth(14, '茶饮区', '#2e7d32', ['teabox', 'glass', 'teacups'], 1) +
    booth(224, '烘焙区', '#b5651d', ['pastry', 'giftbox', 'pastry'], 4) +
    booth(434, '家居区', '#1565c0', ['thermos', 'towel', 'vase'], 7) +
    `<rect y="256" width="${W}" height="${H - 256}" fill="url(#floor)"/>` +
    `<path d="M0 300h${W}" stroke="#eceff1" stroke-width="4" stroke-dasharray="30 20"/>` +
    crowd + sign(e.venueName, e.colour)
}

/**
 * The shelf cabinet fills the left and the board with the headline the right. The table is joined
 * after the trainees, so it is painted in front of them.
 */
function trainingRoom(e: EventSeed): string {
  const goods: GoodsKind[] = ['snackbag', 'honey', 'rice', 'teabox', 'giftbox', 'pastry', 'glass', 'canister']
  // Twelve places share eight kinds, so the index wraps: row 2 starts at 8 % 8 = 0 and repeats row
  // 0. The variant is row + i, which makes the repeats differ, 0 to 3 above and 2 to 5 below. The
  // index stays inside the list, so the 'glass' fallback is there for the type checker. Row and
  // column go into the id to keep the twelve apart.
  const shelves = [0, 1, 2].map((row) => `<rect x="60" y="${110 + row * 56}" width="330" height="6" fill="#8d6e63"/>` +
    [0, 1, 2, 3].map((i) => `<g transform="translate(${70 + i * 80} ${62 + row * 56}) scale(.27)">${drawGoods(goods[(row * 4 + i) % goods.length] ?? 'glass', row + i, `s${row}${i}`)}</g>`).join('')).join('')
  // Only the middle trainee wears the event's tint.
  const trainees = [470, 540, 610].map((x, i) => person(x, 238, 0.62, i === 1 ? mix(e.colour, '#ffffff', 0.2) : '#546e7a', i + 3)).join('')
  return `<defs>${gradient('wall', '#fbfbf8', '#eeeae2')}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
    `<rect x="48" y="64" width="354" height="232" rx="6" fill="#fff" stroke="#d7ccc8" stroke-width="4"/>${shelves}` +
    `<rect x="420" y="80" width="200" height="110" rx="6" fill="${e.colour}"/>` +
    `<text x="520" y="130" ${font} font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(e.headline)}</text>` +
    `<text x="520" y="160" ${font} font-size="13" fill="#fff" fill-opacity=".9" text-anchor="middle">分组实操 · 现场点评</text>` +
    trainees +
    `<rect x="420" y="286" width="220" height="18" rx="4" fill="#a1887f"/><rect y="306" width="${W}" height="${H - 306}" fill="#d7ccc8"/>` +
    sign(e.venueName, e.colour)
}

/**
 * The record is keyed by the whole VenueKind type, so a kind added there does not compile until it
 * has a scene here.
 */
const venues: Record<VenueKind, (e: EventSeed) => string> = { hotel: hotelHall, expo: expoHall, studio: trainingRoom }

/** Where the event takes place. */
export function venuePicture(e: EventSeed): string {
  return svg(W, H, venues[e.venue](e))
}

/** The programme as a timetable card: a time pill and a session a row, down a rail. */
export function programmePicture(e: EventSeed): string {
  const rowH = 56
  // The card grows with the programme: three sessions give 110 + 168 = 278. An empty programme
  // leaves 110, the heading with a white strip below it.
  const h = 110 + e.programme.length * rowH
  const rows = e.programme
    .map(([time, session], i) => {
      // The first row sits at 100, clear of the heading band that ends at y 66; the second is at
      // 156.
      const y = 100 + i * rowH
      const last = i === e.programme.length - 1
      // The rail runs from this row's dot to the next one, exactly one row height, so the last row
      // has none. It is joined before its own dot, and the next dot comes later still, so both
      // ends are covered. The pill starts at x 76 and the session 16 units after its end, which is
      // why the same width appears twice and must be changed in both places: "09:00" gives 20 + 65
      // = 85, so the session starts at 177. Times of four characters or fewer get the least width,
      // 74.
      return (last ? '' : `<path d="M52 ${y + 14}v${rowH}" stroke="${mix(e.colour, '#ffffff', 0.6)}" stroke-width="3"/>`) +
        `<circle cx="52" cy="${y + 14}" r="8" fill="${e.colour}"/>` +
        `<rect x="76" y="${y - 2}" width="${Math.max(74, 20 + time.length * 13)}" height="32" rx="16" fill="${mix(e.colour, '#ffffff', 0.88)}"/>` +
        `<text x="90" y="${y + 20}" ${font} font-size="16" font-weight="700" fill="${e.colour}">${escapeXml(time)}</text>` +
        `<text x="${Math.max(74, 20 + time.length * 13) + 92}" y="${y + 21}" ${font} font-size="19" fill="#303133">${escapeXml(session)}</text>`
    })
    .join('')
  return svg(
    W,
    h,
    `<defs>${gradient('head', e.colour, mix(e.colour, '#ff9e80', 0.5), 1, 0)}</defs>` +
      `<rect width="${W}" height="${h}" rx="16" fill="#fff"/><rect x="1" y="1" width="${W - 2}" height="${h - 2}" rx="16" fill="none" stroke="#eeeeee" stroke-width="2"/>` +
      `<path d="M0 16q0-16 16-16h${W - 32}q16 0 16 16v50H0z" fill="url(#head)"/>` +
      `<text x="32" y="44" ${font} font-size="24" font-weight="700" fill="#fff">课程安排</text>` +
      `<text x="${W - 32}" y="44" ${font} font-size="16" fill="#fff" fill-opacity=".9" text-anchor="end">${escapeXml(e.headline)}</text>` +
      rows,
  )
}

/** The training page's slides (700 × 320): the events ahead, then the past ones. */
export function trainingSlidePicture(n: 1 | 2): string {
  const [title, line, colour] = n === 1 ? ['会议培训 报名进行中', '店长训练营 · 新品订货会 · 实战工作坊', '#c81432'] : ['往期回顾 学员风采', '四十二位店长 · 三百二十家门店 · 一起成长', '#e4572e']
  // Five people at steps of 58, from x 410 to 642, keep to the right of the slide beside the
  // texts. Adding n to the index gives the two slides different numbers for the same places.
  const crowd = Array.from({ length: 5 }, (_, i) => person(410 + i * 58, 262 - (i % 2) * 14, 0.66, i % 2 ? '#ffffff' : mix(colour, '#000000', 0.15), i + n, i === 2)).join('')
  return svg(
    700,
    320,
    `<defs>${gradient('g', colour, mix(colour, '#ffb74d', 0.55), 1, 1)}</defs>` +
      `<rect width="700" height="320" fill="url(#g)"/>` +
      `<circle cx="610" cy="50" r="150" fill="#fff" fill-opacity=".12"/><circle cx="30" cy="300" r="90" fill="#fff" fill-opacity=".1"/>` +
      `<rect x="48" y="70" width="120" height="34" rx="17" fill="#fff" fill-opacity=".2"/>` +
      `<text x="108" y="94" ${font} font-size="18" fill="#fff" text-anchor="middle">TIVORAN</text>` +
      `<text x="48" y="162" ${font} font-size="40" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="50" y="204" ${font} font-size="19" fill="#fff" fill-opacity=".92">${escapeXml(line)}</text>` +
      `<rect x="50" y="228" width="72" height="6" rx="3" fill="#ffe7a3"/>` +
      crowd + `<rect y="300" width="700" height="20" fill="#000" fill-opacity=".12"/>`,
  )
}

/** The mark before "往期回顾": a clock turning back. */
export function reviewIconPicture(): string {
  // The ring goes counterclockwise from the left, round the bottom and right, and stops short at
  // the upper left. The arrowhead sits in that gap, which is what makes the clock read as turning
  // back.
  return svg(
    80,
    80,
    `<defs>${gradient('g', '#ff7b64', '#c81432', 1, 1)}</defs><circle cx="40" cy="40" r="40" fill="url(#g)"/>` +
      `<path d="M22 40a18 18 0 1 0 6-13.4" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>` +
      `<path d="M18 20v12h12" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M40 30v11l8 5" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  )
}

/**
 * These two must stand above signupIcons, whose strings are filled in once, when the module loads.
 */
const iconRed = '#c81432'
const iconGrey = '#606266'

/** The sign-up card's three line icons (time, place, fee) and the bottom bar's two (home, phone). */
export const signupIcons = {
  time: `<circle cx="24" cy="24" r="18" stroke="${iconRed}" stroke-width="4" fill="none"/><path d="M24 14v11l8 5" stroke="${iconRed}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  place: `<path d="M24 44s-15-14-15-25a15 15 0 0 1 30 0c0 11-15 25-15 25z" fill="${iconRed}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`,
  fee: `<circle cx="24" cy="24" r="19" fill="${iconRed}"/><path d="M16 13l8 10 8-10M15 24h18M15 31h18M24 23v14" stroke="#fff" stroke-width="3.4" fill="none" stroke-linecap="round"/>`,
  home: `<path d="M6 22L24 7l18 15" stroke="${iconGrey}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M11 19v22h26V19" stroke="${iconGrey}" stroke-width="4" fill="none" stroke-linejoin="round"/><path d="M20 41V29h8v12" stroke="${iconGrey}" stroke-width="4" fill="none"/>`,
  phone: `<path d="M14 5l7 9-4 5q3 8 11 12l5-4 9 7-3 7q-4 3-11 0Q13 35 7 20q-3-7 0-11z" fill="${iconRed}"/>`,
} as const

/**
 * The parameter's type comes from the keys of signupIcons, so an icon added there, drawn on the 48
 * grid, can be asked for at once.
 */
export function signupIconPicture(name: keyof typeof signupIcons): string {
  return svg(48, 48, signupIcons[name])
}

/** The seal at the right of the sign-up card (drawn 50 × 50): a ticket stamped "报名". */
export function signupSealPicture(): string {
  // The two arcs in the ticket's outline bend inwards and cut the notches at its sides. The text
  // is red because it lies on the white ticket, not on the disc.
  return svg(
    100,
    100,
    `<defs>${gradient('g', '#ff6a4d', '#c81432', 1, 1)}</defs>` +
      `<circle cx="50" cy="50" r="48" fill="url(#g)"/><circle cx="50" cy="50" r="40" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="5 4"/>` +
      `<path d="M26 38h48v8a6 6 0 0 0 0 12v8H26v-8a6 6 0 0 0 0-12z" fill="#fff"/>` +
      `<text x="50" y="58" ${font} font-size="15" font-weight="700" fill="#c81432" text-anchor="middle">报名</text>`,
  )
}

/** The sign-up result's picture (drawn 60 × 60 px): a tick in a ring. */
export function signupDonePicture(): string {
  return svg(
    120,
    120,
    `<defs>${gradient('g', '#ff7b64', '#c81432', 1, 1)}</defs>` +
      `<circle cx="60" cy="60" r="58" fill="url(#g)"/><circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="3"/>` +
      `<path d="M36 62l16 16 32-34" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** Month and day of an event's time ("2027-03-20 09:00": "3月20日"), and the day alone within the month. */
function eventDays(e: Pick<EventSeed, 'startTime' | 'endTime'>): string {
  // Takes month and day as numbers, which drops the leading zero: "03" becomes 3. The pattern is
  // tied only to the start, so a clock time may follow. Text that doesn't match gives an empty
  // list, and both parts are then undefined.
  const day = (time: string) => /^\d{4}-(\d{2})-(\d{2})/.exec(time)?.slice(1).map(Number) ?? []
  const [m1, d1] = day(e.startTime)
  const [m2, d2] = day(e.endTime)
  // Without a readable start there is nothing to show, and the banner leaves out an empty string
  // together with its dot.
  if (m1 === undefined || d1 === undefined) return ''
  const from = `${m1}月${d1}日`
  // An unreadable end counts as an event of one day. Only month and day are compared, not the
  // hours, so 09:00 to 17:00 on one date gives that date once.
  if (m2 === undefined || d2 === undefined || (m2 === m1 && d2 === d1)) return from
  // The month is repeated only when it changes: 3月20日—21日, but 3月31日—4月1日.
  return from + '—' + (m2 === m1 ? `${d2}日` : `${m2}月${d2}日`)
}

/**
 * The school tab's sign-up banner (702 × 400, an asset of the app drawn by
 * scripts/make-school-pictures.mjs): the event it opens, by its stage, city and days.
 */
export function signupBannerPicture(e: EventSeed): string {
  // The city is the part in full-width brackets that ends in 站: a name with （杭州站） gives 杭州站. ASCII
  // brackets don't match, and a name without such a part gives an empty string.
  const city = /（(.+?站)）/.exec(e.name)?.[1] ?? ''
  // Empty parts are dropped before the join, so a missing city or date leaves no stray dot.
  const when = [city, eventDays(e)].filter(Boolean).join(' · ')
  // the event's stage as its own picture draws it, its ids kept apart from the banner's
  const stage = schoolPicture({ kind: 'stage', title: e.headline, colour: e.colour })
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/id="(\w+)"/g, 'id="stage-$1"')
    .replace(/url\(#(\w+)\)/g, 'url(#stage-$1)')
  // The stage was cut out of its own svg element and its ids got a prefix, because g, p and c are
  // used here and one document can't hold an id twice. At 272 / 544 = .5 a drawing 544 wide fills
  // the clip's 272, and the clip rounds its corners; the pale frame is 6 units larger on every
  // side. The last argument changes the pixel size alone: 702 × 730 / 702 makes the picture 730
  // wide, while the coordinates stay on the 702 by 400 grid.
  return svg(
    702,
    400,
    `<defs>${gradient('g', '#ff4848', '#c81432', 1, 1)}${gradient('p', '#fff3c4', '#ffc46b')}` +
      `<clipPath id="c"><rect x="396" y="70" width="272" height="178" rx="14"/></clipPath></defs>` +
      `<rect width="702" height="400" fill="url(#g)"/>` +
      `<circle cx="640" cy="20" r="160" fill="#fff" fill-opacity=".08"/><circle cx="40" cy="380" r="120" fill="#fff" fill-opacity=".07"/>` +
      `<text x="40" y="78" ${font} font-size="24" fill="#ffe7a3" letter-spacing="4">TIVORAN 商学院</text>` +
      `<text x="40" y="138" ${font} font-size="42" font-weight="700" fill="url(#p)">${escapeXml(e.headline)}</text>` +
      `<text x="40" y="186" ${font} font-size="24" fill="#fff">${escapeXml(when)}</text>` +
      `<text x="40" y="226" ${font} font-size="22" fill="#fff" fill-opacity=".85">两天一夜 · 三门实战课</text>` +
      `<rect x="40" y="262" width="200" height="60" rx="30" fill="#fff"/>` +
      `<text x="140" y="302" ${font} font-size="26" font-weight="700" fill="#c81432" text-anchor="middle">立即报名 ›</text>` +
      `<rect x="390" y="64" width="284" height="190" rx="18" fill="#fff" fill-opacity=".25"/>` +
      `<g clip-path="url(#c)"><g transform="translate(396 70) scale(${272 / 544})">${stage}</g></g>` +
      `<text x="532" y="300" ${font} font-size="22" fill="#fff" text-anchor="middle">名额有限 · 报满即止</text>`,
    730 / 702,
  )
}
