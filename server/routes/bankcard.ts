// The member's bank cards: the choices the withdrawal form offers (the member known by the
// request's header alone), the tiles of the card list with their drawn card faces, and the
// unbinding of the member's own cards. Cards are bound through the form save (autoform.ts).
import type { BankCardItem } from '../../src/api/bankcard'
import type { KeyValueOption } from '../../src/api/keyvalue'
import { ok, type DemoApi } from '../app'
import { cardLabel, maskedCardNumber, memberCards, removeCard } from '../model/bankcards'
import { cardFacePath, cardFaces } from '../pictures/wallet-pictures'
import { headerMember, param, signedInUser } from '../model/input'
import { originOf } from '../pictures/pictures'

export function register(api: DemoApi): void {
  for (const [path, svg] of Object.entries(cardFaces())) api.file(path, 'image/svg+xml; charset=utf-8', svg)

  api.get('Api/BankCard/GetList', (ctx) => {
    const user = headerMember(api.state, ctx)
    const choices: KeyValueOption[] = memberCards(api.state, user.id).map((c) => ({ key: c.id, value: cardLabel(c) }))
    return ok(choices)
  })

  api.get('Api/BankCard/GetBankCardListByUserId', (ctx) => {
    const userId = signedInUser(api.state, ctx, ctx.query, 'userId')
    const origin = originOf(ctx.headers)
    const cards: BankCardItem[] = memberCards(api.state, userId).map((c) => ({ id: c.id, number: maskedCardNumber(c), bankLogo: origin + cardFacePath(c) }))
    return ok(cards)
  })

  api.delete('Api/BankCard/DeleteBankCard', (ctx) => {
    const user = headerMember(api.state, ctx)
    removeCard(api.state, user.id, param(ctx.query, 'id'))
    return ok(null, '解绑成功')
  })
}
