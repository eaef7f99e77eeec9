import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Card from './Card.vue'

describe('Card', () => {
  it('has a footer row only when the page fills it', () => {
    const bare = mount(Card, { slots: { default: '<p>body</p>' } })
    expect(bare.find('.card-footer').exists()).toBe(false)

    const full = mount(Card, {
      slots: { cardTitle: '标题', cardDate: '2024/03/05', default: '<p>body</p>', cardFooter: '<button>查看</button>' },
    })
    expect(full.find('.title-left').text()).toBe('标题')
    expect(full.find('.title-right').text()).toBe('2024/03/05')
    expect(full.find('.card-footer button').text()).toBe('查看')
  })

  it.each([
    [{}, '10px'],
    [{ padding: '0px' }, '0px'],
  ])('pads every side: %j → %s', (props, padding) => {
    const wrapper = mount(Card, { props })
    expect((wrapper.element as HTMLElement).style.padding).toBe(padding)
  })
})
