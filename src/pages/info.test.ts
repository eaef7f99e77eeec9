import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../test/harness'
import { parsePageUrl } from '@/runtime/url'
import { tap } from './login/testKit'
import WebPage from './out/index.vue'
import CashResult from './cash/result.vue'
import Cash from './cash.vue'
import DriverExam from './exam/driverExam.vue'

vi.mock('@/common/config', async (original) => {
  const actual = await original<typeof import('@/common/config')>()
  return { config: { ...actual.config, privacyPolicyUrl: 'https://docs.example.com/p?a=1&b=2#s' } }
})

let t: TestApp
let mounted: MountedPage | undefined

beforeEach(() => {
  t = setupTestApp()
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

const ADDRESS = 'https://docs.example.com/privacy?lang=zh&v=2'

describe('web page', () => {
  it.each([
    [{ url: encodeURIComponent(ADDRESS), type: '1' }, [ADDRESS]],
    [{ url: ADDRESS }, [ADDRESS]],
    [{ url: ADDRESS, type: '' }, [ADDRESS]],
    [{ url: 'http://docs.example.com/privacy' }, []],
    [{ url: 'javascript:alert(1)' }, []],
  ])('%j shows %j', async (query, shown) => {
    mounted = mountPage(WebPage, { path: 'pages/out/index', pinia: t.pinia, query })
    await flush()
    expect(t.platform.webView.addresses).toEqual(shown)
    expect(mounted.wrapper.find('[data-test="web-view"]').exists()).toBe(shown.length > 0)
  })

  it.each([
    // Escaped once more by its sender: one decoding leaves the address's own "%26".
    ['?type=1&url=', encodeURIComponent(encodeURIComponent('https://docs.example.com/s?q=a%26b&v=2'))],
    ['?url=', encodeURIComponent('https://docs.example.com/s?q=a%26b&v=2')],
  ])('opened with "%s…", an address holding an escaped ampersand keeps it escaped', async (prefix, escaped) => {
    const { query } = parsePageUrl(`/pages/out/index${prefix}${escaped}`)
    mounted = mountPage(WebPage, { path: 'pages/out/index', pinia: t.pinia, query })
    await flush()
    expect(t.platform.webView.addresses).toEqual(['https://docs.example.com/s?q=a%26b&v=2'])
  })

  it('the about page opens the privacy policy with its address whole', async () => {
    const { default: About } = await import('./about/index.vue')
    mounted = mountPage(About, { path: 'pages/about/index', pinia: t.pinia })
    await mounted.wrapper.get('[data-test="document"]').trigger('click')
    expect(mounted.wrapper.get('[data-test="document"]').text()).toBe('隐私政策')
    expect(t.platform.callsOf('navigateTo')).toEqual([[`/pages/out/index?url=${encodeURIComponent('https://docs.example.com/p?a=1&b=2#s')}`]])
  })
})

describe('fixed screens', () => {
  it('going back from the exchange result leaves the home page alone', () => {
    mounted = mountPage(CashResult, { path: 'pages/cash/result', pinia: t.pinia })
    expect(mounted.page.backPress('backbutton')).toBe(true)
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/index/index']])
  })

  it('the withdrawal page shows the balance of the opener\'s profile', async () => {
    mounted = mountPage(Cash, { path: 'pages/cash', pinia: t.pinia, query: { driver: JSON.stringify({ balance: '12.00', unrecordedBalance: 3 }) } })
    await flush()
    expect(mounted.wrapper.get('[data-test="balance"]').text()).toBe('12.00')
    expect(mounted.wrapper.get('input').attributes('placeholder')).toBe('12.00')
    expect(mounted.wrapper.get('[data-test="unrecorded"]').text()).toBe('3')
  })

  it('every assessment question shares one answer', async () => {
    mounted = mountPage(DriverExam, { path: 'pages/exam/driverExam', pinia: t.pinia })
    const questions = mounted.wrapper.findAll('[data-test="question"]')
    expect(questions).toHaveLength(10)
    const picked = () =>
      mounted!.wrapper.findAll('[data-test="question"]').map((q) => q.findAll('[data-test="choice"]').findIndex((c) => c.attributes('aria-checked') === 'true'))
    expect(picked()).toEqual(Array(10).fill(0))
    await questions[4]!.findAll('[data-test="choice"]')[2]!.trigger('click')
    expect(picked()).toEqual(Array(10).fill(2))
    await tap(mounted.wrapper, '提交')
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/exam/result']])
  })
})
