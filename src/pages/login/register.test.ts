/*
 * Covers registration and the automatic sign-in that follows it. `register` fills and submits the
 * page, and a successful answer from the register endpoint leads to a second request to the login
 * endpoint with the same phone and password. `beforeEach` therefore answers both, and tests
 * replace one or both answers to stop the chain at a chosen point. The results are read from the
 * platform's calls and storage and from the user store, which must agree with each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/common/store/user'
import { mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { fill, input, never, ok, refused, sentTo, serve, tap, toasts } from './testKit'
import Register from './register.vue'

let t: TestApp
let mounted: MountedPage | undefined

const PHONE = '13900000123'
const USER = { id: 77, name: '张三', phone: PHONE }

interface Form {
  name: string
  phone: string
  code: string
  password: string
  confirm: string
}
const valid: Form = { name: '张三', phone: PHONE, code: '123456', password: 'abc123', confirm: 'abc123' }

/**
 * Works on a merged copy of `valid`, so `{}` submits a complete form. Keeping the page in
 * `mounted` hands its closing to `afterEach`.
 */
async function register(form: Partial<Form> = {}): Promise<MountedPage> {
  const f = { ...valid, ...form }
  mounted = mountPage(Register, { path: 'pages/login/register', pinia: t.pinia })
  await fill(mounted.wrapper, {
    请输入姓名: f.name,
    请输入手机号: f.phone,
    请输入验证码: f.code,
    请输入密码: f.password,
    请再次输入密码: f.confirm,
  })
  await tap(mounted.wrapper, '注册')
  return mounted
}

beforeEach(() => {
  t = setupTestApp()
  serve(t.platform, { registerUrl: ok(), accountLoginUrl: ok({ token: 'tok-77', user: USER }) })
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('registration checks', () => {
  // The rows fix the order name, phone, code, password length, password match. For example, an
  // empty code with password '1' reports the code, although the password is too short and differs
  // from its repetition as well. A name of three spaces counts as empty.
  it.each<[Partial<Form>, string]>([
    [{ name: '', phone: '', code: '', password: '', confirm: '' }, '请输入姓名'],
    [{ name: '   ' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '11900000123' }, '手机号格式错误'],
    [{ phone: '1390000012' }, '手机号格式错误'],
    [{ code: '' }, '请输入验证码'],
    [{ code: '', password: '1' }, '请输入验证码'],
    [{ password: '', confirm: '' }, '密码长度不得少于6位'],
    [{ password: '12345', confirm: '12345' }, '密码长度不得少于6位'],
    [{ password: '123456', confirm: '654321' }, '两次密码不匹配'],
    [{ password: 'abc123', confirm: '' }, '两次密码不匹配'],
  ])('%j → "%s" for 15000 ms, nothing sent', async (form, message) => {
    await register(form)
    expect(toasts(t.platform)).toEqual([[message, 'none', 15000]])
    expect(sentTo(t.platform, 'registerUrl')).toEqual([])
    expect(t.platform.callsOf('showLoading')).toEqual([])
  })

  // The name is trimmed at its ends only, so '  李 四 ' is sent as '李 四' with the inner space kept.
  // The repeated password stays on the page, and the body uses the keys `smsCode` and `passWord`,
  // unlike the reset request with `code` and `password`.
  it.each<[Partial<Form>, Record<string, string>]>([
    [{}, { name: '张三', phone: PHONE, smsCode: '123456', passWord: 'abc123' }],
    [{ name: '  李 四 ' }, { name: '李 四', phone: PHONE, smsCode: '123456', passWord: 'abc123' }],
  ])('%j sends exactly %j', async (form, body) => {
    await register(form)
    expect(sentTo(t.platform, 'registerUrl')).toEqual([['POST', body]])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '注册中···', mask: true }]])
  })

  // Registration asks for its code with type 1, where the sign-in and reset pages use 2; mixing
  // them up would request the wrong kind of code.
  it('the code button asks for a registration code for the typed phone', async () => {
    mounted = mountPage(Register, { path: 'pages/login/register', pinia: t.pinia })
    await fill(mounted.wrapper, { 请输入手机号: PHONE })
    await tap(mounted.wrapper, '获取验证码')
    expect(sentTo(t.platform, 'sendCodeUrl')).toEqual([['GET', { type: 1, phone: PHONE }]])
  })
})

describe('after registering', () => {
  it('signs in with exactly three fields, keeps the session, restarts at home 1000 ms later', async () => {
    vi.useFakeTimers()
    await register()
    // The password just chosen becomes `validCode`. This body has no `roleType` or `clientId`,
    // which the sign-in page does send, so the two requests can't simply be merged.
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([['POST', { type: 1, account: PHONE, validCode: 'abc123' }]])
    expect(toasts(t.platform)).toEqual([['注册成功', 'success', 2000]])
    expect(t.platform.storage.get('token')).toBe('tok-77')
    expect(t.platform.storage.get('user')).toEqual(USER)
    // The record has to reach both places: the store serves the running app, and storage holds the
    // copy checked just above.
    expect(useUserStore().userInfo).toEqual(USER)
    vi.advanceTimersByTime(999)
    expect(t.platform.callsOf('reLaunch')).toEqual([])
    vi.advanceTimersByTime(1)
    // The restart comes at 1000 ms, while the toast is set to last 2000. `reLaunch` is used
    // instead of `redirectTo`, so the pages beneath this one are closed too.
    expect(t.platform.callsOf('reLaunch')).toEqual([['/pages/index/index']])
    expect(t.platform.callsOf('redirectTo')).toEqual([])
  })

  it('closes the mask without waiting for the automatic sign-in', async () => {
    // The login request never finishes, so a mask that waited for it would stay open and the
    // second name below would be missing.
    serve(t.platform, { registerUrl: ok(), accountLoginUrl: never })
    await register()
    expect(t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(toasts(t.platform)).toEqual([['注册成功', 'success', 2000]])
    expect(sentTo(t.platform, 'accountLoginUrl')).toHaveLength(1)
  })

  it('a refused registration keeps the fields and signs nobody in', async () => {
    serve(t.platform, { registerUrl: refused('该手机号已注册') })
    const { wrapper } = await register()
    expect(toasts(t.platform)).toEqual([['该手机号已注册', 'none', 2000]])
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    // The second request depends on the first one succeeding; after a refusal it must not be sent
    // at all.
    expect(sentTo(t.platform, 'accountLoginUrl')).toEqual([])
    expect(input(wrapper, '请输入姓名').element.value).toBe('张三')
    expect(input(wrapper, '请输入密码').element.value).toBe('abc123')
  })

  // In both cases the account already exists, so failure concerns only the session. An answer with
  // a user but no token must not store the user either, or the app would hold a record without a
  // sign-in.
  it.each([
    ['is refused', refused('登录失败')],
    ['carries no token', ok({ user: USER })],
  ])('when the automatic sign-in %s the user stays here, registered, not signed in', async (_label, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.useFakeTimers()
    serve(t.platform, { registerUrl: ok(), accountLoginUrl: answer })
    await register()
    // Goes beyond the 1000 ms restart delay, so the empty list of restarts below is not just a
    // matter of looking too early.
    vi.advanceTimersByTime(5000)
    expect(t.platform.store.has('token')).toBe(false)
    expect(t.platform.store.has('user')).toBe(false)
    expect(useUserStore().userInfo).toEqual({})
    expect(t.platform.callsOf('reLaunch')).toEqual([])
  })

  // The server's `user` is the string 'odd' here. It is replaced by `{}` in storage and store
  // alike, so code reading fields from the record still finds an object.
  it('a user record that is no record is kept as an empty one', async () => {
    serve(t.platform, { registerUrl: ok(), accountLoginUrl: ok({ token: 'tok-1', user: 'odd' }) })
    await register()
    expect(t.platform.storage.get('user')).toEqual({})
    expect(useUserStore().userInfo).toEqual({})
  })
})
