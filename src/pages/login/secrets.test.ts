/*
 * Runs failing attempts on the sign-in, registration and reset pages and checks that what they log
 * contains neither the password nor the code. `beforeEach` replaces the console methods with
 * recorders that turn their arguments into lines of text in `written`. Each row then supplies a
 * page, its fields, a button and the server's answers, and the collected lines are searched after
 * the tap.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { fill, offline, ok, serve, tap, type Answer } from './testKit'
import Login from './index.vue'
import Register from './register.vue'
import ForgetPwd from './forgetPwd.vue'

/**
 * Both values are distinctive, so finding one inside a log line means that the typed input got
 * there.
 */
const PASSWORD = 'Secr3t-pw'
const CODE = '918273'

let t: TestApp
let mounted: MountedPage | undefined
let written: string[]

/**
 * Errors need their own branch because `JSON.stringify` skips their message and cause, which is
 * where a request body could hide; the cause is followed recursively. Other values are written in
 * both forms, as `String` alone turns a plain object into '[object Object]'.
 */
function text(value: unknown): string {
  if (value instanceof Error) return `${value.message} ${text(value.cause)}`
  try {
    return `${String(value)} ${JSON.stringify(value)}`
  } catch {
    // `JSON.stringify` throws on circular structures, and the recorder must not fail inside a
    // page's own logging call.
    return String(value)
  }
}

beforeEach(() => {
  t = setupTestApp()
  written = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      written.push(args.map(text).join(' '))
    })
  }
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

/**
 * A successful answer without a token, which makes the sign-in step fail after the request itself
 * went through.
 */
const noToken = ok({ user: { id: 1 } })

it.each<[string, Component, string, Record<string, string>, string, Record<string, Answer>]>([
  ['sign-in, no answer', Login, 'pages/login/index', { 请输入手机号: '13800000001', 请输入密码: PASSWORD }, '登录', { accountLoginUrl: offline }],
  ['sign-in, no token', Login, 'pages/login/index', { 请输入手机号: '13800000001', 请输入密码: PASSWORD }, '登录', { accountLoginUrl: noToken }],
  [
    'registration, no answer',
    Register,
    'pages/login/register',
    { 请输入姓名: '张三', 请输入手机号: '13900000123', 请输入验证码: CODE, 请输入密码: PASSWORD, 请再次输入密码: PASSWORD },
    '注册',
    { registerUrl: offline },
  ],
  [
    'automatic sign-in, no token',
    Register,
    'pages/login/register',
    { 请输入姓名: '张三', 请输入手机号: '13900000123', 请输入验证码: CODE, 请输入密码: PASSWORD, 请再次输入密码: PASSWORD },
    '注册',
    { registerUrl: ok(), accountLoginUrl: noToken },
  ],
  [
    'reset, no answer',
    ForgetPwd,
    'pages/login/forgetPwd',
    { 请输入手机号: '13800000001', 请输入验证码: CODE, 请输入密码: PASSWORD, 请再次输入密码: PASSWORD },
    '确认',
    { resetPasswordUrl: offline },
  ],
])('%s writes no password or code to the console', async (_label, page, path, fields, button, answers) => {
  serve(t.platform, answers)
  mounted = mountPage(page, { path, pinia: t.pinia })
  await fill(mounted.wrapper, fields)
  await tap(mounted.wrapper, button)
  await flush(20)
  // Without this check the test would also pass if nothing had been logged, since an empty list
  // contains no match.
  expect(written.length).toBeGreaterThan(0) // the failure was reported
  expect(written.filter((line) => line.includes(PASSWORD) || line.includes(CODE))).toEqual([])
})
