/*
 * Pins the pure functions behind booking a trip, in the order a booking uses them: places from a
 * fix or a pick, the form's checks, the area's price and driver count, then the confirmation
 * page's figures and the body it sends. The cases share no changing state, only the two constant
 * places below, so they can run in any order. Many rows fix what happens on missing or malformed
 * input, because these results are shown or sent as they are.
 */
import { describe, expect, it } from 'vitest'
import {
  areaFacts,
  bookingRefusal,
  cityFromAddress,
  draftFromQuery,
  estimateText,
  handedStart,
  kmText,
  nearbyCount,
  nearbyText,
  phoneIsWrong,
  placeBody,
  placeFromPick,
  startFromFix,
  startingPriceText,
  type TripPlace,
} from './booking'

const START: TripPlace = { name: '武林广场', city: '杭州市', latitude: 30.27218, longitude: 120.16265 }
/**
 * The empty city is what a pick gives when its address holds no "市".
 */
const END: TripPlace = { name: '杭州城站火车站', city: '', latitude: 30.24365, longitude: 120.18256 }

describe('the city of an address', () => {
  // Only "省" is cut away, so the autonomous region stays in front of its city, while "湖北省宜昌市…"
  // loses its province.
  it.each([
    ['湖北省宜昌市西陵区夷陵大道1号', '宜昌市'],
    ['北京市朝阳区建国路88号', '北京市'],
    ['内蒙古自治区呼和浩特市新城区', '内蒙古自治区呼和浩特市'],
    ['黑龙江省哈尔滨市南岗区', '哈尔滨市'],
    ['某路1号', ''],
    ['湖北省某县某镇', ''],
    // "市" before "省": up to the first "市", never a reversed slice.
    ['上海市浦东新区省府路1号', '上海市'],
    ['', ''],
  ])('%s → %s', (address, city) => {
    expect(cityFromAddress(address)).toBe(city)
  })
})

describe('the start from the phone’s fix', () => {
  it('joins the address parts without separators; missing parts are empty, never "undefined"', () => {
    // The fix has no streetNum, which must add nothing to the name.
    expect(
      startFromFix({ latitude: 30.1, longitude: 120.2, address: { province: '浙江省', city: '杭州市', district: '拱墅区', street: '延安路' } }),
    ).toEqual({ name: '浙江省杭州市拱墅区延安路', city: '杭州市', district: '拱墅区', latitude: 30.1, longitude: 120.2 })
  })

  it('gives no start without an address', () => {
    expect(startFromFix({ latitude: 30.1, longitude: 120.2 })).toBeUndefined()
  })
})

describe('a picked place', () => {
  const picked = { name: '西湖', address: '浙江省杭州市西湖区龙井路1号', latitude: 30.25, longitude: 120.14 }

  it('takes the address as its name and the city cut from it', () => {
    expect(placeFromPick(picked, undefined)).toEqual({ name: picked.address, city: '杭州市', latitude: 30.25, longitude: 120.14 })
  })

  it('changes nothing when it names the place already chosen', () => {
    // Only the name is compared with the picked address; START's different coordinates don't make
    // it a new place.
    expect(placeFromPick(picked, { ...START, name: picked.address })).toBeUndefined()
  })
})

describe('the booking checks, in their order', () => {
  const good = { phone: '13912345678', phoneWrong: false, start: START, end: END }
  // bookingRefusal trusts the phoneWrong flag and never tests the number itself, so the rows set
  // the flag by hand.
  it.each([
    ['an empty phone first, whatever else is wrong', { ...good, phone: '', phoneWrong: true, start: undefined }, '请输入电话号码'],
    ['a wrong phone before a missing place', { ...good, phoneWrong: true, end: undefined }, '电话号码格式有误'],
    ['no start', { ...good, start: undefined }, '请选择地址'],
    ['no destination', { ...good, end: undefined }, '请选择地址'],
    ['nothing wrong', good, ''],
  ])('%s', (_, form, message) => {
    expect(bookingRefusal(form)).toBe(message)
  })

  it.each([
    ['13912345678', false],
    ['12912345678', false],
    ['11912345678', true],
    ['1391234567', true],
    ['', true],
  ])('the phone %s is wrong: %s', (phone, wrong) => {
    expect(phoneIsWrong(phone)).toBe(wrong)
  })
})

describe('the area, the price and the drivers near the start', () => {
  it('shows a starting price of 0 under bill model 3, the area’s otherwise', () => {
    // Model 3 wins over the area's own price of 15. The "!" is needed because areaFacts gives
    // undefined for an answer that is not a record.
    expect(startingPriceText(areaFacts({ name: '温州市', valetBillModel: 3, startingPrice: 15 })!)).toBe('0')
    expect(startingPriceText(areaFacts({ name: '杭州市', valetBillModel: 2, startingPrice: 12 })!)).toBe('12')
  })

  it('keeps the last count when no driver is near, never 0', () => {
    // An empty list and a null answer both keep the first argument; only a list with entries
    // replaces it, so 3 shown with two found becomes 2.
    expect(nearbyCount(1, [])).toBe(1)
    expect(nearbyCount(3, [{}, {}])).toBe(2)
    expect(nearbyCount(2, null)).toBe(2)
    expect(nearbyText(2)).toBe('“附近有2位司机候驾，最快3分钟到达”')
  })

  it('hands the start on with the area’s name as its city only when the area had a name', () => {
    expect(handedStart(START, areaFacts({ name: '杭州', valetBillModel: 2 })).city).toBe('杭州')
    // areaFacts turns a blank name into undefined, so the start keeps its own city instead of
    // getting an empty one.
    expect(handedStart(START, areaFacts({ name: '', valetBillModel: 2 })).city).toBe('杭州市')
    expect(handedStart(START, undefined).city).toBe('杭州市')
  })
})

describe('the confirmation page’s figures', () => {
  // Division is done in Decimal and nothing is rounded: 12345 m keeps all three decimals. Text
  // without a number reads "0".
  it.each([
    [950, '0.95'],
    [0, '0'],
    [12345, '12.345'],
    ['', '0'],
    [undefined, '0'],
  ])('%s m read %s km', (metres, km) => {
    expect(kmText(metres)).toBe(km)
  })

  // 1.005 and 2.675 are stored slightly below their written value, so plain toFixed(2) would give
  // 1.00 and 2.67; these rows hold the rounding to the decimal digits.
  it.each([
    [35, '35.00'],
    [35.1, '35.10'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['12.5', '12.50'],
    [null, null],
    ['abc', null],
  ])('an estimate of %s shows %s', (data, text) => {
    expect(estimateText(data)).toBe(text)
  })
})

describe('the draft and the place body', () => {
  it('is the form’s draft when given, else one for oneself with the requested gender', () => {
    // merchantUserId comes from the query and is added to the form's draft, whose other fields
    // stay as they were.
    expect(draftFromQuery({ passengerType: 3, passengerPhone: '13912345678', leaveTime: '现在出发', reqDriverGender: '3' }, { merchantUserId: '88' })).toEqual({
      passengerType: 3,
      passengerPhone: '13912345678',
      leaveTime: '现在出发',
      reqDriverGender: '3',
      merchantUserId: '88',
    })
    expect(draftFromQuery(undefined, { reqDriverGender: '2' })).toEqual({ passengerType: 1, reqDriverGender: '2' })
  })

  it('carries each end’s position the right way round', () => {
    // Type 3 is a booking for someone else, so the draft's phone is sent and the stored one, the
    // last argument, is ignored.
    const body = placeBody({ passengerType: 3, passengerPhone: '13912345678' }, START, END, { distance: 950, minutes: 9 }, '35.00', '13800000002')
    expect(body).toMatchObject({
      passengerPhone: '13912345678',
      fromCity: '杭州市',
      fromAddress: '武林广场',
      fromLatitude: 30.27218,
      fromLongitude: 120.16265,
      toAddress: '杭州城站火车站',
      toLatitude: 30.24365,
      toLongitude: 120.18256,
      distance: 950,
      useTime: 9,
      expectMoney: '35.00',
    })
  })

  it('takes the stored phone for an order for oneself, and empty figures without a route', () => {
    // The draft carries a phone of its own, yet type 1 must send the stored one: placeBody writes
    // passengerPhone after spreading the draft, and the other order would let 13999999999 through.
    const body = placeBody({ passengerType: 1, passengerPhone: '13999999999' }, START, END, undefined, null, '13800000002')
    expect(body).toMatchObject({ passengerPhone: '13800000002', distance: '', useTime: '', expectMoney: null })
  })
})
