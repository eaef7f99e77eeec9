import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RadioBox from './RadioBox.vue'

const sexes = [
  { label: '男', value: 1 },
  { label: '女', value: 2 },
]

const picked = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="choice"]').filter((c) => c.classes('picked')).map((c) => c.text())

describe('RadioBox', () => {
  it.each([
    ['text "2" against number 2', sexes, '2', undefined, ['女']],
    ['number 1', sexes, 1, undefined, ['男']],
    ['no value', sexes, undefined, undefined, []],
    ['a custom map', [{ text: '微信', id: '1' }, { text: '支付宝', id: '2' }], 1, { label: 'text', value: 'id' }, ['微信']],
  ])('picked choice for %s', (_case, radioList, value, map, expected) => {
    const wrapper = mount(RadioBox, { props: { radioList, value, ...(map ? { map } : {}) } })
    expect(picked(wrapper)).toEqual(expected)
  })

  it('emits the tapped value as input then update:value, and no change', async () => {
    const wrapper = mount(RadioBox, {
      props: { radioList: [{ text: '微信', id: '1' }, { text: '支付宝', id: '2' }], value: '1', map: { label: 'text', value: 'id' } },
    })
    const choices = wrapper.findAll('[data-test="choice"]')
    await choices[1]!.trigger('click')
    await choices[0]!.trigger('click')
    expect(wrapper.emitted('input')).toEqual([['2'], ['1']])
    expect(wrapper.emitted('update:value')).toEqual([['2'], ['1']])
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
