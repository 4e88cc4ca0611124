import type { AutoFormName } from '@/api/autoform'
import { FreeMallPriceStyleId, PointsMallPriceStyleId, PointsMoneyTypeId, SubsidyMoneyTypeId } from '@/api/money'

// The store's two reward malls: one settings page each, told apart only by this table.

export interface MallSetting {
  route: string
  form: Extract<AutoFormName, 'discountShop' | 'freeShopping'>
  /** The rate until the store's own has loaded. */
  defaultRate: number
  moneyTypeId: string
  priceStyleId: string
  label: string
  /** The label's width in px, as the field takes it. */
  width: string
  /** Plain text: the tag in it is shown as written. */
  placeholder?: string
  hint: string
  heading: string
  footer: readonly [string, string]
}

export const malls = {
  discountShop: {
    route: 'pages/user/admin_discountshop_setting',
    form: 'discountShop',
    defaultRate: 100,
    moneyTypeId: PointsMoneyTypeId,
    priceStyleId: PointsMallPriceStyleId,
    label: '积分比例: 100积分 = ',
    width: '105',
    placeholder:
      '如果设置数值10，则表示100积分=10元，用户可使用10积分在积分商城采购价值1元的商品，如果用户有100积分则可采购价值10元的商品。<br/>数字在0.01到100之间,首次开通是默认100积分=100元',
    hint: '用户可通过多种途径获取积分，积分可用于积分商城消费',
    heading: '积分商城设置',
    footer: ['1、积分来源：一、本店出品消费；二、当面付支付；三、管理员手台手动添加；四、促销活动，比如大转盘、签到、红包雨等；】', '2、消费用途：积分商城消费'],
  },
  freeShopping: {
    route: 'pages/user/admin_freeshopping_setting',
    form: 'freeShopping',
    defaultRate: 12,
    moneyTypeId: SubsidyMoneyTypeId,
    priceStyleId: FreeMallPriceStyleId,
    label: '消费额费率:100消费额=  ',
    width: '120',
    hint: '用户在本店出品消费或使用当面付时，会产生消费额。消费额用于免费商城消费',
    heading: '免费商城设置',
    footer: [
      '1、消费额来源：一、本店出品消费；二、当面付支付；三、管理员手台手动添加；四、促销活动，比如大转盘、签到、红包雨等；五、分销工具，比如：订单返现，店员导购等',
      '2、消费用途：免费商城消费',
    ],
  },
} as const satisfies Record<string, MallSetting>

/** The setting saved, keys in this order. */
export interface MallForm {
  /** The default number, the loaded value in the type the server gave it, or the typed text. */
  couponRate: unknown
  moneyTypeId: string
  priceStyleId: string
}
