// Static description of the client: routes with their window settings, the tab bar,
// time-outs and the global component list. Nothing here changes while the app runs.

export const appManifest = { name: 'Tivoran', versionName: '2.1.7', versionCode: 610 } as const

/**
 * One button in a route's title bar. The table makes its buttons through glyphButton, so they
 * differ in glyph and label alone.
 */
export interface TitleBarButton {
  /** Code point of a glyph of the app's icon font. */
  glyph: number
  /** What the button does, for those who cannot see the glyph. */
  label: string
  fontSize: number
  color: string
  background: string
}

/**
 * The search field in a title bar; a route without one has null in its place. Home is the one row
 * that sets it.
 */
export interface TitleBarSearch {
  placeholder: string
  placeholderColor: string
  align: 'left' | 'center'
  background: string
  borderRadius: string
  disabled: boolean
}

/**
 * The complete settings of one route once toRoute has filled the gaps. Apart from bounce, each
 * field is then present, so a reader needs no defaults of its own.
 */
export interface WindowSettings {
  navigationBarTitleText: string
  navigationBarTextStyle: 'black' | 'white'
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** 'none' stops the rubber-band past the top and bottom. */
  bounce?: 'none'
  /** default: the native bar; transparent: drawn over the page; none: the page draws its own. */
  titleBar: 'default' | 'transparent' | 'none'
  /**
   * Empty for a route that sets none. toRoute makes a new array each time, so routes do not share
   * one.
   */
  buttons: TitleBarButton[]
  searchInput: TitleBarSearch | null
  /**
   * 50 unless the row sets its own; home asks for 150.
   */
  onReachBottomDistance: number
}

/**
 * The base that toRoute spreads first, so a row replaces one of these by naming it:
 * pages/user/index swaps the white bar for '#c91230' and the black text for white. The title here
 * gives way in each route, because a row has to bring its own.
 */
export const windowDefaults = {
  navigationBarTitleText: 'Tivoran',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#f8f8f8',
} as const

/**
 * For routes that name no distance. Home's 150 wins because toRoute spreads the row after this
 * default.
 */
export const defaultReachBottomDistance = 50

/** The theme's title bar: white text on the brand red. */
export const themeBar = { backgroundColor: '#c81432', frontColor: '#ffffff' } as const

/**
 * Gives title-bar buttons one look: size 18, dark grey, and a background with alpha 0 that lets
 * the bar show through. A change here reaches both home buttons and the share button of the
 * product page.
 */
const glyphButton = (glyph: number, label: string): TitleBarButton => ({ glyph, label, fontSize: 18, color: '#303133', background: 'rgba(0,0,0,0)' })

/**
 * What a table row may set: any window setting, and a title in any case. Partial makes the title
 * optional and the intersection requires it again, so a row without one does not compile.
 */
type Overrides = Partial<WindowSettings> & { navigationBarTitleText: string }

// Route order matters only for the first entry, the entry page.
const table: [string, Overrides][] = [
  ['pages/index/index', {
    navigationBarTitleText: 'Tivoran', titleBar: 'transparent', onReachBottomDistance: 150,
    buttons: [glyphButton(0xe703, '二维码名片'), glyphButton(0xe602, '采购单')],
    searchInput: {
      placeholder: '请输入需要搜索的内容', placeholderColor: '#606266', align: 'left',
      background: 'rgba(231, 231, 231,.7)', borderRadius: '16px', disabled: true,
    },
  }],
  ['pages/product/class', { navigationBarTitleText: '商品分类', titleBar: 'none' }],
  ['pages/school/index', { navigationBarTitleText: '商学院', titleBar: 'transparent' }],
  ['pages/user/recommend', { navigationBarTitleText: '推荐' }],
  ['pages/user/index', { navigationBarTitleText: '我的', titleBar: 'transparent', navigationBarBackgroundColor: '#c91230', navigationBarTextStyle: 'white' }],
  ['pages/index/ravens_holt', { navigationBarTitleText: 'Ravensholt' }],
  ['pages/index/mall_explosive', { navigationBarTitleText: '爆款专区' }],
  ['pages/index/mall_optimization', { navigationBarTitleText: '推荐榜单' }],
  ['pages/index/call_immediately', { navigationBarTitleText: '立即来电' }],
  ['pages/index/home_goods', { navigationBarTitleText: '居家生活' }],
  ['pages/index/free_mail', { navigationBarTitleText: '会员包邮' }],
  ['pages/index/activities', { navigationBarTitleText: '活动有礼' }],
  ['pages/index/mall_brand', { navigationBarTitleText: '品牌区' }],
  ['pages/index/search_page', { navigationBarTitleText: '搜索', titleBar: 'none' }],
  ['pages/product/commodity_xchange', { navigationBarTitleText: '开通好礼' }],
  ['pages/product/list', { navigationBarTitleText: '商品列表' }],
  ['pages/product/show/index', {
    navigationBarTitleText: '商品详情', titleBar: 'transparent', buttons: [glyphButton(0xe609, '分享')],
  }],
  ['pages/user/login', { navigationBarTitleText: '登录' }],
  ['pages/user/reg', { navigationBarTitleText: '注册' }],
  ['pages/user/reg_agreement', { navigationBarTitleText: '注册协议' }],
  ['pages/user/retrieve_password', { navigationBarTitleText: '找回密码' }],
  ['pages/user/info', { navigationBarTitleText: '账户信息' }],
  ['pages/user/qrcode', { navigationBarTitleText: '二维码名片' }],
  ['pages/user/qrcode_preview', { navigationBarTitleText: '二维码预览', titleBar: 'transparent' }],
  ['pages/user/amount', { navigationBarTitleText: '我的钱包' }],
  ['pages/user/finance_recharge_add', { navigationBarTitleText: '充值' }],
  ['pages/user/favorite', { navigationBarTitleText: '我的收藏' }],
  ['pages/user/service_center', { navigationBarTitleText: '服务中心' }],
  ['pages/user/business_open', { navigationBarTitleText: '商家开通' }],
  ['pages/user/recommend_open', { navigationBarTitleText: '权益升级' }],
  ['pages/user/successful_opening', { navigationBarTitleText: '开通成功', titleBar: 'transparent' }],
  ['pages/user/business_list', { navigationBarTitleText: '商家管理' }],
  ['pages/user/business_management', { navigationBarTitleText: '商家管理' }],
  ['pages/user/free-businessman', { navigationBarTitleText: '免费商家' }],
  ['pages/user/my-merchants', { navigationBarTitleText: '我的商家' }],
  ['pages/user/finance_list', { navigationBarTitleText: '储值明细' }],
  ['pages/user/admin_user_add', { navigationBarTitleText: '会员添加' }],
  ['pages/user/admin_user_list', { navigationBarTitleText: '会员管理' }],
  ['pages/user/membership_details', { navigationBarTitleText: '会员管理详情' }],
  ['pages/user/list_details', { navigationBarTitleText: '列表详情' }],
  ['pages/user/bankcard_list', { navigationBarTitleText: '我的银行卡' }],
  ['pages/user/bankcard_add', { navigationBarTitleText: '添加银行卡' }],
  ['pages/user/cash_application', { navigationBarTitleText: '提现申请' }],
  ['pages/user/cash_list', { navigationBarTitleText: '提现记录' }],
  ['pages/user/share_index', { navigationBarTitleText: '我的钱包' }],
  ['pages/user/share_list', { navigationBarTitleText: '分润中心' }],
  ['pages/user/activity_quota_list', { navigationBarTitleText: '活动名额' }],
  ['pages/user/user_password_index', { navigationBarTitleText: '安全设置' }],
  ['pages/user/user_password_login', { navigationBarTitleText: '登录密码修改' }],
  ['pages/user/user_password_safe', { navigationBarTitleText: '支付密码修改' }],
  ['pages/user/retrieve_password_safe', { navigationBarTitleText: '支付密码修改' }],
  ['pages/user/marketing_center', { navigationBarTitleText: '营销中心', titleBar: 'transparent' }],
  ['pages/user/admin_merchant_order_list', { navigationBarTitleText: '本店订单' }],
  ['pages/user/admin_rechargeaccount_list', { navigationBarTitleText: '储值记录' }],
  ['pages/user/recharge_list', { navigationBarTitleText: '充值明细' }],
  ['pages/user/admin_facepay_list', { navigationBarTitleText: '当面付' }],
  ['pages/user/admin_hudong_list', { navigationBarTitleText: '获奖记录' }],
  ['pages/user/admin_discountshop_setting', { navigationBarTitleText: '积分商城' }],
  ['pages/user/admin_freeshopping_setting', { navigationBarTitleText: '免费商城' }],
  ['pages/user/customerService', { navigationBarTitleText: '客服' }],
  ['pages/user/about_us', { navigationBarTitleText: '关于Tivoran' }],
  ['pages/user/identity', { navigationBarTitleText: '身份证验证' }],
  ['pages/user/authentication_form', { navigationBarTitleText: '实名认证' }],
  ['pages/user/enterprise_certification', { navigationBarTitleText: '企业认证' }],
  ['pages/user/my_invoice', { navigationBarTitleText: '申请发票' }],
  ['pages/user/invoice_request', { navigationBarTitleText: '发票申请' }],
  ['pages/user/invoice_list', { navigationBarTitleText: '发票列表' }],
  ['pages/user/subsidies_subsidiary', { navigationBarTitleText: '补贴明细' }],
  ['pages/user/coming_soon', { navigationBarTitleText: '敬请期待' }],
  ['pages/school/classroom', { navigationBarTitleText: '牛人课堂' }],
  ['pages/school/hundreds_cases', { navigationBarTitleText: '百家案例' }],
  ['pages/school/cultivate', { navigationBarTitleText: '培训信息' }],
  ['pages/school/school_team', { navigationBarTitleText: '风采展示' }],
  ['pages/school/press_center', { navigationBarTitleText: '新闻中心' }],
  ['pages/school/about', { navigationBarTitleText: '关于我们' }],
  ['pages/school/details', { navigationBarTitleText: '详情' }],
  ['pages/school/type_class', { navigationBarTitleText: '详情' }],
  ['pages/school/bookingsignup', { navigationBarTitleText: '活动报名', titleBar: 'transparent' }],
  ['pages/school/registration', { navigationBarTitleText: '报名成功', titleBar: 'transparent' }],
  ['pages/school/product_shape', { navigationBarTitleText: '产品塑造' }],
  ['pages/order/createOrder', { navigationBarTitleText: '创建订单' }],
  ['pages/order/pay', { navigationBarTitleText: '支付' }],
  ['pages/test', { navigationBarTitleText: '测试' }],
  ['pages/order/list', { navigationBarTitleText: '我的订单' }],
  ['pages/order/detail', { navigationBarTitleText: '订单详情' }],
  ['pages/order/cart', { navigationBarTitleText: '采购单' }],
  ['pages/order/refund_edit', { navigationBarTitleText: '申请退款' }],
  ['pages/order/logistics_list', { navigationBarTitleText: '物流列表' }],
  ['pages/order/logistics_view', { navigationBarTitleText: '物流查看' }],
  ['pages/address/index', { navigationBarTitleText: '收货地址' }],
  ['pages/address/edit', { navigationBarTitleText: '添加地址' }],
]

// The two pages that keep the platform's over-scroll bounce.
const bouncing = new Set(['pages/index/index', 'pages/index/search_page'])

export interface RouteConfig {
  /**
   * Without a leading slash or query. findRoute cuts an address down to this form and looks for an
   * exact match, so a row written with a slash would not be found.
   */
  path: string
  style: WindowSettings
}

/**
 * Builds a full route by spreading from general to specific: window defaults, route defaults, the
 * bounce, then the row. A later spread wins, so the row has to stay last or its settings would be
 * overwritten. 'pages/product/class' names a title and titleBar 'none'; it ends up with those, no
 * buttons, distance 50 and bounce 'none'.
 */
function toRoute([path, o]: [string, Overrides]): RouteConfig {
  // Spread copies a key even when its value is undefined, so a row should leave a setting out
  // rather than give it as undefined, which would wipe the default.
  return {
    path,
    style: {
      ...windowDefaults,
      titleBar: 'default',
      buttons: [],
      searchInput: null,
      onReachBottomDistance: defaultReachBottomDistance,
      ...(bouncing.has(path) ? {} : { bounce: 'none' as const }),
      ...o,
    },
  }
}

/**
 * Built once at load and in table order, so the first row becomes routes[0]. byPath holds these
 * same objects, not copies: changing a style in place would show wherever that route is read.
 */
export const routes: RouteConfig[] = table.map(toRoute)

/** The widget demonstration: only development and journey builds have it (see vite.config.ts). */
export const devRouteTable: RouteConfig[] = [toRoute(['pages/dev/widgets', { navigationBarTitleText: '组件演示' }])]

// The build settings are absent where this table is read outside the app (the build's own config).
const env: Partial<ImportMetaEnv> & { DEV?: boolean } = import.meta.env ?? {}
/** Development and journey builds (VITE_DEV_PAGES=1) also open the widget demonstration; a release never does. */
export const devPages: boolean = env.DEV === true || env.VITE_DEV_PAGES === '1'
/**
 * Kept apart from routes, so the route table has the same length in each build; byPath joins the
 * two. When devPages is false this is empty and 'pages/dev/widgets' is not found.
 */
export const devRoutes: RouteConfig[] = devPages ? devRouteTable : []

/**
 * Written out rather than taken from routes[0], so the two have to be changed together if another
 * page comes first.
 */
export const entryRoute = 'pages/index/index'

/**
 * The index behind findRoute, filled once while the module loads. It has to stand below routes and
 * devRoutes, as a constant cannot be read before its own line has run. If a path were listed
 * twice, the later entry would win.
 */
const byPath = new Map([...routes, ...devRoutes].map((r) => [r.path, r]))

/** The route for a path with or without a leading "/" and query; undefined when not an app route. */
export function findRoute(url: string): RouteConfig | undefined {
  // Spaces go first, because a slash behind a space is not at the start; then the leading slashes,
  // then the query. '  /pages/test  ' becomes 'pages/test' and 'pages/user/login?x=1' becomes
  // 'pages/user/login'. split gives at least one part, so the '' is not reached at run time.
  const path = url.trim().replace(/^\/+/, '').split('?')[0] ?? ''
  // An exact match, upper and lower case included. A full web address still has its host here and
  // so finds nothing, even when it ends in a known path.
  return byPath.get(path)
}

/**
 * pagePath may be any string for the compiler, but it has to name a row of the route table:
 * isTabRoute looks there first, so a tab with an unknown path would not count as a tab route.
 */
export interface TabItem {
  pagePath: string
  text: string
  /** Name of the tab icon in the app's own icon set. */
  icon: 'home' | 'class' | 'school' | 'recommend' | 'user'
}

/**
 * The satisfies on the list checks each entry against TabItem, so a misspelt icon or a missing
 * text does not compile.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#ff6d65',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: 'home' },
    { pagePath: 'pages/product/class', text: '商城', icon: 'class' },
    { pagePath: 'pages/school/index', text: '商学院', icon: 'school' },
    { pagePath: 'pages/user/recommend', text: '推荐', icon: 'recommend' },
    { pagePath: 'pages/user/index', text: '我的', icon: 'user' },
  ] satisfies TabItem[],
}

/**
 * True for a tab's page, with or without a slash or query: findRoute reduces
 * '/pages/user/index?x=1' to 'pages/user/index', the fifth tab. An address that is no app route
 * gives false.
 */
export function isTabRoute(url: string): boolean {
  const route = findRoute(url)
  // Compares the path found in the table, not the url as given, since the tabs carry neither slash
  // nor query.
  return !!route && tabBar.list.some((t) => t.pagePath === route.path)
}

/**
 * An ordinary request gets a sixth of the time allowed for a socket connection, an upload or a
 * download: 10000 against 60000.
 */
export const networkTimeout = { request: 10000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/** The global component tags, in registration order. */
export const globalComponents = [
  'q-input', 'q-input-password', 'q-product-list', 'q-popup', 'q-number', 'q-grid', 'q-city-picker', 'q-list',
  'q-form-picker', 'q-save-file', 'q-waterfall-product-list', 'q-verification-code', 'q-school-swiper',
  'q-select-picker', 'q-datetime-picker',
] as const
