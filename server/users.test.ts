// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from './app'
import { setClock } from './model/clock'
import { addUser, findUserById, paidUser, sampleUser, seesMemberPrices, userStore } from './users'

describe('seesMemberPrices', () => {
  it.each<[string, number, string | null, boolean]>([
    ['nobody signed in', 0, null, false],
    ['an id the server does not know', 424242, null, false],
    ['the free member', sampleUser.id, null, false],
    ['the paid member', paidUser.id, null, true],
    // grade names are compared whole and exactly, as the client compares them
    ['a member of another bought grade', sampleUser.id, '标准商家', true],
    ['a grade name with a trailing blank', sampleUser.id, '免费会员 ', true],
    ['an empty grade name', sampleUser.id, '', true],
  ])('%s: %s', (_, id, gradeName, sees) => {
    const state = createState()
    // No server is built here, so prepareUsers has not run; this call seeds the members with the
    // synchronous hashing.
    userStore(state)
    // null keeps the seeded grade. The empty string is a grade name under test, so a plain
    // truthiness check would skip that row.
    if (gradeName !== null) findUserById(state, id)!.gradeName = gradeName
    expect(seesMemberPrices(state, id)).toBe(sees)
  })
})

describe('addUser', () => {
  it('stamps the registration in China time, as the seeded members are', () => {
    const state = createState()
    // addUser stores the secrets as given without hashing or comparing them, so plain text can
    // stand in for the hashes.
    const secrets = { password: 'x', payPassword: 'y' } as unknown as Parameters<typeof addUser>[2]
    // 20:30 UTC plus eight hours is 04:30 on the next day, so the date has to move along with the
    // hour.
    const user = addUser(state, { mobile: '13700137000', name: '新会员' }, secrets, new Date('2026-03-01T20:30:00Z'))
    expect(user?.createdAt).toBe('2026-03-02 04:30:00')
  })

  it('stamps it by the server clock when no time is given', () => {
    const state = createState()
    // Set before addUser, which falls back to this clock when the fourth argument is left out:
    // 02:00 UTC becomes 10:00.
    setClock(state, () => Date.UTC(2024, 5, 1, 2, 0, 0))
    const secrets = { password: 'x', payPassword: 'y' } as unknown as Parameters<typeof addUser>[2]
    expect(addUser(state, { mobile: '13700137000', name: '新会员' }, secrets)?.createdAt).toBe('2024-06-01 10:00:00')
  })
})
