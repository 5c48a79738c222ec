/*
 * Runs the decision and the message over one table, so each row pins both for the same session
 * state and they can't drift apart unnoticed. Rows state just what differs from an ordinary
 * signed-in user on the web.
 */
import { describe, expect, it } from 'vitest'
import { gateDecision, gateMessage, type GateInput } from './gateRules'

/**
 * Changing a value here changes the meaning of every row that doesn't override it.
 */
const base: GateInput = { hasUser: true, isGuest: false, isAuthLoading: false, accountOnly: false, native: false }

describe('session gate', () => {
  it.each<[string, Partial<GateInput>, ReturnType<typeof gateDecision>, string | null]>([
    ['loading wins over everything', { isAuthLoading: true, hasUser: false }, 'loading', null],
    ['a signed-in user gets the screen', {}, 'screen', null],
    ['a signed-in user on an account-only route gets the screen', { accountOnly: true }, 'screen', null],
    ['a guest on an ordinary route gets the screen', { isGuest: true }, 'screen', null],
    ['a guest on an account-only route goes to sign-in', { isGuest: true, accountOnly: true }, 'signin', 'Sign in to send feedback.'],
    ['no user on the web goes home', { hasUser: false }, 'home', 'Unable to start your session. Please try again.'],
    ['no user on an account-only route on the web goes home', { hasUser: false, accountOnly: true }, 'home', 'Unable to start your session. Please try again.'],
    ['no user in the phone app shows the panel', { hasUser: false, native: true }, 'panel', null],
    ['a guest in the phone app on an account-only route goes to sign-in', { native: true, isGuest: true, accountOnly: true }, 'signin', 'Sign in to send feedback.'],
  ])('%s', (_name, input, decision, message) => {
    // The row's values win over the base: { hasUser: false, native: true } keeps accountOnly false
    // and gives 'panel' with no message, while without native it gives 'home' and the session
    // message.
    const full = { ...base, ...input }
    expect(gateDecision(full)).toBe(decision)
    expect(gateMessage(full)).toBe(message)
  })
})
