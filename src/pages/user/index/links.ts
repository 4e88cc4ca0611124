/*
 * Holds the three link grids of the user centre as constant data. Each row goes through link(),
 * which fills in the full GridLink shape from a few arguments, and userCentreLinks gathers the
 * finished tables under one name. Ids start again at 1 in every table, so an id identifies an
 * entry only within its own grid.
 */
import type { GridLink } from '@/api/custompage'

// The user centre's link grids: fixed data of the app. Every entry shows whatever its `show`
// says; `intro` and `show` are kept as the tables have them.

export interface LinkTable {
  title: string
  links: GridLink[]
}

/**
 * One object shared by all entries; changing it through one link would change it for every other.
 */
const noIcon = { name: '', size: '', iconSecondColor: '', path: '' }

/**
 * Picture 5 becomes static/img/user/user_5.png, and the route is stored with its query, as in
 * ?orderStatus=50.
 */
function link(id: string, name: string, picture: number, route: string, show?: boolean, intro = ''): GridLink {
  const entry: GridLink = { icon: noIcon, image: `static/img/user/user_${picture}.png`, name, url: { type: 'url', value: route }, intro, id }
  // Without an argument the key stays absent, which keeps "no flag" apart from false.
  if (show !== undefined) entry.show = show
  return entry
}

export const grid1: LinkTable = {
  title: '我的订单',
  links: [
    link('1', '待付款', 1, '/pages/order/list?orderStatus=1', true),
    link('2', '待发货', 2, '/pages/order/list?orderStatus=2', true),
    link('3', '待收货', 3, '/pages/order/list?orderStatus=3', true),
    link('4', '评价', 4, '/pages/order/list?orderStatus=4', true),
    link('5', '售后', 5, '/pages/order/list?orderStatus=50'),
  ],
}

export const grid2: LinkTable = {
  title: '平台功能',
  links: [
    link('1', '商家开通', 6, '/pages/user/recommend'),
    link('2', '商家管理', 7, '/pages/user/business_management', true),
    link('3', '我的钱包', 8, '/pages/user/amount', true),
    link('4', '我的收藏', 9, '/pages/user/favorite'),
    link('5', '活动名额', 10, '/pages/user/activity_quota_list'),
    link('6', '营销中心', 11, '/pages/user/marketing_center'),
    link('7', '客服中心', 12, '/pages/user/service_center', false),
    link('8', '个人设置', 13, '/pages/user/info', false, '本店订单'),
  ],
}

export const grid3: LinkTable = {
  title: '我的特权',
  links: [
    link('1', '会员管理', 14, '/pages/user/admin_user_list', false),
    link('2', '会员添加', 15, '/pages/user/admin_user_add', false),
    link('3', '本店订单', 16, '/pages/user/admin_merchant_order_list', false),
    link('4', '储值记录', 17, '/pages/user/admin_rechargeaccount_list', true),
    link('5', '当面付', 18, '/pages/user/admin_facepay_list', false),
    link('6', '获奖记录', 19, '/pages/user/admin_hudong_list', false, '本店订单'),
    link('7', '积分商城', 20, '/pages/user/admin_discountshop_setting', true),
    link('8', '免费商城', 21, '/pages/user/admin_freeshopping_setting', true),
  ],
}

export const userCentreLinks = { grid1, grid2, grid3 } as const
