// Effects bound to the calling page: every timer, listener and answer that a
// page starts through these ends or goes quiet with it, so that no page has to
// undo anything by hand or check by hand whether it is still there.
import { computed, inject, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePlatform, type SocketMessageEvent, type TimerId } from '@/platform'
import { RequestError } from '@/common/request'
import { latestAnswer, skipWhilePending } from '@/common/guards'
import { onHandClickBack, type HandClickBackPayload } from '@/common/eventBus'
import { hasId, sameValue } from '@/common/values'
import type { RecordId } from '@/common/ids'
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
function swallowShown(error: unknown): void {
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

// ---------------------------------------------------------------- paged list

/**
 * What a list read answers: its rows, optionally with the total the server
 * counts. A `whole` answer is the whole list, not a page of it: it replaces
 * the rows whatever page was asked for and leaves the end flag as it was.
 * `first`, when given, says whether the answer is the list's first page (a
 * list that goes by the page number the server echoes): the rows start
 * afresh or are extended by it, whatever page was asked for.
 */
export type PageAnswer<T> = T[] | { rows: T[]; total?: number; whole?: boolean; first?: boolean } | undefined

export interface PagedListOptions<T> {
  /** Rows asked for per page (the growth step of a growing list). 10 by default. */
  pageSize?: number
  /**
   * The order list's variant: always page 1, and each load-more asks for a
   * larger first page, by `pageSize` rows at a time.
   */
  growing?: boolean
  /** Runs after an answer was applied to the list, with the rows shown now. */
  onApplied?: (rows: readonly T[]) => void
  /**
   * The rows a later page extends are the rows shown when it is sent, so a
   * row the page removed meanwhile does not take a new row with it.
   */
  pagingAtSend?: boolean
  /**
   * Names the list shown (its tab). A load-more kept while a read is pending
   * is dropped when the list it was asked on is no longer the one shown.
   */
  key?: () => unknown
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** Set exactly when the last applied answer brought fewer rows than asked for (or reached the total). */
  ended: Ref<boolean>
  /** The first answer, or failure, has come: until then the list is loading, not empty. */
  answered: Ref<boolean>
  /** Reads page 1 again (a growing list: its current size) and replaces the rows. */
  reload(): Promise<void>
  /**
   * Reads the next page; 'ended' (and nothing sent) when the list has ended.
   * While another read of the list is pending, the load-more is kept and
   * runs once every read has settled, as it would then; a tab change, a
   * hide, an unload or a clear drops it (it resolves with nothing).
   */
  more(): Promise<'ended' | void>
  /**
   * Empties the list and drops every answer on its way and a kept load-more,
   * so the list is loading again until the next read answers; the end flag stays.
   */
  clear(): void
}

interface Request {
  currentPage: number
  pageSize: number
}

/**
 * A list read page by page. `read` is called when the request is sent, with
 * the page it asks for; the answer extends the list (a later page) or
 * replaces it (page 1). An answer overtaken by a newer read is dropped, a
 * failure leaves the list as it was, and answers after unload do nothing.
 * `read` answering undefined (no page of records) changes nothing.
 */
export function usePagedList<T>(
  read: (currentPage: number, pageSize: number) => Promise<PageAnswer<T>>,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const step = options.pageSize ?? 10
  const gone = usePageGone()
  const latest = latestAnswer()
  const rows = shallowRef<T[]>([])
  const ended = ref(false)
  const answered = ref(false)
  /** The page (or size) of the last applied answer. */
  let shown: Request = { currentPage: 0, pageSize: step }
  let unanswered = 0
  /** A load-more that came while a read was pending, with the list it was asked on. */
  let kept: { key: unknown; settle: (step: Promise<'ended' | void> | void) => void; promise: Promise<'ended' | void> } | undefined
  const keyNow = () => options.key?.()

  function dropKept(): void {
    const dropped = kept
    kept = undefined
    dropped?.settle()
  }
  onHide(dropKept)
  onUnload(dropKept)

  function runKept(): void {
    if (!kept || unanswered > 0) return
    const due = kept
    kept = undefined
    if (gone() || !Object.is(due.key, keyNow())) due.settle()
    else due.settle(more())
  }

  async function load(asked: Request): Promise<void> {
    unanswered += 1
    try {
      await apply(asked)
    } finally {
      unanswered -= 1
      runKept()
    }
  }

  async function apply(asked: Request): Promise<void> {
    const base = options.pagingAtSend && asked.currentPage !== 1 ? rows.value : undefined
    let got
    try {
      got = await latest.send(() => read(asked.currentPage, asked.pageSize))
    } catch (error) {
      if (gone()) return
      answered.value = true
      swallowShown(error)
      return
    }
    if (gone() || !got.latest) return
    answered.value = true
    if (got.value === undefined) return
    const received = Array.isArray(got.value) ? got.value : got.value.rows
    const total = Array.isArray(got.value) ? undefined : got.value.total
    if (!Array.isArray(got.value) && got.value.whole) {
      rows.value = [...received]
      shown = asked
      options.onApplied?.(rows.value)
      return
    }
    const first = Array.isArray(got.value) ? undefined : got.value.first
    const start = (first ?? asked.currentPage === 1) ? [] : (base ?? rows.value)
    rows.value = [...start, ...received]
    shown = asked
    ended.value =
      received.length === 0 ||
      received.length < asked.pageSize ||
      (total !== undefined && rows.value.length >= total)
    options.onApplied?.(rows.value)
  }

  async function more(): Promise<'ended' | void> {
    if (gone()) return
    if (unanswered > 0) {
      // The next page follows the page this read brings; one kept is enough.
      if (!kept) {
        let settle!: (step: Promise<'ended' | void> | void) => void
        const promise = new Promise<'ended' | void>((resolve) => (settle = resolve))
        kept = { key: keyNow(), settle, promise }
      }
      return kept.promise
    }
    if (ended.value) return 'ended'
    await load(
      options.growing
        ? { currentPage: 1, pageSize: shown.pageSize + step }
        : { currentPage: shown.currentPage + 1, pageSize: step },
    )
  }

  return {
    rows,
    ended,
    answered,
    reload: () => load({ currentPage: 1, pageSize: options.growing ? shown.pageSize : step }),
    more,
    clear() {
      dropKept()
      latest.drop()
      rows.value = []
      answered.value = false
      shown = { currentPage: 0, pageSize: step }
    },
  }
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

// ---------------------------------------------------------------- worker profile

/** A worker's duty state as the server stores it: 1 taking orders, 0 resting. */
export type DutyState = 0 | 1
export const ON_DUTY: DutyState = 1
export const RESTING: DutyState = 0

/** Taking orders; any other value, null included, is resting. */
export const isOnDuty = (status: unknown) => sameValue(status, ON_DUTY)

export interface WorkerProfileOptions<P> {
  /** The profile shown until the first read answers; one with an `id` counts as arrived. */
  initial: P
  /** The toggle keeps the screen on exactly while on duty, and puts it back when the save fails. */
  keepScreenOn?: boolean
  /** Runs with each profile read from the server, as shown, while the page is there. */
  onRead?: (profile: P) => void
  /** Runs right after a switch's save has gone out. */
  onSwitched?: () => void
}

export interface WorkerProfile<P> {
  profile: Ref<P>
  onDuty: ComputedRef<boolean>
  /** Reads the profile again; resolves true when a profile arrived. */
  refresh(): Promise<boolean>
  /**
   * The duty switch: shows the new state at once, saves it, and goes back
   * when the save fails. Until a profile with its `id` is there it reads the
   * profile first, and sends nothing when none comes.
   */
  toggleDuty(): Promise<void>
}

const DUTY_MASK = '加载中···'

/**
 * The worker's profile with its duty switch. The profile's `status` is the
 * duty state (1 taking orders; anything else, null included, is resting).
 */
export function useWorkerProfile<P extends { id?: unknown; status?: unknown }>(
  read: () => Promise<P | undefined>,
  save: (next: DutyState, profile: P & { id: RecordId }) => Promise<unknown>,
  options: WorkerProfileOptions<P>,
): WorkerProfile<P> {
  const platform = usePlatform()
  const { answer, gone } = usePageAnswers()
  const profile = ref(options.initial) as Ref<P>
  const onDuty = computed(() => isOnDuty(profile.value.status))
  /** Moves when a switch's save goes out and when it is answered. */
  let dutyMoves = 0
  let saving = 0

  async function refresh(): Promise<boolean> {
    const movesAtSend = dutyMoves
    let arrived = false
    await answer(read, (next) => {
      if (next === undefined) return
      arrived = true
      // A read sent before a switch's save was answered knows only the state before the switch.
      const stale = saving > 0 || dutyMoves !== movesAtSend
      const shown = stale ? { ...next, status: profile.value.status } : next
      profile.value = shown
      options.onRead?.(shown)
    })
    return arrived
  }

  async function switchDuty(current: P & { id: RecordId }): Promise<void> {
    const before = current.status
    const next: DutyState = isOnDuty(before) ? RESTING : ON_DUTY
    const screen = options.keepScreenOn ? platform.screen : undefined
    await answer(
      () => {
        screen?.keepScreenOn(next === ON_DUTY)
        const sent = save(next, current)
        dutyMoves += 1
        saving += 1
        const settled = () => {
          saving -= 1
          dutyMoves += 1
        }
        sent.then(settled, settled)
        // The new state shows at once, before the answer.
        profile.value = { ...profile.value, status: next }
        options.onSwitched?.()
        // Keep-screen-on is the app's, so it goes back even when the page has gone.
        sent.catch(() => screen?.keepScreenOn(isOnDuty(before)))
        return sent
      },
      () => platform.notices.toast({ title: '操作成功', icon: 'none', duration: 2000 }),
      {
        mask: DUTY_MASK,
        onFailure: (error) => {
          swallowShown(error)
          // Only a state nothing else has replaced since goes back.
          if (sameValue(profile.value.status, next)) profile.value = { ...profile.value, status: before }
        },
      },
    )
  }

  const withId = (p: P): p is P & { id: RecordId } => hasId(p.id)
  let readingFirst: Promise<void> | undefined

  async function readThenSwitch(): Promise<void> {
    platform.notices.showLoading({ title: DUTY_MASK, mask: true })
    let arrived = false
    try {
      arrived = await refresh()
    } finally {
      platform.notices.hideLoading()
    }
    const current = profile.value
    if (arrived && !gone() && withId(current)) await switchDuty(current)
  }

  function toggleDuty(): Promise<void> {
    const current = profile.value
    if (withId(current)) return switchDuty(current)
    // A tap under the mask of the read it started joins that read.
    readingFirst ??= readThenSwitch().finally(() => {
      readingFirst = undefined
    })
    return readingFirst
  }

  return { profile, onDuty, refresh, toggleDuty }
}
