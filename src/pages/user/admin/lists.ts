// The store administrator's five record lists: one page each over one list type of the
// server, told apart only by what this table holds. The server decides what the rows say.

export interface StoreList {
  route: string
  /** The window title, as the route table gives it. */
  title: string
  /** The server's list type key, sent exactly as written here. */
  type: string
}

export const storeLists = {
  admin_user_list: { route: 'pages/user/admin_user_list', title: '会员管理', type: 'ViewCrmUser' },
  admin_merchant_order_list: { route: 'pages/user/admin_merchant_order_list', title: '本店订单', type: 'MerchantOrderList' },
  admin_rechargeaccount_list: { route: 'pages/user/admin_rechargeaccount_list', title: '储值记录', type: 'RechargeAccountList' },
  admin_facepay_list: { route: 'pages/user/admin_facepay_list', title: '当面付', type: 'ViewFacePay' },
  admin_hudong_list: { route: 'pages/user/admin_hudong_list', title: '获奖记录', type: 'UserAwardAutoList' },
} as const satisfies Record<string, StoreList>
