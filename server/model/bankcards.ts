// The members' bank cards. A card number is never kept as sent nor answered: the server keeps
// a digest of it (to refuse a number bound twice) and its last four digits. The paid member
// starts with one card.
import { createHash } from 'node:crypto'
import type { BankCardForm } from '../../src/api/bankcard'
import type { KeyValueOption } from '../../src/api/keyvalue'
import { InputError, type DemoState } from '../app'
import { keyValueList } from '../routes/keyvalue'
import { paidUser } from '../users'
import { idCounter } from './ids'
import { nowOf, type Instant } from './clock'
import { param, readableText, sentText } from './input'

type Field = Extract<keyof BankCardForm, string>

export interface BankCard {
  id: number
  userId: number
  holder: string
  /** The bank type's key, as the bank types list it. */
  bankType: KeyValueOption['key']
  bankName: string
  address: string
  /** sha256 of the number, hex. */
  digest: string
  tail: string
  createdAt: Instant
}

interface CardStore {
  cards: BankCard[]
}

const newCardId = idCounter('bank-card', 5002)

/** The most cards one member may bind. */
export const MAX_CARDS = 10

const digestOf = (number: string) => createHash('sha256').update(number).digest('hex')

/** The banks a card may be of, as the withdrawal form offers them. */
export function bankTypes(): KeyValueOption[] {
  return keyValueList('banktype') ?? []
}

function seed(): CardStore {
  const number = '6225880212344321'
  const bank = bankTypes().find((b) => b.value === '招商银行')
  const card: BankCard = {
    id: 5001,
    userId: paidUser.id,
    holder: paidUser.name,
    bankType: bank?.key ?? 6,
    bankName: bank?.value ?? '招商银行',
    address: '上海市浦东新区陆家嘴支行',
    digest: digestOf(number),
    tail: number.slice(-4),
    // 2024-03-01 10:00:00 China time
    createdAt: Date.UTC(2024, 2, 1, 2),
  }
  return { cards: [card] }
}

export function cardStoreOf(state: DemoState): CardStore {
  return state.area('bank-cards', seed)
}

export function memberCards(state: DemoState, userId: number): BankCard[] {
  return cardStoreOf(state).cards.filter((c) => c.userId === userId)
}

/** The member's own card by its id as a request sends it (number or text); null for any other. */
export function memberCard(state: DemoState, userId: number, id: unknown): BankCard | null {
  const t = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  if (!/^\d+$/.test(t)) return null
  return memberCards(state, userId).find((c) => c.id === Number(t)) ?? null
}

/** "招商银行 (尾号 4321)" */
export const cardLabel = (card: BankCard) => `${card.bankName} (尾号 ${card.tail})`

/** The number as the card list shows it: the last four digits only. */
export const maskedCardNumber = (card: BankCard) => `**** **** **** ${card.tail}`

/** Binds a card from the add form's model; refused with a message the form shows. */
export function addCard(state: DemoState, userId: number, model: Record<string, unknown>, now = nowOf(state)): BankCard {
  const holder = readableText(model, 'name' satisfies Field, '持卡人姓名')
  if (!holder) throw new InputError('请输入持卡人姓名')
  if (holder.length > 20) throw new InputError('持卡人姓名不能超过20个字')
  const number = sentText(model, 'bankCardId' satisfies Field)
  if (!number) throw new InputError('请输入银行卡号')
  if (!/^\d{16,19}$/.test(number)) throw new InputError('银行卡号须为16至19位数字')
  const typeKey = param(model, 'type' satisfies Field)
  const bank = bankTypes().find((b) => typeKey !== undefined && typeKey !== null && String(b.key) === String(typeKey))
  if (!bank) throw new InputError('请选择发卡银行')
  const address = readableText(model, 'address' satisfies Field, '开户行地址')
  if (address.length > 100) throw new InputError('开户行地址不能超过100个字')
  const store = cardStoreOf(state)
  const digest = digestOf(number)
  if (store.cards.some((c) => c.digest === digest)) throw new InputError('该银行卡已被绑定')
  if (memberCards(state, userId).length >= MAX_CARDS) throw new InputError(`最多绑定${MAX_CARDS}张银行卡`)
  const card: BankCard = { id: newCardId(state), userId, holder, bankType: bank.key, bankName: bank.value, address, digest, tail: number.slice(-4), createdAt: now }
  store.cards.push(card)
  return card
}

/** Unbinds one of the member's own cards; another member's card is as good as none. */
export function removeCard(state: DemoState, userId: number, id: unknown): void {
  const card = memberCard(state, userId, id)
  if (!card) throw new InputError('银行卡不存在')
  const store = cardStoreOf(state)
  store.cards.splice(store.cards.indexOf(card), 1)
}
