import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createPageStack, type PageStack } from './stack'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageTimers } from './lifecycle'
import { useBackCloses } from './backCloses'
import { flush, mountPage, setupTestApp } from '../../test/harness'

// Every page of the table is built; one is held back here so that the page
// host's answer to a page without a component stays covered.
const UNBUILT = 'pages/exam/driverExam'
// A page with two popups that the back key closes, standing in for a built one.
const WITH_POPUPS = 'pages/exam/result'
const popups = { first: ref(false), second: ref(false) }
const ownBack = vi.fn((): boolean => false)
const PopupPage = defineComponent({
  setup() {
    useBackCloses(popups.first, () => (popups.first.value = false))
    useBackCloses(() => popups.second.value, () => (popups.second.value = false))
    onBackPress(() => ownBack())
    return () => h('div', { class: 'popup-page' })
  },
})
vi.mock('./pageComponents', async (importOriginal) => {
  const original = await importOriginal<typeof import('./pageComponents')>()
  const loader = (path: string) => {
    if (path === UNBUILT) return () => Promise.resolve(undefined)
    if (path === WITH_POPUPS) return () => Promise.resolve({ default: PopupPage })
    return original.pageLoader(path)
  }
  return { ...original, pageLoader: loader }
})

let fake: FakePlatform
let stack: PageStack

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  stack = createPageStack({ notices: () => fake.notices })
})

const paths = () => stack.pages.map((p) => p.path)

/** Marks every page as set up, as its component's mounting would. */
const readyAll = () => stack.pages.forEach((p) => p.ready())

describe('page stack', () => {
  it('opens, replaces, restarts and goes back', () => {
    stack.navigator.reLaunch({ url: '/pages/index/index' })
    stack.navigator.navigateTo({ url: '/pages/driving/index' })
    stack.navigator.navigateTo({ url: '/pages/driving/order/order' })
    stack.navigator.redirectTo({ url: '/pages/driving/code' })
    expect(paths()).toEqual(['pages/index/index', 'pages/driving/index', 'pages/driving/code'])
    stack.navigator.navigateBack({ delta: 5 })
    expect(paths()).toEqual(['pages/index/index'])
    stack.navigator.navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
    stack.navigator.navigateTo({ url: '/pages/login/index' })
    stack.navigator.reLaunch({ url: '/pages/login/index' })
    expect(paths()).toEqual(['pages/login/index'])
  })

  it('refuses an unknown path with a notice and opens nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    stack.navigator.reLaunch({ url: '/pages/index/index' })
    // @ts-expect-error a path the page table lacks does not compile
    stack.navigator.navigateTo({ url: '/pages/log/log' })
    // @ts-expect-error nor does one given by a page
    stack.navigator.redirectTo({ url: '/pages/nowhere' })
    expect(paths()).toEqual(['pages/index/index'])
    expect(fake.toasts).toHaveLength(2)
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('runs load, show, hide and unload in stack order', () => {
    const log: string[] = []
    const track = () => {
      const top = stack.top.value!
      const name = top.path.split('/')[1]!
      top.hooks.load.push((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      top.hooks.show.push(() => log.push(`${name} show`))
      top.hooks.hide.push(() => log.push(`${name} hide`))
      top.hooks.unload.push(() => log.push(`${name} unload`))
      top.ready()
    }
    stack.navigator.reLaunch({ url: '/pages/index/index' })
    track()
    stack.navigator.navigateTo({ url: '/pages/driving/index?type=3' })
    track()
    stack.navigator.navigateBack()
    stack.navigator.reLaunch({ url: '/pages/login/index' })
    expect(log).toEqual([
      'index load {}',
      'index show',
      'index hide',
      'driving load {"type":"3"}',
      'driving show',
      'driving hide',
      'driving unload',
      'index show',
      'index hide',
      'index unload',
    ])
  })

  it('lets the top page take over going back, from the back key and from its own code', () => {
    stack.navigator.reLaunch({ url: '/pages/index/index' })
    stack.navigator.navigateTo({ url: '/pages/charge/index' })
    readyAll()
    const handler = vi.fn(() => {
      stack.navigator.reLaunch({ url: '/pages/index/index' })
      return true
    })
    stack.top.value!.hooks.backPress.push(handler)
    expect(stack.back()).toBe(true)
    expect(handler).toHaveBeenCalledWith('backbutton')
    expect(paths()).toEqual(['pages/index/index'])

    stack.navigator.navigateTo({ url: '/pages/charge/index' })
    readyAll()
    const own = vi.fn(() => {
      stack.navigator.navigateBack() // inside the handler: really goes back
      return true
    })
    stack.top.value!.hooks.backPress.push(own)
    stack.navigator.navigateBack()
    expect(own).toHaveBeenCalledWith('navigateBack')
    expect(paths()).toEqual(['pages/index/index'])
    expect(stack.back()).toBe(false)
  })
})

describe('the back key with popups open', () => {
  let host: ReturnType<typeof mount>
  beforeEach(async () => {
    popups.first.value = false
    popups.second.value = false
    ownBack.mockReset().mockReturnValue(false)
    vi.spyOn(console, 'info').mockImplementation(() => {})
    fake.lifecycle.onBackKey(() => stack.back())
    host = mount(PageHost, { props: { stack }, attachTo: document.body })
    stack.navigator.reLaunch({ url: `/${UNBUILT}` })
    stack.navigator.navigateTo({ url: `/${WITH_POPUPS}` })
    await flush(20)
    await nextTick()
  })
  afterEach(() => host.unmount())

  it('closes the popup opened last, then the other, and only then leaves the page', () => {
    popups.second.value = true
    popups.first.value = true
    expect(fake.pressBack()).toBe(true)
    expect([popups.first.value, popups.second.value]).toEqual([false, true])
    expect(paths()).toEqual([UNBUILT, WITH_POPUPS])
    expect(fake.pressBack()).toBe(true)
    expect(popups.second.value).toBe(false)
    expect(paths()).toEqual([UNBUILT, WITH_POPUPS])
    expect(ownBack).not.toHaveBeenCalled()
    expect(fake.pressBack()).toBe(true)
    expect(ownBack).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual([UNBUILT])
  })

  it('a popup closed by its own button is no longer closed by the back key', () => {
    popups.first.value = true
    popups.first.value = false
    fake.pressBack()
    expect(paths()).toEqual([UNBUILT])
  })

  it('lets a page that takes over going back do so once no popup is open', () => {
    ownBack.mockReturnValue(true)
    popups.first.value = true
    fake.pressBack()
    expect(ownBack).not.toHaveBeenCalled()
    fake.pressBack()
    expect(ownBack).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual([UNBUILT, WITH_POPUPS])
  })

  it('leaves a go-back that the page asks for as it was', () => {
    popups.first.value = true
    stack.navigator.navigateBack()
    expect(paths()).toEqual([UNBUILT])
  })

  it('closes nothing on a page that another page covers', async () => {
    popups.first.value = true
    stack.navigator.navigateTo({ url: '/pages/charge/staff/staff' })
    await flush(20)
    fake.pressBack()
    expect(paths()).toEqual([UNBUILT, WITH_POPUPS])
    expect(popups.first.value).toBe(true)
    fake.pressBack()
    expect(popups.first.value).toBe(false)
    expect(paths()).toEqual([UNBUILT, WITH_POPUPS])
  })
})

let timersOfProbe: ReturnType<typeof usePageTimers> | undefined

describe('page host', () => {
  // The title bar measures itself 100, 200 and 300 ms after mounting; let
  // that finish while the test document still exists.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

  const Probe = defineComponent({
    setup() {
      const count = ref(0)
      const timers = usePageTimers()
      timersOfProbe = timers
      const ticks = ref(0)
      timers.setInterval(() => ticks.value++, 1000)
      onLoad(() => count.value++)
      onShow(() => {})
      onHide(() => {})
      onUnload(() => {})
      onBackPress(() => false)
      return () => h('div', { class: 'probe' }, `${count.value}:${ticks.value}`)
    },
  })

  it('shows the title and the not-available line for a page not built yet', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const wrapper = mount(PageHost, { props: { stack } })
    stack.navigator.reLaunch({ url: `/${UNBUILT}` })
    await flush(20)
    await nextTick()
    expect(wrapper.text()).toContain('月度考核')
    expect(wrapper.text()).toContain('该页面在此版本中暂不可用')
    expect(info).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('keeps lower pages alive and hidden, and unmounts a page that goes', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const wrapper = mount(PageHost, { props: { stack }, attachTo: document.body })
    stack.navigator.reLaunch({ url: `/${UNBUILT}` })
    stack.navigator.navigateTo({ url: '/pages/charge/staff/staff' })
    await flush(20)
    await nextTick()
    const frames = wrapper.findAll('section.page-frame')
    expect(frames).toHaveLength(2)
    expect(frames[0]!.isVisible()).toBe(false)
    expect(frames[1]!.isVisible()).toBe(true)
    expect(frames[0]!.find('.van-nav-bar__left').exists()).toBe(false)
    expect(frames[1]!.find('.van-nav-bar__left').exists()).toBe(true)
    await frames[1]!.find('.van-nav-bar__left').trigger('click')
    await nextTick()
    expect(wrapper.findAll('section.page-frame')).toHaveLength(1)
    expect(wrapper.find('section.page-frame').isVisible()).toBe(true)
    wrapper.unmount()
  })

  it('ends the timers a page started when it unloads', async () => {
    vi.useFakeTimers()
    try {
      const { pinia } = setupTestApp()
      const mounted = mountPage(Probe, { path: 'pages/driving/index', pinia })
      vi.advanceTimersByTime(3000)
      await nextTick()
      expect(mounted.wrapper.text()).toBe('1:3')
      mounted.page.unload()
      expect(vi.getTimerCount()).toBe(0)
      // A late answer on the gone page starts nothing.
      timersOfProbe!.setTimeout(() => {}, 1000)
      timersOfProbe!.setInterval(() => {}, 1000)
      expect(vi.getTimerCount()).toBe(0)
      mounted.wrapper.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})
