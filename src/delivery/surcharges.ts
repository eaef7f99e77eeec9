// The operators' surcharges of their city: one bad-weather rule and the
// peak slots, read by the phone's position and changed one at a time.
//
// "确认调价" adds a bad-weather rule only when the latest load's answer said
// there is none, and changes the one it named otherwise; a load that ended
// without that answer is run again instead. So the button is never stuck
// busy, and no second bad-weather rule is ever added.
import { computed, reactive, ref } from 'vue'
import { usePlatform } from '@/platform'
import { oneAtATime } from '@/common/guards'
import { hasId } from '@/common/values'
import { usePageAnswers } from '@/runtime/pageEffects'
import type { DeliveryApi, OrderId } from './api'
import { BillingRuleType, RULES_IN_FORCE } from './status'
import type { BillingRule } from './types'

export type BadWeatherRule = { known: false } | { known: true; id: OrderId | undefined }

export function useSurcharges(api: DeliveryApi) {
  const platform = usePlatform()
  const { answer, gone } = usePageAnswers()
  const deleting = oneAtATime()

  const city = ref('')
  const amount = ref('')
  const slots = ref<BillingRule[]>([])
  const badWeather = ref<BadWeatherRule>({ known: false })
  /** A save is on its way, or a saved change waits for the reload's bad-weather answer. */
  const saving = ref(false)
  const awaitingReload = ref(false)
  const busy = computed(() => saving.value || awaitingReload.value)
  const popupOpen = ref(false)
  /** The slot being added; its times stay for the next one. */
  const newSlot = reactive({ start: '08:30', end: '21:00', amount: '' })
  let latestLoad = 0

  const toast = (title: string, icon: 'none' | 'success' | 'error', duration: number) => platform.notices.toast({ title, icon, duration })

  /** The bad-weather rule is known, or this load ended without it: either way the button may act again. */
  function settled(rule: BadWeatherRule): void {
    badWeather.value = rule
    awaitingReload.value = false
  }

  /**
   * Reads the city's rules. The reload after a change goes without the
   * loading indicator: there is one notice at a time, and the indicator
   * would replace the change's success notice at once.
   */
  async function load(masked = true): Promise<void> {
    const load = ++latestLoad
    const latest = () => load === latestLoad
    // The mask is the app's: it closes even when the page has gone meanwhile.
    const hide = () => {
      if (masked && latest()) platform.notices.hideLoading()
    }
    const current = () => latest() && !gone()
    const fail = (notice?: string) => {
      hide()
      if (!current()) return
      if (notice) toast(notice, 'none', 2000)
      settled({ known: false })
    }
    badWeather.value = { known: false }
    if (masked) platform.notices.showLoading({ title: '', mask: true })

    let fix
    try {
      fix = await platform.location.getLocation({ type: 'gcj02' })
    } catch {
      fail('无法获取当前位置')
      return
    }
    if (!current()) return hide()
    let found: string | undefined
    const answered = await answer(api.getByCity({ longitude: fix.longitude, latitude: fix.latitude }), (name) => (found = name))
    if (!found) {
      // A refusal has been shown by the client already.
      fail(answered ? '未找到所在城市' : undefined)
      return
    }
    if (!current()) return hide()
    const name = found
    city.value = name

    const query = (type: number) => api.billingRules({ city: name, status: RULES_IN_FORCE, type })
    await Promise.all([
      answer(query(BillingRuleType.BadWeather), (rules) => {
        hide()
        if (!current() || !rules) return
        const first = rules[0]
        if (first) amount.value = first.fixedPrice === null || first.fixedPrice === undefined ? '' : String(first.fixedPrice)
        settled({ known: true, id: first?.id })
      }),
      answer(query(BillingRuleType.PeakSlot), (rules) => {
        hide()
        if (current() && rules) slots.value = rules
      }),
    ])
    hide()
    // Without the bad-weather answer the button acts again, by loading again.
    if (current() && !badWeather.value.known) settled({ known: false })
  }

  /** Runs a change; true when the server said "success". The button stays busy through the reload that follows. */
  async function change(send: () => Promise<boolean>, notice: string): Promise<void> {
    let saved = false
    saving.value = true
    await answer(send, (ok) => (saved = ok), { mask: '' })
    saving.value = false
    if (!saved || gone()) return
    awaitingReload.value = true
    toast(notice, 'success', 2000)
    popupOpen.value = false
    void load(false)
  }

  async function saveBadWeather(): Promise<void> {
    if (busy.value) return
    const rule = badWeather.value
    if (!rule.known) {
      void load()
      return
    }
    const fixedPrice = amount.value
    await change(
      () => (hasId(rule.id) ? api.billingRulesUpdate({ id: rule.id, fixedPrice }) : api.billingRulesAdd({ type: BillingRuleType.BadWeather, fixedPrice })),
      '调价成功！',
    )
  }

  async function saveSlot(): Promise<void> {
    if (busy.value) return
    if (newSlot.amount === '') {
      toast('请输入金额', 'error', 1000)
      return
    }
    const body = { type: BillingRuleType.PeakSlot, timeStart: newSlot.start, timeEnd: newSlot.end, fixedPrice: newSlot.amount }
    newSlot.amount = ''
    await change(() => api.billingRulesAdd(body), '保存成功！')
  }

  function deleteSlot(slot: BillingRule): void {
    const id = slot.id
    if (!hasId(id)) return
    void deleting.run(() =>
      answer(api.billingRulesDel(id), (ok) => {
        if (!ok) return
        toast('删除成功！', 'success', 2000)
        void load(false)
      }),
    )
  }

  return { city, amount, slots, busy, popupOpen, newSlot, load, saveBadWeather, saveSlot, deleteSlot }
}
