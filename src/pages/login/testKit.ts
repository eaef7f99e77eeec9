// Helpers for the sign-in, registration and reset tests.
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { ApiEndpoints, type EndpointKey } from '@/common/api'
import { flush, ok } from '../../../test/harness'

export type Answer = HttpResponse | Promise<HttpResponse> | (() => HttpResponse | Promise<HttpResponse>)

export { ok }
export const refused = (msg: string): HttpResponse => ({ status: 200, body: { code: 500, msg, data: null } })
export const never = (): Promise<HttpResponse> => new Promise(() => {})
export const offline = (): HttpResponse => {
  throw new Error('offline')
}

/** Answers each endpoint as given; anything else succeeds with null data. */
export function serve(platform: FakePlatform, answers: Partial<Record<EndpointKey, Answer>>): void {
  platform.onRequest = (o: HttpRequestOptions) => {
    for (const [key, answer] of Object.entries(answers)) {
      if (o.url.endsWith(ApiEndpoints[key as EndpointKey])) return typeof answer === 'function' ? answer() : answer
    }
    return ok()
  }
}

/** What was sent to an endpoint: [method, data] of each request in order. */
export function sentTo(platform: FakePlatform, key: EndpointKey): Array<[string, unknown]> {
  return platform
    .callsOf('http.request')
    .map((c) => c[0] as HttpRequestOptions)
    .filter((o) => o.url.endsWith(ApiEndpoints[key]))
    .map((o) => [o.method, o.data])
}

export function input(wrapper: VueWrapper, placeholder: string) {
  return wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

export async function fill(wrapper: VueWrapper, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) {
    const field = input(wrapper, placeholder)
    if (!field.exists()) throw new Error(`no field "${placeholder}"`)
    await field.setValue(value)
  }
}

/** Taps the button or link whose text is exactly `text`. */
export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const target = wrapper.findAll('button, [role="button"]').find((el) => el.text() === text)
  if (!target) throw new Error(`nothing to tap labelled "${text}"`)
  await target.trigger('click')
  await flush(10)
}

/** The notices shown, as [title, icon, duration]. */
export function toasts(platform: FakePlatform): Array<[string, string | undefined, number | undefined]> {
  return platform.toasts.map((x) => [x.title, x.icon, x.duration])
}
