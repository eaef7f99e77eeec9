/*
 * Exercises the hand-over between map contexts and views without a real map, with a mock function
 * as the fit callback that a view passes to `ready`. Each case builds its own registry, so an id
 * can repeat without sharing state. The cases vary the order of `context`, `attach`, `ready` and
 * `detach`, because that order decides whether a request runs at once, waits or is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMapRegistry, type FitRequest } from './registry'

const A = { latitude: 30, longitude: 120 }
const B = { latitude: 31, longitude: 121 }
/**
 * The list is new on each call, but A and B are shared objects, so a test that changes a point has
 * to copy it first.
 */
const fitTo = (points = [A, B], padding: FitRequest['padding'] = [100, 100, 100, 100]): FitRequest => ({ points, padding })

describe('map contexts', () => {
  it('holds a call made before the view exists until the view can draw', () => {
    const registry = createMapRegistry()
    const context = registry.context('navi_map')
    context.includePoints(fitTo())
    const view = registry.attach('navi_map')
    const fit = vi.fn()
    view.ready(fit)
    expect(fit).toHaveBeenCalledOnce()
    expect(fit).toHaveBeenCalledWith(fitTo())
  })

  it('holds calls while the view is still loading, and runs only the latest', () => {
    const registry = createMapRegistry()
    const view = registry.attach('navi_map')
    const context = registry.context('navi_map')
    context.includePoints(fitTo([A]))
    // Overwrites the one pending request of the slot, so the fit for A alone never runs.
    context.includePoints(fitTo([A, B], [1, 2, 3, 4]))
    const fit = vi.fn()
    view.ready(fit)
    expect(fit.mock.calls).toEqual([[fitTo([A, B], [1, 2, 3, 4])]])
    context.includePoints(fitTo([B]))
    expect(fit).toHaveBeenLastCalledWith(fitTo([B]))
  })

  it('copies the points, so later changes of the caller\'s list do not move a waiting fit', () => {
    const registry = createMapRegistry()
    const points = [{ ...A }, { ...B }]
    registry.context('m').includePoints({ points, padding: [0, 0, 0, 0] })
    points[0]!.latitude = 0
    points.pop()
    const fit = vi.fn()
    registry.attach('m').ready(fit)
    expect(fit).toHaveBeenCalledWith(fitTo([A, B], [0, 0, 0, 0]))
  })

  it('does nothing after its view is gone, also when a new view takes the id', () => {
    const registry = createMapRegistry()
    const first = registry.attach('navi_map')
    const oldFit = vi.fn()
    first.ready(oldFit)
    // Made while the first view is live, so it is tied to generation 1; the second `attach` below
    // makes generation 2.
    const context = registry.context('navi_map')
    first.detach()
    // No view is live now, yet nothing is kept for the next one: the id's generation is already 1,
    // not below this context's target of 1.
    context.includePoints(fitTo())
    const second = registry.attach('navi_map')
    const newFit = vi.fn()
    second.ready(newFit)
    context.includePoints(fitTo())
    expect(oldFit).not.toHaveBeenCalled()
    expect(newFit).not.toHaveBeenCalled()
    // A context made for the new view reaches it.
    registry.context('navi_map').includePoints(fitTo([B]))
    expect(newFit).toHaveBeenCalledWith(fitTo([B]))
  })

  it('drops a waiting call when the view unmounts before it could draw', () => {
    const registry = createMapRegistry()
    const view = registry.attach('m')
    registry.context('m').includePoints(fitTo())
    view.detach()
    const fit = vi.fn()
    // The slot is marked gone by now, so a late `ready` returns before it takes the callback.
    view.ready(fit)
    expect(fit).not.toHaveBeenCalled()
  })

  it('keeps views of different ids apart', () => {
    const registry = createMapRegistry()
    const fitA = vi.fn()
    const fitB = vi.fn()
    registry.attach('a').ready(fitA)
    registry.attach('b').ready(fitB)
    registry.context('b').includePoints(fitTo())
    expect(fitA).not.toHaveBeenCalled()
    expect(fitB).toHaveBeenCalledOnce()
  })
})
