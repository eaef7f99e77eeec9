/*
 * Mounts the browser map view with the real Leaflet in a simulated DOM and checks the elements
 * Leaflet produces: icons, tooltips, SVG paths and their positions. mountMap attaches a view to
 * the document and records it for the clean-up, and loaded must be awaited before the drawing is
 * read, because Leaflet arrives asynchronously. Positions rest on a mocked view size of 400 by 300
 * pixels. The cases on the own position also install a fake platform before mounting, since the
 * view takes its fix from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import type { MapMarker, MapPolygon, MapPolyline } from '../../trip'
import { createBrowserMaps } from '.'

/**
 * Spread into the props by mountMap, so it is the centre of the map as well as the first marker.
 */
const START = { latitude: 30.0, longitude: 120.0 }
/**
 * At zoom 16 the 0.3 degrees of longitude from START are about 13,981 pixels, so this point is far
 * outside the view until something fits it in.
 */
const END = { latitude: 30.2, longitude: 120.3 }
const WIDTH = 400
const HEIGHT = 300

/**
 * The first callout holds markup to show that it is displayed as text. The second opens on a tap,
 * so it must be absent at first.
 */
const markers: MapMarker[] = [
  { id: 1, ...START, iconPath: '/static/newDrivingImg/me.png', width: 28, height: 32, callout: { content: '<b>起点</b>', display: 'ALWAYS', bgColor: '#2FC79F', color: '#ffffff' } },
  { id: 2, ...END, iconPath: '/static/loc2.png', width: 20, height: 24, callout: { content: '终点', display: 'BYCLICK' } },
]
/**
 * Two legs, north and then east, about 54 and 93 pixels long at zoom 16, so arrows of both
 * directions can appear.
 */
const polyline: MapPolyline[] = [
  { points: [START, { latitude: 30.001, longitude: 120.0 }, { latitude: 30.001, longitude: 120.002 }], color: '#2FC79F', width: 8, borderColor: '#87c0b1', borderWidth: 2, arrowLine: true },
]
const polygons: MapPolygon[] = [
  { points: [START, { latitude: 30.0, longitude: 120.01 }, { latitude: 30.01, longitude: 120.01 }], strokeWidth: 1, strokeColor: '#239D7D', fillColor: '#2FC79F33' },
]

let wrappers: VueWrapper[] = []

/**
 * The helpers search the whole document, so the view has to be attached to the body; a detached
 * one would not be found.
 */
function mountMap(maps = createBrowserMaps(), props: Record<string, unknown> = {}) {
  const wrapper = mount(maps.view, { props: { id: 'navi_map', ...START, markers, polyline, polygons, ...props }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

async function loaded(wrapper: VueWrapper) {
  // The view and Leaflet itself are both loaded on first use.
  await vi.waitFor(() => expect(wrapper.find('.leaflet-map-pane').exists()).toBe(true), { timeout: 5000 })
}

/**
 * The second selector also catches paths that take no clicks. A path matching both is listed once,
 * and the list follows document order, which is the drawing order: later ones lie on top.
 */
function paths() {
  return [...document.querySelectorAll('path.leaflet-interactive, svg > g > path')].map((path) => ({
    stroke: path.getAttribute('stroke'),
    strokeOpacity: path.getAttribute('stroke-opacity'),
    width: path.getAttribute('stroke-width'),
    fill: path.getAttribute('fill'),
    fillOpacity: path.getAttribute('fill-opacity'),
  }))
}

/** A marker's anchor in container pixels. */
function anchorOf(img: HTMLElement) {
  // Without 3D transforms Leaflet positions by left and top. The icon's values are relative to the
  // map pane, which moves itself, so both are added. The icon's margins are left out, since the
  // position is the anchor, not the image's corner.
  const pane = document.querySelector<HTMLElement>('.leaflet-map-pane')!
  return { x: parseFloat(img.style.left) + parseFloat(pane.style.left || '0'), y: parseFloat(img.style.top) + parseFloat(pane.style.top || '0') }
}

/**
 * Leaflet listens on the map container, so a click on an icon or tooltip must bubble up to it. The
 * coordinates matter for map taps, where they become the point.
 */
function click(element: Element, at: { x: number; y: number } = { x: 0, y: 0 }) {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y }))
}

beforeEach(() => {
  // happy-dom lays nothing out; Leaflet reads the view's size from these.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT)
})

afterEach(() => {
  // Unmounting comes before the body is emptied, so Leaflet takes its map down while the elements
  // are still in place.
  for (const wrapper of wrappers) wrapper.unmount()
  wrappers = []
  document.body.innerHTML = ''
})

describe('the map view', () => {
  it('draws markers with their icons, callouts, lines with border and arrows, and the fence', async () => {
    const wrapper = mountMap()
    await loaded(wrapper)

    const icons = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')]
    // The margins put the bottom centre of the icon on the point: half the width to the left and
    // the full height up, so 28 by 32 gives -14px and -32px.
    expect(icons.map((img) => [img.getAttribute('src'), img.style.width, img.style.height, img.style.marginLeft, img.style.marginTop])).toEqual([
      ['/static/newDrivingImg/me.png', '28px', '32px', '-14px', '-32px'],
      ['/static/loc2.png', '20px', '24px', '-10px', '-24px'],
    ])
    // Only the always-shown callout is open, and as text.
    const tips = [...document.querySelectorAll<HTMLElement>('.leaflet-tooltip')]
    expect(tips.map((tip) => tip.textContent)).toEqual(['<b>起点</b>'])
    expect(tips[0]!.querySelector('b')).toBeNull()
    expect(tips[0]!.style.backgroundColor).not.toBe('')

    // The fence lies lowest, then the border, then the line itself. The border is a wider line
    // beneath: 8 plus 2 on both sides makes 12. The fill's last two digits, 33, are its opacity,
    // 51 of 255 or 0.2.
    expect(paths()).toEqual([
      { stroke: '#239D7D', strokeOpacity: '1', width: '1', fill: '#2FC79F', fillOpacity: '0.2' },
      { stroke: '#87c0b1', strokeOpacity: '1', width: '12', fill: 'none', fillOpacity: null },
      { stroke: '#2FC79F', strokeOpacity: '1', width: '8', fill: 'none', fillOpacity: null },
    ])
    const arrows = document.querySelectorAll('.brv-map-arrow svg')
    expect(arrows.length).toBeGreaterThan(1)
    // The line runs north first: arrows pointing up (-90°) come before those pointing east (0°).
    const angles = [...arrows].map((svg) => Number(/rotate\((-?[\d.]+)deg\)/.exec((svg as SVGElement).getAttribute('style') ?? '')?.[1]))
    expect(angles[0]).toBeCloseTo(-90)
    expect(angles.at(-1)).toBeCloseTo(0)
  })

  it('emits marker taps, callout taps and map taps with the tapped point', async () => {
    // Listeners as a page's template passes them through the view.
    const onMarkertap = vi.fn()
    const onCallouttap = vi.fn()
    const onTap = vi.fn()
    const wrapper = mountMap(createBrowserMaps(), { onMarkertap, onCallouttap, onTap })
    await loaded(wrapper)
    const [start, end] = document.querySelectorAll('img.leaflet-marker-icon')

    click(end!)
    expect(onMarkertap.mock.calls).toEqual([[2]])
    // The tap-to-show callout opened and answers taps; a callout tap is no map tap.
    const tip = [...document.querySelectorAll<HTMLElement>('.leaflet-tooltip')].find((el) => el.textContent === '终点')
    expect(tip).toBeDefined()
    click(tip!)
    expect(onCallouttap.mock.calls).toEqual([[2]])
    // A second tap on the marker closes its callout again, which leaves the always-shown one.
    click(end!)
    expect([...document.querySelectorAll('.leaflet-tooltip')].map((el) => el.textContent)).toEqual(['<b>起点</b>'])

    click(start!)
    expect(onMarkertap.mock.calls).toEqual([[2], [2], [1]])
    // The clicks on markers and the callout also bubbled through the container, yet none may count
    // as a tap on the map.
    expect(onTap).not.toHaveBeenCalled()

    // The middle of the 400 by 300 view, where START lies; comparing to four decimals allows for
    // rounding to whole pixels.
    click(wrapper.element, { x: WIDTH / 2, y: HEIGHT / 2 })
    expect(onTap).toHaveBeenCalledOnce()
    const [point] = onTap.mock.calls[0] as [{ latitude: number; longitude: number }]
    expect(point.latitude).toBeCloseTo(START.latitude, 4)
    expect(point.longitude).toBeCloseTo(START.longitude, 4)
    // 100 px east of the centre, at zoom 16.
    click(wrapper.element, { x: WIDTH / 2 + 100, y: HEIGHT / 2 })
    const [east] = onTap.mock.calls[1] as [{ latitude: number; longitude: number }]
    expect(east.latitude).toBeCloseTo(START.latitude, 4)
    // The world is 256 times 2 to the 16th pixels wide at zoom 16, so 100 pixels are about
    // 0.002146 degrees of longitude.
    expect(east.longitude - point.longitude).toBeCloseTo((100 / 256 / 2 ** 16) * 360, 7)
  })

  it('redraws when the properties change', async () => {
    const wrapper = mountMap()
    await loaded(wrapper)
    await wrapper.setProps({ markers: [{ ...markers[1]!, id: 9, iconPath: '/static/loc1.png', callout: undefined }], polyline: [], polygons: [] })
    expect([...document.querySelectorAll('img.leaflet-marker-icon')].map((img) => img.getAttribute('src'))).toEqual(['/static/loc1.png'])
    // Earlier tooltips and arrows must go with the layers they belonged to, or they would pile up
    // with every redraw.
    expect(document.querySelectorAll('.leaflet-tooltip, .brv-map-arrow')).toHaveLength(0)
    expect(paths()).toEqual([])

    // A change inside the same list counts as well.
    const lines = reactive<MapPolyline[]>([{ points: [START, END], color: '#FF000080', width: 4 }])
    await wrapper.setProps({ polyline: lines })
    // The digits 80 are 128 of 255, an opacity of 0.502, which is split off because the stroke
    // takes colour and opacity separately.
    expect(paths()).toEqual([{ stroke: '#FF0000', strokeOpacity: '0.502', width: '4', fill: 'none', fillOpacity: null }])
    // No setProps follows, so the view has to notice a change deep inside the reactive list by
    // itself; a watch on the list's identity would miss it.
    lines[0]!.color = '#00FF00'
    await nextTick()
    expect(paths()).toEqual([{ stroke: '#00FF00', strokeOpacity: '1', width: '4', fill: 'none', fillOpacity: null }])
  })

  it('fits a context call made before the view existed once Leaflet has loaded, inside the margin', async () => {
    const maps = createBrowserMaps()
    // No view with this id exists yet, so the call has to be kept until one has its map. The
    // padding runs top, right, bottom, left, which leaves x from 60 to 380 and y from 100 to 280.
    maps.context('navi_map').includePoints({ points: [START, END], padding: [100, 20, 20, 60] })
    const wrapper = mountMap(maps, { polyline: [], polygons: [] })
    await loaded(wrapper)
    await vi.waitFor(() => {
      for (const img of document.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')) {
        const { x, y } = anchorOf(img)
        // Half a pixel of slack covers positions that Leaflet rounds to whole pixels.
        expect(x).toBeGreaterThanOrEqual(60 - 0.5)
        expect(x).toBeLessThanOrEqual(WIDTH - 20 + 0.5)
        expect(y).toBeGreaterThanOrEqual(100 - 0.5)
        expect(y).toBeLessThanOrEqual(HEIGHT - 20 + 0.5)
      }
    })
  })

  it('keeps the include points in view', async () => {
    const wrapper = mountMap(createBrowserMaps(), { polyline: [], polygons: [] })
    await loaded(wrapper)
    // Looked up on each call, since a redraw may replace the icon element.
    const endIcon = () => document.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')[1]!
    // Zoom 16 around the start: the end is far outside.
    expect(anchorOf(endIcon()).x).toBeGreaterThan(WIDTH)
    await wrapper.setProps({ includePoints: [START, END] })
    const { x, y } = anchorOf(endIcon())
    expect(x).toBeGreaterThan(0)
    expect(x).toBeLessThan(WIDTH)
    expect(y).toBeGreaterThan(0)
    expect(y).toBeLessThan(HEIGHT)
  })

  it('removes the Leaflet map on unmount and ignores context calls afterwards', async () => {
    const maps = createBrowserMaps()
    const wrapper = mountMap(maps)
    await loaded(wrapper)
    const root = wrapper.element as HTMLElement
    const context = maps.context('navi_map')
    // Leaflet marks its container with this property and deletes it when the map is removed, so
    // its absence later shows a real removal and not just emptied markup.
    expect('_leaflet_id' in root).toBe(true)
    wrapper.unmount()
    // The view is already unmounted; clearing the list keeps the clean-up from doing it again.
    wrappers = []
    expect(root.children).toHaveLength(0)
    expect('_leaflet_id' in root).toBe(false)
    // The context was taken while the view was alive, so this covers a page that still holds one
    // after the map has gone.
    expect(() => context.includePoints({ points: [START, END], padding: [0, 0, 0, 0] })).not.toThrow()
  })

  it('creates no map when it is unmounted before Leaflet has loaded', async () => {
    const wrapper = mountMap()
    const root = wrapper.element as HTMLElement
    wrapper.unmount()
    wrappers = []
    // Waits for the module the view was loading, and the short timer after it gives the view's own
    // continuation time to run. Checking at once would pass even if a map were created late.
    await import('leaflet')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(root.children).toHaveLength(0)
  })

  it('skips entries with unusable positions instead of failing', async () => {
    // One unusable entry for each property: a NaN latitude, a line of a single point, a fence
    // without points and a text as latitude. The valid marker beside the NaN one must still
    // appear, hence the one icon.
    const wrapper = mountMap(createBrowserMaps(), {
      markers: [{ id: 5, latitude: Number.NaN, longitude: 120, iconPath: '/x.png', width: 10, height: 10 }, markers[0]],
      polyline: [{ points: [START], color: '#000', width: 2 }],
      polygons: [{ points: null, strokeWidth: 1, strokeColor: '#000', fillColor: '#000' }],
      includePoints: [{ latitude: 'x', longitude: 1 }],
    })
    await loaded(wrapper)
    expect(document.querySelectorAll('img.leaflet-marker-icon')).toHaveLength(1)
    expect(paths()).toEqual([])
  })
})

describe('the map view with the own position', () => {
  it.each([
    ['a fix is drawn as one dot', () => Promise.resolve({ latitude: 30.1, longitude: 120.1 }), 1],
    ['a failed fix draws nothing', () => Promise.reject(new Error('denied')), 0],
  ])('%s', async (_case, getLocation, dots) => {
    const { installPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    const platform = createFakePlatform()
    platform.location.getLocation = vi.fn(getLocation)
    // Has to precede the mount, or the view would ask another platform for the fix.
    installPlatform(platform)
    const wrapper = mountMap(createBrowserMaps(), { showLocation: true })
    await loaded(wrapper)
    await vi.waitFor(() => expect(platform.location.getLocation).toHaveBeenCalledWith({ type: 'gcj02' }))
    // Lets the handlers of the settled fix run first; without it, the row that expects no dot
    // could pass before the failure was even handled.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelectorAll('path.brv-map-own')).toHaveLength(dots)
  })

  it('asks for no fix without the property', async () => {
    const { installPlatform } = await import('@/platform')
    const { createFakePlatform } = await import('@/platform/fake')
    const platform = createFakePlatform()
    installPlatform(platform)
    // Waiting for the map makes the empty call list meaningful, as the view has had its chance to
    // ask by then.
    await loaded(mountMap())
    expect(platform.callsOf('getLocation')).toEqual([])
  })
})
