/*
 * Checks which entries the menu draws for a user record and with which icons. Two tests change a
 * reactive record in place after mounting and wait one tick, which shows that the menu follows the
 * object's fields and does not need a new prop.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { UserInfo } from '@/common/types'
import FuncMenu from './FuncMenu.vue'

beforeEach(() => {
  installPlatform(createFakePlatform())
})

/**
 * Texts of one section's entries, in the order drawn.
 */
const common = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-section="常用功能"] .menu-entry').map((entry) => entry.text())

describe('FuncMenu', () => {
  it('follows an in-place change of isValet: the coupon entries come and then stay', async () => {
    const user = reactive<UserInfo>({ isValet: 2 })
    const wrapper = mount(FuncMenu, { props: { userInfo: user } })
    expect(common(wrapper)).toEqual(['联系客服', '法律条款', '关于我们', '设置中心'])
    user.isValet = 1
    await nextTick()
    expect(common(wrapper)).toEqual(['联系客服', '法律条款', '关于我们', '设置中心', '优惠券', '手动发券'])
    // The two entries added by value 1 remain at 3, so the count stays at six and does not drop
    // back to four.
    user.isValet = 3
    await nextTick()
    expect(common(wrapper)).toHaveLength(6)
  })

  it('an in-place change of an operator flag adds the operations centre', async () => {
    const user = reactive<UserInfo>({})
    const wrapper = mount(FuncMenu, { props: { userInfo: user } })
    expect(wrapper.find('[data-section="运营中心"]').exists()).toBe(false)
    user.isDistOp = 1
    await nextTick()
    expect(wrapper.findAll('[data-section="运营中心"] .menu-entry').map((entry) => entry.text())).toEqual(['配送管理'])
  })

  it('draws each entry with an icon of the icon set, not a picture of a character', () => {
    // Both flags are set, so one operator entry comes first, followed by the six common ones:
    // seven icons.
    const wrapper = mount(FuncMenu, { props: { userInfo: { isValet: 1, isChargeOp: 1 } } })
    const icons = wrapper.findAll('.menu-entry').map((entry) => entry.find('.entry-icon .van-icon').classes().find((c) => c.startsWith('van-icon-')))
    expect(icons).toEqual([
      'van-icon-cluster-o',
      'van-icon-service-o',
      'van-icon-description-o',
      'van-icon-info-o',
      'van-icon-setting-o',
      'van-icon-coupon-o',
      'van-icon-send-gift-o',
    ])
    expect(wrapper.find('.menu-entry img').exists()).toBe(false)
  })
})
