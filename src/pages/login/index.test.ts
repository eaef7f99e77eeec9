/*
 * Checks the phone rule on its own, then the sign-in page in both modes: input checks, request
 * body, stored token, delayed redirect and links. `signIn` drives a whole attempt through the
 * page, and the results are read from the fake platform's calls, toasts and storage. A request
 * goes out only after the push identifier has arrived, failed or run out of time, so many tests
 * replace `pushClientId` or the clock before they mount the page. `mounted` is shared so that
 * `afterEach` can close whatever a test left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { fill, input, never, offline, ok, refused, sentTo, serve, tap, toasts, type Answer } from './testKit'
import { verifyPhone } from '@/common/phone'
import Login from './index.vue'

let t: TestApp
let mounted: MountedPage | undefined

const PHONE = '13800000001'

function open(): MountedPage {
  mounted = mountPage(Login, { path: 'pages/login/index', pinia: t.pinia })
  return mounted
}

/**
 * Mode 2 has to be chosen before filling, because the field's placeholder changes with the mode
 * and `fill` throws when it finds no such field. The extra flush lets the asynchronous steps after
 * the tap settle before a test looks at the platform.
 */
async function signIn(type: 1 | 2, account: string, validCode: string): Promise<void> {
  const { wrapper } = open()
  if (type === 2) await tap(wrapper, '验证码登录')
  await fill(wrapper, { 请输入手机号: account, [type === 1 ? '请输入密码' : '请输入验证码']: validCode })
  await tap(wrapper, '登录')
  await flush(20)
}

beforeEach(() => {
  t = setupTestApp()
  serve(t.platform, { accountLoginUrl: ok({ token: 'tok' }) })
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('verifyPhone', () => {
  // Accepted numbers have eleven digits, start with 1 and continue with 2 to 9 in these rows:
  // '12000000000' passes, while '10800000001' and '11800000001' do not. Ten or twelve digits fail,
  // and so does a leading space, since the input is not trimmed first.
  it.each([
    ['', '请输入手机号'],
    ['13800000001', ''],
    ['12000000000', ''],
    ['19999999999', ''],
    ['10800000001', '手机号格式错误'],
    ['11800000001', '手机号格式错误'],
    ['23800000001', '手机号格式错误'],
    ['1380000000', '手机号格式错误'],
    ['138000000011', '手机号格式错误'],
    [' 13800000001', '手机号格式错误'],
    ['138-0000-001', '手机号格式错误'],
  ])('%j → %j', (phone, message) => {
    expect(verifyPhone(phone)).toBe(message)
  })
})

describe('sign-in checks', () => {
  // The secret is checked before the account, the reverse of the reset page, which asks for the
  // phone first. With '11800000001' and no password the message is therefore about the password,
  // and the malformed phone is reported only once a secret is present.
  it.each([
    // mode, account, secret, message
    [1, '', '', '请输入密码'],
    [2, '', '', '请输入验证码'],
    [1, '', 'abcdef', '请输入手机号'],
    [2, '', '123456', '请输入手机号'],
    [1, '11800000001', '', '请输入密码'],
    [2, '12345', '', '请输入验证码'],
    [1, '11800000001', 'abcdef', '手机号格式错误'],
    [2, '1380000000', '123456', '手机号格式错误'],
  ] as const)('mode %i, %j / %j → "%s" for 1000 ms, nothing sent', async (type, account, secret, message) => {
    await signIn(type, account, secret)
    expect(toasts(t.platform)).toEqual([[message, 'none', 1000]])
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([])
    expect(t.platform.callsOf('showLoading')).toEqual([])
  })

  // Sign-in sets no minimum length and alters nothing: 'abc' and 'pass word' arrive exactly as
  // typed. Both modes share the `validCode` key, and `type` tells the server which kind of secret
  // it holds.
  it.each([
    [1, 'abc', { type: 1, account: PHONE, validCode: 'abc', roleType: 2, clientId: 'fake-client-id' }],
    [1, 'pass word', { type: 1, account: PHONE, validCode: 'pass word', roleType: 2, clientId: 'fake-client-id' }],
    [2, '654321', { type: 2, account: PHONE, validCode: '654321', roleType: 2, clientId: 'fake-client-id' }],
  ] as const)('mode %i with %j sends %j', async (type, secret, body) => {
    await signIn(type, PHONE, secret)
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([['POST', body]])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '登录中···', mask: true }]])
  })

  // Both modes edit one value, so only the placeholder and input type change. Text typed as a
  // password is therefore sent as the code after a switch, which the last assertion follows
  // through to the request: type 2 with 'typed1'.
  it('switching mode keeps the typed text in the shared field', async () => {
    const { wrapper } = open()
    await fill(wrapper, { 请输入手机号: PHONE, 请输入密码: 'typed1' })
    expect(input(wrapper, '请输入密码').attributes('type')).toBe('password')
    await tap(wrapper, '验证码登录')
    const code = input(wrapper, '请输入验证码')
    expect(code.element.value).toBe('typed1')
    expect([code.attributes('type'), code.attributes('inputmode')]).toEqual(['tel', 'numeric'])
    expect(wrapper.text()).toContain('获取验证码')
    await tap(wrapper, '密码登录')
    expect(input(wrapper, '请输入密码').element.value).toBe('typed1')
    await tap(wrapper, '验证码登录')
    await tap(wrapper, '登录')
    await flush(20)
    // Only the data half of each pair is compared, and `toMatchObject` ignores the remaining keys,
    // which the table above already checks in full.
    expect(sentTo(t.platform, 'accountLoginUrl').map(([, data]) => data)).toMatchObject([{ type: 2, validCode: 'typed1' }])
  })

  it('the code button sends to the typed account with type 2', async () => {
    const { wrapper } = open()
    await tap(wrapper, '验证码登录')
    await fill(wrapper, { 请输入手机号: PHONE })
    await tap(wrapper, '获取验证码')
    expect(sentTo(t.platform, 'sendCodeUrl')).toEqual([['GET', { type: 2, phone: PHONE }]])
  })
})

describe('signing in', () => {
  it('stores the token, says "登录成功" and replaces itself by home 2000 ms later', async () => {
    vi.useFakeTimers()
    serve(t.platform, { accountLoginUrl: ok({ token: 'tok-1', user: { id: 1 } }) })
    await signIn(1, PHONE, '123456')
    expect(t.platform.storage.get('token')).toBe('tok-1')
    // The answer did carry a user record, but this page keeps only the token. Registration
    // differs: its automatic sign-in stores both.
    expect(t.platform.store.has('user')).toBe(false)
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(toasts(t.platform)).toEqual([['登录成功', 'success', 2000]])
    vi.advanceTimersByTime(1999)
    // At 1999 ms the page is still open, which leaves a gap where the button can be tapped again.
    // The single request counted at the end shows that the form stays locked after success and not
    // just while a request is running.
    expect(t.platform.callsOf('redirectTo')).toEqual([])
    // A tap while waiting signs in no second time.
    await tap(mounted!.wrapper, '登录')
    vi.advanceTimersByTime(1)
    expect(t.platform.callsOf('redirectTo')).toEqual([['/pages/index/index']])
    expect(sentTo(t.platform, 'accountLoginUrl')).toHaveLength(1)
  })

  it('waits at most 3000 ms for the push identifier, then sends an empty clientId', async () => {
    vi.useFakeTimers()
    // A promise that never settles stands for a push service that gives no answer, so only the
    // time limit can let the sign-in continue.
    t.platform.pushClientId = new Promise(() => {})
    serve(t.platform, { accountLoginUrl: ok({ token: 'tok-2' }) })
    await signIn(1, PHONE, '123456')
    vi.advanceTimersByTime(2999)
    // Advancing the clock only fires the timer; the promise steps that follow it need a flush
    // before a request could be visible.
    await flush(20)
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([])
    // The mask is still up at this point, so it covers the wait for the identifier as well as the
    // request.
    expect(t.platform.callsOf('hideLoading')).toEqual([])
    vi.advanceTimersByTime(1)
    await flush(20)
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([
      ['POST', { type: 1, account: PHONE, validCode: '123456', roleType: 2, clientId: '' }],
    ])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(t.platform.storage.get('token')).toBe('tok-2')
  })

  it('sends an empty clientId at once when the push identifier fails', async () => {
    // This test keeps the real clock, so a page that sat out the full 3000 ms after a failure
    // would not have sent anything by the time of the assertion.
    t.platform.pushClientId = Promise.reject(new Error('no push'))
    await signIn(1, PHONE, '123456')
    expect(sentTo(t.platform, 'accountLoginUrl').map(([, data]) => data)).toMatchObject([{ clientId: '' }])
  })

  // Only the refusal produces a toast from the page, with the server's own message for 2000 ms.
  // The other rows expect none; an answer whose data is null or lacks a token counts as a failed
  // sign-in even though its status is a success.
  it.each<[string, Answer, Array<[string, string, number]>]>([
    ['a refusal', refused('账号或密码错误'), [['账号或密码错误', 'none', 2000]]],
    ['no answer', offline, []],
    ['an answer without token', ok({ user: { id: 1 } }), []],
    ['an answer without data', ok(null), []],
  ])('after %s: mask closed, nothing stored, fields kept, may try again', async (_label, answer, shown) => {
    // Silences the warnings that failed attempts may print, which keeps the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers()
    serve(t.platform, { accountLoginUrl: answer })
    await signIn(1, PHONE, 'wrong-pw')
    expect(t.platform.callsOf('showLoading')).toHaveLength(1)
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(toasts(t.platform)).toEqual(shown)
    expect(t.platform.store.has('token')).toBe(false)
    // 5000 ms is well past the 2000 ms redirect delay, so a redirect planned despite the failure
    // would have happened by now.
    vi.advanceTimersByTime(5000)
    expect(t.platform.callsOf('redirectTo')).toEqual([])
    expect(input(mounted!.wrapper, '请输入密码').element.value).toBe('wrong-pw')
    await tap(mounted!.wrapper, '登录')
    await flush(20)
    expect(sentTo(t.platform, 'accountLoginUrl')).toHaveLength(2)
  })

  it('a failing request still closes the mask when the identifier never came', async () => {
    vi.useFakeTimers()
    t.platform.pushClientId = new Promise(() => {})
    serve(t.platform, { accountLoginUrl: refused('账号或密码错误') })
    await signIn(1, PHONE, '123456')
    vi.advanceTimersByTime(3000)
    await flush(20)
    // Filtering by the name ending keeps the order of the calls, so this proves one opening
    // followed by one closing, which two separate counts would not.
    expect(t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
  })

  it('leaving while waiting for the identifier closes the mask and sends nothing', async () => {
    vi.useFakeTimers()
    t.platform.pushClientId = new Promise(() => {})
    await signIn(1, PHONE, '123456')
    mounted!.close()
    // Cleared because the page is already closed; otherwise `afterEach` would close it a second
    // time.
    mounted = undefined
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    // Closing the page must also cancel the 3000 ms limit. A timer left running could resume the
    // sign-in for a page that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(3000)
    await flush(20)
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([])
  })

  // The sign-in itself has succeeded here; only the pending redirect is dropped, so a user who has
  // moved on is not pulled to the home page.
  it('leaving before the 2000 ms are up opens nothing', async () => {
    vi.useFakeTimers()
    serve(t.platform, { accountLoginUrl: ok({ token: 'tok-3' }) })
    await signIn(1, PHONE, '123456')
    mounted!.close()
    mounted = undefined
    vi.advanceTimersByTime(2000)
    expect(t.platform.callsOf('redirectTo')).toEqual([])
  })

  it('a slow sign-in is sent once however often "登录" is tapped', async () => {
    // The request stays open for the whole test, so the second tap falls in the middle of it and
    // must be ignored.
    serve(t.platform, { accountLoginUrl: never })
    await signIn(1, PHONE, '123456')
    await tap(mounted!.wrapper, '登录')
    await flush(20)
    expect(sentTo(t.platform, 'accountLoginUrl')).toHaveLength(1)
  })
})

describe('links', () => {
  it.each([
    ['注册账号', '/pages/login/register'],
    ['忘记密码', '/pages/login/forgetPwd'],
  ])('"%s" opens %s on top', async (text, url) => {
    const { wrapper } = open()
    await tap(wrapper, text)
    await nextTick()
    // `navigateTo` stacks the new page over this one, so the user can come back to sign-in, unlike
    // the `redirectTo` used after success.
    expect(t.platform.callsOf('navigateTo')).toEqual([[url]])
  })
})
