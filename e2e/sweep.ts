// The pages the sweeping journeys open: every route of the table whose page is built, so a
// new page is swept as soon as its file exists. Pages that need a query to show anything get
// a sample one here; pages that move a signed-in visitor on are opened signed out.
import { fileURLToPath } from 'node:url'
import { devRouteTable, routes, tabBar } from '../src/app.config'
import { pageFile } from '../tools/page-files'

const srcDir = fileURLToPath(new URL('../src/', import.meta.url))

const sampleQuery: Record<string, string> = {
  'pages/user/list_details': 'id=1&name=%E8%B4%A6%E5%8D%95&type=UserBillAutoList',
  'pages/user/membership_details': 'id=1',
  'pages/user/recommend_open': 'gradeId=72be65e6-3000-414d-972e-1a3d4a366003',
  'pages/user/qrcode_preview': 'sheets=2',
  'pages/user/share_list': 'moneyTypeId=e97ccd1e-1478-49bd-bfc7-e73a5d699756&buyOrderShareType=2-3',
  'pages/user/cash_application': 'moneyTypeId=e97ccd1e-1478-49bd-bfc7-e73a5d699756',
  'pages/user/cash_list': 'moneyTypeId=e97ccd1e-1478-49bd-bfc7-e73a5d699000',
  'pages/product/show/index': 'id=101',
  // the sample orders of the free demo member (server/fixtures/orders.ts): shipped, its first
  // parcel, and one under refund
  'pages/order/detail': 'id=8103',
  'pages/order/logistics_list': 'id=8103',
  'pages/order/logistics_view': 'id=60001',
  'pages/order/refund_edit': 'id=8105&type=UserRefundInfo',
  'pages/user/invoice_request': 'id=8103',
  'pages/product/commodity_xchange': 'priceStyleId=e0000000-1478-49bd-bfc7-e73a5d699017&tagids=10701',
  'pages/product/list': 'keyWord=%E8%8C%B6',
  'pages/school/details': 'id=6655a1f3c2d94e0017b3a001',
  // the tea shop of the school's case studies (server/fixtures/school.ts)
  'pages/school/type_class': 'id=5d6a1f0c9b3e4a0012c20001&TableName=hundredsofcases',
  // the event of the school tab's sign-up banner (server/fixtures/school-events.ts)
  'pages/school/bookingsignup': 'id=5d52910480c25f48905764f2',
}

/** Pages that draw their own header go back with their own control. */
const backButton: Record<string, string> = { 'pages/index/search_page': '取消' }

const signedOut = new Set(['pages/user/login', 'pages/user/reg', 'pages/user/reg_agreement', 'pages/user/retrieve_password'])

export interface SweptPage {
  route: string
  /** The route with its sample query, as an address after "#/". */
  address: string
  signedIn: boolean
  isTab: boolean
  /** The name of the control that goes back from a pushed page. */
  backButton: string
}

const tabs = new Set(tabBar.list.map((t) => t.pagePath))

export function sweptPages(): SweptPage[] {
  return [...routes, ...devRouteTable]
    .filter((r) => pageFile(srcDir, r.path))
    .map((r) => {
      const query = sampleQuery[r.path]
      return {
        route: r.path,
        address: query ? `${r.path}?${query}` : r.path,
        signedIn: !signedOut.has(r.path),
        isTab: tabs.has(r.path),
        backButton: backButton[r.path] ?? '返回',
      }
    })
}
