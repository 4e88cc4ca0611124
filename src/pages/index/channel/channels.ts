import type { ChannelKey } from '@/api/channel'
import { ProductTagIds } from '@/api/product'

// The six promotion channels of the home grid: one page each over the products of one tag,
// told apart only by the values below.

/** What a q-waterfall-product-list of a channel is given; unset values keep the list's own. */
export interface ChannelListLook {
  firstTitle?: string
  background: string
  fontColor?: string
}

export interface Channel {
  route: string
  /** The title bar's background from mount on (its text turns white). */
  barColor: string
  tagIds: string
  /** The query keys, in the order the channel sends them. */
  keys: readonly ChannelKey[]
  /** Whether reaching the bottom asks for the next page. */
  paging: boolean
  /** The banner across the top: a picture on the image host. */
  banner: string
  highlight: {
    heading: string
    subheading?: string
    /** An ornament on each side of the heading. */
    ornaments?: boolean
    /** The first four as cards, or (a list look given) as a two-column list. */
    list?: ChannelListLook
  }
  /** The banner under the highlighted block, opening one product. */
  productBanner: { id: number; picture: string } | null
  feed: ChannelListLook & {
    heading: string
    subheading?: string
    /** The heading shows before the feed has products. */
    headingAlways?: boolean
  }
  /** Shown under the feed once its last page is in. */
  endText?: string
}

const ordinaryKeys: readonly ChannelKey[] = ['classIds', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId']
const uploads = 'wwwroot/uploads/api/'

export const channels = {
  mall_explosive: {
    route: 'pages/index/mall_explosive',
    barColor: '#1c1a26',
    tagIds: ProductTagIds.mallExplosive,
    keys: ['classIds', 'pageSize', 'pageIndex', 'priceStyleId', 'tagIds', 'loginUserId'],
    paging: true,
    banner: `${uploads}2019-08-27/5d650c19d9eb362b7cfd75d0.jpg`,
    highlight: { heading: '好货一折起', subheading: '抢先享有 快速体验', list: { firstTitle: '爆', background: '#1c1a26' } },
    productBanner: null,
    feed: { heading: '心动大集合', subheading: '超乎想象 先到先得', headingAlways: true, firstTitle: '爆', background: '#1c1a26' },
    endText: '品牌优选 新品还在等您挑选',
  },
  mall_optimization: {
    route: 'pages/index/mall_optimization',
    barColor: '#4c030a',
    tagIds: ProductTagIds.mallOptimization,
    keys: ordinaryKeys,
    paging: true,
    banner: `${uploads}2019-08-27/5d651e35d9eb362b7cfd8949.jpg`,
    highlight: { heading: '今日必抢' },
    productBanner: { id: 9367, picture: `${uploads}2019-08-27/5d651e35d9eb362b7cfd8948.jpg` },
    feed: { heading: '好货一折起', firstTitle: '优', background: '#4c030a' },
  },
  call_immediately: {
    route: 'pages/index/call_immediately',
    barColor: '#0c064b',
    tagIds: ProductTagIds.callImmediately,
    keys: ['priceStyleId', 'tagIds', 'pageIndex', 'loginUserId'],
    paging: true,
    banner: `${uploads}2019-08-28/5d65f9364a91b9320c01edcc.jpg`,
    highlight: { heading: '今日必抢', ornaments: true },
    productBanner: { id: 9456, picture: `${uploads}2019-07-30/5d40124b49d5fc2008e8bcf1.jpg` },
    feed: { heading: '好货一折起', firstTitle: '电', background: '#0c064b', fontColor: '#4e38fa' },
  },
  home_goods: {
    route: 'pages/index/home_goods',
    barColor: '#e83f4d',
    tagIds: ProductTagIds.homeGoods,
    keys: ordinaryKeys,
    paging: true,
    banner: `${uploads}2019-08-28/5d66381717e52b28d8e3bcd7.jpg`,
    highlight: { heading: 'C位好货' },
    productBanner: { id: 9369, picture: `${uploads}2019-07-25/5d3925f57e4e4920a46ced69.jpg` },
    feed: { heading: '好货一折起', firstTitle: '家', background: '#e83f4d' },
  },
  free_mail: {
    route: 'pages/index/free_mail',
    barColor: '#990000',
    tagIds: ProductTagIds.freeMail,
    keys: ordinaryKeys,
    paging: true,
    banner: `${uploads}2019-08-28/5d664a7417e52b28d8e3dea1.jpg`,
    highlight: { heading: '满意到家' },
    productBanner: null,
    // the feed stands on a darker red than the title bar
    feed: { heading: '包邮好货', firstTitle: '包邮', background: '#4c030a' },
  },
  activities: {
    route: 'pages/index/activities',
    barColor: '#6573e1',
    tagIds: ProductTagIds.activities,
    keys: ordinaryKeys,
    // its first page only
    paging: false,
    banner: `${uploads}2019-08-28/5d66625817e52b28d8e3ff74.jpg`,
    highlight: { heading: '好礼来袭' },
    productBanner: null,
    feed: { heading: '好货一折起', background: '#6573e1' },
  },
} satisfies Record<string, Channel>

/** How many products of the first page the highlighted block takes. */
export const highlightedCount = 4
