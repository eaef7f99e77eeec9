/*
 * Checks the browser dialogs through the page itself: the tests open one, wait for it to render,
 * click its real elements and compare the promised result. A fake lifecycle presses the back key
 * and counts its handlers, which shows whether a dialog cleans up after itself. Dialogs close with
 * a delay, so their disappearance is polled for, while the result is awaited directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ModalResult } from '../types'
import { closeResult, createBrowserDialogs } from './dialogs'
import { fakeBackKeys } from '../../../test/backKeys'


/**
 * Waits for Vue's render and then for a timer turn, so that promise callbacks queued by the render
 * have run as well.
 */
const flush = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

function visibleDialogs(): HTMLElement[] {
  // A closed dialog can stay in the document with display none, so finding the element does not
  // mean it is on screen.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
}

function button(role: 'confirm' | 'cancel'): HTMLElement {
  // Takes the last visible dialog, which is the one opened latest when two are up. A missing
  // button throws with its role instead of failing later on a null.
  const found = visibleDialogs().at(-1)?.querySelector<HTMLElement>(`.van-dialog__${role}`)
  if (!found) throw new Error(`no ${role} button on screen`)
  return found
}

function overlay(): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((el) => el.style.display !== 'none').at(-1)
  if (!found) throw new Error('no overlay on screen')
  return found
}

afterEach(async () => {
  // Lets renders still queued by the test finish before their elements are taken away.
  await flush()
  document.body.innerHTML = ''
})

describe('closeResult', () => {
  // Only the two buttons have results of their own. Any other way of closing, including no action
  // at all, counts as a dismissal.
  it.each([
    ['confirm', 'confirm'],
    ['cancel', 'cancel'],
    [undefined, 'dismiss'],
    ['overlay', 'dismiss'],
    ['close', 'dismiss'],
  ] as const)('maps the close action %s to %s', (action, result) => {
    expect(closeResult(action)).toBe(result)
  })
})

describe('browser dialogs.modal', () => {
  it('shows title, content and the given button texts', async () => {
    const { lifecycle } = fakeBackKeys()
    // Nobody answers this dialog, so its promise stays pending and is deliberately not awaited.
    void createBrowserDialogs(lifecycle).modal({
      title: '提示', content: '确定取消订单吗？', confirmText: '决定注销', cancelText: '再想想',
    })
    await flush()
    const dialog = visibleDialogs()[0]
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe('确定取消订单吗？')
    expect(button('confirm').textContent).toBe('决定注销')
    expect(button('cancel').textContent).toBe('再想想')
  })

  it('has no cancel-role button when showCancel is false', async () => {
    const { lifecycle } = fakeBackKeys()
    void createBrowserDialogs(lifecycle).modal({ content: 'x', showCancel: false })
    await flush()
    expect(visibleDialogs()[0]?.querySelector('.van-dialog__cancel')).toBeNull()
  })

  // The targets are functions because the elements exist only once the dialog is on screen.
  it.each<[string, () => HTMLElement, ModalResult]>([
    ['the confirm-role button', () => button('confirm'), 'confirm'],
    ['the cancel-role button', () => button('cancel'), 'cancel'],
    ['the mask', overlay, 'dismiss'],
  ])('tells a tap on %s apart', async (_case, target, expected) => {
    const back = fakeBackKeys()
    const result = createBrowserDialogs(back.lifecycle).modal({ title: 't', content: 'c' })
    await flush()
    // One handler while the dialog is open and none after the answer. A leftover handler would
    // swallow a later back press meant for the page.
    expect(back.backHandlers()).toBe(1)
    target().click()
    await expect(result).resolves.toBe(expected)
    expect(back.backHandlers()).toBe(0)
    await vi.waitFor(() => expect(visibleDialogs()).toHaveLength(0))
  })

  it('is dismissed by the back key, which it consumes', async () => {
    const back = fakeBackKeys()
    const result = createBrowserDialogs(back.lifecycle).modal({ content: 'c' })
    await flush()
    expect(back.pressBack()).toBe(true)
    await expect(result).resolves.toBe('dismiss')
    // With the dialog answered nothing handles the key any more, so the press is reported as not
    // consumed.
    expect(back.pressBack()).toBe(false)
    await vi.waitFor(() => expect(visibleDialogs()).toHaveLength(0))
  })

  it('keeps two dialogs apart: the back key dismisses the later one only', async () => {
    const back = fakeBackKeys()
    const dialogs = createBrowserDialogs(back.lifecycle)
    const first = dialogs.modal({ content: 'first' })
    const second = dialogs.modal({ content: 'second' })
    await flush()
    // Both dialogs have a handler by now; the press must reach only the newest.
    back.pressBack()
    await expect(second).resolves.toBe('dismiss')
    await vi.waitFor(() =>
      expect(visibleDialogs().map((el) => el.textContent)).toEqual([expect.stringContaining('first')]),
    )
    // The second dialog is hidden, so the helper now finds the first one's button, and its promise
    // must still be open.
    button('cancel').click()
    await expect(first).resolves.toBe('cancel')
  })

  it('removes its dialog from the page once closed', async () => {
    const { lifecycle } = fakeBackKeys()
    // Compared with the count before opening, so the check also catches an empty container left in
    // the body.
    const before = document.body.children.length
    const result = createBrowserDialogs(lifecycle).modal({ content: 'c' })
    await flush()
    button('confirm').click()
    await result
    await vi.waitFor(() => expect(document.body.children.length).toBe(before))
  })
})

describe('browser dialogs.waiting', () => {
  it('shows a title that changes, no buttons, and closes', async () => {
    const back = fakeBackKeys()
    const waiting = createBrowserDialogs(back.lifecycle).waiting('正在下载')
    await flush()
    // The element is kept, so the later title check proves that the same dialog was updated rather
    // than a new one opened.
    const dialog = visibleDialogs()[0]
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('正在下载')
    expect(dialog?.querySelector('button')).toBeNull()
    waiting.setTitle('  正在下载37%  ')
    await flush()
    // The spaces around the title must survive unchanged.
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('  正在下载37%  ')
    // A tap on the mask must not close a waiting dialog; only close() does.
    overlay().click()
    // Long enough for a closing dialog to have faded out.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(visibleDialogs()).toHaveLength(1)
    // The back press is consumed while the dialog waits, and the handler is gone once it has
    // closed.
    expect(back.pressBack()).toBe(true)
    waiting.close()
    await vi.waitFor(() => expect(visibleDialogs()).toHaveLength(0))
    expect(back.backHandlers()).toBe(0)
  })
})
