/*
 * Checks the pure map helpers on hand-worked values: splitting the alpha off a colour, spacing
 * arrows along a pixel line, filtering coordinates and turning a margin into Leaflet's corner
 * pairs. The cases pass literal input and compare the return value, with no map, DOM or shared
 * state between them. Malformed input is part of the contract: it ends in a fallback, an empty
 * list or 0.
 */
import { describe, expect, it } from 'vitest'
import { arrowPlacements, paddingOptions, splitColor, validPoints } from './geometry'

describe('splitColor', () => {
  // Alpha is a byte over 255, rounded to three places: 33 is 51/255 = 0.2, and the short digit 8
  // doubles to 88, so 136/255 = 0.533. Five digits match neither hex form, so '#2FC79' passes
  // whole and opaque.
  it.each([
    ['#2FC79F33', { color: '#2FC79F', opacity: 0.2 }],
    ['#2fc79fff', { color: '#2fc79f', opacity: 1 }],
    ['#00000000', { color: '#000000', opacity: 0 }],
    ['#239D7D', { color: '#239D7D', opacity: 1 }],
    ['#0f08', { color: '#0f0', opacity: 0.533 }],
    ['#abc', { color: '#abc', opacity: 1 }],
    ['red', { color: 'red', opacity: 1 }],
    ['#2FC79', { color: '#2FC79', opacity: 1 }],
    ['', { color: '#111111', opacity: 1 }],
    [undefined, { color: '#111111', opacity: 1 }],
  ])('%s → colour and opacity', (text, expected) => {
    expect(splitColor(text, '#111111')).toEqual(expected)
  })
})

describe('arrowPlacements', () => {
  it('places arrows from the offset at every spacing along a straight line', () => {
    expect(arrowPlacements([{ x: 0, y: 0 }, { x: 100, y: 0 }], 40, 10)).toEqual([
      { x: 10, y: 0, angle: 0 },
      { x: 50, y: 0, angle: 0 },
      { x: 90, y: 0, angle: 0 },
    ])
  })

  it('carries the distance over corners and turns each arrow along its own segment', () => {
    // 30 px right, then 50 px down: arrows at 20 (first leg) and 50, 80 (second leg, 20 and 50 px into it).
    const arrows = arrowPlacements([{ x: 0, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 50 }], 30, 20)
    expect(arrows.map(({ x, y, angle }) => [Math.round(x), Math.round(y), Math.round(angle)])).toEqual([
      [20, 0, 0],
      [30, 20, 90],
      [30, 50, 90],
    ])
  })

  it('points against the drawing direction when the line runs back', () => {
    // Without an offset the first arrow sits half a spacing in, at 25 px. Both dx and dy are -100,
    // and atan2(-100, -100) is -135 degrees.
    const [first] = arrowPlacements([{ x: 100, y: 100 }, { x: 0, y: 0 }], 50)
    expect(first?.angle).toBeCloseTo(-135)
  })

  // Repeated points make a segment of length 0, skipped before anything divides by it; a spacing
  // of 0 would never advance the placing loop.
  it.each([
    ['a single point', [{ x: 1, y: 1 }], 40],
    ['repeated points only', [{ x: 5, y: 5 }, { x: 5, y: 5 }], 40],
    ['no spacing', [{ x: 0, y: 0 }, { x: 100, y: 0 }], 0],
    ['a spacing that is not a number', [{ x: 0, y: 0 }, { x: 100, y: 0 }], Number.NaN],
  ])('places nothing for %s', (_, points, spacing) => {
    expect(arrowPlacements(points, spacing)).toEqual([])
  })
})

describe('validPoints', () => {
  it('keeps only positions with finite coordinates in range', () => {
    const good = { latitude: 30.1, longitude: 120.2 }
    expect(
      validPoints([good, { latitude: Number.NaN, longitude: 1 }, { latitude: 91, longitude: 0 }, { latitude: '30', longitude: 120 }, null, 7]),
    ).toEqual([good])
    expect(validPoints('not a list')).toEqual([])
  })
})

describe('paddingOptions', () => {
  it('turns top, right, bottom, left into Leaflet corners, with bad values as 0', () => {
    expect(paddingOptions([10, 20, 30, 40])).toEqual({ paddingTopLeft: [40, 10], paddingBottomRight: [20, 30] })
    expect(paddingOptions([-5, Number.NaN, 100, 100])).toEqual({ paddingTopLeft: [100, 0], paddingBottomRight: [0, 100] })
  })
})
