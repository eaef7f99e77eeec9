/*
 * Sends values through pageUrl and parsePageUrl and back, and feeds the two readers damaged text
 * to show that they fall back to a usable value instead of throwing.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageUrl, parseJsonParam, parsePageUrl } from './url'

describe('page addresses', () => {
  const hostile = {
    name: '张三 & 李四 = 100%',
    note: 'a?b#c/d+e;f',
    quote: '"\'<script>',
    nested: { list: [1, '2', null], emoji: '🚗' },
  }

  it('hands a record through whole, whatever characters it holds', () => {
    // The record and the number pass through JSON.stringify, but a string goes as it is. So
    // tabsIndex reads back as the text "1", and only result needs a JSON.parse.
    const url = pageUrl('pages/driving/index', { result: hostile, tabsIndex: 1, plain: 'x y' })
    const { path, query } = parsePageUrl(url)
    expect(path).toBe('pages/driving/index')
    expect(JSON.parse(query.result!)).toEqual(hostile)
    expect(query).toMatchObject({ tabsIndex: '1', plain: 'x y' })
  })

  it.each([
    ['/pages/index/index', 'pages/index/index', {}],
    ['pages/a/b?x=1&y=&z', 'pages/a/b', { x: '1', y: '', z: '' }],
    ['/pages/a/b?bad=%E0%A4%A', 'pages/a/b', { bad: '%E0%A4%A' }],
    ['/pages/a/b?q=a+b', 'pages/a/b', { q: 'a b' }],
  ])('parses %s', (url, path, query) => {
    // The bad row ends in a cut-off escape: decodeURIComponent throws and decode hands back the
    // raw text.
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it.each([
    ['{"id":1}', { id: 1 }],
    ['not json', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['', {}],
    [undefined, {}],
  ])('reads the JSON parameter %j as %j without throwing', (text, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(parseJsonParam(text)).toEqual(expected)
    // Undefined and empty text return before the parse, so no warning is expected for them.
    if (text && text !== '{"id":1}') expect(warn).toHaveBeenCalled()
  })
})
