/*
 * Replays taps and input exits from the start state, then checks the amount, the input lock and
 * the placeholder that result. The payment cases cover the sheet chosen, the balance handed back
 * and the wallet type sent. All of it runs on plain functions, with no page or server.
 */
import { describe, expect, it } from 'vitest'
import { START, accountTypeOf, amountPlaceholder, balanceAfter, leaveInput, paymentProvider, tapTile, type AmountState } from './recharge'

type Step = ['tile', number] | ['leave', string]

/**
 * Each step receives the state the one before returned; an empty list gives START itself.
 */
const run = (steps: Step[]): AmountState =>
  steps.reduce((state, [kind, arg]) => (kind === 'tile' ? tapTile(state, arg as number) : leaveInput(state, arg as string)), START)

describe('amount tiles and input', () => {
  // Refused text hands the state back unchanged: after 30, leaving with "3.0.1" or "1e3" still
  // gives "30". Amounts are compared as text, so turning the 22 digits into a number would fail.
  it.each<[string, Step[], string | undefined, boolean, string]>([
    ['nothing tapped', [], undefined, false, '请选择充值金额'],
    ['"50.00"', [['tile', 0]], '50', false, '请选择充值金额'],
    ['"2000"', [['tile', 4]], '2000', false, '请选择充值金额'],
    ['"自定义" left empty', [['tile', 5], ['leave', '']], undefined, true, '请输入充值金额'],
    ['"自定义" with 30', [['tile', 5], ['leave', '30']], '30', true, '请输入充值金额'],
    ['"自定义" with 12.34', [['tile', 5], ['leave', ' 12.34 ']], '12.34', true, '请输入充值金额'],
    ['"100.00" after "自定义" with 30', [['tile', 5], ['leave', '30'], ['tile', 1]], '100', false, '请选择充值金额'],
    ['"自定义" after "200.00" clears it', [['tile', 2], ['tile', 5]], undefined, true, '请输入充值金额'],
    ['unreadable text keeps the typed amount', [['tile', 5], ['leave', '30'], ['leave', '3.0.1']], '30', true, '请输入充值金额'],
    ['an exponent is no amount typed', [['tile', 5], ['leave', '30'], ['leave', '1e3']], '30', true, '请输入充值金额'],
    ['empty text keeps the amount', [['tile', 5], ['leave', '8'], ['leave', '']], '8', true, '请输入充值金额'],
    ['22 digits stay as typed', [['tile', 5], ['leave', '1234567890123456789012']], '1234567890123456789012', true, '请输入充值金额'],
  ])('%s', (_name, steps, amount, enabled, placeholder) => {
    const state = run(steps)
    expect(state.amount).toBe(amount)
    expect(state.inputEnabled).toBe(enabled)
    expect(amountPlaceholder(state.inputEnabled)).toBe(placeholder)
  })

  it('highlights the tapped tile only', () => {
    expect(run([['tile', 3]]).tile).toBe(3)
    expect(run([['tile', 3], ['leave', '5']]).tile).toBe(3)
  })
})

describe('payment', () => {
  it.each([
    [0, 'alipay'],
    ['1', 'wxpay'],
    ['2', 'alipay'],
  ] as const)('payType %j opens the %s sheet', (payType, provider) => {
    expect(paymentProvider(payType)).toBe(provider)
  })

  // A float sum of 0.2 and 0.1 is 0.30000000000000004 and would fail toBe. An empty, absent or
  // unreadable balance counts as zero.
  it.each([
    ['50', '12.5', 62.5],
    ['0.2', '0.1', 0.3],
    ['100', '', 100],
    ['100', undefined, 100],
    ['30', 'abc', 30],
  ])('%s on a balance of %j hands back %s', (amount, balance, expected) => {
    expect(balanceAfter(amount, balance)).toBe(expected)
  })

  // The default is the number 2 while a given type stays text, and toBe tells the two apart.
  it.each([
    [undefined, 2],
    ['', 2],
    ['3', '3'],
  ])('accountType %j is sent as %j', (given, sent) => {
    expect(accountTypeOf(given)).toBe(sent)
  })
})
