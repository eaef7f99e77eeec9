/*
 * Checks how the collection page shows and replaces a driver's payment code, along with the
 * helpers that pick the image, build the save body and copy the driver. A tap on the code runs
 * through pick, upload and save, and then sends the updated driver over the event bus. The page
 * tests run on a fake platform that records calls and takes its replies from closures shared by
 * the suite. A test swaps a closure before the step that uses it, then reads the page, the
 * recorded calls and the delivered payloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse, HttpUploadOptions, HttpUploadResponse } from '@/platform'
import { ApiEndpoints } from '@/common/api'
import { EventBus, type HandClickBackPayload } from '@/common/eventBus'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { deferred, ok, order, refused } from './testKit'
import { codeImage, codeSaveBody, withCode } from '@/valet/collect'
import { uploadedFile } from '@/common/request'
import type { PayChannel } from '@/common/types'
import Code from './code.vue'

const WX = 'https://cdn.test/wx.png'
const ALI = 'https://cdn.test/ali.png'
const NEW = 'https://cdn.test/new.png'
/**
 * Holds a WeChat code but an empty Alipay one, so a single driver covers both the real image and
 * the placeholder.
 */
const DRIVER = { id: 7, name: '王师傅', wxCollectionCode: WX, aliCollectionCode: '' }

/**
 * Hands out the resolver of a promise so that a test can hold a step open and finish it later. The
 * promise executor runs synchronously, so resolve is assigned before the return, which is what the
 * definite assignment mark relies on.
 */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('collection channels', () => {
  // Channel 1 uses the wx fields and channel 2 the ali fields. A missing, empty or null code gives
  // the placeholder image, never the other channel's code. The save body carries only the file id,
  // under the key of its own channel: channel 2 with file 31 gives { aliCodeId: 31 }.
  it.each([
    [1, { wxCollectionCode: WX, aliCollectionCode: ALI }, WX, { wxCodeId: 31 }],
    [2, { wxCollectionCode: WX, aliCollectionCode: ALI }, ALI, { aliCodeId: 31 }],
    [1, { aliCollectionCode: ALI }, '/static/codeurl.png', { wxCodeId: 31 }],
    [2, { wxCollectionCode: WX, aliCollectionCode: '' }, '/static/codeurl.png', { aliCodeId: 31 }],
    [2, { aliCollectionCode: null }, '/static/codeurl.png', { aliCodeId: 31 }],
    [1, {}, '/static/codeurl.png', { wxCodeId: 31 }],
  ] as const)('channel %i of %j shows %s and saves %j', (channel, driver, image, body) => {
    expect(codeImage(driver, channel)).toBe(image)
    expect(codeSaveBody(channel, 31)).toEqual(body)
  })

  it.each([
    [1, { ...DRIVER, wxCollectionCode: NEW }],
    [2, { ...DRIVER, aliCollectionCode: NEW }],
  ] as const)('a new code of channel %i changes that field of a copy only', (channel: PayChannel, updated) => {
    const driver = { ...DRIVER }
    expect(withCode(driver, channel, NEW)).toEqual(updated)
    // The input must stay as it was, because a page that still holds the old driver would
    // otherwise change before the save is confirmed.
    expect(driver).toEqual(DRIVER)
  })

  // A file counts only with both an id and a non-empty url. The id keeps its type, so '31' stays a
  // string, and extra fields such as name are dropped. Null or a bare string gives undefined
  // instead of throwing.
  it.each([
    [{ id: 31, url: NEW }, { id: 31, url: NEW }],
    [{ id: '31', url: NEW, name: 'a.png' }, { id: '31', url: NEW }],
    [{ id: 31, url: '' }, undefined],
    [{ url: NEW }, undefined],
    [null, undefined],
    ['31', undefined],
  ])('reads the uploaded file of %j as %j', (data, file) => {
    expect(uploadedFile(data)).toEqual(file)
  })
})

describe('collection page', () => {
  let t: TestApp
  let mounted: MountedPage | undefined
  // These three answers are looked up at call time through the handlers set in beforeEach, so a
  // test can replace them even after the page is open.
  let answerInfo: () => HttpResponse | Promise<HttpResponse>
  let answerSave: () => HttpResponse | Promise<HttpResponse>
  let answerUpload: () => HttpUploadResponse | Promise<HttpUploadResponse>
  let delivered: HandClickBackPayload[]
  /** What had happened when the hall was told, by call name. */
  let seenAtEmit: string[][]

  const picked = new Blob(['png'], { type: 'image/png' })
  // The upload reply carries its body as JSON text, with the result in the inner code: 0 is
  // success even though refusals also arrive with HTTP status 200.
  const uploadOk = (data: unknown = { id: 31, url: NEW }): HttpUploadResponse => ({
    status: 200,
    bodyText: JSON.stringify({ code: 0, msg: 'success', data }),
  })

  beforeEach(() => {
    t = setupTestApp()
    answerInfo = () => ok(order(40202, 6, { expectMoney: 53.5 }))
    answerSave = () => ok(null)
    answerUpload = () => uploadOk()
    t.platform.onChooseImage = () => [picked]
    t.platform.onUpload = () => answerUpload()
    t.platform.onRequest = (o: HttpRequestOptions) => {
      // The order id follows the slash, so this address is matched by containment, while the save
      // address is matched by its end. Other requests succeed with null data.
      if (o.url.includes(`${ApiEndpoints.valetOrderInfoUrl}/`)) return answerInfo()
      if (o.url.endsWith(ApiEndpoints.updateCodeUrl)) return answerSave()
      return ok(null)
    }
    delivered = []
    seenAtEmit = []
    // Stands in for the hall, which registers on every show.
    const listen = () =>
      EventBus.on('handClickBack', (payload) => {
        delivered.push(payload)
        // Copies the call names at the moment of the event, which lets a test prove what came
        // before it and not just that both happened.
        seenAtEmit.push(t.platform.callNames())
      })
    listen()
  })

  afterEach(() => {
    mounted?.close()
    mounted = undefined
    // The bus is a module import that outlives each test, so its listener has to be removed here.
    EventBus.off('handClickBack')
  })

  // Gives the chain of promises time to run, then waits for Vue to patch the DOM. It does not wait
  // for a step that a test holds open, so tapCode returns while a pick, upload or save is still
  // pending.
  const settle = async () => {
    await flush(20)
    await nextTick()
  }

  // Query values are strings, so the driver travels as JSON text, which a test can also damage on
  // purpose.
  async function open(query: Record<string, string> = { id: '40202', driver: JSON.stringify(DRIVER) }) {
    mounted = mountPage(Code, { path: 'pages/driving/code', query, pinia: t.pinia })
    await settle()
    return mounted.wrapper
  }

  const shownCode = () => mounted!.wrapper.get('[data-test="code-image"]').attributes('src')
  const channels = () => mounted!.wrapper.findAll('[data-test="channel"]')
  const tapCode = async () => {
    await mounted!.wrapper.get('[data-test="code"]').trigger('click')
    await settle()
  }
  // Keeps only the bodies sent to the code update address, so the order read made on opening is
  // not counted as a save.
  const saves = () =>
    t.platform
      .callsOf('http.request')
      .map((c) => c[0] as HttpRequestOptions)
      .filter((o) => o.url.endsWith(ApiEndpoints.updateCodeUrl))
      .map((o) => o.data)
  const uploads = () => t.platform.callsOf('http.upload').map((c) => c[0] as HttpUploadOptions)

  it('reads the order by its id and shows the amount as the server wrote it, with WeChat chosen', async () => {
    const wrapper = await open()
    const read = t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions)
    // Cuts off everything before the path, so the check does not depend on the configured host.
    expect(read.map((o) => [o.method, o.url.slice(o.url.indexOf('recycling/'))])).toEqual([
      ['GET', 'recycling/valetOrder/info/40202'],
    ])
    expect(wrapper.get('[data-test="amount"]').text()).toBe('53.5')
    expect(wrapper.text()).toContain('支付金额')
    expect(channels().map((c) => [c.text(), c.classes('active')])).toEqual([
      ['微信', true],
      ['支付宝', false],
    ])
    expect(shownCode()).toBe(WX)
  })

  it('switching to Alipay without a code shows the placeholder, and tapping it saves the Alipay code', async () => {
    await open()
    await channels()[1]!.trigger('click')
    expect(channels().map((c) => c.classes('active'))).toEqual([false, true])
    expect(shownCode()).toBe('/static/codeurl.png')

    await tapCode()
    expect(t.platform.callsOf('chooseImage')).toEqual([[{ count: 1, sourceType: ['album', 'camera'] }]])
    expect(uploads().map((u) => [u.file, u.formData])).toEqual([[picked, { type: '6' }]])
    expect(saves()).toEqual([{ aliCodeId: 31 }])
    expect(shownCode()).toBe(NEW)
    // The payload is the whole driver with one field replaced, so the WeChat code is still in it.
    expect(delivered).toEqual([{ driver: { ...DRIVER, aliCollectionCode: NEW } }])

    await channels()[0]!.trigger('click')
    expect(shownCode()).toBe(WX)
  })

  it('shows the new code and tells the hall only once the server has saved it', async () => {
    const save = deferred()
    answerSave = () => save.promise
    await open()
    await tapCode()
    expect(saves()).toEqual([{ wxCodeId: 31 }])
    // The upload has already returned the new url here, but the save is pending, so the old image
    // must stay.
    expect(shownCode()).toBe(WX)
    expect(delivered).toEqual([])

    save.resolve(ok(null))
    await settle()
    expect(shownCode()).toBe(NEW)
    expect(delivered).toEqual([{ driver: { ...DRIVER, wxCollectionCode: NEW } }])
    const names = seenAtEmit[0]!.filter((n) => n === 'http.upload' || n === 'http.request')
    // Order read, upload, save.
    expect(names).toEqual(['http.request', 'http.upload', 'http.request'])
    // The busy flag guards the taps; no mask covers the page.
    expect(t.platform.callsOf('showLoading')).toEqual([])
  })

  // The channel has to be fixed at the tap and not read again after each wait. The tap happens on
  // channel 1 and the switch to channel 2 comes during the held step, yet the body must remain {
  // wxCodeId: 31 }; reading the current channel late would store a WeChat code as the Alipay one.
  it.each(['pick', 'upload', 'save'] as const)(
    'saves to the channel chosen at the tap when the driver switches during the %s',
    async (stage) => {
      const pending = { pick: later<Blob[]>(), upload: later<HttpUploadResponse>(), save: deferred() }
      if (stage === 'pick') t.platform.onChooseImage = () => pending.pick.promise
      if (stage === 'upload') answerUpload = () => pending.upload.promise
      if (stage === 'save') answerSave = () => pending.save.promise
      await open()
      await tapCode()
      await channels()[1]!.trigger('click')
      if (stage === 'pick') pending.pick.resolve([picked])
      if (stage === 'upload') pending.upload.resolve(uploadOk())
      if (stage === 'save') pending.save.resolve(ok(null))
      await settle()

      expect(saves()).toEqual([{ wxCodeId: 31 }])
      expect(delivered).toEqual([{ driver: { ...DRIVER, wxCollectionCode: NEW } }])
      // Alipay stays chosen and still has no code.
      expect(shownCode()).toBe('/static/codeurl.png')
      await channels()[0]!.trigger('click')
      expect(shownCode()).toBe(NEW)
    },
  )

  // Each row gives the upload reply, the save reply, the save bodies expected and the toasts
  // expected. A refused upload or one without a url stops before the save, hence the empty list. A
  // refusal shows a message, while a lost connection or an upload without a url shows none.
  it.each([
    ['the save is refused', () => uploadOk(), () => refused, [{ wxCodeId: 31 }], [{ title: '服务异常', icon: 'none', duration: 2000 }]],
    ['the save gets no answer', () => uploadOk(), () => Promise.reject(new Error('offline')), [{ wxCodeId: 31 }], []],
    [
      'the upload is refused',
      () => ({ status: 200, bodyText: JSON.stringify({ code: 500, msg: '文件过大', data: null }) }),
      () => ok(null),
      [],
      [{ title: '文件过大', icon: 'none', duration: 2000 }],
    ],
    ['the upload names no file', () => uploadOk({ id: 31 }), () => ok(null), [], []],
  ])('when %s: nothing new shows and the hall hears nothing', async (_case, upload, save, sent, toasts) => {
    answerUpload = upload
    answerSave = save
    await open()
    await tapCode()
    expect(saves()).toEqual(sent)
    expect(shownCode()).toBe(WX)
    expect(delivered).toEqual([])
    expect(t.platform.toasts).toEqual(toasts)

    // The driver can try again.
    answerUpload = () => uploadOk({ id: 32, url: NEW })
    answerSave = () => ok(null)
    await tapCode()
    expect(shownCode()).toBe(NEW)
    // One payload over both attempts shows that the failed one sent nothing, even late.
    expect(delivered).toHaveLength(1)
  })

  it('a cancelled pick uploads nothing and leaves the next tap free', async () => {
    // A cancelled pick arrives as a rejection, so the busy flag must be released on that path too,
    // or the next tap would be ignored.
    t.platform.onChooseImage = () => Promise.reject(new Error('cancel'))
    await open()
    await tapCode()
    expect(uploads()).toEqual([])

    t.platform.onChooseImage = () => [picked]
    await tapCode()
    expect(uploads()).toHaveLength(1)
  })

  it('takes a second tap during a save as nothing', async () => {
    const save = deferred()
    answerSave = () => save.promise
    await open()
    await tapCode()
    await tapCode()
    // Checked while the save is still held: the second tap must not even open the picker.
    expect(t.platform.callsOf('chooseImage')).toHaveLength(1)
    save.resolve(ok(null))
    await settle()
    expect(delivered).toHaveLength(1)
  })

  it('"已完成收款" goes back one page', async () => {
    const wrapper = await open()
    await wrapper.get('[data-test="done"]').trigger('click')
    expect(t.platform.callsOf('navigateBack')).toEqual([[1]])
  })

  it('stays usable with a damaged driver record and a failed read, but hands the hall no stub driver', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    answerInfo = () => refused
    // The JSON breaks off after the id, so parsing fails and the page has no driver to start from.
    const wrapper = await open({ id: '40202', driver: '{"id":7,' })
    expect(warn).toHaveBeenCalled()
    expect(wrapper.get('[data-test="amount"]').text()).toBe('')
    expect(shownCode()).toBe('/static/codeurl.png')

    await tapCode()
    expect(saves()).toEqual([{ wxCodeId: 31 }])
    expect(shownCode()).toBe(NEW)
    // The save needs only the channel and the file id, so it still goes through. The event would
    // need a full driver, and one built from the new code alone would overwrite the hall's record
    // with a fragment.
    expect(delivered).toEqual([])
  })
})
