/*
 * Mounts the recycling order page against a fake platform and checks what one order answer turns
 * into on screen. `open` installs the answer, mounts the page with an id in its query and lets the
 * read finish; the tests then compare the recorded HTTP calls and the rendered text. `afterEach`
 * closes whatever `open` left in `mounted`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequestOptions } from '@/platform'
import { flush, mountPage, ok, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'
import Detail from './detail.vue'

let t: TestApp
let mounted: MountedPage | undefined

beforeEach(() => {
  t = setupTestApp()
})
afterEach(() => mounted?.close())

/**
 * The answer has to be installed before mounting, because the mount itself sets off the page's
 * read.
 */
async function open(answer: TestApp['platform']['onRequest'], id = '63001') {
  t.platform.onRequest = answer
  mounted = mountPage(Detail, { path: 'pages/recover/detail', query: { id }, pinia: t.pinia })
  await flush(10)
  return mounted.wrapper
}

const ORDER = {
  orderNo: 'HS202405013001',
  orderTime: '2024-05-01 15:00:00',
  totalPrice: 7,
  remark: null,
  evaluate: 4,
  address: { province: '浙江省', city: '杭州市', district: '西湖区', details: '黄龙路1号', houseNo: '2号楼', name: '李女士', phone: '13900001001' },
  dts: [{ typeName: '废纸', unitPrice: 1.2, quantity: 5 }, { typeName: '瓶类', unitPrice: 0.5, quantity: 2 }],
}

describe('recycling order page', () => {
  it('reads the order by id in the path and shows lines, rating and data', async () => {
    const w = await open(() => ok(ORDER), '63001')
    const urls = t.platform.callsOf('http.request').map((c) => (c[0] as HttpRequestOptions))
    // Comparing the whole list also proves that a single request went out, with the id in the
    // path.
    expect(urls.map((o) => [o.method, o.url.replace(/^.*?recycling\//, 'recycling/')])).toEqual([['GET', 'recycling/recoveryOrder/orderInfo/63001']])
    expect(w.findAll('[data-test="line"]').map((l) => l.text())).toEqual(['废纸 1.2元/kg/台/个;5kg/台/个', '瓶类 0.5元/kg/台/个;2kg/台/个'])
    const text = (name: string) => w.find(`[data-test="${name}"]`).text()
    // The address is city, district, details and house number run together; the province is left
    // out. A null remark shows as "-".
    expect([text('orderNo'), text('orderTime'), text('phone'), text('name'), text('address'), text('total'), text('remark')]).toEqual([
      'HS202405013001', '2024-05-01 15:00:00', '13900001001', '李女士', '杭州市西湖区黄龙路1号2号楼', '7元', '-',
    ])
    expect(w.find('.card-title').text()).toBe('回收物品')
    expect(w.find('.rating').text()).toBe('对您的评价')
    const stars = w.findAll('[data-test="rating"] .van-rate__item')
    expect(stars).toHaveLength(5)
    expect(w.findAll('[data-test="rating"] .van-rate__icon--full')).toHaveLength(4)
    expect(w.find('[data-test="rating"]').attributes('aria-readonly')).toBe('true')
  })

  it.each([
    ['a refused read', () => ({ status: 200, body: { code: 500, msg: '订单不存在', data: null } })],
    ['an answer without an order', () => ok(null)],
    ['an answer that is no envelope', () => ({ status: 200, body: 'oops' })],
  ])('after %s shows an empty order and keeps working', async (_name, answer) => {
    const w = await open(answer)
    expect(w.findAll('[data-test="line"]')).toHaveLength(0)
    // Labels alone are left, without even the "-" that a loaded order shows for a null remark.
    expect(w.find('[data-test="info"]').text()).toBe('订单编号下单时间客户电话客户姓名服务地址合计备注')
    expect(w.text()).not.toContain('null')
  })
})
