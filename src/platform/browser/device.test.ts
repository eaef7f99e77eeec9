/*
 * Checks how the system name and the maker are read from the browser's platform hint, user agent
 * and touch points. Two functions are tested on plain strings, then the device object is tested
 * with the navigator's user agent replaced. It also checks the window size and the build data it
 * passes on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { brandOf, createBrowserDevice, osNameOf } from './device'

/**
 * Several strings contain more than one clue, which makes the order of the checks matter. Android
 * agents also say Linux, the iPhone says "like Mac OS X", and the Redmi agent names XiaoMi further
 * on.
 */
const UA = {
  huawei: 'Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-AN00; HMSCore 6.11) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 HuaweiBrowser/14.0 Mobile Safari/537.36',
  redmi: 'Mozilla/5.0 (Linux; U; Android 11; zh-cn; Redmi Note 9 Pro Build/RKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/16.0',
  xiaomi: 'Mozilla/5.0 (Linux; U; Android 11; zh-cn; M2012K11AC Build/RKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/89.0 Mobile Safari/537.36 XiaoMi/MiuiBrowser/16.0',
  vivo: 'Mozilla/5.0 (Linux; Android 10; vivo X50 Build/QP1A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0 Mobile Safari/537.36 VivoBrowser/10.0',
  oppo: 'Mozilla/5.0 (Linux; Android 11; OPPO PEGM00 Build/RKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Mobile Safari/537.36',
  samsung: 'Mozilla/5.0 (Linux; Android 13; samsung SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/23.0 Chrome/115.0 Mobile Safari/537.36',
  pixel: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  ipadDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
}

describe('osNameOf', () => {
  // A hint that is not empty settles the answer, even against the agent: "Chrome OS" is not in the
  // table and gives unknown, although the agent says Linux. An empty hint falls through to the
  // agent. Touch points count only for an agent that looks like a Mac, where 5 means ios and 0
  // means macos.
  it.each([
    [undefined, UA.huawei, 0, 'android'],
    [undefined, UA.iphone, 5, 'ios'],
    [undefined, UA.ipadDesktop, 5, 'ios'],
    [undefined, UA.ipadDesktop, 0, 'macos'],
    [undefined, UA.windows, 0, 'windows'],
    [undefined, UA.linux, 0, 'linux'],
    [undefined, 'curl/8.0', 0, 'unknown'],
    ['Android', UA.linux, 0, 'android'],
    ['macOS', UA.windows, 0, 'macos'],
    ['Chrome OS', UA.linux, 0, 'unknown'],
    ['', UA.windows, 0, 'windows'],
  ])('hint %j with %s and %i touch points gives %s', (hint, ua, touch, expected) => {
    expect(osNameOf(hint, ua, touch)).toBe(expected)
  })
})

describe('brandOf', () => {
  // The first match in the string wins, so Redmi comes before its browser's XiaoMi. Whole words
  // are needed, so "HuaweiBrowser" alone would not count. The spelling is kept as found, and an
  // agent naming no listed maker gives an empty string.
  it.each([
    [UA.huawei, 'HUAWEI'],
    [UA.redmi, 'Redmi'],
    [UA.xiaomi, 'XiaoMi'],
    [UA.vivo, 'vivo'],
    [UA.oppo, 'OPPO'],
    [UA.samsung, 'samsung'],
    [UA.pixel, ''],
    [UA.iphone, ''],
    [UA.windows, ''],
  ])('finds the maker in %s as %j', (ua, brand) => {
    expect(brandOf(ua)).toBe(brand)
  })
})

describe('browser device', () => {
  // Puts the real user agent back, so one row's agent does not reach the next test.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [UA.huawei, 'huawei'],
    [UA.xiaomi, 'xiaomi'],
    [UA.oppo, 'oppo'],
    [UA.vivo, 'vivo'],
    [UA.pixel, ''],
  ])('reports the brand of %s in lower case as %j', (ua, brand) => {
    // userAgent is a getter, hence the spy on "get". It is read on each system() call.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(createBrowserDevice().system().brand).toBe(brand)
  })

  it('reports the window size and the build', () => {
    const device = createBrowserDevice()
    expect(device.system()).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight })
    // These values come from the shared configuration, so a new version there has to be entered
    // here as well.
    expect(device.app()).toEqual({ name: 'Brivane生活服务端', version: '1.7.3', versionCode: 173 })
  })
})
