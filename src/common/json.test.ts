/*
 * Covers both directions of the JSON text handling: big whole numbers must survive reading as
 * their exact digits, and digit texts under the named id fields must go out as bare numbers.
 * Written output is compared as exact text, so spacing, escapes and field order count too.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText, stringifyJson } from './json'

describe('parseJsonText', () => {
  // 9007199254740991 is the last whole number read as a number; beyond it the digits stay text.
  // 1e3 is not plain digits and so becomes 1000.
  it.each([
    ['a 19-digit id', '{"id":1234567890123456789}', { id: '1234567890123456789' }],
    ['a negative id beyond the safe range', '[-9007199254740993]', ['-9007199254740993']],
    ['the largest safe whole number', '9007199254740991', 9007199254740991],
    ['an amount', '{"payMoney":12.5,"wait":0}', { payMoney: 12.5, wait: 0 }],
    ['an exponent', '1e3', 1000],
    ['a repeated key, which keeps its last value', '{"a":1,"a":2}', { a: 2 }],
    ['nested records', '{"data":{"records":[{"id":20000000000000001}]}}', { data: { records: [{ id: '20000000000000001' }] } }],
  ])('reads %s', (_case, text, value) => {
    expect(parseJsonText(text)).toEqual(value)
  })

  it('keeps "__proto__" as a plain field', () => {
    const value = parseJsonText('{"__proto__":{"polluted":true}}') as Record<string, unknown>
    // A fresh object would show the field if parsing had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
  })

  it.each(['', '<html>', '{"a":1', "{'a':1}"])('throws on %j', (text) => {
    expect(() => parseJsonText(text)).toThrow()
  })
})

describe('stringifyJson', () => {
  // The leading zeros keep 007 quoted. The "8" in the list stays text because its key is the index
  // 0, not an id field.
  it.each([
    ['a 19-digit text id', { orderId: '1234567890123456789', latitude: 30.1 }, '{"orderId":1234567890123456789,"latitude":30.1}'],
    ['a numeric id', { orderId: 40001 }, '{"orderId":40001}'],
    ['ids in a list of records', [{ id: '9007199254740993', shopId: '12', unit: '小时' }], '[{"id":9007199254740993,"shopId":12,"unit":"小时"}]'],
    ['an id that is not a JSON number, kept as text', { orderId: '007' }, '{"orderId":"007"}'],
    ['whole-number text under another field, kept as text', { orderId: '1', phone: '13800000001' }, '{"orderId":1,"phone":"13800000001"}'],
    ['an absent field, left out', { orderId: undefined, a: 1 }, '{"a":1}'],
    ['texts around the ids as they are', { note: '"7" \u2063', orderId: '-5', list: ['8'] }, '{"note":"\\"7\\" \u2063","orderId":-5,"list":["8"]}'],
    ['a record with toJSON', { id: '12', when: new Date(Date.UTC(2027, 0, 4)) }, '{"id":12,"when":"2027-01-04T00:00:00.000Z"}'],
  ])('writes %s', (_case, value, text) => {
    expect(stringifyJson(value, ['id', 'shopId', 'orderId'])).toBe(text)
  })

  it('writes as JSON.stringify does without id fields', () => {
    const value = { a: 1, b: [null, 'x'], c: { d: true } }
    expect(stringifyJson(value)).toBe(JSON.stringify(value))
  })
})
