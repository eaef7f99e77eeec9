import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComboBox from './ComboBox.vue'

const AREAS = ['杭州市', '宁波市', '杭州湾新区']

async function typed(text: string) {
  const wrapper = mount(ComboBox, { props: { candidates: AREAS, placeholder: '请搜索选择代理商区域' } })
  const field = wrapper.get('input')
  await field.trigger('focus')
  await field.setValue(text)
  await wrapper.setProps({ modelValue: text })
  return wrapper
}

describe('ComboBox', () => {
  it.each([
    ['', ['杭州市', '宁波市', '杭州湾新区']],
    ['杭州', ['杭州市', '杭州湾新区']],
    ['波', ['宁波市']],
    ['上海', []],
  ])('typing "%s" lists the candidates containing it', async (text, listed) => {
    const wrapper = await typed(text)
    expect(wrapper.findAll('[data-test="combo-option"]').map((o) => o.text())).toEqual(listed)
    expect(wrapper.find('[data-test="combo-empty"]').exists()).toBe(listed.length === 0)
    if (listed.length === 0) expect(wrapper.get('[data-test="combo-empty"]').text()).toBe('搜索看看呗')
  })

  it('reports the typed text, and a pick with its index, then closes', async () => {
    const wrapper = await typed('杭州')
    expect(wrapper.emitted('update:modelValue')).toEqual([['杭州']])
    await wrapper.findAll('[data-test="combo-option"]')[1]!.trigger('click')
    expect(wrapper.emitted('pick')).toEqual([[{ index: 2, text: '杭州湾新区' }]])
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual(['杭州湾新区'])
    expect(wrapper.find('[data-test="combo-list"]').exists()).toBe(false)
  })

  it('lists every candidate when it opens on a kept text, and filters from the first keystroke', async () => {
    const wrapper = mount(ComboBox, { props: { candidates: AREAS, modelValue: '宁波市' } })
    const listed = () => wrapper.findAll('[data-test="combo-option"]').map((o) => o.text())
    await wrapper.get('input').trigger('focus')
    expect(listed()).toEqual(AREAS)
    expect(wrapper.get('[aria-selected="true"]').text()).toBe('宁波市')
    await wrapper.get('input').setValue('杭州')
    expect(listed()).toEqual(['杭州市', '杭州湾新区'])
    await wrapper.get('input').trigger('blur')
    await wrapper.get('input').trigger('focus')
    expect(listed()).toEqual(AREAS)
  })

  it('closes the list when the field loses the focus', async () => {
    const wrapper = await typed('宁')
    await wrapper.get('input').trigger('blur')
    expect(wrapper.find('[data-test="combo-list"]').exists()).toBe(false)
  })
})
