/*
 * Drives the VerifyCode button through its cycle: check the phone number, ask for a code, count
 * down from 60, become live again, and drop the timer when the page or the button goes. Fake
 * timers stand in for real time, and the test platform records requests, loading masks and toasts
 * for the assertions. A case mounts the component into the shared variable that the helpers read,
 * and the teardown closes whatever is still there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../test/harness'
import { never, offline, ok, refused, sentTo, serve, toasts } from '@/pages/login/testKit'
import VerifyCode from './VerifyCode.vue'

let t: TestApp
let mounted: MountedPage | undefined

const PHONE = '13800000001'

function open(props: Record<string, unknown> = { phoneNum: PHONE }): MountedPage {
  mounted = mountPage(VerifyCode, { path: 'pages/login/index', pinia: t.pinia, props })
  return mounted
}

const label = () => mounted!.wrapper.find('button').text()

async function tapCode(): Promise<void> {
  await mounted!.wrapper.find('button').trigger('click')
  // The answer arrives asynchronously, and callers assert on toasts and labels as soon as this
  // returns.
  await flush(10)
}

/** Lets `ms` pass and the label catch up. */
async function wait(ms: number): Promise<void> {
  // Timer callbacks that are due run synchronously here, but the button text is patched on the
  // next tick, so a label read before the await would be stale.
  vi.advanceTimersByTime(ms)
  await nextTick()
}

beforeEach(() => {
  t = setupTestApp()
  vi.useFakeTimers()
})
afterEach(() => {
  // A case that closed its page itself leaves undefined here. Closing comes before the real timers
  // return, so a running countdown is cleared on the same fake clock that started it.
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

describe('checks before sending', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    ['138000000012', '手机号格式错误'],
    ['11800000001', '手机号格式错误'],
    ['1380000000a', '手机号格式错误'],
  ])('phone %j → "%s" for 1000 ms, nothing sent', async (phoneNum, message) => {
    // An empty number has its own message. The others share one: 10 digits, 12 digits, a second
    // digit of 1, and a letter at the end.
    open({ phoneNum })
    await tapCode()
    expect(toasts(t.platform)).toEqual([[message, 'none', 1000]])
    expect(sentTo(t.platform, 'sendCodeUrl')).toEqual([])
    // No mask either, so the check runs before anything visible or remote begins.
    expect(t.platform.callsOf('showLoading')).toEqual([])
  })

  it.each([
    [{ phoneNum: PHONE, codeType: 1 }, 1],
    [{ phoneNum: PHONE, codeType: 2 }, 2],
    [{ phoneNum: PHONE }, 2],
  ])('%j asks for a code of type %i', async (props, type) => {
    open(props)
    await tapCode()
    // Type 2 is the default: the row without codeType sends the same request as the row that
    // passes 2.
    expect(sentTo(t.platform, 'sendCodeUrl')).toEqual([['GET', { type, phone: PHONE }]])
    // The order is part of the rule: the mask is closed before the success toast opens.
    expect(t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading' || n === 'toast')).toEqual([
      'showLoading',
      'hideLoading',
      'toast',
    ])
    expect(t.platform.callsOf('showLoading')).toEqual([[{ title: '操作中···', mask: true }]])
    expect(toasts(t.platform)).toEqual([['验证码已发送', 'success', 1000]])
  })
})

describe('countdown', () => {
  it('counts 60s down to 1s, then is live again', async () => {
    open()
    expect(label()).toBe('获取验证码')
    await tapCode()
    // Collects 61 labels: "60s" straight after the send, "1s" after 59 seconds, and the idle text
    // after 60.
    const labels = [label()]
    for (let s = 1; s <= 60; s++) {
      await wait(1000)
      labels.push(label())
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s`), '获取验证码'])
  })

  it('sends once for a double tap, ignores a tap at 30 s, sends again at 61 s', async () => {
    serve(t.platform, { sendCodeUrl: ok() })
    open()
    const button = mounted!.wrapper.find('button')
    // The second tap lands before the first answer.
    await button.trigger('click')
    await button.trigger('click')
    await flush(10)
    await wait(500)
    await tapCode()
    expect(sentTo(t.platform, 'sendCodeUrl')).toHaveLength(1)
    // 500 ms and 29,500 ms make 30 s since the send, so the label reads 60 - 30 = "30s". The next
    // wait brings it to 61 s, past the end of the count.
    await wait(29_500)
    await tapCode()
    expect(sentTo(t.platform, 'sendCodeUrl')).toHaveLength(1)
    expect(label()).toBe('30s')
    await wait(31_000)
    await tapCode()
    expect(sentTo(t.platform, 'sendCodeUrl')).toHaveLength(2)
    expect(label()).toBe('60s')
  })

  it('a send in the second after the label went idle runs one countdown, not two', async () => {
    open()
    await tapCode()
    // Half a second past the end of the first count, the button already accepts a new send.
    await wait(60_500)
    expect(label()).toBe('获取验证码')
    await tapCode()
    expect(sentTo(t.platform, 'sendCodeUrl')).toHaveLength(2)
    // A single timer shows that the second send leaves no earlier countdown running beside its
    // own.
    expect(vi.getTimerCount()).toBe(1)
    await wait(1000)
    // "59s" after one second and idle after sixty is the pace of one countdown; two working on the
    // same number would drop it faster.
    expect(label()).toBe('59s')
    await wait(59_000)
    expect(label()).toBe('获取验证码')
    // The timer has to be gone one second after the label turns idle, 61 s after the second send.
    await wait(1000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a refusal', () => refused('发送太频繁'), [['发送太频繁', 'none', 2000]]],
    ['no answer', offline, []],
  ])('after %s: mask closed, no countdown, the next tap sends again', async (_label, answer, shown) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve(t.platform, { sendCodeUrl: answer })
    open()
    await tapCode()
    expect(t.platform.callsOf('hideLoading')).toHaveLength(1)
    // A refusal shows the server's own words for 2000 ms; a request without an answer adds no
    // toast.
    expect(toasts(t.platform)).toEqual(shown)
    expect(label()).toBe('获取验证码')
    // A failed send must not lock the button: no timer runs, so the next tap goes out at once.
    expect(vi.getTimerCount()).toBe(0)
    await tapCode()
    expect(sentTo(t.platform, 'sendCodeUrl')).toHaveLength(2)
  })

  it('a send that has not answered yet starts nothing', async () => {
    serve(t.platform, { sendCodeUrl: never })
    open()
    await tapCode()
    // This tap meets a request still in flight and is dropped. The countdown waits for the answer,
    // so the label stays idle even though the button is blocked.
    await tapCode()
    expect(sentTo(t.platform, 'sendCodeUrl')).toHaveLength(1)
    expect(label()).toBe('获取验证码')
  })
})

describe('ending', () => {
  it('unloading the page mid-count leaves no timer', async () => {
    open()
    await tapCode()
    await wait(10_000)
    expect(vi.getTimerCount()).toBe(1)
    mounted!.close()
    // Keeps the teardown from closing the same page a second time.
    mounted = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('removing the button while its page stays leaves no timer', async () => {
    const shown = ref(true)
    // Holder is the page and stays mounted while the ref toggles its child, so the timer has to be
    // cleared by the button's own unmounting, not by the page closing.
    const Holder = defineComponent({
      setup: () => () => (shown.value ? h(VerifyCode, { phoneNum: PHONE }) : null),
    })
    mounted = mountPage(Holder, { path: 'pages/login/index', pinia: t.pinia })
    await tapCode()
    expect(vi.getTimerCount()).toBe(1)
    shown.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })
})
