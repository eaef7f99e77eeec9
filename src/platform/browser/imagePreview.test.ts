/*
 * Checks that the back key closes an open image preview and only afterwards reaches the page
 * stack, represented by a handler registered first and so asked last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserImagePreview } from './imagePreview'
import { fakeBackKeys } from '../../../test/backKeys'

/** The back keys, with the page stack asked last: it would take the page away. */
function fakeLifecycle() {
  const keys = fakeBackKeys()
  const pageStack = () => true
  keys.lifecycle.onBackKey(pageStack)
  return { lifecycle: keys.lifecycle, pressBack: () => (keys.takenBy() === pageStack ? 'page went back' : 'kept') }
}

const settle = async () => {
  // Rendering and closing take several rounds of Vue updates and timers, so one tick is not
  // enough.
  for (let i = 0; i < 20; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/**
 * Tests visibility rather than presence, because a closed preview may remain in the document with
 * display "none".
 */
const previewShown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-image-preview')].some((el) => el.style.display !== 'none')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser image preview', () => {
  it('closes on the back key, which then leaves the page beneath it alone', async () => {
    const back = fakeLifecycle()
    createBrowserImagePreview(back.lifecycle).preview({ urls: ['/f/proof.png'] })
    // The preview loads with its first use.
    await vi.waitFor(() => expect(previewShown()).toBe(true), { timeout: 5000 })
    await settle()
    expect(back.pressBack()).toBe('kept')
    await settle()
    expect(previewShown()).toBe(false)
    expect(back.pressBack()).toBe('page went back')
  })
})
