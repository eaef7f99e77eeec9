// src/charging/shops.ts: the shop card's texts and the shop form's working
// record, its checks and the body its save sends.
import { numericValue } from '@/common/values'
import type { PickedPlace } from '@/platform'
import type { ChargeShop } from './types'

export const SHOP_PLACEHOLDER = '/static/logokc.png'
export const SHOP_PAGE_SIZE = 10

/** A picture the form must fill: empty, absent, or the text "null". */
export const missingPicture = (url: unknown): boolean => url == null || url === '' || url === 'null'

/** A missing picture (the text "null" too) shows the placeholder, never a broken picture. */
export const shownPicture = (url: unknown): string => (missingPicture(url) ? SHOP_PLACEHOLDER : String(url))

export const cardLogo = (shop: ChargeShop): string => shownPicture(shop.logoUrl)

/** The first six characters of the detail address. */
export const addressPreview = (shop: ChargeShop): string =>
  typeof shop.addressDetail === 'string' ? Array.from(shop.addressDetail).slice(0, 6).join('') : ''

export type ShopFormType = 'add' | 'manage'

/** The place chosen with the location picker. */
export type ShopPlace = Partial<PickedPlace>

export interface ShopForm {
  record: ChargeShop
  pos: ShopPlace
}

/** The fields an edit takes over from the listed shop; everything else starts empty. */
const MANAGED_FIELDS = [
  'id', 'price', 'unit', 'consumption', 'freePeriod', 'shopName', 'latitude', 'longitude', 'deptId',
  'address', 'status', 'commissionRate', 'depreciationRate', 'logoUrl', 'shopUrl', 'chargePerson',
  'phone', 'bankingHours', 'addressDetail',
] as const

export function shopForm(type: ShopFormType, info: ChargeShop): ShopForm {
  if (type === 'add') return { record: { unit: '小时' }, pos: {} }
  const record: ChargeShop = {}
  for (const field of MANAGED_FIELDS) if (field in info) (record as Record<string, unknown>)[field] = info[field]
  const pos: ShopPlace = {
    name: typeof info.address === 'string' ? info.address : '',
    address: typeof info.addressDetail === 'string' ? info.addressDetail : '',
    latitude: info.latitude as number,
    longitude: info.longitude as number,
  }
  return { record, pos }
}

/** The contact control's text of a loaded shop. */
export const contactText = (shop: ChargeShop): string =>
  shop.chargePerson == null && shop.phone == null ? '' : `${shop.chargePerson ?? ''}-${shop.phone ?? ''}`

const blank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** Inside 0 to 1; text that is no number is outside. */
const fraction = (value: unknown) => {
  const n = numericValue(value)
  return n !== undefined && n >= 0 && n <= 1
}

export const COMMISSION_RANGE = '佣金百分比请输入0-1，例如0.2'

export interface CheckContext {
  /** Merchant mode: contact, phone, commission, depreciation and state are locked or hidden. */
  merchant: boolean
  /** The name cannot be changed (merchant mode, or editing a shop). */
  nameLocked: boolean
}

/**
 * The first refusal of the form, or undefined. A check never refuses a field
 * the form locks or hides: the user could not mend it, and the value goes
 * back as loaded.
 */
export function shopRefusal(record: ChargeShop, pos: ShopPlace, ctx: CheckContext): string | undefined {
  const open = !ctx.merchant
  const checks: Array<[boolean, string]> = [
    [!ctx.nameLocked && blank(record.shopName), '请输入店铺名称'],
    [blank(pos.name), '请选择店铺地址'],
    [open && blank(record.chargePerson), '请输入联系人'],
    [open && blank(record.phone), '请输入联系人电话'],
    [open && blank(record.commissionRate), '请输入佣金百分比'],
    [blank(record.bankingHours), '请输入营业时间'],
    [open && record.status === undefined, '请选择商户状态'],
    [open && !fraction(record.commissionRate), COMMISSION_RANGE],
    [open && !blank(record.depreciationRate) && !fraction(record.depreciationRate), '折旧费率请输入0-1，例如0.2'],
  ]
  return checks.find(([refused]) => refused)?.[1]
}

/** The commission field's own check when it loses focus. */
export const commissionOutOfRange = (value: unknown): boolean => !blank(value) && !fraction(value)

/** The body of the save: the whole working record with the chosen place copied in. */
export function shopSaveBody(record: ChargeShop, pos: ShopPlace): Record<string, unknown> {
  return {
    ...record,
    longitude: pos.longitude,
    latitude: pos.latitude,
    address: pos.name,
    addressDetail: pos.address,
    pos,
    state: '',
  }
}
