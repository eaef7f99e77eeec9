/*
 * Checks the personal centre with its two payment codes, and the page for changing one's name, on
 * the fake platform of the test harness. `serve` sets the server's answers and has to run before
 * the request it is meant for; the user must be in the store before a page is mounted. The open
 * page is kept in `mounted` so that it can be closed after each test. Replacing a code runs in a
 * chain from picked image to upload to save, and the tests break that chain at its different
 * links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpUploadResponse } from '@/platform'
import { deferred, flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { never, ok, refused, sentTo, serve, toasts } from '../login/testKit'
import { useUserStore } from '@/common/store/user'
import type { UserInfo } from '@/common/types'
import PersonCenter from './index.vue'
import UpdateUser from './updateUser.vue'

let t: TestApp
let mounted: MountedPage | undefined

const WX = '/f/wx.png'
/**
 * The URL in the upload answer. Seeing it in the sheet or behind a row means the new picture is in
 * use and not one from the profile.
 */
const NEW = '/f/new.png'
const VALET: UserInfo = { id: 1002, name: '代驾司机', phone: '13800000002', avatar: '', isValet: 1 }

/**
 * Both upload answers have HTTP status 200; success or refusal lies in the `code` inside the JSON
 * text. From the good one the page needs two parts: the id 91 for the save request and the URL for
 * display.
 */
const uploadOk = (): HttpUploadResponse => ({ status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id: 91, url: NEW } }) })
const uploadRefused = (): HttpUploadResponse => ({ status: 200, bodyText: JSON.stringify({ code: 500, msg: '文件过大', data: null }) })

beforeEach(() => {
  t = setupTestApp()
})
// Real timers are restored after each test, though only the delayed navigation test fakes them.
// `mounted` is cleared so that a test which opens no page does not close an old one again.
afterEach(() => {
  mounted?.close()
  mounted = undefined
  vi.useRealTimers()
})

/**
 * By default the profile request answers with `rider`. A caller that passes `answer`, such as a
 * function returning a pending promise, controls the answer itself and `rider` is ignored.
 */
async function openCentre(user: UserInfo, rider: unknown, answer: Parameters<typeof serve>[1]['valetRiderUrl'] = ok(rider)): Promise<MountedPage> {
  useUserStore().SET_STATE({ key: 'userInfo', value: user })
  serve(t.platform, { valetRiderUrl: answer })
  mounted = mountPage(PersonCenter, { path: 'pages/personCenter/index', pinia: t.pinia })
  await flush(20)
  return mounted
}

const rowValue = (field: string) => mounted!.wrapper.get(`[data-test="row-${field}"] .van-cell__value`).text()

describe('personal centre', () => {
  // The last column counts profile requests. The user who is no valet driver sends none, so both
  // rows read "未上传" although the server has a code ready. A null record must not break the rows
  // either.
  it.each([
    ['a valet driver with a WeChat code', VALET, { wxCollectionCode: WX, aliCollectionCode: '' }, ['已上传', '未上传'], 1],
    ['a profile answer without a record', VALET, null, ['未上传', '未上传'], 1],
    ['a user who is no valet driver', { ...VALET, isValet: 0 }, { wxCollectionCode: WX }, ['未上传', '未上传'], 0],
  ])('%s: rows %j', async (_, user, rider, rows, asked) => {
    await openCentre(user, rider)
    expect(sentTo(t.platform, 'valetRiderUrl')).toHaveLength(asked)
    expect([rowValue('wxCollectionCode'), rowValue('aliCollectionCode')]).toEqual(rows)
    expect(mounted!.wrapper.get('[data-test="avatar"]').attributes('src')).toBe('/static/none.png')
    expect([rowValue('name'), rowValue('phone')]).toEqual(['代驾司机', '13800000002'])
  })

  it('the sheet shows the code of the tapped row, or the placeholder', async () => {
    const { wrapper } = await openCentre(VALET, { wxCollectionCode: WX, aliCollectionCode: '' })
    await wrapper.get('[data-test="row-wxCollectionCode"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="sheet-title"]')?.textContent).toBe('微信付款码')
    expect(document.querySelector('[data-test="sheet-image"]')?.getAttribute('src')).toBe(WX)
    // The second row is tapped while the sheet is still in the document, so its title and picture
    // must both change over.
    await wrapper.get('[data-test="row-aliCollectionCode"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="sheet-title"]')?.textContent).toBe('支付宝付款码')
    expect(document.querySelector('[data-test="sheet-image"]')?.getAttribute('src')).toBe('/static/codeurl.png')
  })

  // The row and picture change only when upload and save have both succeeded. If the save fails,
  // the uploaded file is not shown; if the upload fails, no save is sent at all. Success is
  // announced for 1000 ms, a failure for 2000 ms with the server's own message.
  it.each([
    ['upload ok, save ok', uploadOk, ok(), [{ aliCodeId: 91 }], NEW, '已上传', [['上传成功', 'success', 1000]]],
    ['upload ok, save fails', uploadOk, refused('保存失败'), [{ aliCodeId: 91 }], '/static/codeurl.png', '未上传', [['保存失败', 'none', 2000]]],
    ['upload fails', uploadRefused, ok(), [], '/static/codeurl.png', '未上传', [['文件过大', 'none', 2000]]],
  ] as const)('%s', async (_, upload, save, saved, shown, row, notices) => {
    // No profile is read for this user, so nothing but the upload can change the rows.
    const { wrapper } = await openCentre({ ...VALET, isValet: 0 }, null)
    t.platform.onUpload = upload
    serve(t.platform, { updateCodeUrl: save })
    await wrapper.get('[data-test="row-aliCollectionCode"]').trigger('click')
    await flush()
    ;(document.querySelector('[data-test="sheet-code"]') as HTMLElement).click()
    await flush(30)
    // The Alipay row uploads with type '6', given as text because it is a form field.
    expect(t.platform.callsOf('http.upload').map(([o]) => (o as { formData: unknown }).formData)).toEqual([{ type: '6' }])
    expect(sentTo(t.platform, 'updateCodeUrl').map(([, body]) => body)).toEqual(saved)
    expect(document.querySelector('[data-test="sheet-image"]')?.getAttribute('src')).toBe(shown)
    expect(rowValue('aliCollectionCode')).toBe(row)
    expect(toasts(t.platform)).toEqual(notices)
  })

  // The profile request is still open when the new code is saved, so its answer brings an outdated
  // value for that row. Saving the Alipay code must leave `NEW` there and take `WX` from the
  // profile; saving the WeChat code works the other way round.
  it.each([
    { row: 'aliCollectionCode', codes: { wx: WX, ali: NEW } },
    { row: 'wxCollectionCode', codes: { wx: NEW, ali: '/f/old-ali.png' } },
  ])('a profile that answers after the $row was saved keeps the saved code and takes the other', async ({ row, codes }) => {
    const profile = deferred()
    const { wrapper } = await openCentre(VALET, undefined, () => profile.promise)
    t.platform.onUpload = uploadOk
    await wrapper.get(`[data-test="row-${row}"]`).trigger('click')
    await flush()
    ;(document.querySelector('[data-test="sheet-code"]') as HTMLElement).click()
    await flush(30)
    expect(sentTo(t.platform, 'updateCodeUrl')).toHaveLength(1)
    profile.resolve(ok({ wxCollectionCode: WX, aliCollectionCode: '/f/old-ali.png' }))
    await flush(20)
    // The sheet is still open on the saved row, so this catches a late answer that overwrites the
    // picture on screen.
    expect(document.querySelector('[data-test="sheet-image"]')?.getAttribute('src')).toBe(NEW)
    await wrapper.get('[data-test="row-wxCollectionCode"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="sheet-image"]')?.getAttribute('src')).toBe(codes.wx)
    await wrapper.get('[data-test="row-aliCollectionCode"]').trigger('click')
    await flush()
    expect(document.querySelector('[data-test="sheet-image"]')?.getAttribute('src')).toBe(codes.ali)
  })

  // The upload succeeds but the save never answers, so the first change is still running at the
  // second tap. Opening the image picker only once shows that the lock spans the save as well as
  // the upload.
  it('a second tap on the code while one is being saved picks nothing', async () => {
    const { wrapper } = await openCentre(VALET, null)
    t.platform.onUpload = uploadOk
    serve(t.platform, { updateCodeUrl: never })
    await wrapper.get('[data-test="row-wxCollectionCode"]').trigger('click')
    await flush()
    const code = document.querySelector('[data-test="sheet-code"]') as HTMLElement
    code.click()
    await flush(30)
    code.click()
    await flush(30)
    expect(t.platform.callsOf('chooseImage')).toHaveLength(1)
  })
})

describe('name change', () => {
  async function openEdit(): Promise<MountedPage> {
    useUserStore().SET_STATE({ key: 'userInfo', value: VALET })
    mounted = mountPage(UpdateUser, { path: 'pages/personCenter/updateUser', pinia: t.pinia })
    await flush()
    return mounted
  }

  // The title button is tapped twice, the second time during the wait after a successful save, and
  // still only one request goes out. The stored name changes because the record is read again, and
  // navigation starts at exactly 1000 ms: nothing at 999, one call a millisecond later.
  it('saves the trimmed name, refreshes the record and opens a fresh centre after 1000 ms', async () => {
    vi.useFakeTimers()
    serve(t.platform, { userInfoUrl: ok({ ...VALET, name: '王师傅' }) })
    const { wrapper, page } = await openEdit()
    const field = wrapper.get<HTMLInputElement>('input[placeholder="请输入姓名"]')
    expect(field.element.value).toBe('代驾司机')
    await field.setValue('  王师傅 ')
    page.titleButtonTap()
    await flush(20)
    page.titleButtonTap()
    await flush(20)
    expect(sentTo(t.platform, 'userUpdateUrl')).toEqual([['POST', { id: 1002, name: '王师傅' }]])
    expect(sentTo(t.platform, 'userInfoUrl')).toHaveLength(1)
    expect(toasts(t.platform)).toEqual([['修改成功', 'success', 1000]])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.platform.callsOf('navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.platform.callsOf('navigateTo')).toEqual([['/pages/personCenter/index']])
    expect(useUserStore().userInfo.name).toBe('王师傅')
  })

  // The page does not check the name itself; the server decides. After its refusal no navigation
  // is started.
  it('an empty name is sent too; a refusal stays on the page', async () => {
    serve(t.platform, { userUpdateUrl: refused('姓名不能为空') })
    const { wrapper, page } = await openEdit()
    await wrapper.get('input[placeholder="请输入姓名"]').setValue('')
    page.titleButtonTap()
    await flush(20)
    expect(sentTo(t.platform, 'userUpdateUrl')).toEqual([['POST', { id: 1002, name: '' }]])
    expect(t.platform.callsOf('navigateTo')).toEqual([])
  })
})
