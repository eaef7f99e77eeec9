/*
 * Checks which link elements a page preload adds to the document head. One stack and one head
 * serve all the tests and are never reset, so links pile up and the later tests count on those of
 * the earlier ones. The page list must be in the head before the first preload, because it is
 * parsed once and then kept.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createPageStack } from './stack'
import type { PageAddress } from './pageTable'

// The list the build writes into the page: the files of each page a run may leave for first.
const PAGE_CODE = {
  'src/pages/login/index.vue': ['/assets/login-a1.js', '/assets/field-b2.js', '/assets/base-c3.css', '/assets/login-d4.css'],
  'src/pages/index/index.vue': ['/assets/home-e5.js', '/assets/field-b2.js', '/assets/home-f6.css'],
  'src/runtime/pullRefresh.ts': ['/assets/pullRefresh-g7.js', '/assets/pullRefresh-h8.css'],
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.getAttribute('rel'), l.getAttribute('as') ?? '', l.getAttribute('href')])

describe('fetching a page ahead', () => {
  const fake = createFakePlatform()
  const stack = createPageStack({ notices: () => fake.notices })

  beforeAll(() => {
    // The test's document has no server to fetch the style sheets from.
    ;(window as unknown as { happyDOM: { settings: { disableCSSFileLoading: boolean } } }).happyDOM.settings.disableCSSFileLoading = true
    installPlatform(fake)
    document.head.innerHTML =
      '<link rel="stylesheet" href="/assets/base-c3.css">' +
      `<script type="application/json" id="page-code">${JSON.stringify(PAGE_CODE)}</script>`
  })

  // The head starts with base-c3.css as a style sheet, so that file is skipped and the login
  // page's four files add only three links.
  it('asks for the files of the page without opening or running it', () => {
    stack.navigator.preloadPage({ url: '/pages/login/index' })
    expect(links()).toEqual([
      ['stylesheet', '', '/assets/base-c3.css'],
      ['modulepreload', '', '/assets/login-a1.js'],
      ['modulepreload', '', '/assets/field-b2.js'],
      ['preload', 'style', '/assets/login-d4.css'],
    ])
    expect(stack.pages).toEqual([])
  })

  it('asks for the home page with its pull-down frame, once for a file it already asked for', () => {
    stack.navigator.preloadPage({ url: '/pages/index/index?from=loading' })
    stack.navigator.preloadPage({ url: '/pages/index/index' })
    // The first four links come from the previous test, which also asked for field-b2.js; home
    // therefore adds two links and the pull-down frame two more. The query is no part of the
    // lookup, and the second call adds nothing.
    expect(links().slice(4)).toEqual([
      ['modulepreload', '', '/assets/home-e5.js'],
      ['preload', 'style', '/assets/home-f6.css'],
      ['modulepreload', '', '/assets/pullRefresh-g7.js'],
      ['preload', 'style', '/assets/pullRefresh-h8.css'],
    ])
  })

  // Compared with the links already there, since the head is not empty by now. The empty toast
  // list shows that a preload without files also stays silent to the user.
  it.each(['/pages/driving/index', '/pages/nowhere'])('asks for nothing for %s, which the list does not hold', (url) => {
    const before = links()
    stack.navigator.preloadPage({ url: url as PageAddress })
    expect(links()).toEqual(before)
    expect(fake.toasts).toEqual([])
  })
})
