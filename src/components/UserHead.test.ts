/*
 * Checks that UserHead shows the record stored under userInfo and follows later changes to it.
 * Each case has its own pinia, set active so that useUserStore works outside a component, and
 * installed in the mount so that the test and the component share one store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useUserStore } from '@/common/store/user'
import UserHead from './UserHead.vue'

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

describe('UserHead', () => {
  it.each([
    ['a full record', { avatar: '/a.png', name: '张三', phone: '13800000000' }, '/a.png', '张三', '13800000000'],
    ['an empty name', { avatar: '/a.png', name: '', phone: '13800000000' }, '/a.png', null, '13800000000'],
    ['an empty avatar', { avatar: '', name: '李四', phone: '13900000000' }, '/static/none.png', '李四', '13900000000'],
    ['nulls from the server', { avatar: null, name: null, phone: null }, '/static/none.png', null, ''],
    ['nothing stored', {}, '/static/none.png', null, ''],
  ])('shows the stored user: %s', (_case, record, avatar, name, phone) => {
    useUserStore().SET_STATE({ key: 'userInfo', value: record })
    const wrapper = mount(UserHead, { global: { plugins: [pinia] } })
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe(avatar)
    const shownName = wrapper.find('[data-test="name"]')
    // A missing element reads as null, which keeps "no name element" apart from an element with
    // empty text. The phone element stays, empty, when the phone is null or absent.
    expect(shownName.exists() ? shownName.text() : null).toBe(name)
    expect(wrapper.get('[data-test="phone"]').text()).toBe(phone)
  })

  it('follows the store when the record is refreshed', async () => {
    const store = useUserStore()
    // Mounted before the record is written, so the name can appear only through reactivity, one
    // tick later.
    const wrapper = mount(UserHead, { global: { plugins: [pinia] } })
    store.SET_STATE({ key: 'userInfo', value: { name: '王五', phone: '13700000000' } })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-test="name"]').text()).toBe('王五')
  })
})
