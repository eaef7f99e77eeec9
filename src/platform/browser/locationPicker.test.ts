/*
 * Drives the browser location picker through the DOM: a case opens it over a stubbed map, a
 * recorded HTTP request and a scripted location service, clicks what a user would click, and
 * checks how the pick's promise settles. setup builds the picker with these doubles, track turns
 * the promise into a state that can be read while it is still pending, and flush lets the lazily
 * loaded layer, the answers and the rendering settle between two actions. The layer is attached to
 * document.body, not to a test wrapper, so the helpers find its parts by class in the shared
 * document, which is emptied after a case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import { config } from '@/common/config'
import type { LatLng, MapMarker, MapViews, PickedPlace } from '../trip'
import type { HttpRequestOptions, HttpResponse, LocationService, Position } from '../types'
import { LocationPickCancelled, createBrowserLocationPicker } from './locationPicker'
import type { MapWebSettings } from './maps/webService'
import { fakeBackKeys } from '../../../test/backKeys'

const KEY = 'fedcba9876543210fedcba9876543210'
/**
 * The base ends in a slash and the request paths, such as v3/place/text, start without one; the
 * cases expect exactly one slash between them.
 */
const SETTINGS: MapWebSettings = { baseUrl: 'http://127.0.0.1:5310/', key: KEY, timeoutMs: 60000 }
/**
 * The city in this address is what a place search sends as its city parameter; a case that wants
 * none passes its own location.
 */
const HERE: Position = { latitude: 30.25, longitude: 120.16, address: { city: '杭州市' } }

/** Stands for the map view: shows its centre and markers, and taps on a "maptap" event. */
const FakeMap = defineComponent({
  props: {
    id: String,
    latitude: Number,
    longitude: Number,
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
  },
  emits: ['tap'],
  setup(props, { emit }) {
    return () =>
      h('div', {
        class: 'fake-map',
        'data-center': `${props.latitude},${props.longitude}`,
        'data-markers': JSON.stringify(props.markers.map((m) => [m.latitude, m.longitude])),
        'data-icons': props.markers.map((m) => m.iconPath).join(' '),
        // Vue turns onMaptap into a listener for the DOM event "maptap". Its detail is passed on
        // as the tapped point, so no conversion from pixels to coordinates takes part.
        onMaptap: (event: CustomEvent<LatLng>) => emit('tap', event.detail),
      })
  },
})
/**
 * The picker hands only view to its layer; the empty context completes the MapViews type.
 */
const maps: MapViews = { view: FakeMap, context: () => ({ includePoints: () => {} }) }

/**
 * One answer function serves both the place search and the reverse geocoding, so a case supplies
 * the body that fits the request it triggers.
 */
function setup(options: { answer?: (o: HttpRequestOptions) => Promise<HttpResponse> | HttpResponse; location?: () => Promise<Position> } = {}) {
  const keys = fakeBackKeys()
  const lifecycle = keys.lifecycle
  // Without an answer of its own a case gets status "0", which counts as a failed lookup: a tapped
  // point then becomes the unnamed place. The async wrapper lets an answer be a plain value or a
  // promise.
  const request = vi.fn(async (o: HttpRequestOptions) => (options.answer ?? (() => ({ status: 200, body: { status: '0' } })))(o))
  const location: LocationService = { getLocation: vi.fn(options.location ?? (() => Promise.resolve(HERE))) }
  const picker = createBrowserLocationPicker({ maps, http: { request, upload: vi.fn() }, location, lifecycle, settings: SETTINGS })
  return {
    picker,
    request,
    location,
    backKeyHandlers: keys.backHandlers,
    pressBack: keys.pressBack,
  }
}

const flush = async () => {
  // The layer is loaded on first use.
  await vi.dynamicImportSettled()
  // Renders the layer that the finished import has made available.
  await nextTick()
  // A zero timer runs after the queued promise callbacks, so a chain of awaits on a mocked answer
  // has finished by then; the tick after it renders what that chain changed.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

/**
 * These are functions because the layer comes and goes within a case; an element kept from before
 * would be stale.
 */
const layer = () => document.querySelector('.location-picker')
const map = () => document.querySelector<HTMLElement>('.fake-map')!
const confirmButton = () => document.querySelector<HTMLButtonElement>('.location-picker__confirm')!

async function tapMap(point: LatLng) {
  map().dispatchEvent(new CustomEvent('maptap', { detail: point }))
  await flush()
}

async function search(text: string) {
  const input = document.querySelector<HTMLInputElement>('.van-search input')!
  input.value = text
  // Setting value by script fires no event, so the input event is what tells the field's model
  // about the text. The tick after it lets the model settle before the button reads it.
  input.dispatchEvent(new Event('input'))
  await nextTick()
  document.querySelector<HTMLElement>('.location-picker__search')!.click()
  await flush()
}

/** The settled result of a pick, or 'pending'. */
function track(promise: Promise<PickedPlace>) {
  const state: { result: PickedPlace | Error | 'pending' } = { result: 'pending' }
  // Both outcomes are handled, so a rejected pick is not reported as an unhandled rejection. The
  // callbacks write into the same object, so a case reads state.result anew after a flush.
  promise.then(
    (place) => (state.result = place),
    (error: Error) => (state.result = error),
  )
  return state
}

// Flushing first lets a layer that a case cancelled in its last line finish closing before the
// body is emptied.
afterEach(async () => {
  await flush()
  document.body.innerHTML = ''
})

/**
 * Positions are written longitude first, so "120.151,30.262" is latitude 30.262. The third address
 * is an empty array, which reads as no text, just like a missing one.
 */
const pois = {
  status: '1',
  count: '3',
  pois: [
    { name: '西湖文化广场', address: '中山北路', location: '120.165,30.277' },
    { name: '坏数据', address: '无', location: 'nowhere' },
    { name: '断桥残雪', address: [], location: '120.151,30.262' },
  ],
}

// The layer loads with the picker's first use; under a loaded test run that
// import alone can outlast a case's time-out, so it is loaded beforehand.
beforeAll(async () => {
  await import('./locationPickerLayer.vue')
}, 30_000)

describe('browser location picker', () => {
  // The layer loads with the first pick, Vant with it; its first, cold
  // transform is no part of what a case measures.
  beforeAll(() => import('./locationPickerLayer.vue'), 30000)

  it('searches places in the current city and resolves the one picked from the list', async () => {
    const { picker, request, backKeyHandlers } = setup({ answer: () => ({ status: 200, body: pois }) })
    const state = track(picker.chooseLocation())
    await flush()
    expect(layer()).not.toBeNull()

    // The spaces around the keyword must be gone by the time it is sent; the request is expected
    // to carry 西湖 alone.
    await search(' 西湖 ')
    // One request in all: opening the layer and typing send nothing beyond the search itself.
    expect(request).toHaveBeenCalledOnce()
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: 'http://127.0.0.1:5310/v3/place/text',
      method: 'GET',
      data: { keywords: '西湖', city: '杭州市', key: KEY, output: 'json' },
    })
    const rows = [...document.querySelectorAll<HTMLElement>('.location-picker__place')]
    // The entry without a position is left out; an empty address shows the name.
    expect(rows.map((row) => row.textContent)).toEqual(['西湖文化广场中山北路', '断桥残雪断桥残雪'])

    rows[1]!.click()
    await flush()
    // Choosing a row moves the map there but leaves the layer open; the pick settles on the
    // confirm button.
    expect(map().dataset.center).toBe('30.262,120.151')
    confirmButton().click()
    await flush()
    expect(state.result).toEqual({ name: '断桥残雪', address: '断桥残雪', latitude: 30.262, longitude: 120.151 })
    expect(layer()).toBeNull()
    // The host element must go as well as the layer in it, and the back-key handler with them: one
    // left behind would go on claiming back presses for a closed picker.
    expect(document.body.children).toHaveLength(0)
    expect(backKeyHandlers()).toBe(0)
  })

  // Both rows receive the press function, though the button row ignores it. The back-key row also
  // expects true, the sign that the picker consumed the press.
  it.each([
    ['"取消"', () => document.querySelector<HTMLElement>('.location-picker__cancel')!.click()],
    ['the back key', (press: () => boolean) => expect(press()).toBe(true)],
  ])('rejects on %s and removes the layer', async (_, cancel) => {
    const { picker, backKeyHandlers, pressBack } = setup()
    const state = track(picker.chooseLocation())
    await flush()
    // A point is already chosen here, so the case shows that cancelling rejects even then instead
    // of handing over the choice.
    await tapMap({ latitude: 30.2, longitude: 120.1 })
    cancel(pressBack)
    await flush()
    expect(state.result).toBeInstanceOf(LocationPickCancelled)
    expect(layer()).toBeNull()
    expect(document.body.children).toHaveLength(0)
    expect(backKeyHandlers()).toBe(0)
  })

  it('names a tapped point by reverse geocoding', async () => {
    // Names are tried from building through neighborhood, street and township to the full address.
    // The building's name is an empty array and reads as no text, so 北山街 wins before the township
    // is looked at.
    const regeo = {
      status: '1',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区北山街道断桥',
        addressComponent: { building: { name: [] }, neighborhood: { name: '北山街' }, township: '北山街道' },
      },
    }
    const { picker, request } = setup({ answer: () => ({ status: 200, body: regeo }) })
    const state = track(picker.chooseLocation())
    await flush()
    await tapMap({ latitude: 30.2601234567, longitude: 120.15 })
    // The request writes the point longitude first with six decimals, 30.2601234567 becoming
    // 30.260123, while the marker and the resolved place keep the tapped value in full.
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: 'http://127.0.0.1:5310/v3/geocode/regeo',
      data: { location: '120.15,30.260123', key: KEY, output: 'json' },
    })
    expect(map().dataset.markers).toBe('[[30.2601234567,120.15]]')
    // A plain pin, never the trip pages' end marker: the picker also picks starts.
    expect(map().dataset.icons).toBe('/static/pin.svg')
    confirmButton().click()
    await flush()
    expect(state.result).toEqual({ name: '北山街', address: '浙江省杭州市西湖区北山街道断桥', latitude: 30.2601234567, longitude: 120.15 })
  })

  it.each<[string, () => Promise<HttpResponse> | HttpResponse]>([
    ['status "0"', () => ({ status: 200, body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } })],
    ['a transport error', () => Promise.reject(new Error('offline'))],
    ['an answer without an address', () => ({ status: 200, body: { status: '1', regeocode: { formatted_address: [] } } })],
    ['an answer that is not JSON', () => ({ status: 200, body: 'oops' })],
  ])('still resolves a tapped point as "地图选点" after %s', async (_, answer) => {
    const { picker } = setup({ answer })
    const state = track(picker.chooseLocation())
    await flush()
    await tapMap({ latitude: 30.2, longitude: 120.1 })
    confirmButton().click()
    await flush()
    // The address falls back to the coordinates, longitude first, so the caller still gets a
    // non-empty text beside the exact point.
    expect(state.result).toEqual({ name: '地图选点', address: '120.1,30.2', latitude: 30.2, longitude: 120.1 })
  })

  it('confirms nothing before a choice, nor while the tapped point is being named', async () => {
    // Holds the resolver of the pending lookup, so the case decides when the name arrives.
    let answerRegeo: (response: HttpResponse) => void = () => {}
    const { picker } = setup({ answer: () => new Promise<HttpResponse>((resolve) => (answerRegeo = resolve)) })
    const state = track(picker.chooseLocation())
    await flush()
    confirmButton().click()
    await tapMap({ latitude: 30.2, longitude: 120.1 })
    confirmButton().click()
    await flush()
    expect(state.result).toBe('pending')
    expect(layer()).not.toBeNull()
    // This answer has no addressComponent, so the formatted address serves as the name too.
    answerRegeo({ status: 200, body: { status: '1', regeocode: { formatted_address: '某路1号' } } })
    await flush()
    confirmButton().click()
    await flush()
    expect(state.result).toEqual({ name: '某路1号', address: '某路1号', latitude: 30.2, longitude: 120.1 })
  })

  it('keeps the latest tap when an earlier answer comes late', async () => {
    // Resolvers in the order of the taps: answers[0] belongs to the first point and answers[1] to
    // the second.
    const answers: Array<(response: HttpResponse) => void> = []
    const { picker } = setup({ answer: () => new Promise<HttpResponse>((resolve) => answers.push(resolve)) })
    const state = track(picker.chooseLocation())
    await flush()
    await tapMap({ latitude: 30.1, longitude: 120.1 })
    await tapMap({ latitude: 30.2, longitude: 120.2 })
    answers[1]!({ status: 200, body: { status: '1', regeocode: { formatted_address: '第二处' } } })
    await flush()
    // The outdated answer lands last on purpose; applying it would give the second point the first
    // one's name.
    answers[0]!({ status: 200, body: { status: '1', regeocode: { formatted_address: '第一处' } } })
    await flush()
    confirmButton().click()
    await flush()
    expect(state.result).toEqual({ name: '第二处', address: '第二处', latitude: 30.2, longitude: 120.2 })
  })

  // Rows hold the location service, the caller's options and the expected centre. In the first row
  // both places are valid and the position wins; in the last the options lack a longitude, so they
  // are no point and the configured centre is used.
  it.each<[string, () => Promise<Position>, Partial<LatLng> | undefined, string]>([
    ['the current position', () => Promise.resolve(HERE), { latitude: 31, longitude: 121 }, '30.25,120.16'],
    ['the given place when there is no position', () => Promise.reject(new Error('denied')), { latitude: 31, longitude: 121 }, '31,121'],
    ['the default centre otherwise', () => Promise.reject(new Error('denied')), { latitude: 31 }, `${config.mapDefaultCenter.latitude},${config.mapDefaultCenter.longitude}`],
  ])('starts on %s', async (_, location, options, center) => {
    const { picker, location: service } = setup({ location })
    // The case ends by cancelling, so the rejection that follows is swallowed here.
    void picker.chooseLocation(options).catch(() => {})
    await flush()
    expect(service.getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(map().dataset.center).toBe(center)
    document.querySelector<HTMLElement>('.location-picker__cancel')!.click()
  })

  it('searches without a city when the position names none, and shows when nothing is found', async () => {
    const { picker, request } = setup({
      location: () => Promise.resolve({ latitude: 30, longitude: 120 }),
      answer: () => ({ status: 200, body: { status: '1', pois: [] } }),
    })
    void picker.chooseLocation().catch(() => {})
    await flush()
    await search('无名')
    // toEqual, unlike toMatchObject, also fails on an additional field, so even a city sent as an
    // empty string would be noticed.
    expect(request.mock.calls[0]![0].data).toEqual({ keywords: '无名', key: KEY, output: 'json' })
    expect(document.querySelector('.location-picker__results')?.textContent).toContain('没有找到相关地点')
    document.querySelector<HTMLElement>('.location-picker__cancel')!.click()
  })
})
