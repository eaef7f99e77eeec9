// A worker's profile with the duty switch that every hall and the team map
// carry: the shown state changes at once, and a late read never undoes it.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { hasId, sameValue } from '@/common/values'
import type { RecordId } from '@/common/ids'
import { swallowShown, usePageAnswers } from './pageEffects'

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
