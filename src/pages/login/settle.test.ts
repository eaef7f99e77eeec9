/*
 * Follows an application through two pages: choosing identities, then filling and sending the form
 * for them. The first page passes the choice on as a `types` query, which the tests of the second
 * page set directly. That form depends on an area list loaded when it opens, because the typed
 * city must be turned into an area id before anything is sent. Uploads go through `onUpload`,
 * separate from the answers given to `serve`, and each result is checked in the body of the
 * application.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpUploadOptions, HttpUploadResponse } from '@/platform'
import { flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import { ok, refused, sentTo, serve, tap, toasts } from './testKit'
import { useUserStore } from '@/common/store/user'
import SettleOne from './settleOne.vue'
import SettleTwo from './settleTwo.vue'

let t: TestApp
let mounted: MountedPage | undefined

const AREAS = [
  { id: 1, name: '杭州市' },
  { id: 2, name: '宁波市' },
]

beforeEach(() => {
  t = setupTestApp()
  serve(t.platform, { selectListUrl: ok(AREAS), userInfoUrl: ok({ id: 1008, isValet: 2 }) })
})
afterEach(() => {
  mounted?.close()
  mounted = undefined
})

describe('identity choice', () => {
  // Ticks are card positions from 0, while types count from 1. Cards 3 and 0 give '1,4', sorted
  // rather than in the order of ticking, with the comma encoded as %2C. In the second row card 2
  // is ticked twice and so switched off again, leaving card 1, which is type 2.
  it.each([
    [[3, 0], '/pages/login/settleTwo?types=1%2C4'],
    [[2, 1, 2], '/pages/login/settleTwo?types=2'],
    [[], undefined],
  ])('ticking cards %j opens %s', async (ticks, url) => {
    mounted = mountPage(SettleOne, { path: 'pages/login/settleOne', pinia: t.pinia })
    const cards = mounted.wrapper.findAll('[data-test="settle-card"]')
    expect(cards.map((c) => c.text())).toEqual([
      '申请入驻回收小哥入驻Brivane生活每天接不完单',
      '申请入驻配送小哥入驻Brivane生活每天接不完单',
      '申请入驻Brivane搬家入驻Brivane生活每天接不完单',
      '申请入驻代驾小哥入驻Brivane生活每天接不完单',
    ])
    for (const i of ticks) await cards[i]!.trigger('click')
    await tap(mounted.wrapper, '下一步')
    expect(t.platform.callsOf('navigateTo')).toEqual(url ? [[url]] : [])
    expect(toasts(t.platform)).toEqual(url ? [] : [['请至少选择一个', 'none', 1000]])
  })
})

describe('application form', () => {
  // The flush gives the area list time to arrive, so tests may pick a city right after this
  // returns.
  async function open(types: string): Promise<MountedPage> {
    mounted = mountPage(SettleTwo, { path: 'pages/login/settleTwo', pinia: t.pinia, query: { types } })
    await flush(20)
    return mounted
  }
  // Read from the page at call time and in display order, so it must be called after `open`.
  const cells = () => mounted!.wrapper.findAll('[data-cell]').map((c) => c.attributes('data-cell'))

  // The first two cells are shown for every row. Type 3 adds `fileId4`, while type 4 adds
  // `fileId3` and the driving years. '1,3' shows the same cells as '3', so type 1 brings nothing
  // of its own.
  it.each([
    ['4', ['fileId1', 'fileId2', 'fileId3'], true],
    ['1,3', ['fileId1', 'fileId2', 'fileId4'], false],
    ['3', ['fileId1', 'fileId2', 'fileId4'], false],
    ['2', ['fileId1', 'fileId2'], false],
  ])('types "%s" show the cells %j (driving years: %s)', async (types, shown, years) => {
    await open(types)
    expect(cells()).toEqual(shown)
    expect(mounted!.wrapper.find('input[placeholder="请输入驾龄"]').exists()).toBe(years)
  })

  it('asks once for the open service areas and offers their names', async () => {
    const { wrapper } = await open('2')
    expect(sentTo(t.platform, 'selectListUrl')).toEqual([['GET', { status: 1 }]])
    // The options are read only after focusing the field, which opens the list.
    await wrapper.get('[data-test="combo-field"] input').trigger('focus')
    expect(wrapper.findAll('[data-test="combo-option"]').map((o) => o.text())).toEqual(['杭州市', '宁波市'])
  })

  it('each cell uploads with its own type and fills its own pair', async () => {
    // Ids are handed out in upload order, starting at 91. The cells are clicked in the order 4, 1,
    // 3, 2, so a page that assigned results by position instead of by cell would send the wrong
    // pairs.
    let next = 91
    t.platform.onUpload = (o: HttpUploadOptions): HttpUploadResponse => {
      const id = next++
      return { status: 200, bodyText: JSON.stringify({ code: 0, msg: 'success', data: { id, url: `/f/${id}?t=${o.formData.type}` } }) }
    }
    const { wrapper } = await open('3,4')
    for (const field of ['fileId4', 'fileId1', 'fileId3', 'fileId2']) {
      await wrapper.get(`[data-cell="${field}"]`).trigger('click')
      await flush(20)
    }
    expect(t.platform.callsOf('http.upload').map(([o]) => (o as HttpUploadOptions).formData.type)).toEqual(['11', '3', '5', '3'])
    await wrapper.get('input[placeholder="请输入姓名"]').setValue(' 李四 ')
    await wrapper.findAll('.van-radio')[0]!.trigger('click')
    await wrapper.get('[data-test="combo-field"] input').setValue('宁波市')
    await tap(wrapper, '提交')
    await flush(20)
    // The upload returns numeric ids, but the form sends them as strings, as it does with the area
    // id: '宁波市' is looked up in the list and becomes '2'. The name loses its outer spaces, and the
    // first radio gives gender 1. The driving years were left blank, which does not hold the
    // application back.
    expect(sentTo(t.platform, 'addUserAuthUrl')).toEqual([
      ['POST', {
        authType: 1, type: '3,4', name: '李四', gender: 1, areaId: '2', city: '宁波市',
        fileId4: '91', fileId4url: '/f/91?t=11', fileId1: '92', fileId1url: '/f/92?t=3',
        fileId3: '93', fileId3url: '/f/93?t=5', fileId2: '94', fileId2url: '/f/94?t=3',
      }],
    ])
    expect(wrapper.get('[data-cell="fileId3"] img').attributes('src')).toBe('/f/93?t=5')
  })

  // An id and an address are only useful together, so a response with just one of them is treated
  // like a refusal and neither key reaches the application.
  it.each([
    ['a refusal', { code: 500, msg: '文件过大', data: null }],
    ['a file without an id', { code: 0, msg: 'success', data: { url: '/f/91' } }],
    ['a file without an address', { code: 0, msg: 'success', data: { id: 91 } }],
  ])('after %s the cell stays empty and the application has no file field', async (_case, body) => {
    t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify(body) })
    const { wrapper } = await open('2')
    await wrapper.get('[data-cell="fileId1"]').trigger('click')
    await flush(20)
    // The cell still shows its initial picture, so the failed upload has not changed what the user
    // sees.
    expect(wrapper.get('[data-cell="fileId1"] img').attributes('src')).toBe('/static/settle1.png')
    await wrapper.get('input[placeholder="请输入姓名"]').setValue('张三')
    await wrapper.findAll('.van-radio')[1]!.trigger('click')
    await wrapper.get('[data-test="combo-field"] input').setValue('杭州市')
    await tap(wrapper, '提交')
    await flush(20)
    // Files are not required for sending: the request goes out without them, and the second radio
    // gives gender 2.
    expect(sentTo(t.platform, 'addUserAuthUrl')).toEqual([
      ['POST', { authType: 1, type: '2', name: '张三', gender: 2, areaId: '1', city: '杭州市' }],
    ])
  })

  // Fills just what sending needs. The city must be one of the names in `AREAS`, otherwise the
  // form stops before the request.
  async function fillValid(wrapper: MountedPage['wrapper']): Promise<void> {
    await wrapper.get('input[placeholder="请输入姓名"]').setValue('张三')
    await wrapper.findAll('.van-radio')[0]!.trigger('click')
    await wrapper.get('[data-test="combo-field"] input').setValue('杭州市')
  }

  it('a sent application refreshes the record and replaces the form by the review notice at once', async () => {
    const { wrapper } = await open('4')
    await fillValid(wrapper)
    await tap(wrapper, '提交')
    // The second tap must not send the application again, which the count of one below confirms.
    await tap(wrapper, '提交')
    await flush(20)
    expect(sentTo(t.platform, 'addUserAuthUrl')).toHaveLength(1)
    expect(t.platform.callsOf('redirectTo')).toEqual([['/pages/login/result?is_check=2']])
    // Two masks appear in turn: one for sending the application, then one for loading the user
    // record again.
    expect(t.platform.callsOf('showLoading').map(([o]) => (o as { title: string }).title)).toEqual(['申请入驻中···', '加载中...'])
    expect(useUserStore().userInfo).toEqual({ id: 1008, isValet: 2 })
    // `store` holds the raw text, so the record is parsed before comparing. It must equal the one
    // in the user store, since both come from the same refresh.
    expect(JSON.parse(t.platform.store.get('userInfo')!)).toEqual({ id: 1008, isValet: 2 })
  })

  it('a refused application keeps the form', async () => {
    // `serve` replaces the whole handler from `beforeEach`, so the area list has to be given
    // again. Without it the endpoint would answer null data, no city would match, and the refusal
    // under test would never be reached.
    serve(t.platform, { selectListUrl: ok(AREAS), addUserAuthUrl: refused('请勿重复提交') })
    const { wrapper } = await open('4')
    await fillValid(wrapper)
    await tap(wrapper, '提交')
    await flush(20)
    expect(t.platform.callsOf('redirectTo')).toEqual([])
    // One opening and one closing show that the refresh of the user record, which has a mask of
    // its own, was not started.
    expect(t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading'])
    expect(wrapper.get<HTMLInputElement>('input[placeholder="请输入姓名"]').element.value).toBe('张三')
  })

  it('without an area list no city matches', async () => {
    serve(t.platform, { selectListUrl: refused('服务异常') })
    const { wrapper } = await open('2')
    await fillValid(wrapper)
    await tap(wrapper, '提交')
    // Only the last toast is compared, because the refused area list may already have shown a
    // message of its own. '杭州市' is a valid name elsewhere in these tests, but with no list loaded
    // there is no id to send for it.
    expect(toasts(t.platform).at(-1)).toEqual(['请选择正确的区域', 'none', 2000])
    expect(sentTo(t.platform, 'addUserAuthUrl')).toEqual([])
  })
})
