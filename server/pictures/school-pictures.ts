// The business school's pictures, drawn in code as SVG: shop fronts for the case studies, a
// stage for the training events, team photos, a product on its stand, a lecturer at the
// screen, the round mark of the school's cards and the team showcase's two slides.
import type { SchoolArt } from '../fixtures/school'
import { drawGoods, mix, type GoodsKind } from './drawings'
import { escapeXml, font, gradient, svg } from './pictures'

/**
 * person() reads skins and hairs with the same index modulo 4, so the tones come in fixed pairs
 * and adding to one list alone changes the pairing. Indexes 5 and 1 give the same figure, long
 * hair included, because 4 is even.
 */
const skins = ['#f2c9a5', '#e8b48a', '#f5d3b3', '#d9a276']
const hairs = ['#2b2b2b', '#3e2723', '#4e342e', '#1b1b1b']

/** A person from the waist up, centred on x, the shoulders at y, `s` times the usual size. */
export function person(x: number, y: number, s: number, shirt: string, i: number, tie = false): string {
  // The index is expected to be a whole number from 0 up. A negative one has a negative remainder,
  // finds no entry and falls back to the first colour.
  const skin = skins[i % skins.length] ?? '#f2c9a5'
  const hair = hairs[i % hairs.length] ?? '#2b2b2b'
  const longHair = i % 2 === 1
  // The parts are painted back to front: long hair goes in before the face so that it hangs behind
  // it, and the fringe after the face so that it covers the forehead. In local units the figure
  // runs from -70 at the top of the hair to 90 at the hem and is 88 wide. Callers multiply these
  // by `s` to see what fits, while x and y themselves are not scaled.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-44 90V34q0-30 44-34 44 4 44 34v56z" fill="${shirt}"/>` +
    `<path d="M-12 0l12 22 12-22z" fill="#fff"/>` +
    (tie ? `<path d="M0 10l-5 6 5 30 5-30z" fill="${mix(shirt, '#000000', 0.35)}"/>` : '') +
    `<rect x="-8" y="-14" width="16" height="16" fill="${mix(skin, '#000000', 0.08)}"/>` +
    (longHair ? `<path d="M-24 -40q0-30 24-30t24 30v34h-48z" fill="${hair}"/>` : '') +
    `<ellipse cx="0" cy="-38" rx="21" ry="25" fill="${skin}"/>` +
    `<path d="M-22 -42q0-28 22-28t22 28q-10-12-22-12t-22 12z" fill="${hair}"/>` +
    `<circle cx="-7" cy="-38" r="2" fill="#3a2a20"/><circle cx="7" cy="-38" r="2" fill="#3a2a20"/>` +
    `<path d="M-6 -27q6 5 12 0" stroke="#b5543c" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `</g>`
  )
}

/**
 * Narrowing the union to its shop member lets windowGoods be keyed by the shop kinds, so a kind
 * added to SchoolArt does not compile until it has a list there. An empty list also needs its own
 * branch in shopPicture and shopStoryPicture, or nothing is displayed.
 */
type Shop = Extract<SchoolArt, { kind: 'shop' }>

/** What a shop shows in its window. */
const windowGoods: Record<Shop['shop'], GoodsKind[]> = {
  tea: ['teabox', 'glass', 'teacups'],
  bakery: ['pastry', 'giftbox', 'pastry'],
  store: ['snackbag', 'rice', 'honey'],
  flower: [],
  fruit: [],
  coffee: ['coffee', 'mug', 'glass'],
}

/**
 * The colour paints the left bloom and, mixed with white, the middle one; the right bloom keeps a
 * fixed orange. The pot's base is 74 below y, which callers need in order to stand it on a shelf.
 */
function flowers(x: number, y: number, colour: string): string {
  // A bloom is one petal drawn above the centre and turned about it in steps of 72 degrees, five
  // making the full 360. The yellow disc comes last because the petals reach 2 units past the
  // centre and would otherwise cross there.
  const bloom = (cx: number, cy: number, c: string) =>
    [0, 72, 144, 216, 288].map((r) => `<ellipse cx="${cx}" cy="${cy - 9}" rx="7" ry="11" fill="${c}" transform="rotate(${r} ${cx} ${cy})"/>`).join('') + `<circle cx="${cx}" cy="${cy}" r="5" fill="#ffd54f"/>`
  // Each bloom's centre lies 2 units above the end of its stem (the first stem stops at 10, its
  // bloom sits at 8), so moving one means moving the other.
  return (
    `<g transform="translate(${x} ${y})">` +
    `<path d="M20 40v-30M40 40v-44M60 40v-32" stroke="#4caf50" stroke-width="3"/>` +
    bloom(20, 8, colour) + bloom(40, -6, mix(colour, '#ffffff', 0.4)) + bloom(60, 6, '#ff8a65') +
    `<path d="M6 40h68l-8 34H14z" fill="#8d6e63"/></g>`
  )
}

/**
 * The crate's base is 48 below y and it is 76 wide; the fruit rises above y, with the upper stalks
 * ending at -17.
 */
function fruitCrate(x: number, y: number, colour: string): string {
  const fruit = (cx: number, cy: number) => `<circle cx="${cx}" cy="${cy}" r="11" fill="${colour}"/><path d="M${cx} ${cy - 11}l3-6" stroke="#33691e" stroke-width="2"/>`
  // The first three positions form the lower row at 14; the last two sit at 0, above the gaps
  // between them (26 lies between 14 and 38). The box is painted after the fruit so that it hides
  // the bottom of the lower row, which reaches 25 while the box starts at 18.
  return `<g transform="translate(${x} ${y})">${[14, 38, 62, 26, 50].map((cx, i) => fruit(cx, i < 3 ? 14 : 0)).join('')}<rect x="0" y="18" width="76" height="30" rx="3" fill="#a1887f"/><path d="M0 30h76" stroke="#8d6e63" stroke-width="2"/></g>`
}

/** A shop front in the shop's colour: sign, striped awning, a window of its goods, the door. */
function shopPicture(a: Shop): string {
  const wall = mix(a.colour, '#ffffff', 0.86)
  const dark = mix(a.colour, '#000000', 0.25)
  // The white bands are half of a 55 unit repeat, and 12 repeats make 660, the awning's width from
  // 40 to 700. The awning's own colour shows between them, so a change of width must keep these
  // numbers in step.
  const stripes = Array.from({ length: 12 }, (_, i) => `<rect x="${40 + i * 55}" y="150" width="27.5" height="40" fill="#fff" fill-opacity=".9"/>`).join('')
  // The scallops are as wide as a band: the first centre is 40 + 13.75 and the last 686.25, so 24
  // of them touch edge to edge and end exactly at 700.
  const scallops = Array.from({ length: 24 }, (_, i) => `<circle cx="${53.75 + i * 27.5}" cy="190" r="13.75" fill="${i % 2 ? '#ffffff' : a.colour}"/>`).join('')
  const goods = windowGoods[a.shop]
  // Slots are 122 apart and the drawings are scaled by .62, so goods wider than about 197 of their
  // own units run into the next slot. For flower and fruit shops the list is empty and this gives
  // an empty string, which the branches below replace.
  let display = goods.map((k, i) => `<g transform="translate(${78 + i * 122} 214) scale(.62)">${drawGoods(k, i + 1)}</g>`).join('')
  // The pots end at 244 + 74 = 318, the top of the shelf strip. The later enlargement is centred
  // on (260, 318), the middle of the window at shelf height, so they grow upwards and sideways
  // without leaving the shelf.
  if (a.shop === 'flower') display = flowers(106, 244, '#ec407a') + flowers(206, 244, '#ab47bc') + flowers(306, 244, '#ef5350')
  // The crates meet the same shelf line, 270 + 48 = 318; a different y here would also be shifted
  // by the enlargement.
  if (a.shop === 'fruit') display = fruitCrate(106, 270, '#ff9800') + fruitCrate(206, 270, '#e53935') + fruitCrate(306, 270, '#fdd835')
  // the flowers and the fruit stand larger than the shelf goods
  if (a.shop === 'flower' || a.shop === 'fruit') display = `<g transform="translate(260 318) scale(1.2) translate(-260 -318)">${display}</g>`
  // Order matters here: stripes and scallops go over the plain awning, and the goods over the
  // shelf but under the pale glint, so they appear to be behind glass. The sign keeps its size
  // whatever its length: a full-width character takes 30 + 6 units, so about 18 fit the 660 wide
  // board.
  return svg(
    740,
    400,
    `<defs>${gradient('sky', '#dff1ff', '#f7fbff')}${gradient('glass', '#eef7fb', '#cfe3ec')}</defs>` +
      `<rect width="740" height="400" fill="url(#sky)"/>` +
      `<rect x="20" y="20" width="700" height="340" fill="${wall}"/>` +
      [0, 1, 2, 3, 4].map((i) => `<rect x="${60 + i * 132}" y="40" width="84" height="52" rx="4" fill="#bcd6e6"/><path d="M${102 + i * 132} 40v52" stroke="#fff" stroke-width="3"/>`).join('') +
      `<rect x="40" y="104" width="660" height="46" rx="6" fill="${dark}"/>` +
      `<text x="370" y="137" ${font} font-size="30" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="6">${escapeXml(a.sign)}</text>` +
      `<rect x="40" y="150" width="660" height="40" fill="${a.colour}"/>${stripes}${scallops}` +
      `<rect x="60" y="206" width="400" height="154" fill="url(#glass)" stroke="${dark}" stroke-width="6"/>` +
      `<rect x="60" y="318" width="400" height="8" fill="${mix(a.colour, '#ffffff', 0.5)}"/>` +
      display +
      `<path d="M80 220l60 0-70 70z" fill="#fff" fill-opacity=".35"/>` +
      `<rect x="500" y="206" width="150" height="154" fill="${mix(a.colour, '#ffffff', 0.65)}" stroke="${dark}" stroke-width="6"/>` +
      `<rect x="520" y="224" width="110" height="80" rx="4" fill="url(#glass)"/><circle cx="628" cy="290" r="6" fill="${dark}"/>` +
      `<rect x="530" y="236" width="90" height="28" rx="14" fill="#fff"/><text x="575" y="256" ${font} font-size="16" font-weight="700" fill="${a.colour}" text-anchor="middle">营业中</text>` +
      `<rect x="670" y="300" width="36" height="60" rx="4" fill="#8d6e63"/><circle cx="688" cy="288" r="26" fill="#66bb6a"/><circle cx="676" cy="274" r="16" fill="#81c784"/>` +
      `<rect y="360" width="740" height="40" fill="#cfd8dc"/><path d="M0 360h740" stroke="#b0bec5" stroke-width="4"/>` +
      [0, 1, 2, 3, 4, 5, 6].map((i) => `<path d="M${i * 120 + 20} 380h60" stroke="#eceff1" stroke-width="4"/>`).join(''),
  )
}

/** Inside a case's shop: its goods up close, under the shop's name. */
export function shopStoryPicture(a: Shop): string {
  const goods = windowGoods[a.shop]
  // The odd item is raised by 20 to break the line. The second argument of drawGoods starts at 2
  // here and at 1 on the shop front, so the same item is drawn with a different number in the two
  // pictures.
  let closeUp = goods.map((k, i) => `<g transform="translate(${70 + i * 210} ${130 - (i % 2) * 20}) scale(1.05)">${drawGoods(k, i + 2)}</g>`).join('')
  if (a.shop === 'flower') closeUp = `<g transform="translate(40 -60) scale(2.2)">${flowers(60, 80, '#ec407a') + flowers(160, 80, '#ab47bc') + flowers(260, 80, '#ef5350')}</g>`
  // The scale applies before the shift, so a crate at x lands at 60 + 2.2x: 20 becomes 104, 110
  // becomes 302 and 200 becomes 500.
  if (a.shop === 'fruit') closeUp = `<g transform="translate(60 40) scale(2.2)">${fruitCrate(20, 80, '#ff9800') + fruitCrate(110, 80, '#e53935') + fruitCrate(200, 80, '#fdd835')}</g>`
  // The plate is a fixed 220 wide and its text does not shrink; the suffix after the sign uses
  // part of that room, so long signs spill over.
  return svg(
    750,
    420,
    `<defs>${gradient('bg', mix(a.colour, '#ffffff', 0.9), mix(a.colour, '#ffffff', 0.7))}</defs>` +
      `<rect width="750" height="420" fill="url(#bg)"/>` +
      `<rect x="0" y="340" width="750" height="80" fill="${mix(a.colour, '#ffffff', 0.45)}"/><rect x="0" y="336" width="750" height="8" fill="${mix(a.colour, '#000000', 0.1)}"/>` +
      closeUp +
      `<rect x="36" y="30" width="220" height="56" rx="28" fill="${a.colour}"/>` +
      `<text x="146" y="67" ${font} font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(a.sign)} · 店内</text>`,
  )
}

/** A training stage: curtains, the screen with the event's name, a speaker, the audience. */
function stagePicture(title: string, colour: string): string {
  const dark = mix(colour, '#000000', 0.45)
  // Head and shoulders share one colour and overlap, so they merge into a silhouette. The
  // shoulders reach past the lower edge at 356, and the last head, centred at 530, is cut by the
  // right edge at 544.
  const heads = Array.from({ length: 11 }, (_, i) => `<circle cx="${30 + i * 50}" cy="${330 + (i % 2) * 6}" r="22" fill="#263238"/><rect x="${8 + i * 50}" y="${344 + (i % 2) * 6}" width="44" height="30" rx="14" fill="#263238"/>`).join('')
  // The floor covers the curtain hems, the lectern is painted after the speaker so that he stands
  // behind it, and the audience comes last as the nearest layer. At size 34 about nine full-width
  // characters of the title fit the 320 wide screen.
  return svg(
    544,
    356,
    `<defs>${gradient('bg', '#1b1f3a', '#3a1f2e')}${gradient('scr', colour, mix(colour, '#ffffff', 0.3), 1, 1)}${gradient('beam', '#ffffff', '#ffffff00')}</defs>` +
      `<rect width="544" height="356" fill="url(#bg)"/>` +
      `<path d="M0 0h90q-20 150 0 270H0z" fill="${dark}"/><path d="M544 0h-90q20 150 0 270h90z" fill="${dark}"/>` +
      `<path d="M30 0q-10 140 10 270M60 0q-14 140 4 270M514 0q10 140-10 270M484 0q14 140-4 270" stroke="#000" stroke-opacity=".25" stroke-width="4" fill="none"/>` +
      `<rect x="112" y="34" width="320" height="150" rx="6" fill="url(#scr)"/>` +
      `<text x="272" y="104" ${font} font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>` +
      `<text x="272" y="142" ${font} font-size="16" fill="#fff" fill-opacity=".9" text-anchor="middle" letter-spacing="4">TIVORAN 商学院</text>` +
      `<path d="M120 0l60 270H60z" fill="#fff" fill-opacity=".07"/><path d="M424 0l60 270H364z" fill="#fff" fill-opacity=".07"/>` +
      `<rect x="0" y="262" width="544" height="20" fill="${mix(colour, '#000000', 0.2)}"/>` +
      person(388, 218, 0.62, '#37474f', 0, true) +
      `<path d="M340 226h56l-8 40h-40z" fill="#5d4037"/><rect x="336" y="220" width="64" height="10" rx="3" fill="#795548"/>` +
      heads,
  )
}

/** A team photo: the team's banner behind a row of people in the team's colour. */
function teamPicture(people: number, banner: string, colour: string): string {
  // The clamp keeps the division below away from zero and the row from crowding: 0 people still
  // draws one, and 12 draws six. At six the step is 100, wider than the largest body at 88 × 0.95
  // = 83.6.
  const n = Math.max(1, Math.min(6, people))
  const gap = 600 / n
  // People stand in the middle of their slot: with three the step is 200 and they are at 170, 370
  // and 570. Adding n to the look index makes teams of neighbouring sizes start with a different
  // figure, and ties go to positions 0 and 3.
  const row = Array.from({ length: n }, (_, i) => person(70 + gap * (i + 0.5), 250 - (i % 2) * 10, 0.95 - (i % 3) * 0.05, i % 2 ? '#ffffff' : colour, i + n, i % 3 === 0)).join('')
  // The id bg is used by several pictures in this module. Ids are resolved per document, so two of
  // these placed inline in one page would share the first gradient; they need to be loaded as
  // separate images.
  return svg(
    680,
    366,
    `<defs>${gradient('bg', mix(colour, '#ffffff', 0.85), mix(colour, '#ffffff', 0.6))}${gradient('bn', colour, mix(colour, '#000000', 0.2), 1, 0)}</defs>` +
      `<rect width="680" height="366" fill="url(#bg)"/>` +
      `<circle cx="600" cy="40" r="120" fill="#fff" fill-opacity=".3"/><circle cx="60" cy="330" r="90" fill="#fff" fill-opacity=".25"/>` +
      `<rect x="90" y="34" width="500" height="80" rx="10" fill="url(#bn)"/>` +
      `<text x="340" y="88" ${font} font-size="36" font-weight="700" fill="#fff" text-anchor="middle" letter-spacing="8">${escapeXml(banner)}</text>` +
      row +
      `<rect y="336" width="680" height="30" fill="${mix(colour, '#000000', 0.15)}" fill-opacity=".25"/>`,
  )
}

/** A product on a lit stand, with the lesson's headline beside it. */
function productPicture(goods: GoodsKind, headline: string, colour: string): string {
  // The goods are painted after the stand so that they appear on it. The headline starts at 48 and
  // does not wrap: nine full-width characters at size 38 end at 390, and a tenth would run into
  // the stand at 420.
  return svg(
    720,
    300,
    `<defs>${gradient('bg', mix(colour, '#ffffff', 0.9), mix(colour, '#ffffff', 0.7), 1, 1)}${gradient('beam', '#ffffff', mix(colour, '#ffffff', 0.8))}</defs>` +
      `<rect width="720" height="300" fill="url(#bg)"/>` +
      `<path d="M470 0h120l70 250H400z" fill="#fff" fill-opacity=".55"/>` +
      `<ellipse cx="530" cy="250" rx="130" ry="22" fill="${mix(colour, '#000000', 0.1)}" fill-opacity=".35"/>` +
      `<rect x="420" y="200" width="220" height="52" fill="#fafafa"/><ellipse cx="530" cy="200" rx="110" ry="18" fill="#ffffff"/><ellipse cx="530" cy="252" rx="110" ry="18" fill="#eeeeee"/>` +
      `<g transform="translate(430 40) scale(.9)">${drawGoods(goods, 1)}</g>` +
      `<text x="48" y="110" ${font} font-size="22" fill="${colour}" letter-spacing="4">产品塑造</text>` +
      `<text x="48" y="160" ${font} font-size="38" font-weight="700" fill="#333">${escapeXml(headline)}</text>` +
      `<rect x="48" y="184" width="64" height="6" rx="3" fill="${colour}"/>`,
  )
}

/** A lecturer beside the screen of the lesson. */
export function lecturePicture(title: string, colour: string): string {
  // The title is centred on the 360 wide panel at size 40, so eight full-width characters fit with
  // a margin. The lecturer's hem is at 240 + 90 × 1.1 = 339, and the translucent floor strip,
  // painted last, shades it from 330 down.
  return svg(
    640,
    360,
    `<defs>${gradient('bg', colour, mix(colour, '#ffffff', 0.35), 1, 1)}</defs>` +
      `<rect width="640" height="360" fill="url(#bg)"/>` +
      `<rect x="40" y="50" width="360" height="220" rx="10" fill="#fff"/>` +
      `<text x="220" y="150" ${font} font-size="40" font-weight="700" fill="${colour}" text-anchor="middle">${escapeXml(title)}</text>` +
      `<rect x="120" y="180" width="200" height="10" rx="5" fill="${mix(colour, '#ffffff', 0.6)}"/><rect x="150" y="204" width="140" height="10" rx="5" fill="${mix(colour, '#ffffff', 0.75)}"/>` +
      person(500, 240, 1.1, '#263238', 2, true) +
      `<path d="M430 200l-40-30" stroke="#f2c9a5" stroke-width="12" stroke-linecap="round"/>` +
      `<rect y="330" width="640" height="30" fill="#000" fill-opacity=".15"/>`,
  )
}

/** A picture of a school record. */
export function schoolPicture(art: SchoolArt): string {
  // There is no default case: under strict checks a new kind in SchoolArt makes this function fail
  // to compile for want of a return, which is the reminder to add its drawing.
  switch (art.kind) {
    case 'shop':
      // The shop goes in whole because its kind selects the goods as well as the colour and sign.
      // The view inside the shop is not reachable from here; callers use shopStoryPicture
      // directly.
      return shopPicture(art)
    case 'stage':
      return stagePicture(art.title, art.colour)
    case 'team':
      return teamPicture(art.people, art.banner, art.colour)
    case 'product':
      return productPicture(art.goods, art.headline, art.colour)
    case 'lecture':
      return lecturePicture(art.title, art.colour)
  }
}

/** The round mark at the head of the school's cards: a mortarboard on the brand red. */
export function cardIconPicture(): string {
  // The disc fills the box to its edges, with no rectangle drawn behind it. The top of the cap's
  // lower part runs almost parallel to the board's edge, about 2 units beneath it, and that thin
  // red gap is what separates the two white shapes.
  return svg(
    100,
    100,
    `<defs>${gradient('g', '#ff4848', '#c81432', 1, 1)}</defs><circle cx="50" cy="50" r="50" fill="url(#g)"/>` +
      `<path d="M50 26l34 14-34 14-34-14z" fill="#fff"/><path d="M30 48v14q20 12 40 0V48l-20 8z" fill="#fff" fill-opacity=".9"/>` +
      `<path d="M80 42v18" stroke="#ffd54f" stroke-width="3"/><circle cx="80" cy="62" r="4" fill="#ffd54f"/>`,
  )
}

/** The team showcase's slides (700 × 320). */
export function teamSlidePicture(n: 1 | 2): string {
  const [title, line, colour] = n === 1 ? ['金牌团队 风采展示', '十二位讲师 · 两百家门店 · 一个目标', '#c81432'] : ['同心同行 共创未来', '从一家店到一百家店，我们一直在', '#1565c0']
  // Bodies are 88 × 0.72, about 63 wide, on a step of 62, so neighbours just touch and later ones
  // overlap earlier ones. Slide 1 uses looks 1 to 4 and slide 2 looks 2 to 5, which are the same
  // four figures in a shifted order.
  const crowd = Array.from({ length: 4 }, (_, i) => person(440 + i * 62, 250 - (i % 2) * 12, 0.72, i % 2 ? '#ffffff' : mix(colour, '#ffffff', 0.15), i + n, i === 1)).join('')
  // The floor strip follows the crowd because the front figures reach 250 + 64.8 = 314.8, below
  // its top at 300.
  return svg(
    700,
    320,
    `<defs>${gradient('g', colour, mix(colour, '#ff9e80', 0.55), 1, 0)}</defs>` +
      `<rect width="700" height="320" fill="url(#g)"/>` +
      `<circle cx="600" cy="60" r="150" fill="#fff" fill-opacity=".12"/><circle cx="40" cy="300" r="80" fill="#fff" fill-opacity=".1"/>` +
      `<text x="48" y="140" ${font} font-size="44" font-weight="700" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="50" y="186" ${font} font-size="20" fill="#fff" fill-opacity=".9">${escapeXml(line)}</text>` +
      `<rect x="50" y="212" width="72" height="6" rx="3" fill="#ffe7a3"/>` +
      crowd +
      `<rect y="300" width="700" height="20" fill="#000" fill-opacity=".12"/>`,
  )
}
