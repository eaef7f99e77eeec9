/*
 * Pins down the account rules with tables of inputs and expected results: collection binding,
 * settle-in, coupons and the web page address. The message tables also fix the order of the
 * checks, since each row expects the first message that applies and "" means the form may be sent.
 * The settle-in cases derive the area id from the city before they check the form, because the two
 * rules only work as a pair.
 */
import { describe, expect, it } from 'vitest'
import { BindKind, accountNote, bindBody, bindMessage, boundFields } from './collection'
import { areaIdOf, emptySettleForm, formShape, settleBody, settleMessage, typesOf, type SettleForm } from './settle'
import { cardHeight, conditionText, couponTypeOption, grantMessage, useDescParts } from './coupons'
import { webAddress, webPageUrl } from './webPage'
import { parsePageUrl } from '@/runtime/url'
import type { UserInfo } from '@/common/types'

describe('collection binding', () => {
  const FANS = [
    { id: 5002, nickName: '代驾司机', avatarUrl: '/a.png' },
    { id: 5102, nickName: '司机家人', avatarUrl: '/b.png' },
  ]

  // The account is tested before the name, so the row with both empty asks for the account. A name
  // of two spaces is trimmed and counts as empty.
  it.each([
    [{ accountName: '', aliAccount: '' }, '请输入支付宝账号'],
    [{ accountName: '', aliAccount: 'a@b.cn' }, '请输入姓名'],
    [{ accountName: '张三', aliAccount: '' }, '请输入支付宝账号'],
    [{ accountName: '  ', aliAccount: 'a@b.cn' }, '请输入姓名'],
    [{ accountName: '张三', aliAccount: 'a@b.cn' }, ''],
  ])('Alipay %j: "%s"', (inputs, message) => {
    expect(bindMessage(BindKind.Alipay, { ...inputs, fansId: '' })).toBe(message)
  })

  it('an Alipay account may be an e-mail address and goes out with takeType 2', () => {
    const fields = { accountName: ' 张三 ', aliAccount: 'zhang.san@example.com', fansId: '' }
    expect(bindBody(BindKind.Alipay, fields)).toEqual({ aliAccount: 'zhang.san@example.com', accountName: '张三', takeType: 2 })
    expect(boundFields(BindKind.Alipay, fields, FANS)).toEqual({ aliAccount: 'zhang.san@example.com', accountName: '张三' })
  })

  it.each([
    ['', '请选择账户'],
    ['5102', ''],
  ])('WeChat with fan "%s": "%s"', (fansId, message) => {
    expect(bindMessage(BindKind.WeChat, { accountName: '', aliAccount: '', fansId })).toBe(message)
  })

  // The chosen fan is the text "5102" while the list holds the number 5102, so the lookup has to
  // match across types. The body carries takeType 1 although BindKind.WeChat is 2: the two
  // numberings are swapped.
  it('a WeChat binding writes the chosen fan, never takeType', () => {
    const fields = { accountName: 'x', aliAccount: 'y', fansId: '5102' }
    expect(bindBody(BindKind.WeChat, fields)).toEqual({ fansId: '5102', takeType: 1 })
    expect(boundFields(BindKind.WeChat, fields, FANS)).toEqual({ fansId: '5102', wxAppNickName: '司机家人', wxAppAvatar: '/b.png' })
  })

  // takeType alone picks the note, as number or text. With an empty takeType there is no note,
  // even though an Alipay account is present.
  it.each([
    [{ takeType: 1, wxAppNickName: '司机家人', wxAppAvatar: '/b.png', aliAccount: 'x' }, { text: '已绑定微信账户:司机家人', avatar: '/b.png' }],
    [{ takeType: '2', aliAccount: '13800000002', wxAppNickName: 'w' }, { text: '已绑定支付宝账户:13800000002' }],
    [{ takeType: '', aliAccount: '13800000002' }, undefined],
    [{ takeType: null }, undefined],
  ])('the settings note of %j', (user, note) => {
    expect(accountNote(user as UserInfo)).toEqual(note)
  })
})

describe('settle-in', () => {
  // The result follows the order of the cards, not of the ticks: "3" then "1" gives "1,3".
  it.each([
    [['4'], '4'],
    [['3', '1'], '1,3'],
    [['4', '2', '1', '3'], '1,2,3,4'],
    [[], ''],
  ])('ticks %j give types "%s"', (ticked, types) => {
    expect(typesOf(ticked)).toBe(types)
  })

  // The joined text is searched for each digit, so "1,3" shows the business part through its "3".
  // Delivery alone, "2", shows neither part.
  it.each([
    ['4', { isbj: false, isdj: true }],
    ['1,3', { isbj: true, isdj: false }],
    ['3', { isbj: true, isdj: false }],
    ['2', { isbj: false, isdj: false }],
  ])('types "%s" show %j', (types, shape) => {
    expect(formShape(types)).toEqual(shape)
  })

  const AREAS = [
    { id: '1', name: '杭州市' },
    { id: '2', name: '宁波市' },
  ]
  const form = (fields: Partial<SettleForm>): SettleForm => ({ ...emptySettleForm(), ...fields })

  // A city must equal an area's name exactly: "杭州" and "杭州市 " with a trailing space both give an
  // empty id, and so the last message.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '  ' }, '请输入姓名'],
    [{ name: '张三' }, '请选择性别'],
    [{ name: '张三', gender: 2 as const }, '请搜索并选择区域'],
    [{ name: '张三', gender: 1 as const, city: '杭州' }, '请选择正确的区域'],
    [{ name: '张三', gender: 1 as const, city: '杭州市 ' }, '请选择正确的区域'],
    [{ name: '张三', gender: 1 as const, city: '杭州市' }, ''],
  ])('submit checks %j: "%s"', (fields, message) => {
    // The helper builds a new form for each row, so the id assigned below cannot leak into another
    // case.
    const filled = form(fields)
    filled.areaId = areaIdOf(filled.city, AREAS)
    expect(settleMessage(filled)).toBe(message)
  })

  it('an area id chosen before does not survive an edited city', () => {
    const filled = form({ name: '张三', gender: 1, city: '宁波', areaId: '2' })
    // settleMessage only tests that the id is not empty, so the old "2" would pass. Deriving it
    // again from "宁波", which names no area, replaces it with "".
    filled.areaId = areaIdOf(filled.city, AREAS)
    expect(settleMessage(filled)).toBe('请选择正确的区域')
  })

  // Keys with an empty value are left out altogether; one sent as "" would make toEqual fail. The
  // name goes out trimmed.
  it('a minimal application carries no empty field', () => {
    expect(settleBody('2', form({ name: ' 张三 ', gender: 1, city: '杭州市', areaId: '1' }))).toEqual({
      authType: 1, type: '2', name: '张三', gender: 1, city: '杭州市', areaId: '1',
    })
  })

  // The fileId4 pair stays empty in this form, so neither of its keys appears in the body.
  it('a full valet application carries every field', () => {
    const full = form({
      name: '李四', gender: 2, drivingExp: '5', city: '宁波市', areaId: '2',
      fileId1: '91', fileId1url: '/f/91', fileId2: '92', fileId2url: '/f/92', fileId3: '93', fileId3url: '/f/93',
    })
    expect(settleBody('4', full)).toEqual({
      authType: 1, type: '4', name: '李四', gender: 2, drivingExp: '5', areaId: '2', city: '宁波市',
      fileId1: '91', fileId1url: '/f/91', fileId2: '92', fileId2url: '/f/92', fileId3: '93', fileId3url: '/f/93',
    })
  })
})

describe('coupons', () => {
  // The height is 78 plus 16 for each part: "a;b" has two, giving 110. Splitting "" yields one
  // empty part, which is dropped, so the card stays at 78.
  it.each([
    ['', [], 78],
    ['a', ['a'], 94],
    ['a;b', ['a', 'b'], 110],
    [null, [], 78],
  ])('notes "%s" are %j on a card %i px high', (useDesc, parts, height) => {
    expect(useDescParts(useDesc)).toEqual(parts)
    expect(cardHeight({ useDesc })).toBe(height)
  })

  it('every card reads as an amount off', () => {
    expect(conditionText({ useCondition: 20, discountValue: 5 })).toBe('满20减5元')
  })

  // The numeric kind is compared as text. An unknown kind such as 9 still gives an option, with
  // its value but no text.
  it.each([
    [{ id: 801, discountType: 1, useCondition: 20, discountValue: 5 }, '满20减5'],
    [{ id: 803, discountType: 2, useCondition: 100, discountValue: 8 }, '满100打8折'],
    [{ id: 804, discountType: 9, useCondition: 100, discountValue: 8 }, ''],
  ])('type %j reads "%s"', (type, text) => {
    expect(couponTypeOption(type)).toEqual({ value: String(type.id), text })
  })

  // A raised flag stops the grant even when the number itself is valid, and an unflagged number is
  // still tested against the pattern. The missing count is reported only once the phone has
  // passed.
  it.each([
    [{ couponTypeId: '', phone: '13800138000', num: '2' }, false, '请选择优惠卷类型'],
    [{ couponTypeId: '801', phone: '', num: '2' }, false, '请输入电话号码'],
    [{ couponTypeId: '801', phone: '13800138000', num: '2' }, true, '电话号码格式有误'],
    [{ couponTypeId: '801', phone: '1380013800', num: '2' }, false, '电话号码格式有误'],
    [{ couponTypeId: '801', phone: '10012345678', num: '2' }, false, '电话号码格式有误'],
    [{ couponTypeId: '801', phone: '12345678901', num: '' }, false, '请输入优惠卷数量'],
    [{ couponTypeId: '801', phone: '12345678901', num: '2' }, false, ''],
  ])('grant %j (phone flagged: %s): "%s"', (fields, flagged, message) => {
    expect(grantMessage(fields, flagged)).toBe(message)
  })
})

describe('web page address', () => {
  const ADDRESS = 'https://docs.example.com/privacy?lang=zh&v=2#top'

  // Without a `type` the address is not unescaped, so an escaped one fails the address check and
  // gives "". The broken escape "%E0%A4%A" makes decodeURIComponent throw, which also ends in "".
  // Plain http is refused for the example host but accepted for 127.0.0.1.
  it.each([
    [{ url: encodeURIComponent(ADDRESS), type: '1' }, ADDRESS],
    [{ url: ADDRESS }, ADDRESS],
    [{ url: encodeURIComponent(ADDRESS) }, ''],
    [{ url: ADDRESS, type: '' }, ADDRESS],
    [{ url: 'http://docs.example.com/privacy' }, ''],
    [{ url: 'javascript:alert(1)' }, ''],
    [{ url: '/pages/index/index' }, ''],
    [{ url: '%E0%A4%A', type: '1' }, ''],
    [{ url: 'http://127.0.0.1:5310/__sandbox/privacy.html' }, 'http://127.0.0.1:5310/__sandbox/privacy.html'],
    [{}, ''],
  ])('query %j shows "%s"', (query, shown) => {
    expect(webAddress(query)).toBe(shown)
  })

  // Building the page URL escapes the address once and parsing it unescapes it once. No `type` is
  // passed, so webAddress does not unescape a second time.
  it('the about page hands an address with "&" and "#" over whole', () => {
    const { path, query } = parsePageUrl(webPageUrl(ADDRESS))
    expect(path).toBe('pages/out/index')
    expect(query).toEqual({ url: ADDRESS })
    expect(webAddress(query)).toBe(ADDRESS)
  })
})
