/*
 * Opens the delivery centre page in the test app, checks the whole text of its single surcharges
 * card, and checks that one tap navigates once to the addPrice page; the mount is closed
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Centre from './index.vue'
import { createPageTest as createDeliveryTest, type PageTest as DeliveryTest } from '../../../test/pageTest'

let d: DeliveryTest
afterEach(() => d.mounted.close())

describe("delivery operators' centre", () => {
  it('opens the surcharges from its one card', async () => {
    d = createDeliveryTest()
    await d.open(Centre, 'pages/deliveryCenter/index')
    const card = d.mounted.wrapper.get('[data-test="surcharges"]')
    expect(card.text()).toBe('平台加价恶劣天气、下单高峰等情况下，可临时调整价格')
    await card.trigger('click')
    expect(d.t.platform.callsOf('navigateTo')).toEqual([['/pages/deliveryCenter/addPrice/addPrice']])
  })
})
