import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchSelect from './SearchSelect.vue'

const OPTIONS = [
  { value: 1, text: '张三-13800000003' },
  { value: 2, text: '未命名-13800000004' },
  { value: 3, text: '张三-13800000003' },
]

const render = (props: Record<string, unknown> = {}) =>
  mount(SearchSelect, { props: { options: OPTIONS, placeholder: '请输入手机号', ...props } })

describe('SearchSelect', () => {
  it('reports typing and searches with the field text, then lists every option', async () => {
    const wrapper = render({ value: '138' })
    const field = wrapper.get('[data-test="search-field"]')
    expect(field.attributes('placeholder')).toBe('请输入手机号')
    expect(wrapper.find('[data-test="options"]').exists()).toBe(false)

    await field.setValue('1380000')
    expect(wrapper.emitted('input')).toEqual([['1380000']])
    expect(wrapper.emitted('update:value')).toEqual([['1380000']])

    await wrapper.get('[data-test="search-button"]').trigger('click')
    expect(wrapper.emitted('search')).toEqual([['138']])
    expect(wrapper.findAll('[data-test="option"]').map((o) => o.text())).toEqual(OPTIONS.map((o) => o.text))
  })

  it('searches on the enter key too', async () => {
    const wrapper = render({ value: '13800000003' })
    await wrapper.get('[data-test="search-field"]').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('search')).toEqual([['13800000003']])
  })

  it('while loading shows the spinner, hides the options and does not search again', async () => {
    const wrapper = render({ loading: true })
    await wrapper.get('[data-test="search-field"]').trigger('focus')
    expect(wrapper.find('[data-test="search-loading"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="search-button"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="options"]').exists()).toBe(false)
    await wrapper.get('[data-test="search-field"]').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('search')).toBeUndefined()

    await wrapper.setProps({ loading: false })
    expect(wrapper.find('[data-test="search-loading"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="option"]')).toHaveLength(3)
  })

  it('choosing an option writes its text into the field and closes the list', async () => {
    const wrapper = render()
    await wrapper.get('[data-test="search-field"]').trigger('focus')
    await wrapper.findAll('[data-test="option"]')[2]!.trigger('click')
    expect(wrapper.emitted('input')).toEqual([['张三-13800000003']])
    expect(wrapper.emitted('select')).toEqual([[OPTIONS[2]]])
    expect(wrapper.find('[data-test="options"]').exists()).toBe(false)

    await wrapper.setProps({ value: '张三-13800000003' })
    await wrapper.get('[data-test="search-field"]').trigger('focus')
    const chosen = wrapper.findAll('[data-test="option"]').map((o) => o.attributes('aria-selected'))
    expect(chosen).toEqual(['true', 'false', 'true'])
  })

  it('shows no list when there are no options', async () => {
    const wrapper = render({ options: [] })
    await wrapper.get('[data-test="search-button"]').trigger('click')
    expect(wrapper.find('[data-test="options"]').exists()).toBe(false)
  })
})
