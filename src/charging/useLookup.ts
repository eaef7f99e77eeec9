// src/charging/useLookup.ts: a search-select control's lookup, bound to the
// calling page. It runs on the search button and, when asked, once typing
// pauses; never for the text of an option just chosen.
import { computed, ref, shallowRef } from 'vue'
import type { TimerId } from '@/platform'
import type { SearchOption } from '@/components/SearchSelect.vue'
import { latestAnswer } from '@/common/guards'
import { usePageTimers } from '@/runtime/lifecycle'
import { usePageAnswers } from '@/runtime/pageEffects'

export const LOOKUP_PAUSE_MS = 300

export function useLookup(find: (text: string) => Promise<SearchOption[]>, { pauseMs }: { pauseMs?: number } = {}) {
  const { answer } = usePageAnswers()
  const timers = usePageTimers()
  const guard = latestAnswer()
  const text = ref('')
  const options = shallowRef<SearchOption[]>([])
  const loading = ref(false)
  const picked = shallowRef<SearchOption | undefined>()
  let pause: TimerId | undefined

  const stopPause = () => {
    timers.clear(pause)
    pause = undefined
  }

  // An answer overtaken by a later lookup is dropped, so options always
  // belong to the latest text asked for.
  async function search(): Promise<void> {
    stopPause()
    loading.value = true
    await answer(
      () => guard.send(() => find(text.value)),
      (got) => {
        if (!got.latest) return
        options.value = got.value
        loading.value = false
      },
      {
        onFailure: () => {
          loading.value = false // the request client has shown the failure
        },
      },
    )
  }

  function input(next: string): void {
    text.value = next
    stopPause()
    if (pauseMs === undefined || next === picked.value?.text) return
    pause = timers.setTimeout(() => void search(), pauseMs)
  }

  function select(option: SearchOption): void {
    stopPause()
    picked.value = option
    text.value = option.text
  }

  /** The option the field stands for: the one chosen while its text shows, else one whose text it is. */
  const chosen = computed<SearchOption | undefined>(() => {
    if (picked.value && picked.value.text === text.value) return picked.value
    return options.value.filter((option) => option.text === text.value).at(-1)
  })

  return { text, options, loading, chosen, input, search, select }
}
