/*
 * Exercises the shared bus through hall registrations: one emit serves the pending listeners in
 * order and empties the list. Both cases use the same bus instance, so each relies on finding no
 * listeners left over.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, onHandClickBack } from './eventBus'

describe('handClickBack delivery', () => {
  it('reaches every hall registered since the last event, then none', () => {
    const valet = vi.fn()
    const delivery = vi.fn()
    onHandClickBack(valet)
    onHandClickBack(valet) // the valet hall shown twice
    onHandClickBack(delivery)

    EventBus.emit('handClickBack', { type: 3, tabsIndex: 2 })
    // The first wrapper clears the event, yet the other two still run because emit walks a copy
    // taken beforehand.
    expect(valet).toHaveBeenCalledTimes(2)
    expect(delivery).toHaveBeenCalledWith({ type: 3, tabsIndex: 2 })
    expect(EventBus.count('handClickBack')).toBe(0)

    EventBus.emit('handClickBack', { balance: 10 })
    expect(valet).toHaveBeenCalledTimes(2)
    expect(delivery).toHaveBeenCalledTimes(1)
  })

  it('runs the listeners before the emitter goes on, even when one throws', () => {
    const order: string[] = []
    onHandClickBack(() => {
      order.push('first')
      throw new Error('boom')
    })
    onHandClickBack(() => order.push('second'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    EventBus.emit('handClickBack', { driver: {} })
    order.push('after emit')
    expect(order).toEqual(['first', 'second', 'after emit'])
  })
})
