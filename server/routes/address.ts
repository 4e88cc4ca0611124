// The delivery addresses: the list, one address (by id, or the one to deliver to), saving and
// deleting. Every request acts for the member it names, who must be the one signed in.
import type { AddressForm } from '../../src/api/address'
import { fail, ok, type DemoApi } from '../app'
import { addressesOf, deleteAddress, deliveryAddressOf, findAddress, saveAddress, userAddress } from '../model/addresses'
import { param, readableText, signedInUser, text, wholeNumber } from '../model/input'

/**
 * Used with satisfies on the field names below, so renaming a field of AddressForm fails to
 * compile here and does not quietly read nothing.
 */
type Field = Extract<keyof AddressForm, string>


/**
 * The flag may arrive as a JSON boolean, a number or text. Whatever is not one of these four forms
 * counts as false, a missing flag and 'TRUE' included.
 */
function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function register(api: DemoApi): void {
  api.get('/api/useraddress/get', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'LoginUserId')
    return ok(addressesOf(api.state, userId).map(userAddress))
  })

  api.get('/api/useraddress/single', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'LoginUserId')
    // An empty id asks for the address to deliver to, and having none is a failure with its own
    // message.
    if (text(ctx.query, 'id') === '') {
      const delivery = deliveryAddressOf(api.state, userId)
      return delivery ? ok(userAddress(delivery)) : fail('暂无收货地址')
    }
    // The member goes into the lookup with the id, and a miss is answered with the same words as
    // an id that is no number.
    const found = findAddress(api.state, userId, wholeNumber(ctx.query, 'id', '收货地址不存在'))
    return found ? ok(userAddress(found)) : fail('收货地址不存在')
  })

  api.post('/Api/UserAddress/SaveOrderAddress', (ctx) => {
    const body = ctx.body
    const userId = signedInUser(api.state, ctx, body, 'userId' satisfies Field)
    // Null means add and a number means edit. The same value picks the success message at the end.
    const addressId = text(body, 'id' satisfies Field) === '' ? null : wholeNumber(body, 'id' satisfies Field, '收货地址不存在')
    // Only plain digits become a region number; anything else is handed on as null, which
    // saveAddress refuses.
    const region = text(body, 'regionId' satisfies Field)
    // The phone number goes on as typed, its form being checked in the model. A type that is
    // missing, zero or no number falls back to 1, since Number gives 0 or NaN for it.
    saveAddress(api.state, userId, addressId, {
      name: readableText(body, 'name' satisfies Field, '收货人'),
      mobile: text(body, 'mobile' satisfies Field),
      address: readableText(body, 'address' satisfies Field, '详细地址'),
      regionId: /^\d+$/.test(region) ? Number(region) : null,
      isDefault: flagOf(param(body, 'isDefault' satisfies Field)),
      type: Number(text(body, 'type' satisfies Field)) || 1,
    })
    return ok(null, addressId === null ? '添加成功' : '编辑成功')
  })

  api.delete('/api/useraddress/delete', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'loginUserId')
    // An id that is no whole number is refused before anything is deleted. If the default address
    // goes, the model moves the mark to one that is left.
    deleteAddress(api.state, userId, wholeNumber(ctx.query, 'id', '收货地址不存在'))
    return ok(null, '删除成功')
  })
}
