/*
 * Mounts the browser web view with an address and checks which sandbox rights its iframe carries
 * for pages of the app's own origin and of another one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createBrowserWebView } from './webView'

let wrapper: VueWrapper | undefined
afterEach(() => {
  // Takes the frame out after each test, even one whose expectation failed.
  wrapper?.unmount()
  wrapper = undefined
})

const rights = (src: string) => {
  wrapper = mount(createBrowserWebView().view, { props: { src } })
  const frame = wrapper.get('iframe')
  expect(frame.attributes('src')).toBe(src)
  // Token order means nothing in a sandbox attribute, so both sides are compared in alphabetical
  // order.
  return frame.attributes('sandbox')!.split(' ').sort()
}

describe('the browser web view', () => {
  it.each([
    ['a page of the app’s own origin', `${location.origin}/__sandbox/privacy.html`],
    ['a path on the app’s own origin', '/__sandbox/privacy.html'],
  ])('frames %s without same-origin rights, so it cannot reach the app’s storage', (_case, src) => {
    expect(rights(src)).toEqual(['allow-forms', 'allow-popups', 'allow-scripts'])
  })

  it('lets a page of another origin keep its own storage and scripts', () => {
    expect(rights('https://docs.example.com/privacy?lang=zh&v=2')).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
  })
})
