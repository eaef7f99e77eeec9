/*
 * Checks three pages mounted against a scripted server and a platform double: the map of nearby
 * drivers with its duty switch, the team list with its lock buttons, and the heat map of peak
 * areas. Each test sets the location and the routes it needs, opens a page, settles, then compares
 * the requests, dialogs and texts. Several tests hold an answer back with a deferred promise, to
 * show what happens before it arrives or when answers come in the wrong order. The server and the
 * mounted page are shared variables, renewed and cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpResponse } from '@/platform'
import { deferred, mountPage, ok, type MountedPage } from '../../../../test/harness'
import { createPageServer, refused, type PageServer } from '../../valetOrder/testKit'
import VicinityDriver from './vicinityDriver.vue'
import NearbyDrivers from './nearbyDrivers/nearbyDrivers.vue'
import AreaPeak from './areaPeak/areaPeak.vue'

const FIX = { latitude: 30.27, longitude: 120.16, address: { district: '拱墅区', poiName: '武林广场' } }
/**
 * The second driver has valetStatus 0 and is expected to get no marker on the map.
 */
const NEARBY = [
  { id: 999999999, name: '钱师傅', phone: '13900002002', latitude: 30.271, longitude: 120.161, valetStatus: 1 },
  { id: 2003, name: '孙师傅', phone: '13900002003', latitude: 30.272, longitude: 120.162, valetStatus: 0 },
]

let s: PageServer
let mounted: MountedPage | undefined

beforeEach(() => {
  // A new server per test, so routes replaced through `s.routes` do not carry over to the next
  // one.
  s = createPageServer({ 'user/nearbyValet': () => ok(NEARBY) })
  s.t.platform.onLocation = () => FIX
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

const find = (name: string) => mounted!.wrapper.find(`[data-test="${name}"]`)

/**
 * The driver travels as JSON text in the page query. This only mounts, so callers have to settle
 * before looking at the page.
 */
function openMap(driver: Record<string, unknown> = { id: 1001, status: 1 }) {
  mounted = mountPage(VicinityDriver, { path: 'pages/driving/vicinityDriver/vicinityDriver', query: { driver: JSON.stringify(driver) }, pinia: s.t.pinia })
}

describe('the team map', () => {
  it('calls the driver whose callout is tapped, never the place', async () => {
    // Stored before the page opens. The flag counts as set even as the string '1'.
    s.t.platform.storage.set('userInfo', { isValetOp: '1' })
    openMap()
    await s.settle()
    expect(find('district').text()).toBe('拱墅区')
    expect(find('to-team').exists()).toBe(true)
    const map = mounted!.wrapper.findComponent({ name: 'FakeMapView' })
    // Marker 999999999 is the driver on duty and marker 1 is the place; driver 2003 is left out.
    expect(s.t.platform.maps.views.get('vicinity_map')?.markers?.map((m) => m.id)).toEqual([999999999, 1])
    map.vm.$emit('callouttap', 999999999)
    map.vm.$emit('callouttap', 1)
    await s.settle()
    // Both callouts were tapped, but a single dialog and a single call prove that the tap on
    // marker 1 did nothing.
    expect(s.t.platform.callsOf('modal')).toEqual([[{ title: '钱师傅', content: '是否拨打电话：13900002002' }]])
    expect(s.t.platform.callsOf('makePhoneCall')).toEqual([['13900002002']])
  })

  it('asks for the drivers around the fix, then around a picked place, and centres the map there', async () => {
    openMap()
    await s.settle()
    expect(s.sent('user/nearbyValet')).toEqual([{ longitude: 120.16, latitude: 30.27 }])
    expect(s.t.platform.maps.views.get('vicinity_map')).toMatchObject({ latitude: 30.27, longitude: 120.16 })
    s.t.platform.locationPicker.answer = { name: '西湖', address: '龙井路1号', latitude: 30.25, longitude: 120.14 }
    await find('poi').trigger('click')
    await s.settle()
    // The first request was for the fix, so the one for the picked place is the last.
    expect(s.sent('user/nearbyValet').at(-1)).toEqual({ longitude: 120.14, latitude: 30.25 })
    expect(s.t.platform.maps.views.get('vicinity_map')).toMatchObject({ latitude: 30.25, longitude: 120.14 })
  })

  it('has no "司机" box for a driver who is no operator', async () => {
    s.t.platform.storage.set('userInfo', { isValetOp: 0 })
    openMap()
    await s.settle()
    expect(find('to-team').exists()).toBe(false)
  })

  // From status 1 the switch sends 0, while from 2 or 3 it sends 1.
  it.each([
    [1, 0, '休息中'],
    [2, 1, '接单中'],
    [3, 1, '接单中'],
  ])('a duty switch from %s sends %s, reloads the drivers before the answer and shows %s', async (status, sent, shown) => {
    // Held open so that the reload and the new text below are seen while the update is still
    // unanswered.
    const save = deferred()
    s.routes['user/update'] = () => save.promise
    openMap({ id: 1001, status })
    await s.settle()
    await find('duty-button').trigger('click')
    await s.settle()
    expect(s.sent('user/update')).toEqual([{ valetStatus: sent, id: 1001 }])
    // One request comes from opening the page and one from the tap.
    expect(s.asked().filter((p) => p === 'user/nearbyValet')).toHaveLength(2)
    expect(find('duty-bar').text()).toContain(shown)
    save.resolve(ok(null))
    await s.settle()
    expect(s.t.platform.callsOf('keepScreenOn')).toEqual([[sent === 1]])
    expect(s.t.platform.toasts.at(-1)?.title).toBe('操作成功')
  })

  it('puts the state and the screen back when the switch is refused', async () => {
    s.routes['user/update'] = () => refused
    openMap({ id: 1001, status: 0 })
    await s.settle()
    await find('duty-button').trigger('click')
    await s.settle()
    expect(find('duty-bar').text()).toContain('休息中')
    // Going on duty from 0 turns the screen lock off at once with true; the refusal must then undo
    // it with false.
    expect(s.t.platform.callsOf('keepScreenOn')).toEqual([[true], [false]])
    expect(s.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
  })

  // Neither profile has an id to send with the update. The first one says status 1, yet 1 is what
  // gets sent later: the switch starts from the status 0 in the profile read from the server.
  it.each([
    { name: 'no id', driver: { status: 1 } },
    { name: 'nothing', driver: {} },
  ])('a profile handed in with $name reads the driver\'s own before the switch, which then reloads the drivers', async ({ driver }) => {
    const profile = deferred()
    s.routes['user/valetRider'] = () => profile.promise
    openMap(driver)
    await s.settle()
    // Opening the page does not read the profile; only the tap does.
    expect(s.asked()).toEqual(['user/nearbyValet'])
    await find('duty-button').trigger('click')
    await s.settle()
    expect(s.t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    // No update goes out while the profile is pending, since its id is not known yet.
    expect(s.asked()).toEqual(['user/nearbyValet', 'user/valetRider'])
    // This id is 2^53 + 1, which a number cannot hold: it would become 9007199254740992. It has to
    // stay a string all the way into the update.
    profile.resolve(ok({ id: '9007199254740993', status: 0 }))
    await s.settle()
    expect(s.asked()).toEqual(['user/nearbyValet', 'user/valetRider', 'user/update', 'user/nearbyValet'])
    expect(s.sent('user/update')).toEqual([{ valetStatus: 1, id: '9007199254740993' }])
    expect(find('duty-bar').text()).toContain('接单中')
  })

  it('a failed read of the profile closes the mask and sends nothing; the next tap reads again', async () => {
    s.routes['user/valetRider'] = () => refused
    openMap({ status: 0 })
    await s.settle()
    await find('duty-button').trigger('click')
    await s.settle()
    expect(s.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(s.asked()).toEqual(['user/nearbyValet', 'user/valetRider'])
    expect(find('duty-bar').text()).toContain('休息中')
    // The route now answers, and the same button works again without reopening the page.
    s.routes['user/valetRider'] = () => ok({ id: 1001, status: 0 })
    await find('duty-button').trigger('click')
    await s.settle()
    expect(s.sent('user/update')).toEqual([{ valetStatus: 1, id: 1001 }])
  })

  it('stays on "地图加载中" without a fix', async () => {
    s.t.platform.onLocation = () => Promise.reject(new Error('denied'))
    openMap()
    await s.settle()
    expect(find('map-loading').text()).toContain('地图加载中')
    // Without coordinates there is nothing to search around, so no request is made at all.
    expect(s.asked()).toEqual([])
  })
})

describe('the team list', () => {
  // Listed farthest first, so the order expected on the page shows that it sorts by distance.
  // Status 3 is the locked driver.
  const TEAM = [
    { id: 2001, name: '赵师傅', avatar: '', phone: '13900002001', status: 1, distanceStr: '12km' },
    { id: 2004, name: '李师傅', avatar: '', phone: '13900002004', status: 3, distanceStr: '0.8km' },
  ]

  function openList() {
    // Copies the members for each answer, so changes made to a row do not reach `TEAM`.
    s.routes['user/opValetRider'] = () => ok(TEAM.map((m) => ({ ...m })))
    mounted = mountPage(NearbyDrivers, { path: 'pages/driving/vicinityDriver/nearbyDrivers/nearbyDrivers', pinia: s.t.pinia })
  }

  it('unlocks a locked driver after the dialog, and sends nothing when it is cancelled', async () => {
    openList()
    await s.settle()
    const rows = mounted!.wrapper.findAll('[data-test="member"]')
    // 0.8km comes before 12km, which makes row 0 driver 2004 and row 1 driver 2001 throughout
    // these tests.
    expect(rows.map((r) => r.find('[data-test="name"]').text())).toEqual(['李师傅', '赵师傅'])
    expect(rows[0]!.find('[data-test="lock"]').text()).toBe('解锁')
    s.t.platform.onModal = () => 'cancel'
    await rows[1]!.find('[data-test="lock"]').trigger('click')
    await s.settle()
    expect(s.sent('user/update')).toEqual([])
    s.t.platform.onModal = () => 'confirm'
    await rows[0]!.find('[data-test="lock"]').trigger('click')
    await s.settle()
    // The dialog's question follows the driver's state: row 1 is unlocked and is asked about
    // locking, row 0 is locked and is asked about unlocking.
    expect(s.t.platform.callsOf('modal').map(([o]) => o)).toEqual([{ title: '是否锁定司机' }, { title: '是否解除锁定' }])
    // Unlocking sends 4, whereas locking sends 3.
    expect(s.sent('user/update')).toEqual([{ valetStatus: 4, id: 2004 }])
    // The opening load and the reload after the unlock; the cancelled dialog causes none.
    expect(s.asked().filter((p) => p === 'user/opValetRider')).toHaveLength(2)
  })

  it.each([
    ['the list answers', () => FIX],
    ['there is no fix', () => Promise.reject(new Error('denied'))],
  ])('shows the loading state until %s', async (_, location) => {
    const list = deferred()
    s.t.platform.onLocation = location
    s.routes['user/opValetRider'] = () => list.promise
    mounted = mountPage(NearbyDrivers, { path: 'pages/driving/vicinityDriver/nearbyDrivers/nearbyDrivers', pinia: s.t.pinia })
    await s.settle()
    // With a fix the list has been requested and loading shows. Without one no request is made,
    // and the loading state must be gone already.
    const fixed = s.asked().includes('user/opValetRider')
    expect(find('loading').exists()).toBe(fixed)
    list.resolve(ok([]))
    await s.settle()
    expect(find('loading').exists()).toBe(false)
    expect(mounted.wrapper.findAll('[data-test="member"]')).toHaveLength(0)
  })

  // Rows by distance: 李师傅 (locked, 0.8km) first, 赵师傅 (taking orders, 12km) second.
  it.each([
    ['a lock, then an unlock', [1, 0], [{ valetStatus: 3, id: 2001 }, { valetStatus: 4, id: 2004 }], [3, 3]],
    ['an unlock, then a lock', [0, 1], [{ valetStatus: 4, id: 2004 }, { valetStatus: 3, id: 2001 }], [1, 0]],
  ])('after %s, the reload of the first answering last never puts its states back', async (_case, taps, updates, older) => {
    const answers: Array<ReturnType<typeof deferred<HttpResponse>>> = []
    openList()
    await s.settle()
    // Installed after the first load, so `answers` holds only the reloads caused by the taps, each
    // with its own promise to resolve in whatever order the test wants.
    s.routes['user/opValetRider'] = () => {
      const next = deferred()
      answers.push(next)
      return next.promise
    }
    const states = () => mounted!.wrapper.findAll('[data-test="member"]').map((r) => r.find('[data-test="state"]').text())
    for (const row of taps) {
      await mounted!.wrapper.findAll('[data-test="lock"]')[row]!.trigger('click')
      await s.settle()
    }
    expect(s.sent('user/update')).toEqual(updates)
    expect(answers).toHaveLength(2)
    // The newer reload answers first and reflects both taps: 2001 locked with 3, 2004 unlocked
    // with 0.
    answers[1]!.resolve(ok([{ ...TEAM[0]!, status: 3 }, { ...TEAM[1]!, status: 0 }]))
    await s.settle()
    expect(states()).toEqual(['休息中', '已锁定'])
    // The older reload knows only the first tap. In the first case it says [3, 3], which would
    // show 2004 as locked again if it were applied.
    answers[0]!.resolve(ok([{ ...TEAM[0]!, status: older[0] }, { ...TEAM[1]!, status: older[1] }]))
    await s.settle()
    expect(states()).toEqual(['休息中', '已锁定'])
  })

  it.each([
    ['accepted', () => ok(null)],
    ['refused', () => refused],
  ])('a lock confirmed while the one before is unanswered goes once that one is %s', async (_case, first) => {
    openList()
    await s.settle()
    const held = deferred<HttpResponse>()
    s.routes['user/update'] = () => held.promise
    const locks = () => mounted!.wrapper.findAll('[data-test="lock"]')
    await locks()[1]!.trigger('click')
    await s.settle()
    // The first request keeps its held promise. A second one would be answered at once, so its
    // absence below means that it was not sent.
    s.routes['user/update'] = () => ok(null)
    await locks()[0]!.trigger('click')
    await s.settle()
    expect(s.sent('user/update')).toEqual([{ valetStatus: 3, id: 2001 }])
    held.resolve(first())
    await s.settle()
    // The waiting lock goes out even after a refusal, so one failure must not block those queued
    // behind it.
    expect(s.sent('user/update')).toEqual([{ valetStatus: 3, id: 2001 }, { valetStatus: 4, id: 2004 }])
    expect(s.t.platform.toasts.map((n) => n.title).at(-1)).toBe('操作成功')
  })

  it('keeps the list when a lock is refused', async () => {
    openList()
    await s.settle()
    s.routes['user/update'] = () => refused
    await mounted!.wrapper.findAll('[data-test="lock"]')[1]!.trigger('click')
    await s.settle()
    // Only the opening load: a refused lock does not reload the list.
    expect(s.asked().filter((p) => p === 'user/opValetRider')).toHaveLength(1)
    expect(s.t.platform.toasts.map((n) => n.title)).toEqual(['服务异常'])
  })
})

describe('the peak-area page', () => {
  it('waits for a fix, then draws the six sample points at zoom 13', async () => {
    // Holding the location back makes the state before the fix visible.
    const fix = deferred<typeof FIX>()
    s.t.platform.onLocation = () => fix.promise
    mounted = mountPage(AreaPeak, { path: 'pages/driving/vicinityDriver/areaPeak/areaPeak', pinia: s.t.pinia })
    await s.settle()
    expect(find('map-loading').text()).toBe('地图加载中')
    expect(find('district').text()).toBe('-')
    fix.resolve({ ...FIX, address: { district: '拱墅区', poiName: '' } })
    await s.settle()
    // An empty place name shows the same dash as having no fix yet.
    expect(find('poi').text()).toBe('-')
    const view = s.t.platform.maps.views.get('peak_map')!
    expect(view.scale).toBe(13)
    expect([view.minScale, view.maxScale]).toEqual([2, 30])
    expect(view.latitude).toBe(30.27)
    // The points are constants near longitude 111.33 and do not follow the fix at 120.16; `max`
    // equals the largest count, 100.
    expect(view.heat).toEqual({
      points: [
        { longitude: 111.334189, latitude: 30.722917, count: 10 },
        { longitude: 111.334129, latitude: 30.722957, count: 92 },
        { longitude: 111.334119, latitude: 30.721917, count: 20 },
        { longitude: 111.332189, latitude: 30.722317, count: 13 },
        { longitude: 111.334123, latitude: 30.722943, count: 100 },
        { longitude: 111.334239, latitude: 30.722437, count: 15 },
      ],
      max: 100,
      radius: 25,
      opacity: [0, 0.8],
    })
    // A picked place changes the texts; the map stays where it was built.
    s.t.platform.locationPicker.answer = { name: '西湖', address: '龙井路1号', latitude: 30.25, longitude: 120.14 }
    await find('poi').trigger('click')
    await s.settle()
    // For a picked place the district field shows its name and the other field its address.
    expect(find('district').text()).toBe('西湖')
    expect(find('poi').text()).toBe('龙井路1号')
    expect(s.t.platform.maps.views.get('peak_map')!.latitude).toBe(30.27)
  })
})
