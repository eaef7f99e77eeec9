/*
 * Exercises the request bodies and refusals of the relation forms, plus the rule for the
 * line-hours row of a VIP card. Adding and editing are tested apart because their commission
 * limits differ: adding refuses 1, editing accepts it. Each case passes plain values in and
 * compares the whole answer, so an extra defined body field fails too.
 */
import { describe, expect, it } from 'vitest'
import { addRelationBody, editCommissionRefusal, showsLineHours, vipUpdateBody, type AddFields } from './relations'

/**
 * This id is above 2^53, so turning it into a number would round it to 9007199254740992; the
 * bodies must carry the text unchanged.
 */
const USER = { id: '9007199254740993', name: '未命名' }
/**
 * The base is a staff form with a user and no amounts; `over` is spread last, so even an explicit
 * undefined removes the user.
 */
const fields = (over: Partial<AddFields>): AddFields => ({ type: 2, user: USER, commission: '', powerBankHours: '', lineHours: '', ...over })

describe('adding a relation', () => {
  // The first failing check decides the refusal: type, user, shop, missing rate, then range. A
  // VIP's divideRate holds power-bank hours, so 5 passes without the commission range, and line
  // hours alone still count as a missing rate.
  it.each<[string, Partial<AddFields>, unknown]>([
    ['staff at 0', { commission: '0' }, { body: { type: 2, userId: USER.id, userName: '未命名', divideRate: '0' } }],
    ['staff at 0.1', { commission: '0.1' }, { body: { type: 2, userId: USER.id, userName: '未命名', divideRate: '0.1' } }],
    ['staff at 1', { commission: '1' }, { refusal: '佣金百分比请输入0-1，例如0.2' }],
    ['staff at -0.1', { commission: '-0.1' }, { refusal: '佣金百分比请输入0-1，例如0.2' }],
    ['an agent at "abc"', { type: 1, commission: 'abc' }, { refusal: '佣金百分比请输入0-1，例如0.2' }],
    ['staff without a commission', {}, { refusal: '请输入用户分成比例或者免费时长' }],
    ['no user chosen', { user: undefined, commission: '0.1' }, { refusal: '请输入用户名称' }],
    ['no type', { type: Number.NaN, commission: '0.1' }, { refusal: '请选择类型' }],
    ['type 0', { type: 0, commission: '0.1' }, { refusal: '请选择类型' }],
    ['a VIP without a shop', { type: 3, powerBankHours: '5', lineHours: '3' }, { refusal: '请选择商户' }],
    ['a VIP with only line hours', { type: 3, shopId: 2001, lineHours: '3' }, { refusal: '请输入用户分成比例或者免费时长' }],
    ['a VIP with only power-bank hours', { type: 3, shopId: 2001, powerBankHours: '5' }, { body: { type: 3, userId: USER.id, userName: '未命名', divideRate: '5', shopId: 2001 } }],
    ['a VIP with both', { type: 3, shopId: 2001, powerBankHours: '5', lineHours: '3' }, { body: { type: 3, userId: USER.id, userName: '未命名', divideRate: '5', lineRate: '3', shopId: 2001 } }],
  ])('%s', (_name, over, result) => {
    expect(addRelationBody(fields(over))).toEqual(result)
  })
})

describe('editing a relation', () => {
  it.each([
    ['0', undefined],
    [1, undefined],
    ['1', undefined],
    ['', undefined],
    [null, undefined],
    ['1.2', '佣金百分比请输入0-1，例如0.2'],
    ['-0.1', '佣金百分比请输入0-1，例如0.2'],
    ['abc', '佣金百分比请输入0-1，例如0.2'],
    ['0.2x', '佣金百分比请输入0-1，例如0.2'],
  ])('commission %j', (value, refusal) => {
    expect(editCommissionRefusal(value)).toBe(refusal)
  })

  // Null is left out of the body but empty text is kept, so an emptied field still reaches the
  // request.
  it.each([
    [{ id: 7, quotaAmt: 5 }, { id: 7, quotaAmt: 5 }],
    [{ id: 7, quotaAmt: '', quotaAmtLine: null }, { id: 7, quotaAmt: '' }],
    [{ id: 7, quotaAmt: 5, quotaAmtLine: '' }, { id: 7, quotaAmt: 5, quotaAmtLine: '' }],
  ])('the VIP update of %j', (record, body) => {
    expect(vipUpdateBody(record)).toEqual(body)
  })
})

describe('a VIP card', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    ['0', false],
    [3, true],
    ['2', true],
  ])('line hours %j show: %s', (value, shows) => {
    expect(showsLineHours(value)).toBe(shows)
  })
})
