/*
 * Mounts the password reset page on a fake platform and checks which forms it rejects, what it
 * sends and where it goes next. `beforeEach` sets up a new app whose reset endpoint accepts, and a
 * test that needs another answer calls `serve` again before mounting. `reset` fills and submits
 * the form, after which the assertions read the calls and toasts recorded by the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { fill, input, ok, refused, sentTo, serve, tap, toasts } from './testKit'
import ForgetPwd from './forgetPwd.vue'

let t: TestApp
let mounted: MountedPage | undefined

const PHONE = '13800000001'

interface Form {
  phone: string
  code: string
  password: string
  confirm: string
}
const valid: Form = { phone: PHONE, code: '123456', password: 'newpw1', confirm: 'newpw1' }

/**
 * The overrides are spread over `valid`, so a row names just the fields it breaks. The page is
 * stored in `mounted` before filling starts, which lets `afterEach` close it even if a later step
 * throws.
 */
async function reset(form: Partial<Form> = {}): Promise<MountedPage> {
  const f = { ...valid, ...form }
  mounted = mountPage(ForgetPwd, { path: 'pages/login/forgetPwd', pinia: t.pinia })
  await fill(mounted.wrapper, {
    请输入手机号: f.phone,
    请输入验证码: f.code,
    请输入密码: f.password,
    请再次输入密码: f.confirm,
  })
  await tap(mounted.wrapper, '确认')
  return mounted
}

beforeEach(() => {
  t = setupTestApp()
  serve(t.platform, { resetPasswordUrl: ok() })
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('reset checks', () => {
  // Rows with several bad fields pin the order of the checks: phone, code, length, match. '12345'
  // is repeated in both password fields so that only its length can fail, while '123456' against
  // '123457' has the required six characters and fails on the comparison.
  it.each<[Partial<Form>, string]>([
    [{ phone: '', code: '', password: '', confirm: '' }, '请输入手机号'],
    [{ phone: '', code: '' }, '请输入手机号'],
    [{ phone: '11800000001' }, '手机号格式错误'],
    [{ phone: '1380000000' }, '手机号格式错误'],
    [{ code: '' }, '请输入验证码'],
    [{ password: '', confirm: '' }, '密码长度不得少于6位'],
    [{ password: '12345', confirm: '12345' }, '密码长度不得少于6位'],
    [{ password: '123456', confirm: '123457' }, '两次密码不匹配'],
  ])('%j → "%s" for 15000 ms, nothing sent', async (form, message) => {
    await reset(form)
    expect(toasts(t.platform)).toEqual([[message, 'none', 15000]])
    expect(sentTo(t.platform, 'resetPasswordUrl')).toEqual([])
    // No mask was opened, so the checks run before the page shows itself as busy.
    expect(t.platform.callsOf('showLoading')).toEqual([])
  })

  it('the code field takes digits and the code button asks for type 2', async () => {
    mounted = mountPage(ForgetPwd, { path: 'pages/login/forgetPwd', pinia: t.pinia })
    expect(input(mounted.wrapper, '请输入验证码').attributes('inputmode')).toBe('numeric')
    expect(input(mounted.wrapper, '请再次输入密码').attributes('type')).toBe('password')
    await fill(mounted.wrapper, { 请输入手机号: PHONE })
    await tap(mounted.wrapper, '获取验证码')
    expect(sentTo(t.platform, 'sendCodeUrl')).toEqual([['GET', { type: 2, phone: PHONE }]])
  })
})

describe('resetting', () => {
  it('sends exactly phone, code and password, then restarts at sign-in 1000 ms later', async () => {
    // The fake clock must be in place before the page schedules its restart; a timer set on the
    // real clock would not move with `advanceTimersByTime`.
    vi.useFakeTimers()
    await reset()
    expect(sentTo(t.platform, 'resetPasswordUrl')).toEqual([['POST', { phone: PHONE, code: '123456', password: 'newpw1' }]])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '确认中···', mask: true }]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(toasts(t.platform)).toEqual([['修改成功，请登录', 'none', 1000]])
    vi.advanceTimersByTime(999)
    expect(t.platform.callsOf('reLaunch')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/login/index']])
    // Resetting leaves nothing in storage, so the user has no session and must sign in with the
    // new password.
    expect(t.platform.store.size).toBe(0)
  })

  it('a refused reset keeps the fields and the page, and may be tried again', async () => {
    vi.useFakeTimers()
    serve(t.platform, { resetPasswordUrl: refused('验证码错误') })
    const { wrapper } = await reset()
    // Going 2000 ms forward passes the 1000 ms delay of a successful reset, so a restart scheduled
    // by mistake would show up below.
    vi.advanceTimersByTime(2000)
    expect(toasts(t.platform)).toEqual([['验证码错误', 'none', 2000]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    expect(t.platform.callsOf('reLaunch')).toEqual([])
    expect(input(wrapper, '请输入验证码').element.value).toBe('123456')
    await tap(wrapper, '确认')
    // A second request proves that the refusal released the form for another attempt.
    expect(sentTo(t.platform, 'resetPasswordUrl')).toHaveLength(2)
  })
})
