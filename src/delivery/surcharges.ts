// The operators' surcharges of their city: one bad-weather rule and the
// peak slots, read by the phone's position and changed one at a time.
//
// "确认调价" adds a bad-weather rule only when the latest load's answer said
// there is none, and changes the one it named otherwise. A tap that comes
// while that answer is still out is kept, the button busy, and goes once the
// answer is in, with the amount shown then; a load that ends without the
// answer says why and lets the tap go. So the button is never stuck busy, no
// tap is lost silently, and no second bad-weather rule is ever added.
import { computed, reactive, ref } from 'vue'
import { usePlatform } from '@/platform'
import { hasId } from '@/common/values'
import { usePageAnswers } from '@/runtime/pageEffects'
import type { DeliveryApi, OrderId } from './api'
import { BillingRuleType, RULES_IN_FORCE } from './status'
import type { BillingRule } from './types'

export type BadWeatherRule = { known: false } | { known: true; id: OrderId | undefined }

export function useSurcharges(api: DeliveryApi) {
  const platform = usePlatform()
  const { answer, gone } = usePageAnswers()

  const city = ref('')
  const amount = ref('')
  const slots = ref<BillingRule[]>([])
  const badWeather = ref<BadWeatherRule>({ known: false })
  const popupOpen = ref(false)
  /** The slot being added; its times stay for the next one. */
  const newSlot = reactive({ start: '08:30', end: '21:00', amount: '' })

  const weatherSaving = ref(false)
  const slotsSaving = ref(0)
  /** A change was saved; the button waits for the reload's bad-weather answer. */
  const awaitingReload = ref(false)
  /** "确认调价" was tapped and waits until the bad-weather rule is known. */
  const tapped = ref(false)
  /** A change or the reload after it is on its way: a kept tap waits for it. */
  const changing = () => weatherSaving.value || slotsSaving.value > 0 || awaitingReload.value
  const busy = computed(() => changing() || tapped.value)

  /** Edits of the amount field; while some are unsaved, no load replaces what was typed. */
  let edits = 0
  let savedEdits = 0
  let loading = false
  let latestLoad = 0
  /** Ids of the slots whose delete is on its way. */
  const deleting = new Set<string>()

  const toast = (title: string, icon: 'none' | 'success' | 'error', duration: number) => platform.notices.toast({ title, icon, duration })

  function typeAmount(text: string): void {
    amount.value = text
    edits += 1
  }

  /** The latest load has ended: with the bad-weather rule, or without it (and a kept tap gives up). */
  function loadEnded(rule: BadWeatherRule): void {
    loading = false
    badWeather.value = rule
    awaitingReload.value = false
    if (!rule.known) tapped.value = false
    sendTapped()
  }

  /** Sends a kept "确认调价" as soon as nothing it depends on is on its way. */
  function sendTapped(): void {
    if (!tapped.value || changing()) return
    const rule = badWeather.value
    if (!rule.known) {
      if (!loading) void load()
      return
    }
    tapped.value = false
    void saveRule(rule.id)
  }

  /** Reads the city's rules, under the loading indicator. */
  async function load(): Promise<void> {
    const load = ++latestLoad
    const latest = () => load === latestLoad
    // The mask is the app's: it closes even when the page has gone meanwhile,
    // and once, so that it never closes the mask of a save sent since.
    let masked = true
    const hide = () => {
      if (!masked || !latest()) return
      masked = false
      platform.notices.hideLoading()
    }
    const current = () => latest() && !gone()
    const fail = (notice?: string) => {
      hide()
      if (!current()) return
      if (notice) toast(notice, 'none', 2000)
      loadEnded({ known: false })
    }
    loading = true
    badWeather.value = { known: false }
    platform.notices.showLoading({ title: '', mask: true })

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
    let ended = false
    await Promise.all([
      answer(query(BillingRuleType.BadWeather), (rules) => {
        hide()
        if (!current() || !rules) return
        const first = rules[0]
        if (first && edits === savedEdits) amount.value = first.fixedPrice === null || first.fixedPrice === undefined ? '' : String(first.fixedPrice)
        ended = true
        loadEnded({ known: true, id: first?.id })
      }),
      answer(query(BillingRuleType.PeakSlot), (rules) => {
        hide()
        if (current() && rules) slots.value = rules
      }),
    ])
    hide()
    // Without the bad-weather answer the load has failed: the client has said why.
    if (current() && !ended) loadEnded({ known: false })
  }

  /** Sends a change; a success is told, closes the popup and reloads. */
  async function change(send: () => Promise<boolean>, notice: string): Promise<boolean> {
    let saved = false
    await answer(send, (ok) => (saved = ok), { mask: '' })
    if (!saved || gone()) return false
    awaitingReload.value = true
    toast(notice, 'success', 2000)
    popupOpen.value = false
    void load()
    return true
  }

  async function saveRule(id: OrderId | undefined): Promise<void> {
    const fixedPrice = amount.value
    const sentEdits = edits
    weatherSaving.value = true
    const saved = await change(
      () => (hasId(id) ? api.billingRulesUpdate({ id, fixedPrice }) : api.billingRulesAdd({ type: BillingRuleType.BadWeather, fixedPrice })),
      '调价成功！',
    )
    weatherSaving.value = false
    // The server holds what was shown, unless the operator typed on meanwhile.
    if (saved) savedEdits = Math.max(savedEdits, sentEdits)
    sendTapped()
  }

  /** "确认调价": sent at once when it can be, else kept until it can. A tap while its own save is out adds nothing. */
  function saveBadWeather(): void {
    if (weatherSaving.value) return
    tapped.value = true
    sendTapped()
  }

  async function saveSlot(): Promise<void> {
    if (newSlot.amount === '') {
      toast('请输入金额', 'error', 1000)
      return
    }
    const body = { type: BillingRuleType.PeakSlot, timeStart: newSlot.start, timeEnd: newSlot.end, fixedPrice: newSlot.amount }
    newSlot.amount = ''
    slotsSaving.value += 1
    await change(() => api.billingRulesAdd(body), '保存成功！')
    slotsSaving.value -= 1
    sendTapped()
  }

  /** One tap deletes a slot; a second tap on it while its delete is out sends nothing, other slots go their own way. */
  function deleteSlot(slot: BillingRule): void {
    const id = slot.id
    if (!hasId(id) || deleting.has(String(id))) return
    deleting.add(String(id))
    void answer(api.billingRulesDel(id), (ok) => {
      if (!ok) return
      toast('删除成功！', 'success', 2000)
      void load()
    }).finally(() => deleting.delete(String(id)))
  }

  return { city, amount, slots, busy, popupOpen, newSlot, load, typeAmount, saveBadWeather, saveSlot, deleteSlot }
}
