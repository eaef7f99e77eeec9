/*
 * Tests the image picker without a real file dialog. `click` on inputs is mocked to record the
 * input, and the tests then act as the browser by dispatching "change", "cancel" or the window's
 * "focus". `open` starts a pick and notes how it settles and which listeners it added, and
 * `leftListeners` compares those with the removals. So each way of ending a pick can be checked
 * for leftovers: input, listeners and timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImageSource, LocalFile } from '../types'
import { createBrowserImagePicker } from './images'

const photo = (name: string) => new File([name], name, { type: 'image/jpeg' })

/** What the user picked in the browser's dialog, then its "change". */
function pick(input: HTMLInputElement, files: File[]): void {
  // `files` does not accept a plain array by assignment, so an own property shadows the
  // prototype's accessor. `configurable` allows it to be defined again on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('browser image picker', () => {
  let opened: HTMLInputElement[]
  let added: { mock: { calls: unknown[][]; contexts: unknown[] } }[]
  let removed: { mock: { calls: unknown[][]; contexts: unknown[] } }[]

  beforeEach(() => {
    vi.useFakeTimers()
    opened = []
    // A regular function, not an arrow, because `this` is the input being clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this)
    })
    added = [vi.spyOn(HTMLInputElement.prototype, 'addEventListener'), vi.spyOn(window, 'addEventListener')]
    removed = [vi.spyOn(HTMLInputElement.prototype, 'removeEventListener'), vi.spyOn(window, 'removeEventListener')]
  })
  afterEach(() => {
    // A pick a test left open would still hear the window's focus later.
    for (const input of opened) input.dispatchEvent(new Event('cancel'))
    listening.clear()
    vi.useRealTimers()
  })

  type Listening = { target: unknown; type: string; listener: unknown }
  // Keyed by input so that two picks open at once can be checked separately.
  const listening = new Map<HTMLInputElement, Listening[]>()

  // A mock keeps its arguments and its `this` values in parallel arrays; the shared index pairs
  // each listener with its target.
  const callsOf = (spies: typeof added): Listening[] =>
    spies.flatMap(({ mock }) =>
      mock.calls.map((args, i) => ({ target: mock.contexts[i], type: String(args[0]), listener: args[1] })),
    )

  /** Opens the dialog and records how the pick settles and what it listens to. */
  function open(options: { count: number; sourceType?: ImageSource[] }, picker = createBrowserImagePicker()) {
    // Only calls recorded after this point belong to the new pick, so earlier picks do not count
    // as its listeners.
    const before = callsOf(added).length
    const outcome: { files?: LocalFile[]; error?: unknown } = {}
    // Both outcomes are stored, so `done` fulfils even for a cancelled pick and tests can await it
    // without a catch.
    const done = picker.chooseImage(options).then(
      (files) => (outcome.files = files),
      (error: unknown) => (outcome.error = error),
    )
    const input = opened.at(-1)!
    listening.set(input, callsOf(added).slice(before))
    return { input, outcome, done }
  }

  /** The pick's listeners, on its input or the window, that were never removed. */
  function leftListeners(input: HTMLInputElement): string[] {
    // A removal counts only when target, type and listener function all match, as in the DOM.
    // Removing with a different function would leave the original attached and is reported here.
    const gone = callsOf(removed)
    return (listening.get(input) ?? [])
      .filter((on) => !gone.some((off) => off.target === on.target && off.type === on.type && off.listener === on.listener))
      .map((on) => `${on.target === window ? 'window' : on.target === input ? 'input' : 'other'}:${on.type}`)
  }

  it.each([
    [1, ['a.jpg'], ['a.jpg']],
    [3, ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    // A browser that ignores "multiple" may hand over more than was asked for.
    [1, ['a.jpg', 'b.jpg'], ['a.jpg']],
    [2, ['a.jpg', 'b.jpg', 'c.jpg'], ['a.jpg', 'b.jpg']],
  ])('resolves count %i with the chosen files as Blobs and tidies up', async (count, chosen, expected) => {
    const { input, outcome, done } = open({ count })
    expect(input.isConnected).toBe(true)
    expect(input.type).toBe('file')
    expect(input.accept).toBe('image/*')
    // Confirms that the helper sees the listeners while the pick is open; otherwise the empty list
    // expected later would prove nothing.
    expect(leftListeners(input).sort()).toEqual(['input:cancel', 'input:change', 'window:focus'])

    const files = chosen.map(photo)
    pick(input, files)
    await done
    expect(outcome.files).toEqual(files.slice(0, expected.length))
    expect(outcome.files!.map((file) => (file as File).name)).toEqual(expected)
    expect(outcome.files!.every((file) => file instanceof Blob)).toBe(true)
    expect(input.isConnected).toBe(false)
    expect(leftListeners(input)).toEqual([])
    // The focus coming back after the pick starts nothing.
    window.dispatchEvent(new Event('focus'))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rejects when the dialog reports its cancel', async () => {
    const { input, outcome, done } = open({ count: 1 })
    input.dispatchEvent(new Event('cancel'))
    await done
    expect(outcome.error).toMatchObject({ name: 'ImagePickCancelled' })
    expect(input.isConnected).toBe(false)
    expect(leftListeners(input)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rejects a change that brings no file', async () => {
    const { input, outcome, done } = open({ count: 1 })
    pick(input, [])
    await done
    expect(outcome.error).toMatchObject({ name: 'ImagePickCancelled' })
    expect(input.isConnected).toBe(false)
  })

  it('decides a cancel only after the grace that follows the focus coming back', async () => {
    const { input, outcome, done } = open({ count: 1 })
    window.dispatchEvent(new Event('focus'))
    // The grace is 1000 ms: at 999 the pick is still undecided with its input in the document, and
    // one more millisecond rejects it.
    await vi.advanceTimersByTimeAsync(999)
    expect(outcome).toEqual({})
    expect(input.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(outcome.error).toMatchObject({ name: 'ImagePickCancelled' })
    expect(input.isConnected).toBe(false)
    expect(leftListeners(input)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a pick that arrives within the grace', async () => {
    const { input, outcome, done } = open({ count: 1 })
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(600)
    // A second focus starts the grace again rather than adding a timer.
    window.dispatchEvent(new Event('focus'))
    expect(vi.getTimerCount()).toBe(1)
    // This is 1500 ms after the first focus but 900 after the second. The pick is still open only
    // because the second focus restarted the grace.
    await vi.advanceTimersByTimeAsync(900)
    const file = photo('late.jpg')
    pick(input, [file])
    await done
    expect(outcome.files).toEqual([file])
    expect(vi.getTimerCount()).toBe(0)
    // Runs well past the grace to show that no late cancel follows a successful pick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(outcome.error).toBeUndefined()
  })

  // `multiple` follows a count above 1. `capture` is set only when the camera is the sole source;
  // with the album beside it, an empty list or no list, the attribute is absent.
  it.each<[number, ImageSource[] | undefined, boolean, string | null]>([
    [1, undefined, false, null],
    [2, undefined, true, null],
    [9, ['album'], true, null],
    [1, ['camera'], false, 'environment'],
    [3, ['camera'], true, 'environment'],
    [1, ['camera', 'album'], false, null],
    [1, [], false, null],
  ])('count %i from %j: multiple %s, capture %s', (count, sourceType, multiple, capture) => {
    const { input } = open({ count, sourceType })
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.style.display).toBe('none')
  })

  it('ends a pending pick when a new one starts, and the new one works', async () => {
    // The picks must share one picker, because `open` would otherwise create a separate one for
    // each and the second would not end the first.
    const picker = createBrowserImagePicker()
    const first = open({ count: 1 }, picker)
    // Starts the first pick's grace timer, so that the timer count below shows whether replacing
    // the pick also cleared it.
    window.dispatchEvent(new Event('focus'))
    const second = open({ count: 1 }, picker)
    await first.done
    expect(first.outcome.error).toMatchObject({ name: 'ImagePickCancelled' })
    expect(first.input.isConnected).toBe(false)
    expect(leftListeners(first.input)).toEqual([])
    // Only the second pick's input may remain in the document.
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1)
    // The first pick's grace timer went with it.
    expect(vi.getTimerCount()).toBe(0)

    const file = photo('b.jpg')
    pick(second.input, [file])
    await second.done
    expect(second.outcome.files).toEqual([file])
    expect(second.input.isConnected).toBe(false)
    expect(leftListeners(second.input)).toEqual([])

    // With nothing pending, a third pick starts cleanly.
    const third = open({ count: 1 }, picker)
    third.input.dispatchEvent(new Event('cancel'))
    await third.done
    expect(third.outcome.error).toMatchObject({ name: 'ImagePickCancelled' })
    expect(vi.getTimerCount()).toBe(0)
  })
})
