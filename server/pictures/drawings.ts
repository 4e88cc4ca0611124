// The goods the demo shop sells, drawn in code: one small flat drawing per kind of goods,
// in a 200 × 200 box, with colour and pattern variants so a grid of them looks like a shop.

export interface Paint {
  main: string
  dark: string
  light: string
  /**
   * Cycles through six colours, apart from the kind's own list, so main and accent repeat together
   * later than main does.
   */
  accent: string
  /** 0 plain, 1 stripes, 2 dots, 3 a band across the middle */
  pattern: number
  /** Prefix for ids inside one picture (a picture may draw an object twice). */
  id: string
}

/**
 * Returns SVG markup for the 200 × 200 box, without an svg element around it, so that callers can
 * place and scale it in a group.
 */
type Draw = (p: Paint) => string

/**
 * Expects # and six hex digits; nothing is checked. '#4a78b5' is read as one number and split by
 * shifts into 74, 120 and 181.
 */
function hex(c: string): [number, number, number] {
  const n = Number.parseInt(c.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** `a` moved towards `b` by t (0 to 1). */
export function mix(a: string, b: string, t: number): string {
  const x = hex(a)
  const y = hex(b)
  // Works channel by channel. '#4a78b5' towards black by 0.28 gives 74 × 0.72 = 53, then 86 and
  // 130: '#355682'. padStart keeps two digits for values under 16; without it the string would
  // come out too short. With t outside 0 to 1 a channel could leave 0 to 255.
  return '#' + x.map((v, i) => Math.round(v + ((y[i] ?? 0) - v) * t).toString(16).padStart(2, '0')).join('')
}

/**
 * The ground is at y = 172 in the drawings: the ellipse spans y = 165 to 179. cx is moved for
 * goods that do not stand in the middle.
 */
const shadow = (rx = 56, cx = 100) => `<ellipse cx="${cx}" cy="172" rx="${rx}" ry="7" fill="#000" fill-opacity=".1"/>`
const shine = (x: number, y: number, w: number, h: number) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 2}" fill="#fff" fill-opacity=".35"/>`

/** A body shape with the paint's pattern laid over it. */
function body(d: string, p: Paint, fill = p.main): string {
  // The plain shape comes first and the pattern is laid over it along the same path, so it follows
  // the outline.
  const shape = `<path d="${d}" fill="${fill}"/>`
  if (p.pattern === 0) return shape
  // The band is a rect across the full 200 units at y = 104 to 120, and the clip path cuts it to
  // the outline. The clip needs an id, the paint's prefix plus c.
  if (p.pattern === 3) return `${shape}<clipPath id="${p.id}c"><path d="${d}"/></clipPath><rect y="104" width="200" height="16" fill="${p.accent}" clip-path="url(#${p.id}c)"/>`
  // The marks set no fill: they inherit the light colour from the pattern element.
  const mark = p.pattern === 1 ? '<rect y="10" width="16" height="6"/>' : '<circle cx="4" cy="4" r="2.6"/><circle cx="11" cy="11" r="2.6"/>'
  // userSpaceOnUse fixes the tiles at 16 or 14 drawing units; with the default, sizes would be
  // read as fractions of the shape's box. The id is the prefix plus p, so two patterned goods with
  // the same prefix in one SVG would both refer to the first pattern. At 0.45 opacity the base
  // colour shows through.
  return `${shape}<pattern id="${p.id}p" width="${p.pattern === 1 ? 16 : 14}" height="${p.pattern === 1 ? 16 : 14}" patternUnits="userSpaceOnUse" fill="${p.light}">${mark}</pattern><path d="${d}" fill="url(#${p.id}p)" fill-opacity=".45"/>`
}

/** A small cup: top-left corner at (x, y), top width w. */
function cup(x: number, y: number, w: number, fill: string, tea = '#c98a3a'): string {
  // For w = 50 the cup is 36 high and each side leans in by 8, which leaves a foot 34 wide.
  const h = w * 0.72
  const i = w * 0.16
  // The darker rim comes after the body and the tea after the rim as a smaller ellipse, so a ring
  // of rim stays visible.
  return (
    `<path d="M${x} ${y}h${w}l-${i} ${h}h-${w - 2 * i}z" fill="${fill}"/>` +
    `<ellipse cx="${x + w / 2}" cy="${y}" rx="${w / 2}" ry="${w * 0.13}" fill="${mix(fill, '#000000', 0.15)}"/>` +
    `<ellipse cx="${x + w / 2}" cy="${y + 1}" rx="${w * 0.4}" ry="${w * 0.08}" fill="${tea}"/>`
  )
}

/**
 * Kept without a shadow, because the tea set reuses it at a smaller scale and draws one shadow for
 * the whole tray.
 */
const teapot: Draw = (p) =>
  `<path d="M58 118Q34 112 28 84l9-3q8 22 26 26z" fill="${p.main}"/>` +
  `<path d="M146 98q30 2 28 28t-28 20" fill="none" stroke="${p.dark}" stroke-width="9" stroke-linecap="round"/>` +
  `<ellipse cx="100" cy="122" rx="52" ry="42" fill="${p.main}"/>` +
  `<path d="M52 126q48 22 96 0" fill="none" stroke="${p.light}" stroke-width="3" stroke-opacity=".6"/>` +
  `<ellipse cx="100" cy="84" rx="28" ry="8" fill="${p.dark}"/><circle cx="100" cy="74" r="7" fill="${p.dark}"/>` +
  `<ellipse cx="80" cy="108" rx="11" ry="17" fill="#fff" fill-opacity=".2"/>`

/**
 * x is the left edge of the 36-wide top; the sides narrow to 26 at the cap. The crimp is 40 wide,
 * so it sticks out by 2 on either side.
 */
const tube = (x: number, fill: string) =>
  `<path d="M${x} 46h36l-5 100h-26z" fill="${fill}"/><rect x="${x - 2}" y="38" width="40" height="10" rx="2" fill="#e6e6e6"/>` +
  `<rect x="${x + 6}" y="146" width="24" height="20" rx="4" fill="#fafafa" stroke="#d8d8d8"/>` +
  `<rect x="${x + 4}" y="84" width="28" height="26" rx="3" fill="#fff" fill-opacity=".7"/>`

/**
 * Builds a closed row of teeth above the line y, in steps of 6 that end alternately at y − h and
 * at y. From 54 to 146 that makes sixteen steps, the last just 2 wide.
 */
function zigzag(x0: number, x1: number, y: number, h: number): string {
  let d = `M${x0} ${y}`
  for (let x = x0, up = true; x < x1; up = !up) {
    // x is advanced here, not in the loop head, so that it can be clamped. Without the clamp the
    // last step on the snack bag would end at 150, beyond the bag's corner at 146.
    x = Math.min(x + 6, x1)
    d += `L${x} ${up ? y - h : y}`
  }
  // Returns to the base line before closing, which matters when the last step ended on a tip.
  return d + `L${x1} ${y}z`
}

/**
 * The dashed stroke gives the rim its notches: 7 drawn, 3 left out.
 */
const mooncake = (cx: number, cy: number, p: Paint) =>
  `<circle cx="${cx}" cy="${cy}" r="30" fill="${p.main}" stroke="${p.dark}" stroke-width="5" stroke-dasharray="7 3"/>` +
  `<circle cx="${cx}" cy="${cy}" r="17" fill="none" stroke="${p.dark}" stroke-width="2.5"/>` +
  `<path d="M${cx - 10} ${cy}h20M${cx} ${cy - 10}v20" stroke="${p.dark}" stroke-width="2.5"/>`

/**
 * Each layer is 30 high; the towel stack places them 32 apart, so a thin gap shows between them.
 */
const towelLayer = (y: number, fill: string) =>
  `<rect x="40" y="${y}" width="120" height="30" rx="10" fill="${fill}"/>` +
  `<rect x="40" y="${y + 20}" width="120" height="4" fill="#fff" fill-opacity=".55"/>` +
  `<path d="M148 ${y + 2}q10 13 0 26" fill="none" stroke="#000" stroke-opacity=".12" stroke-width="3"/>`

/**
 * (cx, cy) is the middle of the sole. The strap is 48 wide against the sole's 46, so it wraps over
 * both edges.
 */
const slipper = (cx: number, cy: number, p: Paint) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="23" ry="58" fill="${p.light}"/>` +
  `<ellipse cx="${cx}" cy="${cy + 4}" rx="17" ry="50" fill="#fff" fill-opacity=".5"/>` +
  `<path d="M${cx - 24} ${cy - 22}q24-16 48 0v28q-24 12-48 0z" fill="${p.main}"/>`

/**
 * Markup is painted in the order it is joined, so what comes first lies behind. satisfies checks
 * that each entry is a Draw but keeps the exact keys, from which GoodsKind is taken. The order of
 * the keys counts too: paintOf uses a kind's position for accent and pattern, so a kind inserted
 * in the middle changes the look of those after it.
 */
export const drawings = {
  mug: (p) =>
    `<path d="M134 88h8a20 20 0 0 1 0 40h-8" fill="none" stroke="${p.dark}" stroke-width="10"/>` +
    body('M58 68V148q0 18 18 18h40q18 0 18-18V68z', p) +
    `<ellipse cx="96" cy="68" rx="38" ry="9" fill="${p.dark}"/><ellipse cx="96" cy="69" rx="32" ry="6" fill="#7a4a2a"/>` +
    shine(66, 80, 8, 66) +
    shadow(50),
  // The cap ends at y = 58 and the body begins at 62; the grey ring from 56 to 64 hides the gap.
  thermos: (p) =>
    shadow(30) +
    body('M80 62H120V156q0 12-12 12H92q-12 0-12-12z', p) +
    `<rect x="76" y="26" width="48" height="32" rx="8" fill="${p.dark}"/><rect x="78" y="56" width="44" height="8" fill="#d9dde2"/>` +
    shine(86, 72, 6, 80),
  teapot: (p) => shadow(58) + teapot(p),
  // cup() takes a top-left corner, so the saucers' centres are the corner plus half the width: 26
  // + 22 = 48, 76 + 24 = 100, 130 + 22 = 152.
  teacups: (p) =>
    shadow(78) +
    `<ellipse cx="48" cy="150" rx="26" ry="6" fill="${p.dark}"/><ellipse cx="100" cy="158" rx="28" ry="6" fill="${p.dark}"/><ellipse cx="152" cy="150" rx="26" ry="6" fill="${p.dark}"/>` +
    cup(26, 112, 44, p.main) +
    cup(76, 118, 48, p.light) +
    cup(130, 112, 44, p.main),
  // The pot's lowest point, 164 in its own box, lands at 164 × 0.62 + 38 = 140, just on the tray
  // that begins at 138.
  teaset: (p) =>
    shadow(82) +
    `<rect x="18" y="138" width="164" height="18" rx="6" fill="#8a5a3b"/><rect x="28" y="154" width="10" height="12" fill="#6b4329"/><rect x="162" y="154" width="10" height="12" fill="#6b4329"/>` +
    `<g transform="translate(14 38) scale(.62)">${teapot(p)}</g>` +
    cup(118, 114, 26, p.light) +
    cup(150, 114, 26, p.light),
  canister: (p) =>
    shadow(44) +
    body('M64 60h72v96q0 10-10 10H74q-10 0-10-10z', p) +
    `<rect x="60" y="42" width="80" height="22" rx="5" fill="${p.dark}"/><rect x="60" y="60" width="80" height="4" fill="#000" fill-opacity=".15"/>` +
    `<rect x="74" y="88" width="52" height="54" rx="4" fill="#fdf8ec"/>` +
    `<path d="M100 96c-14 10-14 26 0 36 14-10 14-26 0-36z" fill="${p.accent}"/><path d="M100 98v32" stroke="#fff" stroke-width="1.5"/>` +
    shine(68, 70, 5, 80),
  teacake: (p) =>
    shadow(60) +
    `<circle cx="100" cy="106" r="66" fill="#f1e4c6"/><circle cx="100" cy="106" r="66" fill="none" stroke="#dcc79e" stroke-width="2"/>` +
    `<circle cx="100" cy="106" r="53" fill="none" stroke="${p.dark}" stroke-width="2" stroke-dasharray="4 5"/>` +
    `<path d="M100 40v16M100 156v16M34 106h16M150 106h16M54 60l10 10M146 60l-10 10M54 152l10-10M146 152l-10-10" stroke="#d8c49c" stroke-width="2"/>` +
    `<rect x="81" y="87" width="38" height="38" rx="3" fill="${p.main}"/><path d="M88 97h24M88 106h24M88 115h24" stroke="#fff" stroke-width="3"/>`,
  // The tea's sides follow the slant of the glass. Each leaf is rotated about its own centre,
  // otherwise it would swing round the corner of the box.
  glass: (p) =>
    shadow(36) +
    `<path d="M64 44h72l-8 122H72z" fill="#e3f3fb" fill-opacity=".8" stroke="#b5d7e8" stroke-width="2"/>` +
    `<path d="M69 52h62l-7 108H76z" fill="none" stroke="#cfe8f3" stroke-width="2"/>` +
    `<path d="M68 92h64l-5 70H73z" fill="${p.main}" fill-opacity=".7"/>` +
    `<ellipse cx="90" cy="118" rx="7" ry="3" fill="${p.dark}" transform="rotate(30 90 118)"/><ellipse cx="108" cy="134" rx="7" ry="3" fill="${p.dark}" transform="rotate(-25 108 134)"/>` +
    `<path d="M76 54l6 102" stroke="#fff" stroke-width="4" stroke-opacity=".8" stroke-linecap="round"/>`,
  // The spout starts at x = 68, inside the body, and is painted before it, so its end is hidden.
  coffee: (p) =>
    shadow(46) +
    `<path d="M68 142Q40 132 40 104T26 72" fill="none" stroke="${p.main}" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M134 102q26 6 22 34t-22 20" fill="none" stroke="${p.dark}" stroke-width="8" stroke-linecap="round"/>` +
    body('M62 166l8-72q30-14 60 0l8 72z', p) +
    `<ellipse cx="100" cy="94" rx="30" ry="7" fill="${p.dark}"/><rect x="94" y="80" width="12" height="10" rx="3" fill="${p.dark}"/>` +
    shine(72, 104, 6, 54),
  kettle: (p) =>
    shadow(52) +
    `<path d="M132 78h10q12 0 12 12v50q0 12-12 12h-6" fill="none" stroke="${p.dark}" stroke-width="9"/>` +
    `<path d="M72 76l-26-12 4-8 28 8z" fill="${p.main}"/>` +
    body('M60 158l8-88q32-12 64 0l8 88z', p) +
    `<ellipse cx="100" cy="69" rx="32" ry="7" fill="${p.dark}"/>` +
    `<rect x="52" y="156" width="96" height="14" rx="6" fill="${p.dark}"/><rect x="112" y="92" width="8" height="50" rx="4" fill="#bfe3f7"/>` +
    shine(70, 80, 6, 66),
  // In the lid path t mirrors the curve before it, so the right half repeats the left. The lid
  // reaches down to y = 100 and covers the body's rounded shoulders, which begin at 84.
  ricecooker: (p) =>
    shadow(62) +
    `<rect x="48" y="156" width="14" height="10" rx="3" fill="#555"/><rect x="138" y="156" width="14" height="10" rx="3" fill="#555"/>` +
    body('M68 84h64q28 0 28 28v22q0 28-28 28H68q-28 0-28-28v-22q0-28 28-28z', p) +
    `<path d="M42 100q0-40 58-40t58 40z" fill="${p.dark}"/><rect x="82" y="50" width="36" height="10" rx="5" fill="#555"/>` +
    `<rect x="74" y="112" width="52" height="30" rx="8" fill="#333"/><rect x="82" y="118" width="22" height="10" rx="2" fill="#7fe0ff"/>` +
    `<circle cx="114" cy="123" r="4" fill="${p.accent}"/><circle cx="90" cy="135" r="3" fill="#aaa"/><circle cx="102" cy="135" r="3" fill="#aaa"/>` +
    shine(50, 104, 6, 34),
  wok: (p) =>
    shadow(70, 92) +
    `<path d="M140 102l48-14q6-2 7 4t-5 8l-48 16z" fill="#6b4a2f"/>` +
    `<path d="M22 104q4 56 66 56t66-56z" fill="${p.dark}"/>` +
    `<ellipse cx="88" cy="104" rx="66" ry="20" fill="${p.main}"/><ellipse cx="88" cy="106" rx="58" ry="15" fill="#2b2b2b"/>` +
    `<circle cx="70" cy="106" r="6" fill="#4caf50"/><circle cx="94" cy="102" r="5" fill="${p.accent}"/><circle cx="108" cy="110" r="6" fill="#e53935"/><ellipse cx="84" cy="112" rx="8" ry="3" fill="#ffca28"/>`,
  // The handles reach 6 units into the pot's outline and are painted first, so the body hides
  // their inner ends.
  stockpot: (p) =>
    shadow(62) +
    `<rect x="28" y="96" width="22" height="10" rx="5" fill="${p.dark}"/><rect x="150" y="96" width="22" height="10" rx="5" fill="${p.dark}"/>` +
    body('M44 84h112v64q0 14-14 14H58q-14 0-14-14z', p) +
    `<path d="M38 88q62-34 124 0z" fill="${p.dark}"/><circle cx="100" cy="64" r="7" fill="${p.dark}"/>` +
    `<rect x="44" y="100" width="112" height="5" fill="#fff" fill-opacity=".3"/>` +
    shine(54, 112, 6, 38),
  // The turn is −12 + 6i degrees, so the four handles stand at −12, −6, 0 and 6, each turned about
  // its foot at y = 76. The block begins at 70 and is painted later, which hides the feet.
  knifeblock: (p) =>
    shadow(54, 106) +
    [72, 92, 112, 132].map((x, i) => `<rect x="${x}" y="30" width="13" height="46" rx="5" fill="#262626" transform="rotate(${-12 + i * 6} ${x + 6} 76)"/><circle cx="${x + 6}" cy="42" r="2" fill="#bbb" transform="rotate(${-12 + i * 6} ${x + 6} 76)"/>`).join('') +
    `<path d="M58 166l14-96h78l10 96z" fill="${p.main}"/>` +
    `<path d="M82 72v10M100 72v10M118 72v10M136 72v10" stroke="${p.dark}" stroke-width="3"/>` +
    `<path d="M70 110q40-6 84 0M66 140q46 6 92 0" fill="none" stroke="${p.light}" stroke-width="2" stroke-opacity=".6"/>`,
  // The same rectangle 8 units lower in the dark colour serves as the board's thickness.
  cuttingboard: (p) =>
    shadow(70) +
    `<rect x="34" y="60" width="132" height="108" rx="14" fill="${p.dark}"/>` +
    `<rect x="34" y="52" width="132" height="108" rx="14" fill="${p.main}"/><circle cx="148" cy="72" r="7" fill="${p.dark}"/>` +
    `<path d="M46 92q40-8 80 0M46 118q50 8 104 0M50 142q40-6 70 0" fill="none" stroke="${p.dark}" stroke-width="2" stroke-opacity=".45"/>` +
    `<circle cx="80" cy="118" r="16" fill="#e53935"/><path d="M74 104q6 4 12 0" stroke="#43a047" stroke-width="4" fill="none"/>` +
    `<ellipse cx="118" cy="124" rx="14" ry="9" fill="#fbc02d"/>`,
  // The back bowl is the front one at 0.9: 100 × 0.9 + 10 keeps it centred on 100, and its rim
  // rises to 108 × 0.9 − 30 = 67. The front bowl is painted over it.
  bowls: (p) =>
    shadow(74) +
    `<ellipse cx="100" cy="158" rx="74" ry="12" fill="${p.light}"/>` +
    `<g transform="translate(10 -30) scale(.9)"><path d="M36 108q4 50 64 50t64-50z" fill="${p.main}"/><ellipse cx="100" cy="108" rx="64" ry="12" fill="#f7f7f7"/><path d="M44 124q56 24 112 0" stroke="${p.accent}" stroke-width="4" fill="none"/></g>` +
    `<path d="M36 108q4 50 64 50t64-50z" fill="${p.main}"/><ellipse cx="100" cy="108" rx="64" ry="12" fill="#fbfbfb"/><ellipse cx="100" cy="110" rx="54" ry="8" fill="#ececec"/>` +
    `<path d="M44 124q56 24 112 0" stroke="${p.accent}" stroke-width="4" fill="none"/><path d="M60 140q40 12 80 0" stroke="${p.accent}" stroke-width="2" stroke-dasharray="4 4" fill="none"/>`,
  chopsticks: (p) =>
    shadow(66) +
    `<path d="M70 86L118 156" stroke="${p.light}" stroke-width="9" stroke-linecap="round"/><ellipse cx="58" cy="68" rx="18" ry="25" fill="${p.light}" transform="rotate(-35 58 68)"/>` +
    `<path d="M40 162L156 42l5 4L48 168z" fill="${p.main}"/><path d="M60 168L168 54l5 5L68 172z" fill="${p.dark}"/>` +
    `<path d="M146 52l10 10M158 64l10 10" stroke="${p.accent}" stroke-width="6"/>`,
  // The teeth run between the bag's top corners, 54 and 146, and rise 8 above its edge; a change
  // to the outline has to be made in both places.
  snackbag: (p) =>
    shadow(52) +
    `<path d="M54 44h92l6 118q0 6-6 6H54q-6 0-6-6z" fill="${p.main}"/><path d="${zigzag(54, 146, 44, 8)}" fill="${p.dark}"/>` +
    `<rect x="62" y="60" width="76" height="16" rx="8" fill="#fff" fill-opacity=".85"/>` +
    `<ellipse cx="100" cy="114" rx="32" ry="28" fill="#fff8ee"/>` +
    [[86, 104], [104, 100], [118, 114], [92, 122], [108, 126], [80, 116]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="8" ry="6" fill="#b07a45"/>`).join('') +
    shine(56, 84, 5, 60),
  // One ribbon strip runs from the lid to the foot over both parts. The box carries the pattern,
  // the lid stays plain, and the knot is darkened by 0.2 to stand out from the bow.
  giftbox: (p) =>
    shadow(62) +
    body('M46 88h108v74q0 4-4 4H50q-4 0-4-4z', p) +
    `<rect x="40" y="70" width="120" height="24" rx="4" fill="${p.dark}"/><rect x="92" y="70" width="16" height="96" fill="${p.accent}"/>` +
    `<path d="M100 70q-32-32-38-12t38 12zM100 70q32-32 38-12t-38 12z" fill="${p.accent}"/><circle cx="100" cy="70" r="7" fill="${mix(p.accent, '#000000', 0.2)}"/>`,
  // Takes nothing but main from the paint. With three colours in its list, variant 3 looks just
  // like variant 0.
  liquor: (p) =>
    shadow(44) +
    `<path d="M86 44h28v18q26 10 26 36v62q0 8-8 8H68q-8 0-8-8V98q0-26 26-36z" fill="#f7f3ea" stroke="#e3dccb" stroke-width="2"/>` +
    `<rect x="84" y="24" width="32" height="24" rx="3" fill="${p.main}"/><path d="M92 48l-4 26M108 48l4 26" stroke="${p.main}" stroke-width="3"/>` +
    `<rect x="66" y="102" width="68" height="46" rx="3" fill="${p.main}"/><rect x="72" y="108" width="56" height="34" fill="none" stroke="#f3c969" stroke-width="1.5"/>` +
    `<circle cx="100" cy="125" r="9" fill="#f3c969"/>` +
    shine(68, 96, 6, 62),
  honey: (p) =>
    shadow(52) +
    body('M58 72h84q8 0 8 10v68q0 18-18 18H68q-18 0-18-18V82q0-10 8-10z', p) +
    `<path d="M50 58h100l-6 18H56z" fill="${p.accent}"/><rect x="54" y="70" width="92" height="5" fill="#8a5a2b"/>` +
    `<path d="M100 98l20 11v22l-20 11-20-11v-22z" fill="#fff7e0"/><path d="M100 108l9 5v10l-9 5-9-5v-10z" fill="${p.dark}"/>` +
    shine(60, 86, 6, 60),
  // The three grains are turned by −25, 0 and 25 degrees about their own centres. Main is the one
  // colour taken from the paint.
  rice: (p) =>
    shadow(60) +
    `<path d="M64 62l8-24q28 8 56 0l8 24z" fill="#e2d6bb"/>` +
    `<path d="M50 60q50-14 100 0l8 96q-58 16-116 0z" fill="#efe6d2"/><rect x="64" y="54" width="72" height="7" rx="3" fill="${p.main}"/>` +
    `<rect x="62" y="84" width="76" height="52" rx="6" fill="${p.main}"/>` +
    [[86, -25], [100, 0], [114, 25]].map(([x, r]) => `<ellipse cx="${x}" cy="106" rx="4" ry="9" fill="#fff" transform="rotate(${r} ${x} 106)"/>`).join('') +
    `<rect x="74" y="122" width="52" height="5" rx="2" fill="#fff" fill-opacity=".8"/>`,
  cream: (p) =>
    shadow(50) +
    body('M70 104h60q14 0 14 14v30q0 14-14 14H70q-14 0-14-14v-30q0-14 14-14z', p) +
    `<rect x="52" y="78" width="96" height="28" rx="8" fill="${p.dark}"/><rect x="60" y="84" width="50" height="4" rx="2" fill="#fff" fill-opacity=".35"/>` +
    `<rect x="56" y="122" width="88" height="16" fill="#fff" fill-opacity=".6"/><circle cx="100" cy="130" r="4" fill="${p.accent}"/>`,
  // The handles reach down to about y = 136 and the beaker, painted after them, begins at 100,
  // which makes them stand inside it.
  toothbrush: (p) =>
    shadow(38) +
    `<g transform="rotate(-12 80 90)"><rect x="76" y="40" width="9" height="96" rx="4" fill="${p.accent}"/><rect x="72" y="26" width="8" height="24" rx="2" fill="#fff" stroke="#cfd8dc"/></g>` +
    `<g transform="rotate(10 118 90)"><rect x="114" y="40" width="9" height="96" rx="4" fill="${p.main}"/><rect x="122" y="26" width="8" height="24" rx="2" fill="#fff" stroke="#cfd8dc"/></g>` +
    body('M64 100h72l-6 66H70z', p, p.light) +
    `<ellipse cx="100" cy="100" rx="36" ry="6" fill="${p.dark}" fill-opacity=".4"/>`,
  shampoo: (p) =>
    shadow(40) +
    `<rect x="62" y="30" width="28" height="7" rx="3" fill="#ddd"/><path d="M84 30h32v10H84z" fill="#e6e6e6"/><rect x="92" y="40" width="16" height="20" fill="#eee"/>` +
    `<rect x="88" y="56" width="24" height="14" fill="${p.dark}"/>` +
    body('M82 68h36q18 0 18 18v64q0 18-18 18H82q-18 0-18-18V86q0-18 18-18z', p) +
    `<rect x="74" y="96" width="52" height="46" rx="6" fill="#fff" fill-opacity=".85"/>` +
    `<path d="M100 104q-10 14-10 20a10 10 0 0 0 20 0q0-6-10-20z" fill="${p.accent}"/>`,
  tubes: (p) => shadow(76) + tube(30, p.light) + tube(82, p.main) + tube(134, p.accent),
  towel: (p) => shadow(66) + towelLayer(130, p.dark) + towelLayer(98, p.main) + towelLayer(66, p.light) + `<rect x="58" y="66" width="14" height="10" fill="${p.accent}"/>`,
  pillow: (p) =>
    shadow(72) +
    body('M34 76q66-22 132 0q14 36 0 72q-66 22-132 0q-14-36 0-72z', p) +
    `<path d="M46 86q54-16 108 0q10 26 0 52q-54 16-108 0q-10-26 0-52z" fill="none" stroke="${p.dark}" stroke-opacity=".35" stroke-width="2" stroke-dasharray="5 4"/>` +
    `<ellipse cx="70" cy="96" rx="20" ry="8" fill="#fff" fill-opacity=".3"/>`,
  // A pattern of 0 becomes dots here, so the upper piece is never plain. The spread makes a new
  // paint and leaves the caller's as it was.
  bedding: (p) =>
    shadow(70) +
    `<rect x="36" y="118" width="128" height="44" rx="6" fill="${p.dark}"/><rect x="36" y="138" width="128" height="4" fill="#fff" fill-opacity=".25"/>` +
    body('M50 68h100q6 0 6 6v44q0 6-6 6H50q-6 0-6-6V74q0-6 6-6z', { ...p, pattern: p.pattern || 2 }) +
    `<rect x="94" y="68" width="12" height="94" fill="${p.accent}"/><path d="M100 66q-16-16-22-6t22 6zM100 66q16-16 22-6t-22 6z" fill="${p.accent}"/>`,
  slippers: (p) => shadow(64) + slipper(72, 102, p) + slipper(128, 110, p),
  // The housing keeps its light grey in every variant; main shows in the ring, the dot and the
  // strip.
  purifier: (p) =>
    shadow(46) +
    `<rect x="60" y="30" width="80" height="138" rx="18" fill="#f4f5f7" stroke="#e1e4e8" stroke-width="2"/><rect x="122" y="32" width="16" height="134" rx="8" fill="#000" fill-opacity=".04"/>` +
    `<path d="M74 44h52M74 52h52M74 60h52" stroke="#c9ced6" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="100" cy="98" r="20" fill="#fff" stroke="${p.main}" stroke-width="6"/><circle cx="100" cy="98" r="6" fill="${p.main}"/>` +
    `<rect x="60" y="124" width="80" height="4" fill="${p.main}"/><rect x="72" y="138" width="56" height="18" rx="4" fill="#e6e8ec"/>` +
    `<path d="M80 141v12M88 141v12M96 141v12M104 141v12M112 141v12M120 141v12" stroke="#cdd2d9" stroke-width="2"/>`,
  // The cone of light is painted first and stays behind the lamp. The shadow moves to x = 82
  // because the foot stands left of the middle, at 72.
  lamp: (p) =>
    shadow(40, 82) +
    `<path d="M128 88l-36 74h88z" fill="#ffe9a8" fill-opacity=".5"/>` +
    `<ellipse cx="72" cy="164" rx="34" ry="8" fill="${p.dark}"/>` +
    `<path d="M72 160L94 98L134 66" fill="none" stroke="${p.main}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="94" cy="98" r="6" fill="${p.dark}"/><path d="M118 52l40 18-12 24-40-14z" fill="${p.main}"/><circle cx="134" cy="66" r="5" fill="${p.dark}"/>`,
  // One blade is drawn above the hub and turned by 0, 120 and 240 degrees about (100, 78). The
  // guard's wires follow at a quarter opacity so the blades remain visible, and the hub covers the
  // crossing.
  fan: (p) =>
    shadow(40) +
    `<rect x="96" y="104" width="8" height="62" fill="${p.dark}"/><ellipse cx="100" cy="166" rx="36" ry="8" fill="${p.dark}"/>` +
    `<circle cx="100" cy="78" r="52" fill="#fff" fill-opacity=".55" stroke="${p.main}" stroke-width="4"/>` +
    [0, 120, 240].map((r) => `<ellipse cx="100" cy="54" rx="13" ry="22" fill="${p.main}" fill-opacity=".85" transform="rotate(${r} 100 78)"/>`).join('') +
    `<path d="M48 78h104M100 26v104M63 41l74 74M137 41l-74 74" stroke="${p.main}" stroke-opacity=".25" stroke-width="2"/><circle cx="100" cy="78" r="8" fill="${p.dark}"/>`,
  blender: (p) =>
    shadow(44) +
    `<path d="M136 56h10v50h-12" fill="none" stroke="#cfe6ee" stroke-width="6"/>` +
    `<path d="M64 40h72l-6 88H70z" fill="#e8f6fb" fill-opacity=".85" stroke="#bcdde8" stroke-width="2"/>` +
    `<path d="M67 82h66l-4 46H71z" fill="${p.main}" fill-opacity=".85"/><circle cx="86" cy="76" r="8" fill="${p.accent}"/><circle cx="110" cy="72" r="7" fill="#8bc34a"/>` +
    `<rect x="60" y="30" width="80" height="12" rx="4" fill="${p.dark}"/>` +
    `<path d="M62 166l6-40h64l6 40z" fill="${p.dark}"/><circle cx="100" cy="148" r="7" fill="${p.light}"/>`,
  // The two arcs are half circles of radius 54 and 48: the first is the band, the second a
  // highlight along its inside.
  headphones: (p) =>
    shadow(64) +
    `<path d="M46 112V94a54 54 0 0 1 108 0v18" fill="none" stroke="${p.dark}" stroke-width="12" stroke-linecap="round"/>` +
    `<path d="M52 100V94a48 48 0 0 1 96 0v6" fill="none" stroke="${p.light}" stroke-width="3" stroke-opacity=".6"/>` +
    `<rect x="30" y="100" width="34" height="58" rx="16" fill="${p.main}"/><rect x="136" y="100" width="34" height="58" rx="16" fill="${p.main}"/>` +
    `<rect x="58" y="106" width="10" height="46" rx="5" fill="${p.dark}"/><rect x="132" y="106" width="10" height="46" rx="5" fill="${p.dark}"/>` +
    `<circle cx="47" cy="129" r="6" fill="${p.light}" fill-opacity=".6"/><circle cx="153" cy="129" r="6" fill="${p.light}" fill-opacity=".6"/>`,
  // The pages are painted before the cover, which ends at x = 152, so a strip 6 wide stays visible
  // on the right. The bookmark hangs out below the cover.
  notebook: (p) =>
    shadow(56) +
    `<rect x="150" y="40" width="8" height="124" rx="2" fill="#f4efe4" stroke="#e0d8c6"/>` +
    body('M56 36h88q8 0 8 8v116q0 8-8 8H56q-8 0-8-8V44q0-8 8-8z', p) +
    `<rect x="48" y="36" width="16" height="132" rx="6" fill="${p.dark}"/><rect x="128" y="36" width="6" height="132" fill="${p.dark}"/>` +
    `<rect x="76" y="62" width="42" height="24" rx="3" fill="#fff" fill-opacity=".85"/><path d="M82 70h30M82 78h20" stroke="${p.dark}" stroke-width="2"/>` +
    `<path d="M108 166v16l6-5 6 5v-16z" fill="${p.accent}"/>`,
  // The pen is drawn level and the group turns it by −35 degrees about (100, 96), so its parts
  // keep straight coordinates. The group opens in one string and closes in the next.
  pen: (p) =>
    shadow(64) +
    `<rect x="30" y="136" width="140" height="26" rx="6" fill="${p.dark}"/><rect x="36" y="140" width="128" height="18" rx="4" fill="#fff" fill-opacity=".15"/>` +
    `<g transform="rotate(-35 100 96)"><rect x="48" y="88" width="96" height="16" rx="8" fill="${p.main}"/><path d="M144 88l30 8-30 8z" fill="#d9b25a"/>` +
    `<rect x="34" y="86" width="40" height="20" rx="9" fill="${p.dark}"/><rect x="60" y="82" width="4" height="26" rx="2" fill="#d9b25a"/><rect x="140" y="88" width="4" height="16" fill="#d9b25a"/></g>`,
  backpack: (p) =>
    shadow(56) +
    `<path d="M86 42q14-18 28 0" fill="none" stroke="${p.dark}" stroke-width="6"/>` +
    body('M52 78q0-40 48-40t48 40v76q0 12-12 12H64q-12 0-12-12z', p) +
    `<rect x="64" y="110" width="72" height="46" rx="10" fill="${p.dark}"/><path d="M70 120h60" stroke="${p.light}" stroke-width="2"/>` +
    `<rect x="120" y="116" width="6" height="10" rx="2" fill="${p.accent}"/><path d="M60 66q40-16 80 0" fill="none" stroke="${p.light}" stroke-width="2" stroke-opacity=".6"/>`,
  // The arc spans 144, twice its radius of 72, so it is a half ellipse. Six scallops of 24 lead
  // back to the start: 172 − 6 × 24 = 28. The stick is painted first and disappears behind the
  // canopy.
  umbrella: (p) =>
    shadow(60) +
    `<path d="M100 96v62q0 12-12 12t-12-12" fill="none" stroke="#555" stroke-width="5" stroke-linecap="round"/>` +
    body('M28 96A72 60 0 0 1 172 96q-12-10-24 0q-12-10-24 0q-12-10-24 0q-12-10-24 0q-12-10-24 0q-12-10-24 0z', p) +
    `<path d="M100 38v58M100 38L64 96M100 38l36 60M100 38L40 92M100 38l60 54" stroke="${p.dark}" stroke-opacity=".3" stroke-width="2"/>` +
    `<rect x="97" y="26" width="6" height="14" rx="2" fill="#555"/>`,
  // The strips, checks and fringes are drawn level and turned together by −18 degrees; the dark
  // lower strip reads as the fold under the main one.
  scarf: (p) =>
    shadow(70) +
    `<g transform="rotate(-18 100 110)">` +
    body('M26 118h148v36H26z', p, p.dark) +
    body('M26 72h148v44H26z', p) +
    `<path d="M26 86h148M26 102h148M56 72v82M96 72v82M136 72v82" stroke="${p.accent}" stroke-width="3" stroke-opacity=".6"/>` +
    `<path d="M26 74v78M174 74v78" stroke="${p.light}" stroke-width="8" stroke-dasharray="2 3"/></g>`,
  // The accent line at y = 144 covers the seam where upper and sole meet.
  shoe: (p) =>
    shadow(80) +
    `<path d="M22 144q0 16 16 16h132q10 0 10-10v-6z" fill="#f4f4f4" stroke="#d9d9d9" stroke-width="2"/>` +
    `<path d="M26 144q-2-40 20-52l30-16q10 20 34 24l40 14q30 10 30 30z" fill="${p.main}"/>` +
    `<path d="M64 134q44-26 92-8" fill="none" stroke="${p.light}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M84 96l10 6M90 88l10 6M96 80l10 6" stroke="#fff" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M26 144h154" stroke="${p.accent}" stroke-width="4"/>`,
  suitcase: (p) =>
    shadow(50) +
    `<path d="M84 42V24h32v18" fill="none" stroke="#8a8f96" stroke-width="6"/>` +
    body('M68 40h64q14 0 14 14v92q0 14-14 14H68q-14 0-14-14V54q0-14 14-14z', p) +
    `<path d="M76 50v100M100 50v100M124 50v100" stroke="${p.dark}" stroke-width="4" stroke-opacity=".6"/>` +
    `<circle cx="68" cy="166" r="6" fill="#333"/><circle cx="132" cy="166" r="6" fill="#333"/>` +
    shine(60, 52, 6, 60),
  // The teeth go from y = 40 up to 36, the sachet's top edge, so here the zigzag lies inside the
  // shape, unlike on the snack bag.
  facemask: (p) =>
    shadow(52) +
    `<rect x="60" y="40" width="92" height="122" rx="8" fill="${p.dark}" transform="rotate(8 106 100)"/>` +
    `<rect x="48" y="36" width="96" height="126" rx="8" fill="${p.main}"/><path d="${zigzag(48, 144, 40, 4)}" fill="${p.light}"/>` +
    `<ellipse cx="96" cy="94" rx="26" ry="32" fill="#fff" fill-opacity=".9"/>` +
    `<ellipse cx="86" cy="88" rx="5" ry="3" fill="${p.main}"/><ellipse cx="106" cy="88" rx="5" ry="3" fill="${p.main}"/><path d="M88 110q8 6 16 0" stroke="${p.main}" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<rect x="64" y="136" width="64" height="8" rx="4" fill="#fff" fill-opacity=".7"/>`,
  // The back cake comes first, so the two in front overlap it.
  pastry: (p) =>
    shadow(74) +
    `<ellipse cx="100" cy="150" rx="80" ry="16" fill="${p.light}"/>` +
    mooncake(100, 86, p) +
    mooncake(66, 122, p) +
    mooncake(134, 122, p),
  // Top and side are both sheared by 14 to the right and 16 up, so they share the edge from (154,
  // 62) to (168, 46). Light on top, main in front and dark at the side make the depth. The five
  // petals are one ellipse turned in steps of 72 degrees.
  teabox: (p) =>
    shadow(62) +
    `<path d="M92 48q-6-20 10-30" stroke="#9e9e9e" stroke-width="1.5" fill="none"/><rect x="98" y="10" width="16" height="14" rx="2" fill="${p.accent}"/>` +
    `<path d="M46 62l14-16h108l-14 16z" fill="${p.light}"/><path d="M154 62l14-16v100l-14 16z" fill="${p.dark}"/>` +
    body('M46 62h108v100H46z', p) +
    `<circle cx="100" cy="112" r="20" fill="#fff" fill-opacity=".85"/>` +
    [0, 72, 144, 216, 288].map((r) => `<ellipse cx="100" cy="102" rx="5" ry="9" fill="${p.accent}" transform="rotate(${r} 100 112)"/>`).join('') +
    `<circle cx="100" cy="112" r="4" fill="#ffd54f"/>`,
  hairdryer: (p) =>
    shadow(48, 96) +
    `<path d="M104 164q8 12 30 6" fill="none" stroke="#555" stroke-width="3" stroke-linecap="round"/>` +
    `<rect x="84" y="100" width="26" height="66" rx="11" fill="${p.dark}" transform="rotate(10 97 100)"/><circle cx="100" cy="126" r="4" fill="${p.accent}"/>` +
    body('M52 60h80q28 0 28 32t-28 32H52q-16 0-16-32t16-32z', p) +
    `<ellipse cx="42" cy="92" rx="11" ry="31" fill="${p.dark}"/><path d="M38 72v40M45 68v48" stroke="${p.light}" stroke-width="2"/>` +
    `<rect x="156" y="72" width="24" height="40" rx="7" fill="${p.dark}"/><path d="M168 78v28" stroke="#000" stroke-opacity=".25" stroke-width="2"/>` +
    `<rect x="66" y="70" width="60" height="6" rx="3" fill="#fff" fill-opacity=".35"/>`,
  humidifier: (p) =>
    shadow(46) +
    `<path d="M92 52q-10-10 0-20t0-22M108 52q10-10 0-20t0-22" fill="none" stroke="#cfe8f3" stroke-width="6" stroke-linecap="round"/>` +
    body('M62 84q0-24 38-24t38 24v66q0 16-16 16H78q-16 0-16-16z', p) +
    `<ellipse cx="100" cy="60" rx="16" ry="5" fill="${p.dark}"/>` +
    `<rect x="76" y="88" width="48" height="34" rx="9" fill="#e3f3fb" fill-opacity=".85"/><path d="M76 106h48v7q0 9-9 9H85q-9 0-9-9z" fill="#7ec8e3"/>` +
    `<rect x="62" y="132" width="76" height="34" rx="14" fill="${p.dark}"/><circle cx="100" cy="148" r="6" fill="${p.accent}"/>` +
    shine(68, 84, 6, 40),
  airfryer: (p) =>
    shadow(62) +
    `<rect x="54" y="160" width="14" height="10" rx="3" fill="#444"/><rect x="132" y="160" width="14" height="10" rx="3" fill="#444"/>` +
    body('M60 44h80q18 0 18 18v88q0 16-16 16H58q-16 0-16-16V62q0-18 18-18z', p) +
    `<rect x="52" y="54" width="96" height="32" rx="9" fill="#222" fill-opacity=".88"/><rect x="86" y="62" width="28" height="14" rx="2" fill="#7fe0ff"/>` +
    `<circle cx="68" cy="70" r="5" fill="${p.accent}"/><circle cx="132" cy="70" r="5" fill="#aaa"/>` +
    `<path d="M46 100h108" stroke="${p.dark}" stroke-width="3"/><rect x="76" y="116" width="48" height="14" rx="7" fill="${p.dark}"/>` +
    `<rect x="50" y="96" width="6" height="50" rx="3" fill="#fff" fill-opacity=".3"/>`,
  speaker: (p) =>
    shadow(66) +
    body('M40 70q0-16 16-16h88q16 0 16 16v80q0 16-16 16H56q-16 0-16-16z', p) +
    `<rect x="50" y="64" width="100" height="74" rx="12" fill="${p.dark}"/>` +
    [78, 122].map((x) => `<circle cx="${x}" cy="101" r="24" fill="#262626"/><circle cx="${x}" cy="101" r="15" fill="#3a3a3a"/><circle cx="${x}" cy="101" r="6" fill="#5a5a5a"/>`).join('') +
    `<rect x="82" y="148" width="36" height="8" rx="4" fill="${p.accent}"/><circle cx="140" cy="152" r="3" fill="#fff" fill-opacity=".7"/>`,
  // Three equal ellipses 8 units apart make the stack: dark, main darkened by 0.12, then main on
  // top.
  plate: (p) =>
    shadow(80) +
    `<ellipse cx="100" cy="130" rx="82" ry="34" fill="${p.dark}"/><ellipse cx="100" cy="122" rx="82" ry="34" fill="${mix(p.main, '#000000', 0.12)}"/>` +
    `<ellipse cx="100" cy="114" rx="82" ry="34" fill="${p.main}"/><ellipse cx="100" cy="114" rx="56" ry="22" fill="${p.light}"/>` +
    `<ellipse cx="100" cy="114" rx="69" ry="28" fill="none" stroke="${p.accent}" stroke-width="2" stroke-dasharray="6 5"/>` +
    `<ellipse cx="76" cy="104" rx="18" ry="5" fill="#fff" fill-opacity=".35"/>`,
  // The drink is main at half opacity, painted over the glass in both vessels, so its level can be
  // changed without touching their outlines.
  carafe: (p) =>
    shadow(70) +
    `<path d="M24 116h32l-4 50H28z" fill="#e3f3fb" fill-opacity=".85" stroke="#b5d7e8" stroke-width="2"/><path d="M27 136h26l-2 28H29z" fill="${p.main}" fill-opacity=".5"/>` +
    `<path d="M138 84q22 4 20 30t-20 22" fill="none" stroke="#b5d7e8" stroke-width="7"/>` +
    `<path d="M82 40h36l-2 22q28 20 28 60v28q0 16-16 16H78q-16 0-16-16v-28q0-40 22-60z" fill="#e3f3fb" fill-opacity=".85" stroke="#b5d7e8" stroke-width="2"/>` +
    `<path d="M64 112h80v38q0 14-14 14H78q-14 0-14-14z" fill="${p.main}" fill-opacity=".5"/>` +
    `<rect x="80" y="30" width="40" height="14" rx="5" fill="${p.dark}"/><path d="M76 80q-6 20-4 60" stroke="#fff" stroke-width="4" stroke-opacity=".8" fill="none" stroke-linecap="round"/>`,
  // The wax ellipses come after the body, because its path ends in a straight line at y = 80 and
  // would look flat.
  candle: (p) =>
    shadow(52) +
    `<circle cx="100" cy="56" r="26" fill="#ffe082" fill-opacity=".3"/>` +
    `<path d="M100 40q13 15 0 28q-13-13 0-28z" fill="#ffb300"/><path d="M100 52q5 7 0 13q-5-6 0-13z" fill="#fff3c4"/>` +
    `<path d="M100 80V68" stroke="#333" stroke-width="2.5"/>` +
    body('M56 80h88v70q0 16-16 16H72q-16 0-16-16z', p) +
    `<ellipse cx="100" cy="81" rx="44" ry="9" fill="#f6efe3"/><ellipse cx="100" cy="81" rx="36" ry="6" fill="#efe4d0"/>` +
    `<rect x="70" y="108" width="60" height="36" rx="4" fill="#fff" fill-opacity=".88"/><path d="M80 120h40M86 131h28" stroke="${p.dark}" stroke-width="2.5"/>`,
  // The stems start at y = 38, behind the rim that spans 34 to 44 and is painted later. Each leaf
  // row holds x, y and its turn about its own centre.
  vase: (p) =>
    shadow(44) +
    `<path d="M96 38q-8-18-30-26M104 38q6-18 26-30M100 38V6" fill="none" stroke="#6d4c41" stroke-width="2.5" stroke-linecap="round"/>` +
    [[70, 16, -30], [84, 26, -40], [124, 12, 40], [114, 24, 30], [100, 12, 0], [96, 24, -10]].map(([x, y, r]) => `<ellipse cx="${x}" cy="${y}" rx="4" ry="8" fill="${p.accent}" transform="rotate(${r} ${x} ${y})"/>`).join('') +
    body('M84 40h32v14q0 8 8 16q24 22 24 54q0 42-48 42t-48-42q0-32 24-54q8-8 8-16z', p) +
    `<rect x="80" y="34" width="40" height="10" rx="4" fill="${p.dark}"/>` +
    `<path d="M62 132q38 14 76 0" fill="none" stroke="${p.light}" stroke-width="3" stroke-opacity=".7"/>` +
    shine(66, 92, 7, 50),
  cutlery: (p) =>
    shadow(70) +
    `<rect x="34" y="38" width="132" height="132" rx="10" fill="${mix(p.main, '#ffffff', 0.75)}"/><path d="M34 150h132" stroke="${p.accent}" stroke-width="4"/>` +
    `<path d="M64 50q16 0 16 42v10H64z" fill="#dfe3e8" stroke="#c3c9d0" stroke-width="1.5"/><rect x="64" y="100" width="14" height="60" rx="6" fill="${p.main}"/>` +
    `<path d="M94 50v30M102 50v30M110 50v30M118 50v30" stroke="#dfe3e8" stroke-width="4.5" stroke-linecap="round"/><path d="M91 78h30q0 22-15 24q-15-2-15-24z" fill="#dfe3e8"/>` +
    `<rect x="99" y="100" width="14" height="60" rx="6" fill="${p.main}"/>` +
    `<ellipse cx="142" cy="68" rx="14" ry="19" fill="#dfe3e8" stroke="#c3c9d0" stroke-width="1.5"/><rect x="135" y="86" width="14" height="74" rx="6" fill="${p.main}"/>`,
} satisfies Record<string, Draw>

/**
 * Taken from the object itself, so a new drawing is a valid kind at once; mains may leave it out
 * and it then uses warm.
 */
export type GoodsKind = keyof typeof drawings

/**
 * Used for kinds without a list in mains. The length matters: in paintOf the pattern moves on
 * after one pass through the list, here after eight variants.
 */
const warm = ['#4a78b5', '#d9485f', '#3f8f6b', '#f0a63a', '#7b5ea7', '#2f3a4a', '#e98aa7', '#b89b72']
/**
 * One array shared by several kinds below, so a change here recolours them together.
 */
const soft = ['#9fb9d9', '#d49a9a', '#a9c3a6', '#e3b98e', '#b7a5d3', '#8fc1c9', '#ddd2c2']

/** Colours that suit each kind (a clay teapot is no lilac one); the rest take `warm`. */
const mains: Partial<Record<GoodsKind, string[]>> = {
  teapot: ['#8b4a2b', '#b5512e', '#5f6f52', '#3b2f2f'],
  teaset: ['#3f6fa8', '#8b4a2b', '#5f8f7a', '#b33a3a'],
  teacups: ['#7fa99b', '#3b3b3b', '#f3f0e8', '#4a78b5'],
  canister: ['#3f8f6b', '#2f6d4f', '#8a9a3a', '#b0413e', '#a13d2d', '#b8860b', '#5d4037'],
  teacake: ['#c0392b', '#8e1b1b', '#a0522d'],
  glass: ['#d8a54a', '#8fbf5a', '#b5483b'],
  wok: ['#4a4a4a', '#8b2e2e', '#2f4f6f'],
  stockpot: ['#c0392b', '#2f4f6f', '#4a4a4a'],
  knifeblock: ['#a97847', '#3a3a3a', '#c8945e'],
  cuttingboard: ['#c8945e', '#a9744a', '#6e4a2e'],
  bowls: ['#f2f2f2', '#f4ede0', '#e9eef4'],
  chopsticks: ['#8b5a2b', '#c0392b', '#3a3a3a'],
  snackbag: ['#d9822b', '#c0392b', '#6d4c41', '#2e7d32'],
  giftbox: ['#c0392b', '#1f4e79', '#8e1b1b', '#2e7d32', '#6a1b9a'],
  liquor: ['#c0392b', '#8e1b1b', '#a0522d'],
  honey: ['#e8a317', '#d98c10'],
  rice: ['#c0392b', '#2e7d32', '#1565c0'],
  cream: ['#f3b8c0', '#b9d1ee', '#e6cf9f'],
  facemask: ['#7ec8e3', '#f4a7b9', '#9ccc65'],
  pastry: ['#d9a25a', '#c68642', '#b5651d'],
  purifier: ['#3aa0d8', '#2ec4b6', '#7b5ea7'],
  towel: soft,
  pillow: soft,
  bedding: soft,
  slippers: soft,
  scarf: ['#8e1b1b', '#3f6fa8', '#c8a06a', '#4a4a4a'],
  thermos: ['#8fa9c2', '#2b2b2b', '#f4a7b9', '#4a78b5', '#3f8f6b'],
  ricecooker: ['#ece7dd', '#c0392b', '#4a78b5'],
  headphones: ['#3b3f46', '#e8e2d6', '#4a78b5'],
  suitcase: ['#c9ccd1', '#4b4f56', '#d8a7a0'],
  shoe: ['#4a78b5', '#2b2b2b', '#e98aa7', '#3f8f6b'],
  hairdryer: ['#8fa9c2', '#f3f0e8', '#e98aa7', '#3b3f46'],
  humidifier: ['#f3f0e8', '#9fb9d9', '#a9c3a6'],
  airfryer: ['#2f3a4a', '#ece7dd', '#c0392b'],
  speaker: ['#3b3f46', '#a0522d', '#4a78b5', '#e4572e'],
  plate: ['#e9e4da', '#6f8fa8', '#c7b9a5', '#8fa89b'],
  carafe: ['#8fc1c9', '#d49a9a', '#a9c3a6'],
  candle: ['#c7b9a5', '#8fa89b', '#3e5c76'],
  vase: ['#d8cfc2', '#3e5c76', '#b5651d', '#8fa89b'],
  cutlery: ['#a97847', '#3a3a3a', '#3e5c76'],
}
const accents = ['#f2c14e', '#e4572e', '#4fb286', '#3e7cb1', '#f18f9f', '#ffd166']

/** The paint of a variant of a kind: its colours and pattern. */
export function paintOf(kind: GoodsKind, variant: number, id = 'o'): Paint {
  const list = mains[kind] ?? warm
  // variant is expected to be a whole number from 0. −1 would find no entry and fall back to grey.
  const main = list[variant % list.length] ?? '#999999'
  // The position in drawings shifts accent and pattern, so the same variant of neighbouring kinds
  // gets a different accent.
  const index = Object.keys(drawings).indexOf(kind)
  // Variant 9 of mug, at position 0 with eight colours: main is warm[9 % 8], '#d9485f'; accent is
  // accents[9 % 6], '#3e7cb1'; pattern is floor(9 / 8 + 0) % 4 = 1, stripes. Thermos at position 1
  // has stripes already at variant 0, since floor(0 / 5 + 1) = 1.
  return {
    main,
    dark: mix(main, '#000000', 0.28),
    light: mix(main, '#ffffff', 0.55),
    accent: accents[(variant + index) % accents.length] ?? '#f2c14e',
    pattern: Math.floor(variant / list.length + index) % 4,
    id,
  }
}

/**
 * Give each of several goods in one SVG its own id; the default suits a picture with one piece.
 */
export function drawGoods(kind: GoodsKind, variant: number, id = 'o'): string {
  return drawings[kind](paintOf(kind, variant, id))
}

/**
 * In the order of the object's keys, the same order that paintOf counts in.
 */
export const goodsKinds = Object.keys(drawings) as GoodsKind[]

/** Soft backgrounds, top and bottom of the gradient. */
export const backdrops: ReadonlyArray<readonly [string, string]> = [
  ['#fdf3e7', '#fbe2c8'],
  ['#eef5fb', '#d7e8f5'],
  ['#f1f7ee', '#dcebd3'],
  ['#fbeff3', '#f5d5df'],
  ['#fff8e1', '#fdeab0'],
  ['#eff0fa', '#d9dcf2'],
  ['#f4f1ec', '#e6ded2'],
]
