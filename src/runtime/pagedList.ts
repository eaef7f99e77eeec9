// The paged list of every hall and list page: the latest read wins, a
// load-more asked for while a read is pending waits for it, and nothing
// reaches the page after it has gone.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latestAnswer } from '@/common/guards'
import { onHide, onUnload } from './lifecycle'
import { swallowShown, usePageGone } from './pageEffects'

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
    // A later page extends the rows shown when it was sent.
    const base = rows.value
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
    const start = (first ?? asked.currentPage === 1) ? [] : base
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
