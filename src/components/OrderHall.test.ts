import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import OrderHall from './OrderHall.vue'

let platform: FakePlatform

beforeEach(() => {
  platform = createFakePlatform()
  installPlatform(platform)
})
afterEach(() => {
  document.body.innerHTML = ''
})

interface Row {
  id: string
}

function hall(options: { rows?: Row[]; answered?: boolean; ended?: boolean; onDuty?: boolean; refreshMark?: boolean } = {}) {
  const list = {
    rows: shallowRef(options.rows ?? []),
    answered: ref(options.answered ?? true),
    ended: ref(options.ended ?? false),
    more: vi.fn(async (): Promise<'ended' | void> => (list.ended.value ? 'ended' : undefined)),
  }
  const wrapper = mount(OrderHall<Row>, {
    props: {
      worker: { name: '王师傅', phone: '13800000002', avatar: '' },
      figures: [
        { label: '我的账户', value: 128.5 },
        { label: '今日订单', value: undefined },
      ],
      tabs: [
        { label: '接单大厅', value: 0 },
        { label: '附近司机', value: 1 },
      ],
      tab: 0,
      list,
      onDuty: options.onDuty ?? false,
      ...(options.refreshMark === undefined ? {} : { refreshMark: options.refreshMark }),
    },
    slots: { row: ({ row, index }: { row: Row; index: number }) => h('span', { class: 'slot-row' }, `${index}:${row.id}`) },
    attachTo: document.body,
  })
  return { wrapper, list }
}

function scrollToBottom(el: Element): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 1400 })
  el.dispatchEvent(new Event('scroll'))
}

describe('OrderHall', () => {
  it.each([
    { name: 'before the first answer: loading, no empty state', answered: false, rows: [], loading: true, empty: false },
    { name: 'an empty answer: the empty state', answered: true, rows: [], loading: false, empty: true },
    { name: 'rows: neither', answered: true, rows: [{ id: '1' }], loading: false, empty: false },
  ])('$name', ({ answered, rows, loading, empty }) => {
    const { wrapper } = hall({ answered, rows })
    expect(wrapper.find('[data-test="list-loading"]').exists()).toBe(loading)
    expect(wrapper.find('[data-test="no-data"]').exists()).toBe(empty)
  })

  it('renders each row through the row slot, with its index', () => {
    const { wrapper } = hall({ rows: [{ id: '9007199254740993' }, { id: '2' }] })
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['0:9007199254740993', '1:2'])
  })

  it('shows the worker and the figures with their labels, an absent value as blank', () => {
    const { wrapper } = hall()
    expect(wrapper.find('[data-test="name"]').text()).toBe('王师傅')
    expect(wrapper.find('[data-test="avatar"]').attributes('src')).toBe('/static/none.png')
    const figures = wrapper.findAll('.figure').map((f) => [f.find('.figure-value').text(), f.find('.figure-label').text()])
    expect(figures).toEqual([['128.5', '我的账户'], ['', '今日订单']])
  })

  it.each([
    { ended: false, asked: 1, toast: [] },
    { ended: true, asked: 1, toast: ['数据加载完毕'] },
  ])('reaching the bottom asks for more; an ended list says "数据加载完毕" (ended $ended)', async ({ ended, asked, toast }) => {
    const { wrapper, list } = hall({ rows: [{ id: '1' }], ended })
    scrollToBottom(wrapper.find('[data-test="scroll"]').element)
    await Promise.resolve()
    await Promise.resolve()
    expect(list.more).toHaveBeenCalledTimes(asked)
    expect(platform.toasts.map((t) => t.title)).toEqual(toast)
  })

  it.each([
    { onDuty: true, state: '接单中', button: '休息' },
    { onDuty: false, state: '休息中', button: '接单' },
  ])('duty bar on duty $onDuty: "$state" and the button "$button", which asks for the switch', async ({ onDuty, state, button }) => {
    const { wrapper } = hall({ onDuty })
    const bar = wrapper.find('[data-test="duty-bar"]')
    expect(bar.text()).toContain(state)
    const tap = bar.find('[data-test="duty-button"]')
    expect(tap.text()).toBe(button)
    await tap.trigger('click')
    expect(wrapper.emitted('toggle-duty')).toHaveLength(1)
  })

  it.each([
    { refreshMark: undefined, shown: true },
    { refreshMark: false, shown: false },
  ])('the "刷新" mark beside the header (refreshMark $refreshMark) shows $shown and does nothing when tapped', async ({ refreshMark, shown }) => {
    const { wrapper } = hall({ refreshMark })
    const mark = wrapper.find('[data-test="refresh"]')
    expect(mark.exists()).toBe(shown)
    if (!shown) return
    expect(mark.text()).toBe('刷新')
    expect(mark.get('img').attributes('src')).toBe('/static/img/gif/refresh.gif')
    await mark.trigger('click')
    expect(Object.keys(wrapper.emitted())).not.toContain('worker-tap')
  })

  it('a tab tap tells the entry and the new value', async () => {
    const { wrapper } = hall()
    await wrapper.findAll('[data-test="tab"]')[1]?.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ label: '附近司机', value: 1 }]])
    expect(wrapper.emitted('update:tab')).toEqual([[1]])
  })
})
