// Every account endpoint the pages call; mirrors sandbox/routes/account.mjs.
import type { HttpsClient } from '@/common/request'
import type { PageResult, UserInfo } from '@/common/types'
import { useHttps } from '@/runtime/lifecycle'

/** One of the user's WeChat fan accounts. */
export interface FanAccount {
  id?: string | number
  nickName?: string
  avatarUrl?: string
}

/** A service area of the settle-in form. */
export interface ServiceArea {
  id?: string | number
  name?: string
}

/** One of the driver's own coupons. */
export interface UserCoupon {
  id?: string | number
  /** A `CouponStatus`. */
  status?: number | string | null
  couponName?: string
  discountValue?: number | string | null
  useCondition?: number | string | null
  endTime?: string
  /** Usage notes, parts separated by ";". */
  useDesc?: string | null
}

/** A coupon type the driver may grant. */
export interface CouponType {
  id?: string | number
  /** 1 amount off, 2 discount rate. */
  discountType?: number | string | null
  useCondition?: number | string | null
  discountValue?: number | string | null
}

export interface CouponQuery {
  currentPage: number
  pageSize: number
  status: number
  useScope: number
}

/** `useScope` of a coupon query. */
export const CouponScope = { Own: 1, Grantable: 2 } as const

export type Form = Record<string, string | number>

export function createAccountApi(https: HttpsClient) {
  return {
    logout: () => https.get('logoutUrl'),
    cancel: () => https.get('cancellationUrl'),
    fans: (userId: unknown) => https.get<FanAccount[] | null>('fansListUrl', { userId, type: 3 }),
    bindCollection: (body: Form) => https.post('bindCollectionUrl', body),
    areas: () => https.get<ServiceArea[] | null>('selectListUrl', { status: 1 }),
    applySettle: (body: Form) => https.post('addUserAuthUrl', body),
    /** `userInfoUrl`: the signed-in user's record. */
    userInfo: () => https.get<UserInfo | null>('userInfoUrl'),
    rename: (id: unknown, name: string) => https.post('userUpdateUrl', { id, name }),
    coupons: (query: CouponQuery) => https.get<PageResult<UserCoupon> | null>('userCouponListUrl', query),
    couponTypes: () => https.get<CouponType[] | null>('selectCouponByScopeUrl', { useScope: CouponScope.Grantable }),
    grantCoupon: (body: Form) => https.post('grantUserCouponUrl', body),
  }
}

export type AccountApi = ReturnType<typeof createAccountApi>

/** The account endpoints over the calling page's request client. */
export function useAccountApi(): AccountApi {
  return createAccountApi(useHttps())
}
