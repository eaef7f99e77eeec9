import { describe, expect, it } from 'vitest'
import { numericValue, sameId, sameValue } from './values'

// Two order ids the server hands out one after the other: as numbers they
// would both be 9007199254740992.
const ID_A = '9007199254740993'
const ID_B = '9007199254740992'
const LONG_A = '1234567890123456789'
const LONG_B = '1234567890123456788'

describe('sameValue', () => {
  it.each([
    ['a code and its text', '1', 1, true],
    ['a code with blanks around it', ' 5 ', 5, true],
    ['a code written with a decimal point', '1.0', 1, true],
    ['two different codes', '1', 2, false],
    ['empty text and 0', '', 0, false],
    ['null and 0', null, 0, false],
    ['two equal texts that are no numbers', 'abc', 'abc', true],
    ['two 16-digit ids one apart', ID_A, ID_B, false],
    ['two 19-digit ids one apart', LONG_A, LONG_B, false],
    ['a 19-digit id and itself', LONG_A, LONG_A, true],
    ['a long id and the number its neighbour rounds to', ID_A, 9007199254740992, false],
    ['a long id and the number of exactly its digits', ID_B, 9007199254740992, true],
    ['a 15-digit id and its number', '123456789012345', 123456789012345, true],
    ['two 15-digit ids one apart', '123456789012345', '123456789012344', false],
    ['two texts too long for a number at all', '1'.repeat(400), '2'.repeat(400), false],
  ])('%s', (_case, a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
    expect(sameValue(b, a)).toBe(same)
  })
})

describe('sameId', () => {
  it.each([
    ['a number and its text', 12, '12', true],
    ['two 19-digit ids one apart', LONG_A, LONG_B, false],
    ['two 16-digit ids one apart', ID_A, ID_B, false],
    ['a 19-digit id and itself', LONG_A, LONG_A, true],
    ['no id and no id', undefined, undefined, false],
    ['empty text and empty text', '', '', false],
    ['null and "null"', null, 'null', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})

describe('numericValue', () => {
  it.each([
    ['a number', 3, 3],
    ['numeric text', ' -2.5 ', -2.5],
    ['text that is no number', '3a', undefined],
    ['text beyond any number', '9'.repeat(400), undefined],
    ['Infinity', Infinity, undefined],
  ])('%s', (_case, value, expected) => {
    expect(numericValue(value)).toBe(expected)
  })
})
