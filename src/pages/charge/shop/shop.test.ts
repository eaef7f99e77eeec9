/*
 * Checks the shop form, the shop list and the charging hall by mounting the real pages on a fake
 * platform, acting on data-test elements, and comparing the recorded requests, uploads, toasts and
 * navigation. Tests in all three groups share c and w, which each test must fill before it ends,
 * since the cleanup closes c. The clock is fake throughout, so typing pauses advance only through
 * c.settle, which also flushes pending promises. Endpoint answers are set with c.serve, before the
 * page opens when its first read depends on them, and an endpoint left unserved answers success
 * with null data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpUploadOptions } from '@/platform'
import type { MountedPage } from '../../../../test/harness'
import { backThroughPage, createChargingTest, deferred, ok, page, toasts, type ChargingTest } from '../testKit'
import ShopInfo from './shopInfo.vue'
import ShopManage from './shopManage.vue'
import Hall from '../index.vue'

let c: ChargingTest
let w: VueWrapper

/**
 * The form maps these one level down: name is sent as address, and address is sent as
 * addressDetail.
 */
const PLACE = { name: '西湖文化广场', address: '下城区中山北路', latitude: 30.27, longitude: 120.16 }
/**
 * Values chosen for their edge cases. The id is above 2^53 - 1, so turning it into a number would
 * change its digits; commissionRate 0 is falsy yet real; logoUrl is the four-letter text "null",
 * which counts as no picture, while shopUrl is a usable address.
 */
const SHOP = {
  id: '9007199254740993', shopName: '西湖店', address: '广场', addressDetail: '一号', latitude: 30, longitude: 120,
  chargePerson: '李四', phone: '13800000012', commissionRate: 0, depreciationRate: null, bankingHours: '9-21', status: 1,
  logoUrl: 'null', shopUrl: 'https://cdn.test/shop.png', price: 2, unit: '小时',
}

// Must come before the page mounts, because c.settle advances time only while fake timers are on.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Closed while the clock is still fake, so the page is torn down under the same timers it was
  // mounted with.
  c.close()
  vi.useRealTimers()
})

/**
 * The local files handed to the upload call, in order. A placeholder path here means that the form
 * uploaded its own default picture.
 */
const uploads = () => c.t.platform.callsOf('http.upload').map((u) => (u[0] as HttpUploadOptions).file)
/**
 * Replaces both shared variables, so c.serve can only be called after it. The page is therefore
 * already open when a test sets its answers, which is early enough for searches and saves. The
 * upload answer is JSON text rather than an object, and tests may swap onUpload later to get
 * another result.
 */
async function openForm(user: Record<string, unknown>, query: Record<string, string>): Promise<MountedPage> {
  c = createChargingTest(user)
  c.t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id: 1, url: 'https://cdn.test/logokc.png' } }) })
  const mounted = await c.open(ShopInfo, 'pages/charge/shop/shopInfo', query)
  w = mounted.wrapper
  return mounted
}
/**
 * Settling after the click lets the whole chain run: placeholder uploads, then the shop request,
 * then the toast and going back. With a held answer it returns while the save is still pending.
 */
const save = async () => {
  await w.get('[data-test="save"]').trigger('click')
  await c.settle()
}

describe('shop form', () => {
  // Uploading comes before the name check, so even a refused save sends both pictures. The
  // addresses it got are kept: the second save is made with the name still missing, yet the upload
  // count stays at 2 instead of growing to 4.
  it('an empty new shop uploads the placeholder for both pictures, then refuses', async () => {
    await openForm({ id: 1009, chargeType: 1 }, { type: 'add' })
    await save()
    expect(uploads()).toEqual(['/static/logokc.png', '/static/logokc.png'])
    expect(toasts(c.t)).toEqual([['请输入店铺名称', 'none', 2000]])
    expect(c.sent('chargeShopaddUrl')).toEqual([])
    await save()
    expect(uploads()).toHaveLength(2)
  })

  it('adds a shop with a contact found by phone after typing pauses, and the picked place', async () => {
    await openForm({ id: 1009, chargeType: 1 }, { type: 'add' })
    // Holds the answer to the first search so that it can arrive after the answer to the second.
    const slow = deferred()
    c.serve('selectUserListUrl', (data) => (data.phone === '1380' ? slow.promise : ok([{ id: 1031, name: '', phone: '13800000031' }])))
    await w.get('[data-test="search-field"]').setValue('1380')
    // The search goes out 300 ms after the last keystroke. The first text gets its full pause and
    // is sent; the second has waited only 299 ms when the requests are checked, and the single
    // millisecond that follows sends it.
    await c.settle(300)
    await w.get('[data-test="search-field"]').setValue('13800000031')
    await c.settle(299)
    expect(c.sent('selectUserListUrl')).toEqual([{ phone: '1380' }])
    await c.settle(1)
    // The outdated answer comes last and must not replace the options of the newer search, so the
    // contact with id 9 never appears. The remaining contact has an empty name and is labelled
    // 未命名.
    slow.resolve(ok([{ id: 9, name: '旧', phone: '1380' }]))
    await c.settle()
    expect(w.findAll('[data-test="option"]').map((o) => o.text())).toEqual(['未命名-13800000031'])
    await w.get('[data-test="option"]').trigger('click')
    // Picking an option changes the text in the field, but that must not count as typing: well
    // past the 300 ms pause there are still just two searches.
    await c.settle(1000)
    expect(c.sent('selectUserListUrl')).toHaveLength(2)

    // The surrounding spaces are trimmed before sending, as the expected shopName shows.
    await w.get('[data-test="shop-name"]').setValue('  湖滨店 ')
    // The picker's answer has to be in place before the tap that opens it.
    c.t.platform.locationPicker.answer = PLACE
    await w.get('[data-test="place"]').trigger('click')
    await c.settle()
    await w.get('[data-test="commission"]').setValue('1')
    await w.get('[data-test="hours"]').setValue('9-21')
    await w.findAll('[data-test="choice"]')[1]?.trigger('click')
    c.serve('chargeShopaddUrl', () => ok())
    await save()
    // toEqual compares the whole body, so an extra field with a defined value fails here. The
    // commission typed as "1" goes out as the number 1, the second choice gives status 0, the
    // contact's id goes out as shopUserId, and the whole picked place travels along as pos beside
    // the four fields taken from it.
    expect(c.sent('chargeShopaddUrl')).toEqual([{
      unit: '小时', shopName: '湖滨店', chargePerson: '未命名', phone: '13800000031', shopUserId: 1031, commissionRate: 1,
      bankingHours: '9-21', status: 0, logoUrl: 'https://cdn.test/logokc.png', shopUrl: 'https://cdn.test/logokc.png',
      address: '西湖文化广场', addressDetail: '下城区中山北路', latitude: 30.27, longitude: 120.16, pos: PLACE, state: '',
    }])
    expect(toasts(c.t)).toEqual([['操作成功！', 'success', 2000]])
    expect(c.t.platform.callsOf('navigateBack')).toEqual([[1]])
    expect(c.t.platform.callsOf('navigation.agreePrivacy')).toHaveLength(1)
  })

  // Success means the number 0 exactly. The update is sent in both cases, but with the text "0"
  // the page stays open.
  it.each([
    ['code 0', 0, true],
    ['code "0" as text', '0', false],
  ])('an edit updates by id, replaces a "null" logo, keeps commission 0: %s', async (_case, code, back) => {
    await openForm({ id: 1009, chargeType: 2 }, { type: 'manage', info: JSON.stringify(SHOP) })
    c.serve('chargeShopupdate', () => ({ status: 200, body: { code, msg: 'success', data: null } }))
    expect(w.get<HTMLInputElement>('[data-test="shop-name"]').element.disabled).toBe(true)
    // The contact field is filled from the loaded shop as chargePerson, a dash and phone, without
    // a search.
    expect(w.get<HTMLInputElement>('[data-test="search-field"]').element.value).toBe('李四-13800000012')
    await save()
    // One upload only: the logo is the text "null" and gets the placeholder, while shopUrl is real
    // and is sent back unchanged.
    expect(uploads()).toEqual(['/static/logokc.png'])
    expect(c.sent('chargeShopaddUrl')).toEqual([])
    // The id must still be the same string, and commission 0 must not be dropped or defaulted as
    // if it were empty.
    expect(c.sent('chargeShopupdate')).toEqual([expect.objectContaining({ id: '9007199254740993', commissionRate: 0, logoUrl: 'https://cdn.test/logokc.png', shopUrl: SHOP.shopUrl, price: 2 })])
    expect(c.t.platform.callsOf('navigateBack')).toEqual(back ? [[1]] : [])
  })

  it('merchant mode: locked fields pass as loaded, pickers locked, the place still changes', async () => {
    // JSON.stringify keeps null but leaves out a key whose value is undefined, so the form
    // receives a shop with two null fields and no status at all.
    const loaded = { ...SHOP, chargePerson: null, commissionRate: null, status: undefined }
    await openForm({ id: 1031, isChargeMerchant: 1 }, { type: 'manage', info: JSON.stringify(loaded) })
    expect(w.find('[data-test="commission"]').exists()).toBe(false)
    expect(w.findAll('[data-test="up-image"]').map((p) => p.classes('locked'))).toEqual([true, true])
    c.t.platform.locationPicker.answer = PLACE
    await w.get('[data-test="place"]').trigger('click')
    await c.settle()
    await save()
    expect(toasts(c.t)[0]).toEqual(['操作成功！', 'success', 2000])
    // The nulls must go back as nulls. A merchant cannot edit these fields, so filling in a
    // default would overwrite data that the user never saw. The update itself is not served here
    // and succeeds through the default answer.
    expect(c.sent('chargeShopupdate')[0]).toMatchObject({ address: '西湖文化广场', chargePerson: null, commissionRate: null })
  })

  it('a second tap on "保存" while the save is on its way sends nothing', async () => {
    await openForm({ id: 1009, chargeType: 1 }, { type: 'manage', info: JSON.stringify(SHOP) })
    // The first save stops at the unanswered update, after its logo upload. The second tap falls
    // into that gap and must cause neither another upload nor another update, and the one answer
    // leads back once.
    const held = deferred()
    c.serve('chargeShopupdate', () => held.promise)
    await save()
    await save()
    held.resolve(ok())
    await c.settle()
    expect(c.sent('chargeShopupdate')).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
    expect(c.t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it.each([
    ['add', '添加商铺'],
    ['manage', '管理商铺'],
  ])('the form for "%s" is titled "%s"', async (type, title) => {
    // Shop data is passed for "add" too, which shows that the title follows the type and not the
    // presence of info.
    const mounted = await openForm({ id: 1009, chargeType: 1 }, { type, info: JSON.stringify(SHOP) })
    expect(mounted.page.title.value).toBe(title)
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['the text "null"', 'null'],
  ])('a picture address that is %s shows the placeholder; the save keeps a real one', async (_case, missing) => {
    // In the "absent" case the undefined value disappears in JSON.stringify, so the form gets no
    // logoUrl key.
    await openForm({ id: 1009, chargeType: 1 }, { type: 'manage', info: JSON.stringify({ ...SHOP, logoUrl: missing }) })
    expect(w.findAll('[data-test="picture"]').map((p) => p.attributes('src'))).toEqual(['/static/logokc.png', SHOP.shopUrl])
    c.serve('chargeShopupdate', () => ok())
    await save()
    expect(uploads()).toEqual(['/static/logokc.png'])
    expect(c.sent('chargeShopupdate')[0]).toMatchObject({ logoUrl: 'https://cdn.test/logokc.png', shopUrl: SHOP.shopUrl })
  })

  // Code 0 is not enough for an upload to count: the answer needs both an id and a non-empty url.
  // Each row breaks one of these conditions, or leaves out the data altogether.
  it.each([
    ['an empty address', { id: 1, url: '' }],
    ['no id', { url: 'https://cdn.test/logokc.png' }],
    ['no address', { id: 1 }],
    ['no file at all', null],
  ])('a placeholder upload answered with %s fails: nothing is saved, and the next save uploads again', async (_case, data) => {
    await openForm({ id: 1009, chargeType: 1 }, { type: 'manage', info: JSON.stringify(SHOP) })
    c.t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data }) })
    c.serve('chargeShopupdate', () => ok())
    await save()
    expect(c.sent('chargeShopupdate')).toEqual([])
    expect(toasts(c.t)).toEqual([])
    // The failed upload leaves the form as it was, with the placeholder still showing. That is why
    // the next save tries the same file again and then sends the address from the second answer.
    expect(w.findAll('[data-test="picture"]').map((p) => p.attributes('src'))).toEqual(['/static/logokc.png', SHOP.shopUrl])
    c.t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id: 2, url: 'https://cdn.test/logo2.png' } }) })
    await save()
    expect(uploads()).toEqual(['/static/logokc.png', '/static/logokc.png'])
    expect(c.sent('chargeShopupdate')).toEqual([expect.objectContaining({ logoUrl: 'https://cdn.test/logo2.png', shopUrl: SHOP.shopUrl })])
  })

  it('an edited shop without a name saves: its name is locked, so no check asks for it', async () => {
    // The counterpart of the empty new shop, where a missing name stops the save. Here the user
    // could not fill it in, so a check would make the shop impossible to save.
    await openForm({ id: 1009, chargeType: 1 }, { type: 'manage', info: JSON.stringify({ ...SHOP, shopName: '' }) })
    expect(w.get<HTMLInputElement>('[data-test="shop-name"]').element.disabled).toBe(true)
    c.serve('chargeShopupdate', () => ok())
    await save()
    expect(toasts(c.t)).toEqual([['操作成功！', 'success', 2000]])
    expect(c.sent('chargeShopupdate')[0]).toMatchObject({ id: SHOP.id, shopName: '' })
  })

  it('without a type shows nothing', async () => {
    await openForm({ id: 1 }, {})
    expect(w.find('[data-test="save"]').exists()).toBe(false)
  })
})

describe('shop list', () => {
  // Builds n shops with consecutive ids beginning at from, so shops(8, 2) gives 店2 to 店9. Names
  // carry the id, which lets a test tell which page a card came from.
  const shops = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, shopName: `店${from + i}`, commissionRate: 0.1 }))

  // own holds the extra query fields a role must send. The merchant flag narrows the list to the
  // user's own shops by user id, whatever the chargeType; full says whether the role gets the add
  // button and a billing button on each of the two cards.
  it.each([
    ['agent', { id: 1009, chargeType: 1 }, {}, true],
    ['merchant who is a VIP', { id: 1031, chargeType: 3, isChargeMerchant: 1 }, { shopUserId: 1031 }, false],
    ['staff', { id: 1010, chargeType: 2 }, {}, true],
    ['no charging role', { id: 1001, isChargeOp: 1 }, {}, false],
  ])('%s: query %j, add button and billing %s', async (_case, user, own, full) => {
    c = createChargingTest(user)
    c.serve('chargeGetShopList', () => page(shops(2)))
    w = (await c.open(ShopManage, 'pages/charge/shop/shopManage')).wrapper
    expect(c.sent('chargeGetShopList')).toEqual([{ currentPage: 1, pageSize: 10, ...own }])
    expect(w.find('[data-test="add-shop"]').exists()).toBe(full)
    expect(w.findAll('[data-test="billing"]')).toHaveLength(full ? 2 : 0)
  })

  it('searches from page 1; a re-read on show starts again at page 1 with the search kept', async () => {
    c = createChargingTest()
    // Page 1 is full with 10 shops and page 2 is empty, so the end of the list is found only by
    // asking for page 2.
    c.serve('chargeGetShopList', (data) => page(data.currentPage === 1 ? shops(10) : [], 10, Number(data.currentPage)))
    const m = await c.open(ShopManage, 'pages/charge/shop/shopManage')
    w = m.wrapper
    const el = w.get('[data-test="scroll"]').element as HTMLElement
    // The test DOM does no layout, so the sizes are set by hand. With 1000 of content in a window
    // of 600, scrollTop 400 is exactly the bottom.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    el.scrollTop = 400
    await w.get('[data-test="scroll"]').trigger('scroll')
    await c.settle()
    // Going back to the top leaves the bottom zone, so the next arrival counts as a new one. Two
    // arrivals give one request for page 2 and one toast, and no request for page 3.
    el.scrollTop = 0
    await w.get('[data-test="scroll"]').trigger('scroll')
    el.scrollTop = 400
    await w.get('[data-test="scroll"]').trigger('scroll')
    await c.settle()
    expect(toasts(c.t)).toEqual([['数据加载完毕', 'none', undefined]])
    // Leaving the field runs the search even with empty text. From then on shopName is sent as an
    // empty string, which sets the last two queries apart from the first two.
    await w.get('[data-test="search"] input').setValue('')
    await w.get('[data-test="search"] input').trigger('blur')
    await c.settle()
    // Hiding and showing stands for returning to the page from another one, which reads the list
    // again.
    m.page.hide()
    m.page.show()
    await c.settle()
    expect(c.sent('chargeGetShopList')).toEqual([
      { currentPage: 1, pageSize: 10 },
      { currentPage: 2, pageSize: 10 },
      { currentPage: 1, pageSize: 10, shopName: '' },
      { currentPage: 1, pageSize: 10, shopName: '' },
    ])
  })

  it.each([
    ['current 1', 1, ['店20']],
    ['current 2', 2, ['店0', '店1', '店20']],
    ['no current', undefined, ['店0', '店1', '店20']],
  ])('page 2 answered with %s: the echoed page decides whether the list starts afresh', async (_case, current, names) => {
    c = createChargingTest()
    // Page 1 holds 店0 to 店9 and the answer to page 2 holds only 店20. If that answer says current
    // 1, it replaces the list and one card is left; if it says 2 or nothing, it is appended and 10
    // + 1 = 11 cards show.
    c.serve('chargeGetShopList', (data) =>
      data.currentPage === 1 ? page([...shops(2), ...shops(8, 2)], 30, 1) : ok({ records: shops(1, 20), total: 30, current }),
    )
    w = (await c.open(ShopManage, 'pages/charge/shop/shopManage')).wrapper
    const el = w.get('[data-test="scroll"]').element as HTMLElement
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 600 } })
    el.scrollTop = 400
    await w.get('[data-test="scroll"]').trigger('scroll')
    await c.settle()
    const shown = w.findAll('[data-test="shop-name"]').map((n) => n.text())
    expect(shown.filter((name) => ['店0', '店1', '店20'].includes(name))).toEqual(names)
    expect(shown).toHaveLength(names.length === 1 ? 1 : 11)
  })

  it('a re-read of page 1 whose answer names no page starts the list afresh', async () => {
    c = createChargingTest()
    c.serve('chargeGetShopList', () => ok({ records: shops(3), total: 3 }))
    const m = await c.open(ShopManage, 'pages/charge/shop/shopManage')
    w = m.wrapper
    m.page.hide()
    m.page.show()
    await c.settle()
    // Without current, the page that was asked for decides. Page 1 replaces the list, so there are
    // 3 cards and not 6.
    expect(w.findAll('[data-test="shop-card"]')).toHaveLength(3)
  })

  it('takes over going back, by the key and by a card after a scan-bind, opening a hall', async () => {
    c = createChargingTest()
    c.serve('chargeGetShopList', () => page(shops(1, 41)))
    c.serve('chargeGetShopBind', () => ok())
    const m = await c.open(ShopManage, 'pages/charge/shop/shopManage')
    w = m.wrapper
    // Has to be wired before the bind: it sends the card's go-back through the page's back handler
    // first, and records it as navigateBack only if the page declines.
    backThroughPage(c.t, m.page)
    expect(m.page.backPress('backbutton')).toBe(true)
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/index']])
    // The scanned code "0" is a non-empty string and must be sent like any other code, not taken
    // for an empty scan.
    c.t.platform.scanner.answers.push('0')
    await w.get('[data-test="bind"]').trigger('click')
    await c.settle()
    expect(c.sent('chargeGetShopBind')).toEqual([{ sn: '0', shopId: 41 }])
    expect(toasts(c.t)).toEqual([['绑定成功！', 'success', 2000]])
    // The first entry comes from the back key, the second from the card going back after the bind.
    // Both end in the hall, and no plain go-back is recorded.
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/index'], ['/pages/charge/index']])
    expect(c.t.platform.callsOf('navigateBack')).toEqual([])
  })

  it('a scan-bind tap while a bind is on its way sends nothing', async () => {
    c = createChargingTest()
    c.serve('chargeGetShopList', () => page(shops(1, 41)))
    const held = deferred()
    c.serve('chargeGetShopBind', () => held.promise)
    w = (await c.open(ShopManage, 'pages/charge/shop/shopManage')).wrapper
    // Two codes are queued so that the second tap would have something to scan. Only the first may
    // reach the server while its bind is unanswered.
    c.t.platform.scanner.answers.push('KC0002', 'KC0003')
    await w.get('[data-test="bind"]').trigger('click')
    await c.settle()
    await w.get('[data-test="bind"]').trigger('click')
    await c.settle()
    held.resolve(ok())
    await c.settle()
    expect(c.sent('chargeGetShopBind')).toEqual([{ sn: 'KC0002', shopId: 41 }])
  })
})

describe('charging hall', () => {
  it('shows the income, 0 for a null figure, the menu with its title, and back relaunches home', async () => {
    c = createChargingTest({ id: 1, isChargeMerchant: 1 })
    // The null income must read 0 on the page. The figures are checked together with their
    // captions, so a swapped order fails as well.
    c.serve('chargeuserChargeAgent', () => ok({ totalIncome: 168.25, yesIncome: 30, todIncome: null }))
    const m = await c.open(Hall, 'pages/charge/index')
    w = m.wrapper
    expect(w.findAll('[data-test="figures"] .figure').map((f) => f.text())).toEqual(['168.25累计收入', '30昨日收入', '0今日收入'])
    expect(w.findAll('[data-test="entry-title"]').map((e) => e.text())).toEqual(['管理商铺', '统计管理'])
    expect(w.findAll('[data-test="menu-title"]').map((e) => e.text())).toEqual(['常用功能'])
    // The second plate opens the orders with status 3 already chosen in the query.
    await w.findAll('[data-test="plate"]')[1]?.trigger('click')
    expect(m.page.backPress('backbutton')).toBe(true)
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/order/rentOrder?status=3']])
    expect(c.t.platform.callsOf('reLaunch')).toEqual([['/pages/index/index']])
  })
})
