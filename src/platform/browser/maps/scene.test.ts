/*
 * Tests the zoom limits as plain functions and the heat layer through a real scene in the test
 * document. A mock class takes the heat plugin's place and records what its constructor receives.
 * The scene imports the plugin dynamically, so the heat test waits for a record to appear before
 * reading it. The hooks around each test give elements a size, empty the records and dispose of
 * the scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { createScene, zoomOf, zoomRangeOf, type MapScene } from './scene'

// The heat plugin draws on a canvas, which the test document cannot: what the
// scene hands it is what counts.
const heatLayers = vi.hoisted(() => [] as Array<{ points: unknown; options: Record<string, unknown>; canvas: { style: Record<string, string> } }>)
vi.mock('leaflet.heat', async () => {
  const leaflet = await import('leaflet')
  class HeatLayer extends leaflet.Layer {
    _canvas = { style: {} as Record<string, string> }
    constructor(points: unknown, options: Record<string, unknown>) {
      super()
      // The record holds the same canvas object as the layer, so an opacity the scene sets later
      // shows up in it.
      heatLayers.push({ points, options, canvas: this._canvas })
    }
    override onAdd() {
      return this
    }
    override onRemove() {
      return this
    }
  }
  return { HeatLayer }
})

const CENTER = { latitude: 30.72, longitude: 111.33 }
const events = { markertap() {}, callouttap() {}, tap() {} }
let scene: MapScene | undefined

beforeEach(() => {
  // The test document does no layout, so sizes would read as 0; Leaflet measures its container
  // through these two properties.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300)
  heatLayers.length = 0
})
afterEach(() => {
  scene?.dispose()
  scene = undefined
  document.body.innerHTML = ''
})

describe('the zoom range of a view', () => {
  // A bad bound falls back by itself, but 30 and 2 are wrong only as a pair, so the whole range
  // becomes 3 to 20.
  it.each([
    [undefined, undefined, { min: 3, max: 20 }],
    [2, 30, { min: 2, max: 30 }],
    [5, undefined, { min: 5, max: 20 }],
    [30, 2, { min: 3, max: 20 }],
    [Number.NaN, -1, { min: 3, max: 20 }],
  ])('min %s and max %s allow %o', (min, max, range) => {
    expect(zoomRangeOf(min, max)).toEqual(range)
  })

  it('keeps a zoom inside the view’s own range', () => {
    expect(zoomOf(25)).toBe(20)
    expect(zoomOf(25, { min: 2, max: 30 })).toBe(25)
    expect(zoomOf(1, { min: 2, max: 30 })).toBe(2)
  })
})

describe('the heat layer', () => {
  it('gets the points as latitude, longitude and count, undimmed at every zoom of the view, faded to the top opacity', async () => {
    const container = document.createElement('div')
    document.body.append(container)
    scene = createScene(L, container, { tileUrl: '', center: CENTER, zoom: 13, zoomRange: { min: 2, max: 30 } }, events)
    scene.setHeat({ points: [{ latitude: 30.722917, longitude: 111.334189, count: 10 }], max: 100, radius: 25, opacity: [0, 0.8] })
    await vi.waitFor(() => expect(heatLayers).toHaveLength(1))
    const [layer] = heatLayers
    expect(layer!.points).toEqual([[30.722917, 111.334189, 10]])
    // The plugin dims a count by half for every level below its own maxZoom.
    expect(layer!.options).toMatchObject({ radius: 25, max: 100, minOpacity: 0, maxZoom: 2 })
    expect(layer!.canvas.style.opacity).toBe('0.8')
  })
})
