/*
 * Checks the rules that turn a user record into plates, tap results, menu entries and role
 * answers, calling the functions directly without mounting a page. Small builders create the
 * expected tap results, and `expected` states the common rule from status to result. The charging
 * and moving plates get tables of their own because they depart from that rule. Many rows pair a
 * number with its text form, since some rules accept both and others only the number.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/common/types'
import {
  COMMON_ENTRIES,
  INITIAL_FUNC_LIST,
  PLATES,
  hasServiceRole,
  needsCollectionAccount,
  nextFuncList,
  otherList,
  plateList,
  plateTap,
  type PlateTap,
  type WorkPlate,
} from './workbench'
import type { PagePath } from '@/runtime/pageTable'

const plate = (title: string): WorkPlate => PLATES.find((p) => p.title === title)!

/**
 * Plates hold their path without a leading slash, while a tap result carries one:
 * 'pages/charge/index' becomes '/pages/charge/index'.
 */
const hall = (url: PagePath): PlateTap => ({ kind: 'open', url: `/${url}` })
/**
 * The moving and charging plates both use type 3, so `settle(3)` is the right result for either.
 */
const settle = (types: number): PlateTap => ({ kind: 'open', url: `/pages/login/settleTwo?types=${types}` })
const REVIEW: PlateTap = { kind: 'notice', title: '已提交审核，请耐心等待', duration: 2000 }
/**
 * The only notice with `thenOpen`: a rejected applicant is taken back to the form, whereas the
 * other notices lead nowhere.
 */
const retry = (types: number): PlateTap => ({
  kind: 'notice',
  title: '审核不通过请重新提交',
  duration: 1000,
  thenOpen: `/pages/login/settleTwo?types=${types}`,
})
const REJECTED: PlateTap = { kind: 'notice', title: '审核不通过', duration: 1000 }
const NO_PERMISSION: PlateTap = { kind: 'notice', title: '暂无开通权限', duration: 1000 }

/**
 * A symbol can't be mistaken for a real status, which keeps a missing field apart from an empty
 * text or 0.
 */
const ABSENT = Symbol('absent')
type Status = number | string | typeof ABSENT

/** What each status value does on a plate whose flag holds it directly. */
function expected(p: WorkPlate, status: Status): PlateTap {
  // `switch` compares strictly, so the text '1' misses the first case and ends at the settle-in
  // form, just like 0, '' and a missing field.
  switch (status) {
    case 1: return hall(p.url)
    case 2: return REVIEW
    case 3: return retry(p.types)
    case 4: return REJECTED
    case 5: return NO_PERMISSION
    default: return settle(p.types)
  }
}

const STATUSES: Status[] = [0, 1, 2, 3, 4, 5, '', ABSENT, '1']
/**
 * `JSON.stringify` keeps the quotes of text values, so 1 and '1' get different test names. It
 * returns undefined for a symbol, hence the separate branch.
 */
const label = (s: Status) => (s === ABSENT ? 'absent' : JSON.stringify(s))
/** Server records may carry null or text where a number is expected. */
const rec = (record: Record<string, unknown>) => record as UserInfo
const recordWith = (field: string, status: Status): UserInfo => rec(status === ABSENT ? {} : { [field]: status })

describe('plates', () => {
  it('lists the five businesses in order, with their halls and settle-in types', () => {
    expect(PLATES.map((p) => [p.title, p.url, p.plate, p.types])).toEqual([
      ['代驾端', 'pages/driving/index', 'isValet', 4],
      ['配送端', 'pages/delivery/index', 'isDist', 2],
      ['回收端', 'pages/recover/index', 'isRecovery', 1],
      ['搬家端', 'pages/moving/index', 'isMoveAdmin', 3],
      ['快充端', 'pages/charge/index', 'isChargeMerchant', 3],
    ])
  })

  // Four plates times nine statuses gives 36 cases. The moving plate fits in although 0 makes it
  // read `isMove`: that field is missing here, so the result is still `settle(3)`. The charging
  // plate treats 0 differently and is left out.
  const direct = PLATES.filter((p) => p.plate !== 'isChargeMerchant').flatMap((p) =>
    STATUSES.map((s) => [p.title, p.plate, label(s), s, expected(p, s)] as const),
  )
  it.each(direct)('%s with %s %s: the plate shows and a tap does what the status says', (title, field, _l, status, tap) => {
    const record = recordWith(field, status)
    expect(plateList(record).map((p) => p.title)).toContain(title)
    expect(plateTap(plate(title), record)).toEqual(tap)
  })

  // The charging flag: only the number 0 hides the plate; a value that stands
  // for 0 counts as "no permission".
  it.each([
    [0, false, NO_PERMISSION],
    ['0', true, NO_PERMISSION],
    [1, true, hall('pages/charge/index')],
    ['1', true, settle(3)],
    [2, true, REVIEW],
    [3, true, retry(3)],
    [4, true, REJECTED],
    [5, true, NO_PERMISSION],
    ['', true, settle(3)],
    [null, true, settle(3)],
    [ABSENT, true, settle(3)],
  ] as const)('快充端 with isChargeMerchant %j: listed %s', (status, listed, tap) => {
    const record = rec(status === ABSENT ? {} : { isChargeMerchant: status })
    expect(plateList(record).map((p) => p.title)).toEqual(
      listed ? ['代驾端', '配送端', '回收端', '搬家端', '快充端'] : ['代驾端', '配送端', '回收端', '搬家端'],
    )
    // The tap is checked for the number 0 as well, although the list has dropped the plate by
    // then.
    expect(plateTap(plate('快充端'), record)).toEqual(tap)
  })

  it.each(STATUSES.map((s) => [label(s), s] as const))(
    '搬家端 reads isMove %s when isMoveAdmin is the number 0',
    (_l, status) => {
      // `isMoveAdmin` stays 0 while `isMove` varies: `isMove` 1 opens the moving hall, and '1'
      // opens the settle-in form.
      const record: UserInfo = { isMoveAdmin: 0, ...recordWith('isMove', status) }
      expect(plateTap(plate('搬家端'), record)).toEqual(expected(plate('搬家端'), status))
    },
  )

  // Only the number 0 passes the decision on to `isMove`. Even the text '0' doesn't, unlike on the
  // charging plate, where it counts as 0.
  it.each([
    ['absent', {}],
    ['""', { isMoveAdmin: '' }],
    ['"0"', { isMoveAdmin: '0' }],
    ['null', { isMoveAdmin: null }],
  ])('搬家端 with isMoveAdmin %s ignores isMove 1 and opens the settle-in form', (_l, admin) => {
    expect(plateTap(plate('搬家端'), rec({ ...admin, isMove: 1 }))).toEqual(settle(3))
  })

  it('an empty record offers every plate, and each opens its settle-in form', () => {
    expect(plateList({}).map((p) => plateTap(p, {}))).toEqual([settle(4), settle(2), settle(1), settle(3), settle(3)])
  })
})

describe('function menu', () => {
  // Here the text '1' works like the number, which it doesn't on a plate. Charging management
  // appears for `isChargeOp` 1 or a `chargeType` from 1 to 3, and only once when both hold.
  it.each([
    ['nothing', {}, []],
    ['isDistOp 1', { isDistOp: 1 }, ['配送管理']],
    ['isDistOp "1"', { isDistOp: '1' }, ['配送管理']],
    ['isDistOp 2', { isDistOp: 2 }, []],
    ['isChargeOp 1', { isChargeOp: 1 }, ['快充管理']],
    ['isChargeOp "1"', { isChargeOp: '1' }, ['快充管理']],
    ['isChargeOp 0', { isChargeOp: 0 }, []],
    ['chargeType 1', { chargeType: 1 }, ['快充管理']],
    ['chargeType 2', { chargeType: 2 }, ['快充管理']],
    ['chargeType 3', { chargeType: 3 }, ['快充管理']],
    ['chargeType "2"', { chargeType: '2' }, ['快充管理']],
    ['chargeType 0', { chargeType: 0 }, []],
    ['chargeType 4', { chargeType: 4 }, []],
    ['chargeType ""', { chargeType: '' }, []],
    ['isDistOp 0 with chargeType empty', { isDistOp: 0, chargeType: '' }, []],
    ['both operators', { isDistOp: 1, isChargeOp: 1, chargeType: 1 }, ['配送管理', '快充管理']],
  ] as const)('operations centre for %s', (_l, record, texts) => {
    expect(otherList(rec(record)).map((e) => e.text)).toEqual(texts)
  })

  it('operations entries open their centres', () => {
    expect(otherList({ isDistOp: 1, isChargeOp: 1 }).map((e) => e.url)).toEqual([
      'pages/deliveryCenter/index',
      'pages/charge/index',
    ])
  })

  it('the common functions start with the hotline, law, about and settings', () => {
    // The hotline entry has no `url`, so its function name stands in for it in the comparison.
    expect(INITIAL_FUNC_LIST.map((e) => [e.text, e.url ?? e.function])).toEqual([
      ['联系客服', 'makeCall'],
      ['法律条款', 'pages/law'],
      ['关于我们', 'pages/about/index'],
      ['设置中心', 'pages/install/index'],
    ])
  })

  // Four basic entries, plus the two coupon pages when `isValet` is 1 or '1'; under review (2)
  // adds nothing.
  it.each([
    [1, 6],
    ['1', 6],
    [0, 4],
    [2, 4],
    ['', 4],
    [undefined, 4],
  ])('isValet %j gives %i common entries, the coupon pages last', (isValet, count) => {
    const list = nextFuncList(rec({ isValet }), INITIAL_FUNC_LIST)
    expect(list).toHaveLength(count)
    if (count === 6) expect(list.slice(4).map((e) => e.url)).toEqual(['pages/coupon/index', 'pages/couponuser/index'])
  })

  // The previous list is passed in and decides the outcome: from `INITIAL_FUNC_LIST` a record with
  // `isValet` 0 gives four entries, but from a list already extended it keeps all six.
  it('keeps the coupon pages once a valet record has added them', () => {
    const added = nextFuncList({ isValet: 1 }, INITIAL_FUNC_LIST)
    expect(nextFuncList({ isValet: 0 }, added)).toEqual(COMMON_ENTRIES)
    expect(nextFuncList({}, added)).toEqual(COMMON_ENTRIES)
  })
})

describe('role check', () => {
  // Only an approved flag counts, as number or text, and one is enough. The charging and operator
  // flags don't count, even when they are all 1.
  it.each([
    [{ isValet: 1 }, true],
    [{ isDist: 1 }, true],
    [{ isRecovery: 1 }, true],
    [{ isMove: 1 }, true],
    [{ isMoveAdmin: 1 }, true],
    [{ isValet: '1' }, true],
    [{ isValet: 2, isDist: 3, isRecovery: 4, isMove: 5, isMoveAdmin: 0 }, false],
    [{ isChargeMerchant: 1, isChargeOp: 1, chargeType: 1, isDistOp: 1, isValetOp: 1 }, false],
    [{}, false],
  ])('%j holds a service role: %s', (record, role) => {
    expect(hasServiceRole(rec(record))).toBe(role)
  })

  // Missing, null and empty all mean that no account has been chosen yet; 1 and 2 both end the
  // question.
  it.each([
    [{}, true],
    [{ takeType: null }, true],
    [{ takeType: '' }, true],
    [{ takeType: 1 }, false],
    [{ takeType: 2 }, false],
  ] as const)('takeType of %j asks for a collection account: %s', (record, ask) => {
    expect(needsCollectionAccount(rec(record))).toBe(ask)
  })
})
