/*
 * Covers one page with two uses, chosen by its query: a driver opens booking for a friend, an item
 * opens the edit of an existing order's phone. Booking takes the start from the phone's location,
 * looks up drivers and area for it, and on confirming waits for the area before it redirects with
 * everything in the URL. Editing sends the new phone, hands it to the page below and goes back, in
 * that order and only on success. The fake clock lets settle move time forward explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, mountPage, ok, type MountedPage } from '../../../test/harness'
import { parsePageUrl, pageUrl } from '@/runtime/url'
import { useHandBack } from '@/runtime/handBack'
import { PHONE_HANDBACK } from '@/valet/passengerOrder'
import OtherPage from './other.vue'
import { createPageServer, refused, type PageServer } from './testKit'

/**
 * The address parts joined in this order give the start text expected below, 浙江省杭州市拱墅区延安路1号.
 */
const FIX = { latitude: 30.27, longitude: 120.16, address: { province: '浙江省', city: '杭州市', district: '拱墅区', street: '延安路', streetNum: '1号' } }
const PICKED = { name: '城站', address: '浙江省杭州市上城区环城东路1号', latitude: 30.24, longitude: 120.18 }

let s: PageServer
/**
 * A list, because the edit tests mount two pages at once; splice empties it while the clean-up
 * closes them.
 */
const opened: MountedPage[] = []

beforeEach(() => {
  vi.useFakeTimers()
  s = createPageServer({
    'user/nearbyValet': () => ok([{ id: 1 }, { id: 2 }]),
    'areaConfig/getByCity': () => ok({ name: '杭州', valetBillModel: 3, startingPrice: 12 }),
  })
  s.t.platform.onLocation = () => FIX
})
afterEach(() => {
  for (const page of opened.splice(0)) page.close()
  vi.useRealTimers()
})

function open(query: Record<string, string>) {
  const page = mountPage(OtherPage, { path: 'pages/valetOrder/other', query, pinia: s.t.pinia })
  opened.push(page)
  return page
}

const find = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)

/**
 * The blur matters: it triggers the page's format check, which setting the value alone does not
 * show.
 */
async function typePhone(page: MountedPage, phone: string) {
  await find(page, 'phone').setValue(phone)
  await find(page, 'phone').trigger('blur')
}

describe('booking mode', () => {
  it('starts at the fix with the drivers near it and the area’s price', async () => {
    const page = open({ driver: JSON.stringify({ id: 1002 }) })
    await s.settle()
    expect(find(page, 'start').text()).toBe('浙江省杭州市拱墅区延安路1号')
    expect(find(page, 'nearby').text()).toBe('“附近有2位司机候驾，最快3分钟到达”')
    // Bill model 3 shows no starting price.
    expect(find(page, 'price').text()).toBe('起步价0元')
  })

  it('sends nothing when the start picked is the start already chosen', async () => {
    const page = open({ driver: '{}' })
    await s.settle()
    // Taken after the opening lookups, so later comparisons count new requests only.
    const before = s.asked().length
    // Only the address equals the current start; name and coordinates are still those of the other
    // place, so the page must be comparing the address text.
    s.t.platform.locationPicker.answer = { ...PICKED, address: '浙江省杭州市拱墅区延安路1号' }
    await find(page, 'start').trigger('click')
    await s.settle()
    expect(s.asked()).toHaveLength(before)
    // A new destination looks nothing up either.
    s.t.platform.locationPicker.answer = PICKED
    await find(page, 'end').trigger('click')
    await s.settle()
    expect(s.asked()).toHaveLength(before)
    expect(find(page, 'end').text()).toBe(PICKED.address)
  })

  it('waits for the area lookup and hands on its name as the start’s city', async () => {
    const area = deferred()
    s.routes['areaConfig/getByCity'] = () => area.promise
    s.t.platform.locationPicker.answer = PICKED
    const page = open({ driver: JSON.stringify({ id: 1002 }) })
    await s.settle()
    await typePhone(page, '13912345678')
    await find(page, 'end').trigger('click')
    await s.settle()
    await find(page, 'confirm').trigger('click')
    // A full second passes with the lookup unanswered, and still no redirect may happen.
    await s.settle(1000)
    expect(s.t.platform.callsOf('redirectTo')).toEqual([])
    area.resolve(ok({ name: '杭州', valetBillModel: 1, startingPrice: 10 }))
    await s.settle()
    const [[url]] = s.t.platform.callsOf('redirectTo') as [[string]]
    const { path, query } = parsePageUrl(url)
    expect(path).toBe('pages/valetOrder/add')
    // The area's name, 杭州, replaces the geocoded 杭州市 as the city, and the full address serves as
    // the name.
    expect(JSON.parse(query.startAdd!)).toMatchObject({ city: '杭州', name: '浙江省杭州市拱墅区延安路1号' })
    expect(JSON.parse(query.data!)).toEqual({ passengerType: 3, passengerPhone: '13912345678', leaveTime: '现在出发', reqDriverGender: '3' })
    expect(query.valetBillModel).toBe('1')
    // One pair only: the loading mark has to be closed exactly once, before or after the redirect.
    expect(s.t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading')).toEqual(['showLoading', 'hideLoading'])
  })

  it('keeps the geocoded city and bill model 2 when the area lookup failed', async () => {
    // A refusal is an HTTP 200 with code 500 in its body, so confirming has to go on without area
    // data instead of waiting for it.
    s.routes['areaConfig/getByCity'] = () => refused
    s.t.platform.locationPicker.answer = PICKED
    const page = open({ driver: '{}' })
    await s.settle()
    await typePhone(page, '13912345678')
    await find(page, 'end').trigger('click')
    await s.settle()
    await find(page, 'confirm').trigger('click')
    await s.settle(1000)
    const { query } = parsePageUrl((s.t.platform.callsOf('redirectTo')[0] as [string])[0])
    expect(JSON.parse(query.startAdd!).city).toBe('杭州市')
    expect(query.valetBillModel).toBe('2')
  })

  it('flags a wrong phone on blur with the error mark, and refuses the booking with it', async () => {
    const page = open({ driver: '{}' })
    await s.settle()
    await typePhone(page, '1391234')
    expect(s.t.platform.toasts.at(-1)).toMatchObject({ title: '手机号格式错误', icon: 'error', duration: 1000 })
    await find(page, 'confirm').trigger('click')
    // The same phone gives another message here: confirming runs its own check and doesn't rely on
    // the one at blur.
    expect(s.t.platform.toasts.at(-1)).toMatchObject({ title: '电话号码格式有误', icon: 'none', duration: 2000 })
  })
})

describe('edit mode', () => {
  const ITEM = { id: '40301', passengerPhone: '13900003001', status: 1 }

  // Mounts a listening page and returns the list it fills. Call it before open, so that it lies
  // beneath the edit page and is there to receive the hand-back.
  function below() {
    const received: unknown[] = []
    const Below = defineComponent({
      setup() {
        useHandBack(PHONE_HANDBACK, (value) => received.push(value))
        return () => h('div')
      },
    })
    opened.push(mountPage(Below, { path: 'pages/valetOrder/detail', pinia: s.t.pinia }))
    return received
  }

  it('changes the phone, hands it to the page below and goes back', async () => {
    const received = below()
    const page = open({ item: JSON.stringify(ITEM) })
    await s.settle()
    expect(find(page, 'friend').text()).toContain('朋友信息')
    expect((find(page, 'phone').element as HTMLInputElement).value).toBe('13900003001')
    await find(page, 'phone').setValue('13911112222')
    await find(page, 'save').trigger('click')
    await s.settle()
    // The request carries a fixed passengerName, while the hand-back checked next holds just the
    // id and the phone.
    expect(s.sent('valetOrder/update')).toEqual([{ id: '40301', passengerPhone: '13911112222', passengerName: '随机' }])
    expect(received).toEqual([{ id: '40301', passengerPhone: '13911112222' }])
    expect(s.t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  // An empty phone and a malformed one get different messages, and both are stopped before a
  // request goes out.
  it.each([
    ['', '请输入电话号码'],
    ['1391111', '电话号码格式有误'],
  ])('refuses the phone "%s" with "%s" and sends nothing', async (phone, message) => {
    const page = open({ item: JSON.stringify(ITEM) })
    await s.settle()
    await find(page, 'phone').setValue(phone)
    await find(page, 'save').trigger('click')
    await s.settle()
    expect(s.t.platform.toasts.at(-1)?.title).toBe(message)
    expect(s.sent('valetOrder/update')).toEqual([])
  })

  it('stays when the change is refused', async () => {
    s.routes['valetOrder/update'] = () => refused
    const received = below()
    const page = open({ item: JSON.stringify(ITEM) })
    await s.settle()
    // Saved with the order's phone untouched, so the input is valid and only the server's refusal
    // can keep the page open.
    await find(page, 'save').trigger('click')
    await s.settle()
    expect(received).toEqual([])
    expect(s.t.platform.callsOf('navigateBack')).toEqual([])
    // The loading mark is closed after a failure too; otherwise it would cover a page the user
    // stays on.
    expect(s.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
  })
})
