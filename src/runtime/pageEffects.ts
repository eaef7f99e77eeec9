// Effects bound to the calling page: every timer, listener and answer that a
// page starts through these ends or goes quiet with it, so that no page has to
// undo anything by hand or check by hand whether it is still there.
import { inject, onScopeDispose } from 'vue'
import { usePlatform, type SocketMessageEvent, type TimerId } from '@/platform'
import { RequestError } from '@/common/request'
import { skipWhilePending } from '@/common/guards'
import { onHandClickBack, type HandClickBackPayload } from '@/common/eventBus'
import { getApp } from '@/app/application'
import { PAGE_CONTEXT, onHide, onShow, onUnload, usePageTimers } from './lifecycle'

/**
 * True once the calling page has unloaded (or the calling component has gone
 * before its page): from then on nothing may reach the page's state.
 */
export function usePageGone(): () => boolean {
  const page = inject(PAGE_CONTEXT, null)
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })
  return () => disposed || page?.phase === 'unloaded'
}

// A failure the request client has already shown (or chose to keep quiet)
// needs nothing more; anything else is a fault in the page's own code.
export function swallowShown(error: unknown): void {
  if (!(error instanceof RequestError)) console.error('[page] answer handler failed:', error)
}

// ---------------------------------------------------------------- answers

export interface AnswerOptions {
  /** Title of a masked loading indicator, open until the request settles, even after the page has gone. */
  mask?: string
  /** Runs on a failure while the page is still there; the client has shown its message already. */
  onFailure?: (error: unknown) => void
  /** Undoes an app-wide effect the request began (keep-screen-on, a lock) when the answer comes after unload. */
  undo?: () => void
}

export interface PageAnswers {
  /**
   * Sends the request (a promise, or a function that sends it) and hands its
   * value to `onAnswer` while the page is still there. Resolves true when
   * the answer reached the page; never rejects.
   */
  answer<T>(request: Promise<T> | (() => Promise<T>), onAnswer?: (value: T) => void, options?: AnswerOptions): Promise<boolean>
  /** True once the page has unloaded, for steps that wait on something other than a request (a dialog). */
  gone(): boolean
}

export function usePageAnswers(): PageAnswers {
  const gone = usePageGone()
  const notices = usePlatform().notices
  async function answer<T>(
    request: Promise<T> | (() => Promise<T>),
    onAnswer?: (value: T) => void,
    options: AnswerOptions = {},
  ): Promise<boolean> {
    if (options.mask !== undefined) notices.showLoading({ title: options.mask, mask: true })
    let value: T
    try {
      value = await (typeof request === 'function' ? request() : request)
    } catch (error) {
      if (options.mask !== undefined) notices.hideLoading()
      if (gone()) options.undo?.()
      else if (options.onFailure) options.onFailure(error)
      else swallowShown(error)
      return false
    }
    if (options.mask !== undefined) notices.hideLoading()
    if (gone()) {
      options.undo?.()
      return false
    }
    onAnswer?.(value)
    return true
  }
  return { answer, gone }
}

// ---------------------------------------------------------------- shown interval

export interface ShownIntervalOptions {
  /** Keeps running while the page is covered by another, until it unloads. */
  whileCovered?: boolean
  /** Asked on every show: the interval starts only when it answers true (a hall that re-reads only with a session). */
  startIf?: () => boolean
}

export interface ShownInterval {
  /** Starts the interval afresh (stopping a running one). */
  restart(): void
  stop(): void
}

/**
 * A repeating tick that runs while its page is shown: it starts on every show
 * and stops on hide (unless `whileCovered`) and at unload. A tick is skipped
 * while the request of the previous tick is unanswered.
 */
export function useShownInterval(tick: () => Promise<unknown> | void, ms: number, options: ShownIntervalOptions = {}): ShownInterval {
  const timers = usePageTimers()
  const guarded = skipWhilePending(tick)
  let id: TimerId | undefined
  const stop = () => {
    timers.clear(id)
    id = undefined
  }
  const restart = () => {
    stop()
    id = timers.setInterval(guarded, ms)
  }
  onShow(() => {
    if (!options.startIf || options.startIf()) restart()
    else stop()
  })
  if (!options.whileCovered) onHide(stop)
  onUnload(stop)
  return { restart, stop }
}

// ---------------------------------------------------------------- socket hook

const noHook = () => {}

export interface SocketHookOptions {
  /** Puts the hook back on hide too; by default it stays while the page is covered. */
  releaseOnHide?: boolean
  /** Asked at each show: false installs nothing on that show. */
  installsWhen?: () => boolean
}

/**
 * The page's hook for order socket messages, installed on every show. At
 * unload (and on hide when asked) it is put back to a no-op, but only while
 * it is still this page's: a page shown since keeps its own.
 */
export function useSocketHook(hook: (event: SocketMessageEvent) => void, options: SocketHookOptions = {}): void {
  const slot = getApp().globalData
  const gone = usePageGone()
  const mine = (event: SocketMessageEvent) => {
    if (!gone()) hook(event)
  }
  const release = () => {
    if (slot.callback === mine) slot.callback = noHook
  }
  onShow(() => {
    if (!options.installsWhen || options.installsWhen()) slot.callback = mine
  })
  if (options.releaseOnHide) onHide(release)
  onUnload(release)
}

// ---------------------------------------------------------------- handClickBack

/**
 * The page's `handClickBack` listener: one registration at a time, renewed on
 * every show (a delivery removes every listener), removed at unload.
 */
export function useHandClickBack(listener: (payload: HandClickBackPayload) => void): void {
  let unsubscribe: (() => void) | undefined
  const end = () => {
    unsubscribe?.()
    unsubscribe = undefined
  }
  onShow(() => {
    end()
    unsubscribe = onHandClickBack(listener)
  })
  onUnload(end)
  onScopeDispose(end)
}
