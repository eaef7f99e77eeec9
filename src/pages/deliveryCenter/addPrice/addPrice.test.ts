/*
 * Drives the surcharge page through its load (position, then city, then the bad-weather and slot
 * rules) and through the writes that change those rules. `serve` registers the answers and can be
 * called again in mid-test to change what the next load receives, while `deferred` answers hold a
 * request open so that taps can fall in between. Much of the checking concerns timing: a save must
 * know the current bad-weather rule before it is sent, and a tap made too early waits for that
 * answer. Requests, toasts and the button's label are the evidence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../../../../test/harness'
import AddPrice from './addPrice.vue'
import { createPageTest as createDeliveryTest, ok, refused, type Answer, type PageTest as DeliveryTest } from '../../../../test/pageTest'

let d: DeliveryTest
const root = () => d.mounted.wrapper
/**
 * The label doubles as the state: '确认调价' means ready, '调价中···' means a save, or the load it waits
 * for, is still out.
 */
const button = () => root().get('[data-test="save-weather"]')
const ruleQueries = () => d.sent('billingRulesUrl').map((s) => s.data)
/**
 * Keeps the adds, updates and deletes of rules and leaves out the query, which shares their key
 * prefix. Requests stay in the order they were sent.
 */
const written = () => d.sent().filter((s) => s.key.startsWith('billingRules') && s.key !== 'billingRulesUrl').map((s) => [s.key, s.data])
const success = ok(null)
/**
 * The HTTP status is 200 but the body's code is not that of a success, so a page that looked at
 * the status alone would take this for a saved change.
 */
const notSuccess = { status: 200, body: { code: 0, msg: 'pending', data: null } }

/**
 * Two rules on purpose: the page must show and change the first, id 7 with 5, and leave id 8
 * alone. Type 6 is bad weather, type 5 a time slot.
 */
const WEATHER = [{ id: 7, type: 6, fixedPrice: 5 }, { id: 8, type: 6, fixedPrice: 9 }]
const SLOTS = [{ id: 21, type: 5, timeStart: '11:00', timeEnd: '13:00', fixedPrice: 2 }]

/**
 * Both kinds of rules share one endpoint, so the answer is picked by the `type` in the query. The
 * functions run anew on every query, which lets a test count loads or return a held promise. A
 * kind left out falls back to its default, even if an earlier call had replaced it.
 */
function serve(rules: { weather?: () => Answer; slots?: () => Answer } = {}) {
  d.on('getByCityUrl', () => ok({ name: '杭州市' }))
  d.on('billingRulesUrl', (s) => (Number(s.data.type) === 6 ? (rules.weather ?? (() => ok(WEATHER)))() : (rules.slots ?? (() => ok(SLOTS)))()))
}

const openPage = () => d.open(AddPrice, 'pages/deliveryCenter/addPrice/addPrice')

beforeEach(() => {
  vi.useFakeTimers()
  d = createDeliveryTest()
  d.t.platform.onLocation = () => ({ longitude: 120.16, latitude: 30.26 })
  // Gives every test a working load; a test that needs other answers registers them over these.
  serve()
})
afterEach(() => {
  d.mounted.close()
  vi.useRealTimers()
})

describe('surcharges: loading', () => {
  it('finds the city from a GCJ-02 fix and reads both kinds of rules', async () => {
    await openPage()
    expect(d.t.platform.callsOf('getLocation')).toEqual([[{ type: 'gcj02' }]])
    expect(d.sent('getByCityUrl').map((s) => s.data)).toEqual([{ longitude: 120.16, latitude: 30.26 }])
    // The order is part of the check: bad weather is asked for before the slots.
    expect(ruleQueries()).toEqual([
      { city: '杭州市', status: 1, type: 6 },
      { city: '杭州市', status: 1, type: 5 },
    ])
    expect(root().get('[data-test="city"]').text()).toBe('杭州市')
    expect((root().get('[data-test="weather-amount"]').element as HTMLInputElement).value).toBe('5')
    expect(root().findAll('[data-test="slot"]').map((s) => s.text())).toEqual(['选择时间11:00~13:00 2元'])
    expect(d.t.platform.callsOf('showLoading')).toEqual([[{ title: '', mask: true }]])
    expect(d.t.platform.callNames().at(-1)).toBe('hideLoading')
  })

  // Each row breaks the chain at a different point. Without a fix the city lookup is never made;
  // in the other two it is made once but yields no city, so in no case can rules be queried.
  it.each([
    { name: 'no fix', fail: 'location' as const, notice: '无法获取当前位置', cityAsked: false },
    { name: 'no city for the position', fail: 'city' as const, notice: '未找到所在城市', cityAsked: true },
    { name: 'a refused city lookup', fail: 'refused' as const, notice: '服务异常', cityAsked: true },
  ])('$name: says so, asks for no rules, and closes the mask', async ({ fail, notice, cityAsked }) => {
    // The overrides must be in place before the page opens, since opening it starts the load.
    if (fail === 'location') d.t.platform.onLocation = () => Promise.reject(new Error('denied'))
    if (fail === 'city') d.on('getByCityUrl', () => ok({}))
    if (fail === 'refused') d.on('getByCityUrl', () => refused)
    await openPage()
    expect(d.sent('getByCityUrl')).toHaveLength(cityAsked ? 1 : 0)
    expect(ruleQueries()).toEqual([])
    expect(d.toasts()).toEqual([notice])
    expect(d.t.platform.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(d.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(root().text()).toContain('添加时段')
  })

  it('a city without slots shows the block to add the first one', async () => {
    // Empty lists are successful answers, unlike a refusal: the page now knows there is no rule
    // and may offer to add the first.
    serve({ weather: () => ok([]), slots: () => ok([]) })
    await openPage()
    expect(root().get('[data-test="add-first"]').text()).toBe('选择时间添加时段 0元')
    expect((root().get('[data-test="weather-amount"]').element as HTMLInputElement).value).toBe('')
  })
})

describe('surcharges: "确认调价"', () => {
  it('changes the first bad-weather rule the load found', async () => {
    await openPage()
    await root().get('[data-test="weather-amount"]').setValue('6.5')
    await button().trigger('click')
    await d.settle()
    expect(written()).toEqual([['billingRulesUpdateUrl', { id: 7, fixedPrice: '6.5' }]])
    expect(d.t.platform.toasts.at(-1)).toMatchObject({ title: '调价成功！', icon: 'success', duration: 2000 })
    // Two queries per load, so four means the save was followed by one full reload.
    expect(ruleQueries()).toHaveLength(4)
    expect(button().text()).toBe('确认调价')
  })

  it('adds one only when the load said there is none, and never a second while the reload is out', async () => {
    const reloadWeather = deferred()
    let loads = 0
    // The first load finds no bad-weather rule, which makes the save an add; the second load's
    // answer is held until the test releases it.
    serve({ weather: () => (++loads === 1 ? ok([]) : reloadWeather.promise) })
    await openPage()
    await root().get('[data-test="weather-amount"]').setValue('')
    await button().trigger('click')
    await d.settle()
    expect(written()).toEqual([['billingRulesAddUrl', { type: 6, fixedPrice: '' }]])
    // The slots answered first; the button waits for the bad-weather answer.
    expect(button().text()).toBe('调价中···')
    // The new rule's id is still unknown at this point. Sending now would mean adding a second
    // rule, so the count of writes must stay at one.
    await button().trigger('click')
    await d.settle()
    expect(written()).toHaveLength(1)
    reloadWeather.resolve(ok([{ id: 31, type: 6, fixedPrice: 0 }]))
    await d.settle()
    expect(button().text()).toBe('确认调价')
    await button().trigger('click')
    await d.settle()
    // With id 31 known, the next write is an update, and the loaded number 0 goes out as the text
    // '0'.
    expect(written()[1]).toEqual(['billingRulesUpdateUrl', { id: 31, fixedPrice: '0' }])
  })

  it.each([
    { name: 'a refused save', answer: refused },
    { name: 'a save that is not "success"', answer: notSuccess },
  ])('$name makes the button ready and reloads nothing', async ({ answer }) => {
    d.on('billingRulesUpdateUrl', () => answer)
    await openPage()
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('确认调价')
    // Still the two queries of the first load, so neither kind of failure triggered a reload.
    expect(ruleQueries()).toHaveLength(2)
    expect(d.toasts()).not.toContain('调价成功！')
  })

  it('after a save whose reload finds no position, the button is ready and a tap loads again before it sends', async () => {
    await openPage()
    // Set after the first load, so the save itself goes through and only the reload behind it
    // fails.
    d.t.platform.onLocation = () => Promise.reject(new Error('lost'))
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('确认调价')
    expect(d.toasts().at(-1)).toBe('无法获取当前位置')
    const weather = deferred()
    serve({ weather: () => weather.promise })
    d.t.platform.onLocation = () => ({ longitude: 120.16, latitude: 30.26 })
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('调价中···')
    // The second tap has sent nothing yet. The rule from the first load is not reused after a
    // failed reload; the tap waits for a new answer.
    expect(written()).toEqual([['billingRulesUpdateUrl', { id: 7, fixedPrice: '5' }]])
    weather.resolve(ok([{ id: 9, type: 6, fixedPrice: 4 }]))
    await d.settle()
    // Both the id and the amount come from the new answer, 9 and 4 in place of 7 and 5.
    expect(written()[1]).toEqual(['billingRulesUpdateUrl', { id: 9, fixedPrice: '4' }])
  })

  it('a tap while a reload is out stays "调价中···" until its bad-weather answer, then sends the amount typed meanwhile', async () => {
    // Plays the server's stored amount. The update handler writes it and later loads read it back,
    // so '6.50' is stored as the number 6.5 and returns without its trailing zero.
    let held: unknown = 5
    serve({ weather: () => ok([{ id: 7, type: 6, fixedPrice: held }]) })
    d.on('billingRulesUpdateUrl', (sent) => {
      held = Number(sent.data.fixedPrice)
      return success
    })
    await openPage()
    await root().get('[data-test="weather-amount"]').setValue('6.50')
    await button().trigger('click')
    await d.settle()
    // Saved, the amount shows as the server keeps it.
    expect((root().get('[data-test="weather-amount"]').element as HTMLInputElement).value).toBe('6.5')
    const weather = deferred()
    // From here the bad-weather answer is held, so the reload after the next save stays open. The
    // update handler is not touched by `serve` and keeps answering.
    serve({ weather: () => weather.promise })
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('调价中···')
    // Typed while the reload is out. The late answer carries 6.5 and must not overwrite this 8.
    await root().get('[data-test="weather-amount"]').setValue('8')
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('调价中···')
    // The second body holds '6.5', the amount as reloaded. The tap made during the reload has not
    // been sent yet.
    expect(written().map(([, body]) => body)).toEqual([{ id: 7, fixedPrice: '6.50' }, { id: 7, fixedPrice: '6.5' }])
    weather.resolve(ok([{ id: 7, type: 6, fixedPrice: 6.5 }]))
    await d.settle()
    // Once the answer is in, the waiting tap goes out without a further click and takes the
    // field's value at that moment, '8'.
    expect(written().map(([, body]) => body)).toEqual([{ id: 7, fixedPrice: '6.50' }, { id: 7, fixedPrice: '6.5' }, { id: 7, fixedPrice: '8' }])
  })

  // An untouched field takes the loaded 5, while a typed 3 survives the load. In both cases the
  // rule's id comes from the answer.
  it.each([
    { name: 'untouched, the amount the load found', typed: undefined, sent: '5' },
    { name: 'typed before the answer, the amount typed', typed: '3', sent: '3' },
  ])('a tap before the first load has answered waits for it and sends $name', async ({ typed, sent }) => {
    const weather = deferred()
    serve({ weather: () => weather.promise })
    await openPage()
    if (typed) await root().get('[data-test="weather-amount"]').setValue(typed)
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('调价中···')
    // Until the load answers, the page can't tell an update from an add, so nothing may be
    // written.
    expect(written()).toEqual([])
    weather.resolve(ok(WEATHER))
    await d.settle()
    expect(written()).toEqual([['billingRulesUpdateUrl', { id: 7, fixedPrice: sent }]])
  })

  it('a tap kept while the reload fails is given up with the reason, and the button is ready', async () => {
    await openPage()
    // The rejection comes after 500 ms of fake time, which leaves a window for a second tap while
    // the reload is still looking for a position.
    d.t.platform.onLocation = () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('lost')), 500))
    await button().trigger('click')
    await d.settle()
    await button().trigger('click')
    expect(button().text()).toBe('调价中···')
    await d.settle(500)
    expect(d.toasts().at(-1)).toBe('无法获取当前位置')
    expect(button().text()).toBe('确认调价')
    // The one write is the first tap's save. The second tap is dropped with the failed reload and
    // not sent later.
    expect(written()).toHaveLength(1)
  })

  it('a failed bad-weather query leaves no add: a tap reads the rules again', async () => {
    serve({ weather: () => refused })
    await openPage()
    await button().trigger('click')
    await d.settle()
    expect(written()).toEqual([])
    // A refused query doesn't say whether a rule exists, so the tap asks again: one bad-weather
    // query from the load and one from the tap. An add here could duplicate an existing rule.
    expect(ruleQueries().filter((q) => q.type === 6)).toHaveLength(2)
  })
})

describe('surcharges: peak slots', () => {
  // Opens the page as well, so answers meant for the first load have to be registered before this
  // is called.
  async function openPopup() {
    await openPage()
    await root().get('[data-test="add-more"]').trigger('click')
    await d.settle()
  }

  it('opens on 08:30 and 21:00, refuses an empty amount, and keeps the popup open', async () => {
    await openPopup()
    expect(root().get('[data-test="start"]').text()).toBe('08:30')
    expect(root().get('[data-test="end"]').text()).toBe('21:00')
    await root().get('[data-test="save-slot"]').trigger('click')
    await d.settle()
    expect(d.t.platform.toasts.at(-1)).toMatchObject({ title: '请输入金额', icon: 'error', duration: 1000 })
    expect(written()).toEqual([])
    expect(button().text()).toBe('确认调价')
    // The refusal is local: no request was sent, and the popup stays open so the amount can be
    // entered.
    expect(root().find('[data-test="save-slot"]').isVisible()).toBe(true)
  })

  it('sends the slot, clears the amount even when refused, and keeps the times', async () => {
    d.on('billingRulesAddUrl', () => refused)
    await openPopup()
    await root().get('[data-test="slot-amount"]').setValue('3')
    await root().get('[data-test="save-slot"]').trigger('click')
    await d.settle()
    expect(written()).toEqual([['billingRulesAddUrl', { type: 5, timeStart: '08:30', timeEnd: '21:00', fixedPrice: '3' }]])
    // `toEqual` ignores the order of object keys, so the order is compared separately as an array.
    expect(Object.keys(written()[0]![1] as object)).toEqual(['type', 'timeStart', 'timeEnd', 'fixedPrice'])
    // The amount is gone although the server refused the slot, so a retry needs it typed again;
    // the chosen times remain.
    expect((root().get('[data-test="slot-amount"]').element as HTMLInputElement).value).toBe('')
    expect(root().get('[data-test="start"]').text()).toBe('08:30')
    expect(button().text()).toBe('确认调价')
  })

  it('picks the start and the end from the whole day, and sends what was picked', async () => {
    d.on('billingRulesAddUrl', () => success)
    await openPopup()
    // Opens the picker from the given row and answers it by emitting its confirm event, which
    // avoids simulating scrolling. The hour column is checked first: 24 entries from 00 to 23, so
    // neither row narrows the range.
    const pickFor = async (row: string, hour: string, minute: string) => {
      await root().get(`[data-test="${row}"]`).trigger('click')
      await d.settle()
      const picker = root().findComponent({ name: 'van-time-picker' })
      const hours = picker.findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item').map((o) => o.text())
      expect([hours[0], hours.at(-1), hours.length]).toEqual(['00', '23', 24])
      picker.vm.$emit('confirm', { selectedValues: [hour, minute] })
      await d.settle()
    }
    await pickFor('pick-start', '06', '05')
    await pickFor('pick-end', '23', '59')
    // Hour and minute are joined as text, so the leading zeros stay: '06' and '05' become 06:05.
    expect([root().get('[data-test="start"]').text(), root().get('[data-test="end"]').text()]).toEqual(['06:05', '23:59'])
    await root().get('[data-test="slot-amount"]').setValue('2')
    await root().get('[data-test="save-slot"]').trigger('click')
    await d.settle()
    expect(written()).toEqual([['billingRulesAddUrl', { type: 5, timeStart: '06:05', timeEnd: '23:59', fixedPrice: '2' }]])
  })

  it('a saved slot closes the popup and reloads', async () => {
    d.on('billingRulesAddUrl', () => success)
    await openPopup()
    await root().get('[data-test="slot-amount"]').setValue('3')
    await root().get('[data-test="save-slot"]').trigger('click')
    await d.settle()
    expect(d.t.platform.toasts.at(-1)).toMatchObject({ title: '保存成功！', icon: 'success', duration: 2000 })
    expect(ruleQueries()).toHaveLength(4)
  })

  it('"保存" goes while the main button is busy', async () => {
    // Holding the update keeps the main button busy while the popup is used, which shows that the
    // slot's save doesn't wait for it.
    const update = deferred()
    d.on('billingRulesUpdateUrl', () => update.promise)
    d.on('billingRulesAddUrl', () => success)
    await openPage()
    await button().trigger('click')
    await d.settle()
    expect(button().text()).toBe('调价中···')
    await root().get('[data-test="add-more"]').trigger('click')
    await root().get('[data-test="slot-amount"]').setValue('4')
    await root().get('[data-test="save-slot"]').trigger('click')
    await d.settle()
    expect(written()).toEqual([
      ['billingRulesUpdateUrl', { id: 7, fixedPrice: '5' }],
      ['billingRulesAddUrl', { type: 5, timeStart: '08:30', timeEnd: '21:00', fixedPrice: '4' }],
    ])
    // Released last, so the button can be seen returning to ready once its own save has finished.
    update.resolve(success)
    await d.settle()
    expect(button().text()).toBe('确认调价')
  })

  it('a slot being deleted does not hold up another; a second tap on it sends nothing', async () => {
    serve({ slots: () => ok([...SLOTS, { id: 22, type: 5, timeStart: '17:00', timeEnd: '19:00', fixedPrice: 3 }]) })
    const first = deferred()
    // Only slot 21 is held; the delete of 22 is answered at once and may overtake it.
    d.on('billingRulesDelUrl', (sent) => (sent.rest === '/21' ? first.promise : success))
    await openPage()
    const [one, two] = root().findAll('[data-test="slot-delete"]')
    await one!.trigger('click')
    // Tapped again while its first delete is unanswered, so it adds no request: the list below
    // holds /21 once.
    await one!.trigger('click')
    await two!.trigger('click')
    await d.settle()
    expect(d.sent('billingRulesDelUrl').map((s) => s.rest)).toEqual(['/21', '/22'])
    first.resolve(success)
    await d.settle()
    // `serve` still lists slot 21 after the reload. A tap on it sends again, so the block on a
    // slot ends with its request.
    await root().findAll('[data-test="slot-delete"]')[0]!.trigger('click')
    await d.settle()
    expect(d.sent('billingRulesDelUrl').map((s) => s.rest)).toEqual(['/21', '/22', '/21'])
  })

  it('a tap on a slot deletes it at once, and a success reloads', async () => {
    await openPage()
    await root().get('[data-test="slot-delete"]').trigger('click')
    await d.settle()
    // No confirmation is asked, so a single tap is enough to delete.
    expect(d.t.platform.callsOf('modal')).toEqual([])
    expect(d.sent('billingRulesDelUrl').map((s) => [s.method, s.rest])).toEqual([['GET', '/21']])
    expect(d.toasts()).toContain('删除成功！')
    expect(ruleQueries()).toHaveLength(4)
  })
})

describe('surcharges: notices', () => {
  // `act` is a function because the table is built before any test has run, when `d` has no page
  // to look up yet.
  it.each([
    { name: 'a changed amount', act: async () => button().trigger('click'), notice: '调价成功！' },
    { name: 'a deleted slot', act: async () => root().get('[data-test="slot-delete"]').trigger('click'), notice: '删除成功！' },
  ])('the reload after $name puts up its loading indicator after the success notice, and closes it', async ({ act, notice }) => {
    d.on('billingRulesDelUrl', () => success)
    await openPage()
    await act()
    await d.settle()
    // Cuts the record at the last toast, which drops the first load's own loading pair. What
    // remains must start with the success notice, followed by one show and one hide from the
    // reload.
    const calls = d.t.platform.calls.slice(d.t.platform.callNames().lastIndexOf('toast'))
    expect(calls[0]).toMatchObject({ name: 'toast', args: [{ title: notice, icon: 'success', duration: 2000 }] })
    expect(calls.filter((c) => c.name.endsWith('Loading'))).toEqual([{ name: 'showLoading', args: [{ title: '', mask: true }] }, { name: 'hideLoading', args: [] }])
    expect(ruleQueries()).toHaveLength(4)
  })
})
