import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import OrderMapLayout from './OrderMapLayout.vue'

let wrapper: VueWrapper | undefined

function open(): VueWrapper {
  wrapper = mount(OrderMapLayout, {
    props: { mapId: 'order_map', markers: [], includePoints: [] },
    slots: { default: '<div class="row">订单编号：PS1</div>' },
    attachTo: document.body,
  })
  return wrapper
}

/** Gives the card's scroll box a content and a visible height, then scrolls it. */
async function scrollTo(w: VueWrapper, sizes: { content: number; shown: number; top: number }): Promise<void> {
  const el = w.get('[data-test="info-scroll"]').element as HTMLElement
  Object.defineProperties(el, {
    scrollHeight: { value: sizes.content, configurable: true },
    clientHeight: { value: sizes.shown, configurable: true },
    scrollTop: { value: sizes.top, configurable: true, writable: true },
  })
  el.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('the order card over the map', () => {
  beforeEach(() => {
    installPlatform(createFakePlatform())
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  it.each([
    ['content taller than the card, at the top', { content: 900, shown: 350, top: 0 }, true],
    ['content taller than the card, partly scrolled', { content: 900, shown: 350, top: 300 }, true],
    ['content scrolled to its end', { content: 900, shown: 350, top: 550 }, false],
    ['content that fits', { content: 300, shown: 300, top: 0 }, false],
  ])('with %s fades its bottom: %s', async (_case, sizes, fades) => {
    const w = open()
    await scrollTo(w, sizes)
    expect(w.get('[data-test="info-card"]').classes('more-below')).toBe(fades)
  })
})
