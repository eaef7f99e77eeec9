/*
 * Checks how a typed number becomes a tel: link, which input is refused, and how a failing opener
 * surfaces as a rejection. A stub opener stands in until the last case, which runs the default one
 * against the DOM.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPhone } from './phone'

describe('browser phone calls', () => {
  it.each([
    ['4001234567', 'tel:4001234567'],
    ['400-123-4567', 'tel:4001234567'],
    [' +86 138 0000 0001 ', 'tel:+8613800000001'],
  ])('dials %j through %s', async (number, href) => {
    const open = vi.fn()
    await expect(createBrowserPhone(open).makePhoneCall(number)).resolves.toBeUndefined()
    expect(open).toHaveBeenCalledWith(href)
  })

  // Separators are stripped before the check, so '   ' is refused as empty, while '?', '=' and
  // letters remain and fail the pattern.
  it.each(['', '   ', 'abc', '123?x=1', 'javascript:alert(1)'])('rejects %j without dialling', async (number) => {
    const open = vi.fn()
    await expect(createBrowserPhone(open).makePhoneCall(number)).rejects.toBeInstanceOf(Error)
    expect(open).not.toHaveBeenCalled()
  })

  it('rejects when the link cannot be opened', async () => {
    const phone = createBrowserPhone(() => {
      throw new Error('blocked')
    })
    await expect(phone.makePhoneCall('4001234567')).rejects.toThrow('blocked')
  })

  it('by default clicks a tel: link and removes it again', async () => {
    const clicked: string[] = []
    // The default opener makes its own anchor, so the spy has to sit on the prototype.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    await createBrowserPhone().makePhoneCall('4001234567')
    expect(clicked).toEqual(['tel:4001234567'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0)
  })
})
