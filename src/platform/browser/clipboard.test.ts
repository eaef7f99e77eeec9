/*
 * Checks both ways of copying text: the Clipboard API first, then a temporary textarea with the
 * document's copy command. Each test installs its own stubs for the two before calling setText,
 * and afterEach takes them away again. The recorded field values show whether the second way was
 * used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

type WriteText = (text: string) => Promise<void>

/**
 * Undefined still defines the property, which hides a clipboard inherited from the prototype and
 * so plays a browser without the API.
 */
function setApi(writeText: WriteText | undefined): void {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  })
}

/** Stands in for document.execCommand and records what the field held when "copy" ran. */
function setCommand(result: boolean | 'throw'): string[] {
  // Returned before anything is copied and filled later, when the command runs.
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // Read inside the command because the field is removed again before setText settles.
      const field = document.querySelector('textarea')
      if (command === 'copy' && field) copied.push(field.value)
      if (result === 'throw') throw new Error('not allowed')
      return result
    },
  })
  return copied
}

/**
 * Undefined when navigator only inherits the property. Deleting the stub is then enough to uncover
 * the inherited one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

beforeEach(() => {
  document.body.innerHTML = ''
})

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('browser clipboard', () => {
  it('writes through the Clipboard API and leaves the page alone', async () => {
    const writeText = vi.fn<WriteText>(() => Promise.resolve())
    setApi(writeText)
    const copied = setCommand(true)
    await expect(createBrowserClipboard().setText('DJ2025061800001')).resolves.toBeUndefined()
    expect(writeText).toHaveBeenCalledWith('DJ2025061800001')
    expect(copied).toEqual([])
  })

  it.each([
    ['the API refuses', () => Promise.reject(new Error('denied'))],
    ['there is no API', undefined],
  ])('falls back to a hidden field when %s, and removes the field again', async (_case, writeText: WriteText | undefined) => {
    setApi(writeText)
    const button = document.createElement('button')
    document.body.appendChild(button)
    // Selecting the field can take the focus, so a focused button is needed to show that it is
    // given back.
    button.focus()
    const copied = setCommand(true)

    await expect(createBrowserClipboard().setText('订单 DJ-1')).resolves.toBeUndefined()
    expect(copied).toEqual(['订单 DJ-1'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
    expect(document.activeElement).toBe(button)
  })

  it.each([
    ['refuses to copy', false],
    ['throws', 'throw'],
  ] as const)('rejects when the API fails and the document %s', async (_case, result) => {
    setApi(() => Promise.reject(new Error('denied')))
    setCommand(result)
    // A false answer and a throw must both end in a rejection, or the caller would report a copy
    // that never happened.
    await expect(createBrowserClipboard().setText('x')).rejects.toThrow()
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
