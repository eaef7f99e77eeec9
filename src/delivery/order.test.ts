/*
 * Checks what the delivery order page shows for each status and the request bodies it prepares for
 * pick-up and completion. The display rules turn an order into labels and lines. The request rules
 * return either a body to send or a refusal text, so a caller has to tell the two apart before
 * sending.
 */
import { describe, expect, it } from 'vitest'
import { addressLines, amountLabel, codeAfterBlur, completionRequest, feeLines, pickUpRequest, statusText, timeLine } from './order'
import { distOrder } from './testOrders'

describe('delivery order page by status', () => {
  // Statuses 5 and 6 alone are labelled as expected income. Status 7 stands for one without a
  // text: it gives an empty string and the default labels.
  it.each([
    [2, '合计', '用户已取消', '下单时间', '2025-06-18 20:31:05'],
    [3, '合计', '待接单', '下单时间', '2025-06-18 20:31:05'],
    [5, '本单预计收入', '已接单', '下单时间', '2025-06-18 20:31:05'],
    [6, '本单预计收入', '上门取货', '下单时间', '2025-06-18 20:31:05'],
    [8, '合计', '已完成', '送达时间', '2025-06-18 20:52:10'],
    [7, '合计', '', '下单时间', '2025-06-18 20:31:05'],
  ])('status %i', (status, label, text, timeLabel, time) => {
    // The delivery time is set in each row, so its use at status 8 alone comes from the status and
    // not from a missing value.
    const order = distOrder(1, status, { driverReceiveTime: '2025-06-18 20:52:10' })
    expect(amountLabel(order)).toBe(label)
    expect(statusText(order.status)).toBe(text)
    expect(timeLine(order)).toEqual({ label: timeLabel, value: time })
  })

  // The call number moves with the job: on the sender at 5, on the receiver at 6, on neither at 8.
  // At 5 the receiver is grey and has no name line; at 8 both names are gone.
  it.each([
    [5, [{ text: '湖滨银泰B区1楼', call: '13900002201' }, { text: '陈先生', name: true }, { text: '西湖文化广场C座1203', grey: true }]],
    [6, [{ text: '湖滨银泰B区1楼' }, { text: '陈先生', name: true }, { text: '西湖文化广场C座1203', call: '13900002202' }, { text: '林女士', name: true }]],
    [8, [{ text: '湖滨银泰B区1楼' }, { text: '西湖文化广场C座1203' }]],
  ])('address lines of status %i', (status, lines) => {
    expect(addressLines(distOrder(1, status))).toEqual(lines)
  })

  it('writes the fee lines exactly, an absent amount as "￥" alone', () => {
    // The delivery fee is what remains of the total: 20 - 3 - 2 - 1.5 = 13.5, with the null
    // surcharge taking nothing off.
    const order = distOrder(1, 8, { riderExpectMoney: 20, tipMoney: 3, insuranceMoney: 2, peakMoney: 1.5, tempMoney: null })
    expect(feeLines(order)).toEqual([
      { label: '配送费', amount: '￥13.5' },
      { label: '小费', amount: '￥3' },
      { label: '保价费', amount: '￥2' },
      { label: '高峰费', amount: '￥1.5' },
      { label: '临时加价费', amount: '￥' },
    ])
    // Floating-point subtraction would leave 0.19999999999999998 here.
    expect(feeLines(distOrder(1, 8, { riderExpectMoney: 0.3, tipMoney: 0.1, insuranceMoney: 0, peakMoney: 0, tempMoney: 0 }))[0]!.amount).toBe('￥0.2')
  })
})

describe('pick-up and completion bodies', () => {
  // A non-empty code on the order makes typing one compulsory, but the typed text is passed on as
  // it is: "12" goes out for an order holding "4821". A code typed without need is sent too.
  it.each([
    ['no code needed', '', undefined, { body: { id: '50002' } }],
    ['no code needed, one typed anyway', '', '12', { body: { id: '50002', code: '12' } }],
    ['a code needed, none typed', '4821', undefined, { refusal: '请输入取货码' }],
    ['a code needed and typed', '4821', '12', { body: { id: '50002', code: '12' } }],
  ])('pick-up: %s', (_case, code, entered, prepared) => {
    const result = pickUpRequest(distOrder(1, 5, { code }), '50002', entered)
    expect(result).toEqual(prepared)
    // toEqual treats a key holding undefined as absent, so the key lists are compared as well: an
    // unused code must be left out of the body, not present as undefined.
    if ('body' in result) expect(Object.keys(result.body)).toEqual(Object.keys((prepared as { body: object }).body))
  })

  // Unlike pick-up, a code typed without need, "99", is dropped. The flag works as the number 1 or
  // the text "1", and a missing photo is sent as an empty fileId, not refused.
  it.each([
    ['no receipt code, no photo', 0, '99', '', { body: { fileId: '', id: 7 } }],
    ['no receipt code, a photo', 0, undefined, 90001, { body: { fileId: 90001, id: 7 } }],
    ['a receipt code needed, none typed', 1, undefined, 90001, { refusal: '请输入收货码' }],
    ['a receipt code needed as text, typed', '1', '5566', '', { body: { fileId: '', id: 7, deliveryCode: '5566' } }],
  ])('completion: %s', (_case, isDeliveryCode, entered, fileId, prepared) => {
    const result = completionRequest(distOrder(7, 6, { isDeliveryCode }), 7, entered, fileId)
    expect(result).toEqual(prepared)
    if ('body' in result) expect(Object.keys(result.body)).toEqual(Object.keys((prepared as { body: object }).body))
  })

  it('keeps a code typed then cleared: type "12", blur, clear, blur', () => {
    let entered: string | undefined
    // The value goes from undefined to "12" and stays "12" after the empty blur; only new text
    // such as "34" replaces it.
    for (const text of ['12', '']) entered = codeAfterBlur(entered, text)
    expect(entered).toBe('12')
    expect(codeAfterBlur('12', '34')).toBe('34')
  })
})
