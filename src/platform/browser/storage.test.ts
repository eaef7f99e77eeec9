/*
 * Checks the browser storage against the real localStorage of the test environment, and against
 * one that throws on every call. Values go in through set() and are looked at both as raw text and
 * through get(), where whatever cannot be read comes back as "".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  // Tests share one localStorage, so leftovers would leak into the next.
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['text', 'abc'],
    ['number', 173],
    ['boolean', true],
    ['record', { id: 7, name: '张三', roles: [1, 2] }],
    ['list', [{ a: null }]],
  ])('keeps a %s under its own key as JSON', (_kind, value) => {
    const storage = createBrowserStorage()
    storage.set('userInfo', value)
    expect(localStorage.getItem('userInfo')).toBe(JSON.stringify(value))
    // A second instance reads the value, which proves it came from localStorage and not from
    // memory inside the first.
    expect(createBrowserStorage().get('userInfo')).toEqual(value)
  })

  it.each([
    ['an absent key', null],
    ['a value that is not JSON', '{broken'],
    ['a bare word', 'undefined'],
  ])('reads %s as ""', (_case, raw) => {
    if (raw !== null) localStorage.setItem('token', raw)
    expect(createBrowserStorage().get('token')).toBe('')
  })

  it('reads a value set to undefined as ""', () => {
    const storage = createBrowserStorage()
    storage.set('token', 'x')
    // JSON.stringify gives no text for undefined, so the key is removed and the old 'x' must not
    // survive.
    storage.set('token', undefined)
    expect(storage.get('token')).toBe('')
  })

  it('clears every key', () => {
    const storage = createBrowserStorage()
    storage.set('token', 't')
    storage.set('userInfo', { id: 1 })
    // Written past the wrapper, to show that clearAll() also wipes keys it never set.
    localStorage.setItem('other', '1')
    storage.clearAll()
    expect(localStorage.length).toBe(0)
    expect(storage.get('token')).toBe('')
  })

  it('falls back to memory when localStorage throws', () => {
    const refusing = {
      getItem: () => { throw new Error('SecurityError') },
      setItem: () => { throw new Error('SecurityError') },
      removeItem: () => { throw new Error('SecurityError') },
      clear: () => { throw new Error('SecurityError') },
    }
    vi.stubGlobal('localStorage', refusing)
    // The backend is picked at creation, so the refusing stub has to be in place first.
    const storage = createBrowserStorage()
    storage.set('token', 'abc')
    expect(storage.get('token')).toBe('abc')
    vi.unstubAllGlobals()
    // The real localStorage never saw the token; this instance goes on using its memory map even
    // after the stub is gone.
    expect(localStorage.getItem('token')).toBeNull()
    storage.clearAll()
    expect(storage.get('token')).toBe('')
  })

  it('does not throw on a value without JSON form', () => {
    const storage = createBrowserStorage()
    const circular: Record<string, unknown> = {}
    // JSON.stringify throws on a cycle, before anything is written.
    circular.self = circular
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => storage.set('loop', circular)).not.toThrow()
    expect(warn).toHaveBeenCalled()
    expect(storage.get('loop')).toBe('')
  })
})
