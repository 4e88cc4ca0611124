// The fixed pictures of the promotion pages, drawn in code: the six channel banners, the
// product banners under their highlighted blocks, the brand zone's carousel, guarantee icons
// and banner, and the Ravensholt showcase's header, video band and picture list. Each stands on
// the platform's file host at the path the pages ask for; scripts/make-channel-pictures.mjs
// renders them (JPEG where the path says .jpg, PNG where it says .png) into static/channel/.
import { drawGoods, mix, type GoodsKind } from './drawings'
import { escapeXml, font, gradient, svg } from './pictures'

/**
 * What allChannelPictures lists: the finished SVG text with its size. The size is given separately
 * from the one passed to svg(), so the two must be kept in step.
 */
export interface ChannelPicture {
  /** Where the pages ask for it on the file host. */
  path: string
  /** What it shows, for the contact sheet and the tests. */
  title: string
  width: number
  height: number
  svg: string
}

type Goods = readonly [GoodsKind, number]

const serif = `font-family="Noto Serif CJK SC,Liberation Serif,serif"`
/**
 * Must be set before the tables further down, because those build their pictures while the module
 * loads.
 */
const ravensholt = '#3e5c76'

/**
 * (x, y) is the start of the baseline unless extra sets text-anchor. body is escaped, but extra
 * goes into the tag as it stands, so it must be well-formed attributes.
 */
const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
  `<text x="${x}" y="${y}" ${font} font-size="${size}" fill="${fill}" ${extra}>${escapeXml(body)}</text>`

/** Goods on a disc, the disc's centre at (cx, cy), `r` its radius. */
function onDisc([kind, variant]: Goods, cx: number, cy: number, r: number, disc: string, id: string): string {
  // The 200-unit box is made 1.7 radii wide: for r = 100 the scale is 0.85 and the box 170 across,
  // so the drawing nearly fills the disc while the box's corners lie outside it.
  const scale = (r * 1.7) / 200
  // Moving by 100 × scale puts the box's middle, not its corner, on the disc's centre: cx = 514
  // gives 514 − 85 = 429. The id goes on to the drawing, so goods in one picture need different
  // ones or their pattern and clip references would meet.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/>` +
    `<g transform="translate(${cx - 100 * scale} ${cy - 100 * scale}) scale(${scale})">${drawGoods(kind, variant, id)}</g>`
  )
}

/**
 * Each point is x, y and r of a four-pointed star. With r = 10 the path goes from the top tip (0,
 * −10) to the inner corner (3, −3) and the right tip (10, 0), and so on round. The minus signs
 * double as separators, so r must be positive.
 */
const sparkles = (points: ReadonlyArray<readonly [number, number, number]>, fill: string) =>
  points.map(([x, y, r]) => `<path d="M${x} ${y - r}l${r * 0.3} ${r * 0.7} ${r * 0.7} ${r * 0.3}-${r * 0.7} ${r * 0.3}-${r * 0.3} ${r * 0.7}-${r * 0.3}-${r * 0.7}-${r * 0.7}-${r * 0.3} ${r * 0.7}-${r * 0.3}z" fill="${fill}"/>`).join('')

interface ChannelBannerArt {
  colour: string
  /** The colour of the badge and the underline. */
  accent: string
  /**
   * Set at size 72 from x = 46 with 4 between letters: four full-width characters end near 350,
   * while a fifth would run into the first disc, which begins at 414.
   */
  title: string
  subtitle: string
  /**
   * The pill is fixed at 176 wide, so at size 28 six full-width characters are the limit.
   */
  badge: string
  /**
   * The first gets the largest disc, the second the lower one and the third the small tinted one
   * at the upper right.
   */
  goods: readonly [Goods, Goods, Goods]
}

/** A channel page's banner (750 × 340): its name and offer over three of its goods. */
export function channelBanner(b: ChannelBannerArt): string {
  const [a, c, d] = b.goods
  // The second goods are painted first and the other two discs then overlap theirs; another order
  // would change which piece is covered. They carry different ids, c, a and d, within the one SVG.
  return svg(
    750,
    340,
    `<defs>${gradient('g', mix(b.colour, '#ffffff', 0.18), mix(b.colour, '#000000', 0.25), 1, 1)}</defs><rect width="750" height="340" fill="url(#g)"/>` +
      `<circle cx="640" cy="40" r="190" fill="#fff" fill-opacity=".07"/><circle cx="60" cy="330" r="120" fill="#fff" fill-opacity=".05"/>` +
      sparkles([[360, 64, 12], [330, 270, 8], [712, 286, 10]], '#fff') +
      `<rect x="48" y="52" width="156" height="40" rx="20" fill="#fff" fill-opacity=".16"/>` +
      text(126, 80, 22, '#fff', 'TIVORAN 精选', 'text-anchor="middle" letter-spacing="2"') +
      text(46, 170, 72, '#fff', b.title, 'font-weight="700" letter-spacing="4"') +
      `<rect x="50" y="190" width="84" height="8" rx="4" fill="${b.accent}"/>` +
      text(50, 240, 30, '#fff', b.subtitle, 'fill-opacity=".92"') +
      `<rect x="50" y="262" width="176" height="52" rx="26" fill="${b.accent}"/>` +
      text(138, 298, 28, mix(b.colour, '#000000', 0.3), b.badge, 'font-weight="700" text-anchor="middle"') +
      onDisc(c, 630, 232, 84, '#fff', 'c') +
      onDisc(a, 514, 150, 100, '#fff', 'a') +
      onDisc(d, 668, 100, 58, mix(b.accent, '#ffffff', 0.6), 'd'),
  )
}

interface ProductBannerArt {
  colour: string
  label: string
  title: string
  subtitle: string
  action: string
  goods: Goods
  /**
   * The text column runs from h / 2 − 88 to h / 2 + 102, so a height under 204 would cut the
   * button. Above about 335 the ring round the disc would reach the text at x = 330.
   */
  height: number
}

/** A banner that opens one product: the product on a disc beside its name and a button. */
export function productBanner(b: ProductBannerArt): string {
  const h = b.height
  // At 260 high the disc has radius 104, and the ring at r + 26 = 130 just touches the top and
  // bottom edges; at 308 the disc has 123.2.
  const r = h * 0.4
  // The label's pill grows with its text: four characters give 4 × 22 + 32 = 120, that is 16 on
  // either side of text set at 22. This counts on full-width characters; Latin letters are
  // narrower and would leave the pill too wide. The button has a fixed width of 176 and centres
  // its text.
  return svg(
    750,
    h,
    `<defs>${gradient('g', mix(b.colour, '#ffffff', 0.88), mix(b.colour, '#ffffff', 0.7), 1, 0)}</defs><rect width="750" height="${h}" fill="url(#g)"/>` +
      `<circle cx="170" cy="${h / 2}" r="${r + 26}" fill="${mix(b.colour, '#ffffff', 0.55)}" fill-opacity=".5"/>` +
      onDisc(b.goods, 170, h / 2, r, '#fff', 'p') +
      `<circle cx="700" cy="${h * 0.1}" r="${h * 0.5}" fill="#fff" fill-opacity=".35"/>` +
      `<rect x="330" y="${h / 2 - 88}" width="${b.label.length * 22 + 32}" height="36" rx="18" fill="${b.colour}"/>` +
      text(346, h / 2 - 62, 22, '#fff', b.label, 'font-weight="700"') +
      text(330, h / 2 - 8, 40, mix(b.colour, '#000000', 0.35), b.title, 'font-weight="700"') +
      text(332, h / 2 + 36, 24, '#6b6b6b', b.subtitle) +
      `<rect x="332" y="${h / 2 + 56}" width="176" height="46" rx="23" fill="${b.colour}"/>` +
      text(420, h / 2 + 87, 22, '#fff', b.action + ' ›', 'font-weight="700" text-anchor="middle"'),
  )
}

/** A guarantee icon of the brand zone (72 × 72, shown at 18 px): a glyph in the theme red. */
function guaranteeIcon(glyph: string): string {
  // The glyph is raw markup in the 72-unit box. It inherits the white stroke and the missing fill
  // from the group, so it brings just the shapes.
  return svg(72, 72, `<circle cx="36" cy="36" r="34" fill="#c81432"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`)
}

/** The showcase's header: the brand's name over a table laid with its pieces. */
function showcaseHeader(): string {
  // Two gradients are defined, g for the wall and t for the lettering, so their names must differ.
  // The table top begins at y = 330, and the five pieces come last to stand in front of it. Each
  // has its own id, because patterned drawings define ids of their own.
  return svg(
    750,
    460,
    `<defs>${gradient('g', '#fbfaf7', '#e9e3d8')}${gradient('t', mix(ravensholt, '#ffffff', 0.2), mix(ravensholt, '#000000', 0.2), 1, 0)}</defs>` +
      `<rect width="750" height="460" fill="url(#g)"/><rect y="330" width="750" height="130" fill="#d9cfc0"/><rect y="330" width="750" height="6" fill="#c7b9a5"/>` +
      `<circle cx="620" cy="120" r="150" fill="#fff" fill-opacity=".6"/>` +
      `<text x="60" y="130" ${serif} font-size="76" font-weight="700" fill="url(#t)" letter-spacing="3">Ravensholt</text>` +
      text(64, 184, 30, '#5b5b5b', '北欧餐桌美学 · 品牌馆', 'letter-spacing="4"') +
      `<rect x="64" y="206" width="64" height="5" rx="2" fill="${ravensholt}"/>` +
      text(64, 256, 24, '#7a7a7a', '陶瓷 · 玻璃 · 香氛 · 餐具') +
      `<g transform="translate(372 180) scale(.88)">${drawGoods('vase', 1, 'v')}</g>` +
      `<g transform="translate(470 176) scale(.85)">${drawGoods('mug', 1, 'm')}</g>` +
      `<g transform="translate(30 250) scale(.9)">${drawGoods('plate', 0, 'p')}</g>` +
      `<g transform="translate(200 240) scale(.85)">${drawGoods('candle', 2, 'c')}</g>` +
      `<g transform="translate(590 220) scale(.8)">${drawGoods('carafe', 0, 'k')}</g>`,
  )
}

/** The ground of the video band (750 × 300): the video stands on its right. */
function showcaseBand(): string {
  // The title is written into a text tag directly because the text helper uses the other typeface.
  // The drawing keeps to the left: its second circle ends at x = 540, and the rest of the band is
  // plain gradient.
  return svg(
    750,
    300,
    `<defs>${gradient('g', mix(ravensholt, '#000000', 0.35), ravensholt, 1, 1)}</defs><rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="80" cy="300" r="140" fill="#fff" fill-opacity=".05"/><circle cx="430" cy="0" r="110" fill="#fff" fill-opacity=".05"/>` +
      `<rect x="40" y="64" width="120" height="34" rx="17" fill="#fff" fill-opacity=".15"/>` +
      text(100, 88, 20, '#fff', '品牌影片', 'text-anchor="middle" letter-spacing="3"') +
      `<text x="40" y="160" ${serif} font-size="40" font-weight="700" fill="#fff">走进 Ravensholt</text>` +
      text(40, 204, 22, '#fff', '一张餐桌 一段慢时光', 'fill-opacity=".85"') +
      `<path d="M40 232h300" stroke="#fff" stroke-opacity=".25" stroke-width="2"/>`,
  )
}

/** One picture of the showcase's list: a piece on the table with its name, or a text panel. */
function showcaseCard(c: { title: string; subtitle: string; goods: Goods; flip: boolean; tone: string; action: string | null }): string {
  // x is the middle of the piece and tx the left edge of the text. Unflipped, the piece spans 55
  // to 405 and the text starts at 420; flipped, the text has 60 to 345, room for seven full-width
  // characters at size 38.
  const x = c.flip ? 520 : 230
  const tx = c.flip ? 60 : 420
  // Scaled by 1.75 the 200-unit box is 350 wide, hence x − 175 to centre it. The drawings' ground
  // line at y = 172 lands at 30 + 172 × 1.75 = 331, on the table edge at 330. Without an action a
  // short rule takes the button's place.
  return svg(
    750,
    440,
    `<defs>${gradient('g', mix(c.tone, '#ffffff', 0.82), mix(c.tone, '#ffffff', 0.62))}</defs><rect width="750" height="440" fill="url(#g)"/>` +
      `<rect y="330" width="750" height="110" fill="${mix(c.tone, '#ffffff', 0.45)}" fill-opacity=".6"/>` +
      `<ellipse cx="${x}" cy="332" rx="190" ry="26" fill="#000" fill-opacity=".06"/>` +
      `<g transform="translate(${x - 175} 30) scale(1.75)">${drawGoods(c.goods[0], c.goods[1], 'o')}</g>` +
      text(tx, 150, 20, ravensholt, 'RAVENSHOLT', 'letter-spacing="4" font-weight="700"') +
      text(tx, 200, 38, '#2d2d2d', c.title, 'font-weight="700"') +
      text(tx, 244, 22, '#6b6b6b', c.subtitle) +
      (c.action
        ? `<rect x="${tx}" y="272" width="168" height="46" rx="23" fill="${ravensholt}"/>` + text(tx + 84, 302, 22, '#fff', c.action + ' ›', 'text-anchor="middle" font-weight="700"')
        : `<rect x="${tx}" y="270" width="56" height="5" rx="2" fill="${ravensholt}"/>`),
  )
}

/**
 * Paths are joined by plain concatenation, so the slash at the end is needed.
 */
const uploads = 'wwwroot/uploads/api/'

/** The channel pages' banners, by route. */
export const channelBanners: Readonly<Record<string, ChannelPicture>> = {
  mall_explosive: picture(`${uploads}2019-08-27/5d650c19d9eb362b7cfd75d0.jpg`, '爆款专区 好货一折起', 750, 340, channelBanner({ colour: '#1c1a26', accent: '#ffcc4d', title: '爆款专区', subtitle: '人气爆款 限时抢购', badge: '好货一折起', goods: [['shoe', 0], ['suitcase', 1], ['thermos', 3]] })),
  mall_optimization: picture(`${uploads}2019-08-27/5d651e35d9eb362b7cfd8949.jpg`, '推荐榜单 口碑好物', 750, 340, channelBanner({ colour: '#4c030a', accent: '#ffd666', title: '推荐榜单', subtitle: '口碑好物 今日必抢', badge: '榜单TOP', goods: [['pillow', 0], ['canister', 0], ['purifier', 0]] })),
  call_immediately: picture(`${uploads}2019-08-28/5d65f9364a91b9320c01edcc.jpg`, '立即来电 小家电', 750, 340, channelBanner({ colour: '#0c064b', accent: '#7c6cff', title: '立即来电', subtitle: '小家电 焕新一整个家', badge: '好货一折起', goods: [['airfryer', 0], ['kettle', 0], ['hairdryer', 0]] })),
  home_goods: picture(`${uploads}2019-08-28/5d66381717e52b28d8e3bcd7.jpg`, '居家生活 毛巾拖鞋', 750, 340, channelBanner({ colour: '#e83f4d', accent: '#ffe7a3', title: '居家生活', subtitle: '毛巾拖鞋 舒适到家', badge: 'C位好货', goods: [['towel', 1], ['slippers', 2], ['pillow', 1]] })),
  free_mail: picture(`${uploads}2019-08-28/5d664a7417e52b28d8e3dea1.jpg`, '会员包邮 满意到家', 750, 340, channelBanner({ colour: '#990000', accent: '#ffcf70', title: '会员包邮', subtitle: '会员专享 全场包邮到家', badge: '包邮好货', goods: [['giftbox', 0], ['snackbag', 1], ['tubes', 0]] })),
  activities: picture(`${uploads}2019-08-28/5d66625817e52b28d8e3ff74.jpg`, '活动有礼 好礼来袭', 750, 340, channelBanner({ colour: '#6573e1', accent: '#ffd1e8', title: '活动有礼', subtitle: '好礼来袭 买就有礼', badge: '好礼来袭', goods: [['giftbox', 3], ['teaset', 1], ['pastry', 0]] })),
}

/** The banners under the highlighted blocks, by route: each opens its product. */
export const productBanners: Readonly<Record<string, ChannelPicture & { productId: number }>> = {
  mall_optimization: { productId: 9367, ...picture(`${uploads}2019-08-27/5d651e35d9eb362b7cfd8948.jpg`, '乳胶枕 9367', 750, 260, productBanner({ colour: '#4c030a', label: '榜单第一', title: '泰国天然乳胶枕', subtitle: '波浪曲线 贴合颈椎 一夜好眠', action: '立即抢购', goods: ['pillow', 0], height: 260 })) },
  call_immediately: { productId: 9456, ...picture(`${uploads}2019-07-30/5d40124b49d5fc2008e8bcf1.jpg`, '真无线蓝牙耳机 9456', 750, 260, productBanner({ colour: '#0c064b', label: '新品首发', title: '真无线蓝牙耳机 Pro', subtitle: '通透模式 四麦降噪 续航30小时', action: '立即抢购', goods: ['headphones', 2], height: 260 })) },
  home_goods: { productId: 9369, ...picture(`${uploads}2019-07-25/5d3925f57e4e4920a46ced69.jpg`, '居家防滑棉拖鞋 9369', 750, 260, productBanner({ colour: '#e83f4d', label: '居家必备', title: '居家防滑棉拖鞋', subtitle: '珊瑚绒鞋面 软底静音不打滑', action: '立即抢购', goods: ['slippers', 0], height: 260 })) },
}

/** The brand zone's pictures: the two carousel entries, the guarantee icons and the banner. */
export const brandZonePictures = {
  carousel: [
    picture(`${uploads}2019-08-06/5d492a70a5817923e86f45cb.jpg`, 'Ravensholt 马克杯 581', 750, 340, channelBanner({ colour: ravensholt, accent: '#f4d8a8', title: '品牌直降', subtitle: 'Ravensholt 北欧马克杯', badge: '设计师款', goods: [['mug', 0], ['mug', 1], ['plate', 1]] })),
    picture(`${uploads}2019-08-06/5d492ccaa5817923e86f4faa.jpg`, '棉语 乳胶枕 9367', 750, 340, channelBanner({ colour: '#8a4f7d', accent: '#ffe0ef', title: '品牌好物', subtitle: '棉语 泰国天然乳胶枕', badge: '厂家直供', goods: [['pillow', 0], ['bedding', 0], ['towel', 1]] })),
  ],
  icons: [
    picture(`${uploads}2019-06-27/5d143bae368980209828c9ae.png`, '正品保障', 72, 72, guaranteeIcon('<path d="M36 14l18 7v14q0 14-18 23q-18-9-18-23V21z"/><path d="M28 36l6 6 11-12"/>')),
    picture(`${uploads}2019-06-27/5d143bae368980209828c9af.png`, '厂家专供', 72, 72, guaranteeIcon('<path d="M16 54V30l12 7v-7l12 7v-7l16 9v15z"/><path d="M48 30V18h6v16"/>')),
    picture(`${uploads}2019-06-27/5d143bae368980209828c9b0.png`, '专属低价', 72, 72, guaranteeIcon('<path d="M18 34V18h16l20 20-16 16z"/><circle cx="27" cy="27" r="3"/>')),
  ],
  banner: { productId: 9369, ...picture(`${uploads}2019-08-06/5d492927a5817923e86f4080.jpg`, '棉语 防滑棉拖鞋 9369', 750, 308, productBanner({ colour: '#c81432', label: '品牌制造商直供', title: '棉语 居家防滑棉拖鞋', subtitle: '软底静音 踩着像云朵', action: '去看看', goods: ['slippers', 1], height: 308 })) },
}

/**
 * Built from uploads, so it must stay below it; a const cannot be read before its line has run.
 */
const showcaseDir = `${uploads}2019-07-19/`

/** The showcase's pictures: header, band, and the list of eight in their order. */
export const showcasePictures = {
  header: picture(`${showcaseDir}5d318f42f1d2ca1de8a50eaa.png`, 'Ravensholt 品牌馆', 750, 460, showcaseHeader()),
  band: picture(`${showcaseDir}5d318f42f1d2ca1de8a50ea9.png`, '品牌影片', 750, 300, showcaseBand()),
  list: [
    picture(`${showcaseDir}5d3188c2f1d2ca1de8a506c3.jpg`, '关于 Ravensholt', 750, 440, showcaseCard({ title: '源自北欧的餐桌', subtitle: '简单的器物 让每一餐更从容', goods: ['mug', 0], flip: false, tone: '#c7b9a5', action: null })),
    picture(`${showcaseDir}5d3188c9f1d2ca1de8a506c4.jpg`, '北欧哑光陶瓷餐盘 8908', 750, 440, showcaseCard({ title: '哑光陶瓷餐盘', subtitle: '8英寸 四只一套 可进洗碗机', goods: ['plate', 0], flip: true, tone: '#c7b9a5', action: '查看详情' })),
    picture(`${showcaseDir}5d3188caf1d2ca1de8a506c9.jpg`, '手工釉陶瓷汤碗 8907', 750, 440, showcaseCard({ title: '手工釉陶瓷汤碗', subtitle: '每一只纹理都不相同', goods: ['bowls', 1], flip: false, tone: '#8fa89b', action: '查看详情' })),
    picture(`${showcaseDir}5d3188c9f1d2ca1de8a506c6.jpg`, '手工玻璃冷水壶 8906', 750, 440, showcaseCard({ title: '手工玻璃冷水壶', subtitle: '一壶两杯 冷热皆宜', goods: ['carafe', 0], flip: true, tone: '#8fc1c9', action: '查看详情' })),
    picture(`${showcaseDir}5d3188c9f1d2ca1de8a506c5.jpg`, '大豆蜡香薰蜡烛 341', 750, 440, showcaseCard({ title: '大豆蜡香薰蜡烛', subtitle: '燃烧40小时 木质清香', goods: ['candle', 0], flip: false, tone: '#d9b38c', action: '查看详情' })),
    picture(`${showcaseDir}5d3188caf1d2ca1de8a506c8.jpg`, '陶瓷花瓶 8909', 750, 440, showcaseCard({ title: '北欧陶瓷花瓶', subtitle: '一枝干花 一角风景', goods: ['vase', 0], flip: true, tone: '#b7a5d3', action: '查看详情' })),
    picture(`${showcaseDir}5d3188c9f1d2ca1de8a506c7.jpg`, '不锈钢西餐刀叉 304', 750, 440, showcaseCard({ title: '不锈钢西餐刀叉', subtitle: '一体锻造 四件一套', goods: ['cutlery', 0], flip: false, tone: '#9fb9d9', action: '查看详情' })),
    picture(`${showcaseDir}5d3188caf1d2ca1de8a506ca.jpg`, '品牌承诺', 750, 440, showcaseCard({ title: '品牌承诺', subtitle: '官方正品 全国包邮 七天无理由', goods: ['giftbox', 1], flip: true, tone: '#c7b9a5', action: null })),
  ],
}

/** The showcase's video, rendered by scripts/make-showcase-video.mjs (WebM, whatever its name says). */
export const showcaseVideoPath = 'wwwroot/assets/admin/src/lib/ueditor/dialogs/video/ravensholt.mp4'

/**
 * The tables above call this while the module loads. A function declaration is hoisted and works
 * there; as a const arrow function down here it would throw a ReferenceError.
 */
function picture(path: string, title: string, width: number, height: number, body: string): ChannelPicture {
  return { path, title, width, height, svg: body }
}

/** Every fixed picture of the promotion pages. */
export function allChannelPictures(): ChannelPicture[] {
  // keptFile drops the folders from a path, so the last parts must differ across this list or two
  // pictures would share one file. The product banners and the brand zone's banner carry a
  // productId too, which the return type hides.
  return [
    ...Object.values(channelBanners),
    ...Object.values(productBanners),
    ...brandZonePictures.carousel,
    ...brandZonePictures.icons,
    brandZonePictures.banner,
    showcasePictures.header,
    showcasePictures.band,
    ...showcasePictures.list,
  ]
}

/** The file a picture is kept in under static/channel/: the last part of its path. */
export const keptFile = (p: Pick<ChannelPicture, 'path'>) => p.path.slice(p.path.lastIndexOf('/') + 1)
