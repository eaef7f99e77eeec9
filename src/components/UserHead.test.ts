import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserHead from './UserHead.vue'

describe('UserHead', () => {
  it.each([
    ['a full record', { avatar: '/a.png', name: '张三', phone: '13800000000' }, '/a.png', '张三', '13800000000'],
    ['an empty name', { avatar: '/a.png', name: '', phone: '13800000000' }, '/a.png', null, '13800000000'],
    ['an empty avatar', { avatar: '', name: '李四', phone: '13900000000' }, '/static/none.png', '李四', '13900000000'],
    ['nulls from the server', { avatar: null, name: null, phone: null }, '/static/none.png', null, ''],
    ['nothing given', {}, '/static/none.png', null, ''],
  ])('%s', (_case, props, avatar, name, phone) => {
    const wrapper = mount(UserHead, { props })
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe(avatar)
    const shownName = wrapper.find('[data-test="name"]')
    expect(shownName.exists() ? shownName.text() : null).toBe(name)
    expect(wrapper.get('[data-test="phone"]').text()).toBe(phone)
  })
})
