// The company profile's own texts: the page belongs to the app and asks nobody for them.

export const introduction: readonly string[] = [
  '当前，我国经济正由高速增长转向高质量发展，消费升级与数字化浪潮深刻改变着零售格局。大量实体门店面临客流下降、成本上升、货源分散、缺少营销工具的困境，迫切需要一个能够连接源头工厂、整合供应链并带来客源的共享平台。',
  'Tivoran 由 Tivoran 控股集团旗下的杭州提沃兰网络科技有限公司创建，以“让实体商业更简单”为口号，坚持“实体为本、共享共赢”，依托实体经济搭建共享服务平台，让每一家门店都能以平台之力经营。',
  'Tivoran 首创 S2F2B2C 共享商业模式，连接平台、工厂与供应链、商家、消费者四方：为商家提供开店、选品、会员、营销与培训五大服务，打通线上商城与线下门店两大渠道，让好货从工厂直达社区。',
]

export interface TimelineRow {
  /** A year badge, or a dot for a further event of the year above it. */
  marker: { year: string } | 'dot'
  /** px from the panel's top edge */
  markerTop: number
  rowTop: number
  text: string
  month: string
}

const registered = '运营公司正式注册成立'

export const timeline: readonly TimelineRow[] = [
  { marker: { year: '2019' }, markerTop: 11, rowTop: 12, text: '平台上线发布会在杭州召开', month: '01月' },
  { marker: { year: '2018' }, markerTop: 73, rowTop: 73, text: registered, month: '12月' },
  { marker: 'dot', markerTop: 140, rowTop: 130, text: '合作企业在香港联交所上市', month: '01月' },
  { marker: { year: '2017' }, markerTop: 187, rowTop: 185, text: registered, month: '12月' },
  { marker: 'dot', markerTop: 250, rowTop: 239, text: '平台核心技术研发启动', month: '09月' },
  { marker: { year: '2016' }, markerTop: 292, rowTop: 292, text: '供应链合作企业挂牌新三板', month: '12月' },
  { marker: 'dot', markerTop: 356, rowTop: 345, text: '该企业全供应链体系上线运行', month: '11月' },
  { marker: 'dot', markerTop: 409, rowTop: 398, text: '创始团队发起成立项目', month: '年初' },
]

export const coreModel =
  'Tivoran 是以平台为核心、以资本为纽带、以分享为机制的共享商业模式：为商家提供货源、营销、会员与培训一体化的解决方案，让线上流量与线下门店深度融合，共同做大实体消费。'

export interface Era {
  number: string
  tagline: string
  /** An empty bullet stands as a dot alone. */
  bullets: readonly string[]
}

export const strategy: readonly Era[] = [
  { number: '1.0', tagline: '时代启幕战略铺开，步步为赢', bullets: ['组建千人专业运营与服务团队', '工厂直供，覆盖十万家社区商家', '平台年交易额突破十亿元'] },
  {
    number: '2.0',
    tagline: '时代',
    bullets: ['立足华东，向全国区域扩张', '华东——华南——华中——西南——西北', '线下销售网点全覆盖', '千家工厂、百万商家、千万消费者', '冲刺百亿市值'],
  },
  {
    number: '3.0',
    tagline: '时代',
    bullets: ['拓展至百城市运营中心', '', 'S——F——B——C', '平台——工厂——商家——消费者', '打造“平台+合伙人”商业生态圈'],
  },
]
