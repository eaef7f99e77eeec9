import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import DropSelect from './DropSelect.vue'

const options = [
  { text: '下单时间优先', value: 0 },
  { text: '订单金额优先', value: 1 },
]

function host(start: number | null, clearable = true) {
  const value = ref<number | null>(start)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(DropSelect<number>, { modelValue: value.value, options, clearable, 'onUpdate:modelValue': (v: number | null) => (value.value = v) }),
    }),
  )
  return { wrapper, value }
}

describe('DropSelect', () => {
  it('opens its list, takes the tapped choice and closes', async () => {
    const { wrapper, value } = host(0)
    expect(wrapper.get('[data-test="drop-text"]').text()).toBe('下单时间优先')
    await wrapper.get('[data-test="drop-field"]').trigger('click')
    const choices = wrapper.findAll('[data-test="drop-option"]')
    expect(choices.map((c) => c.text())).toEqual(['下单时间优先', '订单金额优先'])
    await choices[1]!.trigger('click')
    expect(value.value).toBe(1)
    expect(wrapper.find('[data-test="drop-list"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="drop-text"]').text()).toBe('订单金额优先')
  })

  it('clears to null and shows the placeholder', async () => {
    const { wrapper, value } = host(1)
    await wrapper.get('[data-test="drop-clear"]').trigger('click')
    expect(value.value).toBeNull()
    expect(wrapper.get('[data-test="drop-text"]').text()).toBe('请选择')
    expect(wrapper.find('[data-test="drop-clear"]').exists()).toBe(false)
  })

  it('offers no clearing when it is not clearable', () => {
    expect(host(1, false).wrapper.find('[data-test="drop-clear"]').exists()).toBe(false)
  })
})
