// Rules of the coupon pages: the tabs by state, the card's texts and height,
// the grantable types as options and the checks of a grant.
import { PHONE_PATTERN } from '@/common/phone'
import { hasId, isRecord } from '@/common/values'
import type { CouponType, UserCoupon } from './api'
import type { SelectOption } from './collection'

export const CouponStatus = { Unused: 1, Used: 2, Expired: 3 } as const
export type CouponStatus = (typeof CouponStatus)[keyof typeof CouponStatus]

export const COUPON_TABS = [
  { label: '未使用', status: CouponStatus.Unused },
  { label: '已使用', status: CouponStatus.Used },
  { label: '已过期', status: CouponStatus.Expired },
] as const

export const COUPON_PAGE_SIZE = 10

/** Where "立即使用" leads: the valet hall in coupon mode. */
export const COUPON_HALL = { path: 'pages/driving/index', query: { type: 3, tabsIndex: 1, iscoupon: 1 } } as const

/** A stamp over a coupon that can no longer be used. */
export const COUPON_STAMPS: Partial<Record<number, string>> = {
  [CouponStatus.Used]: '/static/coupon1.png',
  [CouponStatus.Expired]: '/static/coupon2.png',
}

const CARD_BASE_HEIGHT = 78
const NOTE_LINE_HEIGHT = 16

const shown = (value: unknown): string => (value == null ? '' : String(value))

/** The parts of the usage notes, each on a line of its own. */
export function useDescParts(useDesc: unknown): string[] {
  return typeof useDesc === 'string' ? useDesc.split(';').filter((part) => part !== '') : []
}

/** The card's height in pixels: room for each line of notes. */
export function cardHeight(coupon: UserCoupon): number {
  return CARD_BASE_HEIGHT + NOTE_LINE_HEIGHT * useDescParts(coupon.useDesc).length
}

/** Every coupon reads as an amount off: the record carries no discount kind. */
export function conditionText(coupon: UserCoupon): string {
  return `满${shown(coupon.useCondition)}减${shown(coupon.discountValue)}元`
}

/** A grantable type as an option, its text by the discount kind. */
export function couponTypeOption(type: CouponType): SelectOption {
  const value = String(type.id)
  const kind = shown(type.discountType)
  if (kind === '1') return { value, text: `满${shown(type.useCondition)}减${shown(type.discountValue)}` }
  if (kind === '2') return { value, text: `满${shown(type.useCondition)}打${shown(type.discountValue)}折` }
  return { value, text: '' }
}

export function couponTypeOptions(data: unknown): SelectOption[] {
  if (!Array.isArray(data)) return []
  return data.filter((t): t is CouponType => isRecord(t) && hasId(t.id)).map(couponTypeOption)
}

/** The coupons of a list answer; none when it holds no list, so the list shows no coupons of another tab. */
export function couponRecords(data: unknown): UserCoupon[] {
  const records = isRecord(data) ? data.records : undefined
  if (!Array.isArray(records)) {
    console.warn('[coupon] list answer carries no records')
    return []
  }
  return records.filter(isRecord) as UserCoupon[]
}

export const isPhone = (phone: string): boolean => PHONE_PATTERN.test(phone)

export interface GrantFields {
  couponTypeId: string
  phone: string
  num: string
}

/**
 * The first thing that stops a grant, or "" when it may be sent. The phone is
 * tested here too: it may have changed without the field losing focus.
 */
export function grantMessage(fields: GrantFields, phoneError: boolean): string {
  if (fields.couponTypeId === '') return '请选择优惠卷类型'
  if (fields.phone === '') return '请输入电话号码'
  if (phoneError || !isPhone(fields.phone)) return '电话号码格式有误'
  if (fields.num === '') return '请输入优惠卷数量'
  return ''
}
