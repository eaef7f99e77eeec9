/*
 * Checks the browser's location viewer with a recorded openWindow: a readable point opens the
 * link, an unreadable one rejects and opens nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserLocationViewer } from './locationViewer'

describe('the map at a point in a browser', () => {
  it("opens the vendor's link for the point in a new window", async () => {
    const openWindow = vi.fn()
    const viewer = createBrowserLocationViewer({ baseUrl: 'https://maps.example.com/navi', openWindow })
    await viewer.openLocation({ latitude: 30.2585, longitude: 120.164, name: '湖滨银泰B区1楼' })
    const url = new URL(openWindow.mock.calls[0]![0] as string)
    expect(url.origin + url.pathname).toBe('https://maps.example.com/navi')
    // searchParams decodes the query, so the name compares as plain text; the longitude comes
    // first.
    expect(url.searchParams.get('to')).toBe('120.164,30.2585,湖滨银泰B区1楼')
  })

  it('refuses a point that does not read, and opens nothing', async () => {
    const openWindow = vi.fn()
    const viewer = createBrowserLocationViewer({ baseUrl: 'https://maps.example.com/navi', openWindow })
    await expect(viewer.openLocation({ latitude: Number.NaN, longitude: 120, name: '' })).rejects.toThrow()
    // The rejection alone would not show this: the point has to be checked before a window is
    // opened.
    expect(openWindow).not.toHaveBeenCalled()
  })
})
