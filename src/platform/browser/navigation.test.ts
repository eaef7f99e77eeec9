import { describe, expect, it, vi } from 'vitest'
import type { NavigationOptions } from '../types'
import { createBrowserNavigation, navigationLink } from './navigation'

const BASE = 'https://uri.amap.com/navigation'
const options = (end: NavigationOptions['end']): NavigationOptions => ({
  end,
  pageType: 1,
  theme: 0,
  releaseOnExit: true,
  showExitDialog: true,
  builtInVoice: true,
})

describe('browser navigation', () => {
  it('opens the vendor link for driving to the point, longitude first', async () => {
    const open = vi.fn()
    const nav = createBrowserNavigation({ baseUrl: BASE, openWindow: open })
    await expect(nav.open(options({ latitude: 39.914885, longitude: 116.403874, name: '天安门 & 广场' }), vi.fn())).resolves.toBeUndefined()
    expect(open).toHaveBeenCalledTimes(1)
    const url = new URL(open.mock.calls[0]![0] as string)
    expect(url.origin + url.pathname).toBe(BASE)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      to: '116.403874,39.914885,天安门 & 广场',
      mode: 'car',
      coordinate: 'gaode',
      callnative: '1',
    })
  })

  it.each([
    ['a latitude that is not a number', { latitude: Number.NaN, longitude: 116.4, name: 'x' }, BASE],
    ['an infinite longitude', { latitude: 39.9, longitude: Number.POSITIVE_INFINITY, name: 'x' }, BASE],
    ['no link address configured', { latitude: 39.9, longitude: 116.4, name: 'x' }, ''],
  ])('rejects without opening anything for %s', async (_l, end, baseUrl) => {
    const open = vi.fn()
    await expect(createBrowserNavigation({ baseUrl, openWindow: open }).open(options(end), vi.fn())).rejects.toBeInstanceOf(Error)
    expect(open).not.toHaveBeenCalled()
  })

  it('rejects when the window cannot be opened', async () => {
    const nav = createBrowserNavigation({ baseUrl: BASE, openWindow: () => { throw new Error('blocked') } })
    await expect(nav.open(options({ latitude: 1, longitude: 2, name: '' }), vi.fn())).rejects.toThrow('blocked')
  })

  it('keeps an existing query of the configured address out of the link', () => {
    expect(navigationLink(`${BASE}?src=x`, { latitude: 1, longitude: 2, name: 'a' })).toBe(`${BASE}?to=2%2C1%2Ca&mode=car&coordinate=gaode&callnative=1`)
  })

  it('sends no event and exits quietly', async () => {
    const onEvent = vi.fn()
    const nav = createBrowserNavigation({ baseUrl: BASE, openWindow: vi.fn() })
    nav.agreePrivacy()
    await nav.open(options({ latitude: 1, longitude: 2, name: 'a' }), onEvent)
    nav.exit()
    expect(onEvent).not.toHaveBeenCalled()
  })
})
