import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TabBox from './TabBox.vue'

const numbered = [
  { label: '全部', value: '1' },
  { label: '进行中', value: '2' },
]

const activeLabels = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="tab"]').filter((t) => t.classes('active')).map((t) => t.text())

describe('TabBox', () => {
  it.each([
    ['number 1 against text "1"', numbered, 1, undefined, ['全部']],
    ['text "2" against text "2"', numbered, '2', undefined, ['进行中']],
    ['no value', numbered, undefined, undefined, []],
    ['empty text against value 0', [{ label: 'A', value: 0 }], '', undefined, []],
    ['a value that no tab holds', numbered, 3, undefined, []],
    ['a custom map', [{ name: '待接单', status: 3 }, { name: '已完成', status: 4 }], '4', { label: 'name', value: 'status' }, ['已完成']],
  ])('active tab for %s', (_case, tabList, value, map, active) => {
    const wrapper = mount(TabBox, { props: { tabList, value, ...(map ? { map } : {}) } })
    expect(activeLabels(wrapper)).toEqual(active)
  })

  it('shows the labels that the map names, in order', () => {
    const tabList = [{ name: '待接单', status: 3, label: 'wrong' }, { name: '已完成', status: 4 }]
    const wrapper = mount(TabBox, { props: { tabList, map: { label: 'name', value: 'status' } } })
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['待接单', '已完成'])
  })

  it('emits input, update:value and change on every tap, the active tab included', async () => {
    const tabList = [{ name: '待接单', status: 3 }, { name: '已完成', status: 4 }]
    const order: Array<[string, unknown]> = []
    const wrapper = mount(TabBox, {
      props: {
        tabList,
        value: 3,
        map: { label: 'name', value: 'status' },
        onInput: (v: unknown) => order.push(['input', v]),
        'onUpdate:value': (v: unknown) => order.push(['update:value', v]),
        onChange: (e: unknown) => order.push(['change', e]),
      },
    })
    const tabs = wrapper.findAll('[data-test="tab"]')
    await tabs[0]!.trigger('click')
    await tabs[1]!.trigger('click')
    expect(order).toEqual([
      ['input', 3],
      ['update:value', 3],
      ['change', tabList[0]],
      ['input', 4],
      ['update:value', 4],
      ['change', tabList[1]],
    ])
    expect(order[2]![1]).toBe(tabList[0])
  })

  it('moves the active mark through v-model:value', async () => {
    const Page = defineComponent({
      setup() {
        const active = ref<unknown>(1)
        return () =>
          h(TabBox, { tabList: numbered, value: active.value, 'onUpdate:value': (v: unknown) => (active.value = v) })
      },
    })
    const wrapper = mount(Page)
    await wrapper.findAll('[data-test="tab"]')[1]!.trigger('click')
    expect(activeLabels(wrapper)).toEqual(['进行中'])
  })

  it('bears entries that are not records', () => {
    const wrapper = mount(TabBox, { props: { tabList: [null, 'x', { label: 'ok', value: 1 }], value: 1 } })
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['', '', 'ok'])
    expect(activeLabels(wrapper)).toEqual(['ok'])
  })
})
