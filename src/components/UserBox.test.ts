/*
 * Mounts UserBox on a fresh test app for each case and reads the result through its data-test
 * hooks. The user comes from the store's userInfo, the figures from the driverInfo prop or,
 * without it, from the store. Cases that change the store after mounting wait one tick before
 * reading again, since Vue patches the DOM asynchronously. The mount helper takes its pinia from
 * the app built in beforeEach, so it works only inside a case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useUserStore } from '@/common/store/user'
import { setupTestApp, type TestApp } from '../../test/harness'
import UserBox from './UserBox.vue'

let t: TestApp

beforeEach(() => {
  t = setupTestApp()
})

const render = (props: Record<string, unknown> = {}) => mount(UserBox, { props, global: { plugins: [t.pinia] } })

/**
 * One [value, label] pair per figure in DOM order, so a comparison pins the order as well as the
 * pairing.
 */
const figures = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('[data-test="figure"]').map((f) => [f.find('.figure-value').text(), f.find('.figure-label').text()])

describe('UserBox', () => {
  it('shows the signed-in user in the head', async () => {
    const store = useUserStore()
    store.SET_STATE({ key: 'userInfo', value: { name: '', phone: '13800000000', avatar: '' } })
    const wrapper = render()
    // An empty name removes its element altogether, while the phone is still shown.
    expect(wrapper.find('[data-test="name"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="phone"]').text()).toBe('13800000000')
    store.SET_STATE({ key: 'userInfo', value: { name: '王五', phone: '13700000000', avatar: '/me.png' } })
    await nextTick()
    expect(wrapper.get('[data-test="name"]').text()).toBe('王五')
    expect(wrapper.get('[data-test="avatar"]').attributes('src')).toBe('/me.png')
  })

  it('shows the given figures unchanged, each over its label', () => {
    // The values must not be reformatted: "1200.50" keeps its trailing zero, and the number 0
    // shows as "0", not as a blank.
    const wrapper = render({ driverInfo: { balance: '1200.50', unrecordedBalance: 0, orderAmount: 35.1 } })
    expect(figures(wrapper)).toEqual([
      ['1200.50', '累计收入'],
      ['0', '昨日收入'],
      ['35.1', '今日收入'],
    ])
  })

  it('falls back to the store\'s driverInfo, and follows it', async () => {
    const wrapper = render()
    // With neither prop nor stored record the three figures still stand, each with an empty value.
    expect(figures(wrapper).map(([value]) => value)).toEqual(['', '', ''])
    useUserStore().SET_STATE({ key: 'driverInfo', value: { balance: 8, unrecordedBalance: '2', orderAmount: 1 } })
    await nextTick()
    expect(figures(wrapper).map(([value]) => value)).toEqual(['8', '2', '1'])
  })

  it.each([
    [{}, true, false],
    [{ refreshIcon: true }, true, true],
    [{ showSR: false }, false, false],
    [{ showSR: false, refreshIcon: true }, false, true],
  ])('%j: figures %s, refresh mark %s', (props, figureRow, refresh) => {
    const wrapper = render(props)
    expect(wrapper.find('[data-test="figures"]').exists()).toBe(figureRow)
    // The two props act independently: showSR false takes away only the figure row, and
    // refreshIcon alone brings the mark.
    const mark = wrapper.find('[data-test="refresh"]')
    expect(mark.exists()).toBe(refresh)
    if (refresh) {
      expect(mark.text()).toBe('刷新')
      expect(mark.get('img').attributes('src')).toBe('/static/img/gif/refresh.gif')
    }
  })
})
