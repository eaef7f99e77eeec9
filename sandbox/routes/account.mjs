// @ts-check
// The account: sign-in, SMS codes, registration and password reset (no SMS
// is ever sent: every code is SMS_CODE); sign-out and cancellation; the
// collection account; settle-in applications; the coupon types a driver may
// grant, and grants.
import { dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { PHONE_PATTERN, phoneField, rawText, requireRole, required, signedIn, text } from '../guards.mjs'
import { SMS_CODE, accountByPhone, fixture, openSession, publicUser, state } from '../state.mjs'

/** The `type` of a code request: what the code is for. */
const CODE_FOR_REGISTRATION = '1'
const CODE_FOR_SIGN_IN = '2'

/** @param {string} purpose @param {string} phone */
function codeKey(purpose, phone) {
  return `${purpose}:${phone}`
}

/** A code is good this long after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000

/**
 * A code is good when one was sent to this phone for this purpose within its
 * lifetime and has not been used yet.
 * @param {string} purpose @param {string} phone @param {string} code
 */
function checkCode(purpose, phone, code) {
  const sent = state().smsCodes.get(codeKey(purpose, phone))
  if (sent === undefined || sent.code !== code || Date.now() > sent.expiresAt) throw new ApiFailure('验证码错误')
}

/** A code serves once: the step it was sent for has succeeded. @param {string} purpose @param {string} phone */
function useCode(purpose, phone) {
  state().smsCodes.delete(codeKey(purpose, phone))
}

/** @param {string} password */
function checkNewPassword(password) {
  if (password.length < 6) throw new ApiFailure('密码长度不得少于6位')
}

/** @type {import('../router.mjs').RouteHandler} */
function sendCode({ data }) {
  const purpose = text(data, 'type')
  if (purpose !== CODE_FOR_REGISTRATION && purpose !== CODE_FOR_SIGN_IN) throw new ApiFailure('验证码类型错误')
  const phone = phoneField(data)
  state().smsCodes.set(codeKey(purpose, phone), { code: SMS_CODE, expiresAt: Date.now() + CODE_LIFETIME_MS })
  return ok()
}

/** @type {import('../router.mjs').RouteHandler} */
function login({ data }) {
  const type = text(data, 'type')
  const phone = required(data, 'account', '请输入手机号')
  const secret = rawText(data, 'validCode')
  const account = accountByPhone(phone)
  if (type === '1') {
    if (!secret) throw new ApiFailure('请输入密码')
    if (!account || account.password !== secret) throw new ApiFailure('账号或密码错误')
  } else if (type === '2') {
    if (!secret) throw new ApiFailure('请输入验证码')
    checkCode(CODE_FOR_SIGN_IN, phone, secret)
    if (!account) throw new ApiFailure('该手机号未注册')
    useCode(CODE_FOR_SIGN_IN, phone)
  } else {
    throw new ApiFailure('登录方式错误')
  }
  return ok({ token: openSession(account), user: publicUser(account) })
}

/** @type {import('../router.mjs').RouteHandler} */
function registerAccount({ data }) {
  const name = required(data, 'name', '请输入姓名')
  const phone = phoneField(data)
  const code = required(data, 'smsCode', '请输入验证码')
  const password = rawText(data, 'passWord')
  checkNewPassword(password)
  checkCode(CODE_FOR_REGISTRATION, phone, code)
  if (accountByPhone(phone)) throw new ApiFailure('该手机号已注册')
  useCode(CODE_FOR_REGISTRATION, phone)
  const store = state()
  store.accounts.push({
    id: store.nextAccountId++,
    phone,
    password,
    name,
    avatar: '',
    isValet: 0,
    isDist: 0,
    isRecovery: 0,
    isMove: 0,
    isMoveAdmin: 0,
    isChargeMerchant: 0,
    isDistOp: 0,
    isValetOp: 0,
    isChargeOp: 0,
    chargeType: null,
    takeType: null,
    fansId: null,
    wxAppNickName: '',
    wxAppAvatar: '',
    aliAccount: '',
    accountName: '',
  })
  return ok()
}

/** @type {import('../router.mjs').RouteHandler} */
function resetPassword({ data }) {
  const phone = phoneField(data)
  const code = required(data, 'code', '请输入验证码')
  const password = rawText(data, 'password')
  checkNewPassword(password)
  checkCode(CODE_FOR_SIGN_IN, phone, code)
  const account = accountByPhone(phone)
  if (!account) throw new ApiFailure('该手机号未注册')
  useCode(CODE_FOR_SIGN_IN, phone)
  account.password = password
  return ok()
}

/** @typedef {import('../state.mjs').Account} Account */

// ---- session end

const logout = signedIn(({ token }) => {
  state().sessions.delete(token)
  return ok()
})

/** The account is gone: it can no longer sign in, and its sessions end. */
const cancellation = signedIn((_ctx, user) => {
  const store = state()
  store.accounts = store.accounts.filter((a) => a.id !== user.id)
  for (const [token, id] of store.sessions) if (id === user.id) store.sessions.delete(token)
  return ok()
})

// ---- collection account

/** `takeType` of a collection account. */
const TAKE_WECHAT = '1'
const TAKE_ALIPAY = '2'
/** The `type` of the fan list the app asks for. */
const APP_FANS = '3'

/** @param {Account} user */
const fansOf = (user) => state().fans.get(user.phone) ?? []

const fansList = signedIn(({ data }, user) => {
  if (text(data, 'userId') !== String(user.id)) throw new ApiFailure('无权操作')
  if (text(data, 'type') !== APP_FANS) throw new ApiFailure('类型错误')
  return ok(fansOf(user))
})

const bindCollection = signedIn(({ data }, user) => {
  const takeType = text(data, 'takeType')
  if (takeType === TAKE_WECHAT) {
    const fansId = required(data, 'fansId', '请选择账户')
    const fan = fansOf(user).find((f) => String(f.id) === fansId)
    if (!fan) throw new ApiFailure('账户不存在')
    Object.assign(user, { takeType: 1, fansId: fan.id, wxAppNickName: fan.nickName, wxAppAvatar: fan.avatarUrl })
  } else if (takeType === TAKE_ALIPAY) {
    const aliAccount = required(data, 'aliAccount', '请输入支付宝账号')
    const accountName = required(data, 'accountName', '请输入姓名')
    Object.assign(user, { takeType: 2, aliAccount, accountName })
  } else {
    throw new ApiFailure('收款类型错误')
  }
  return ok()
})

// ---- settle-in

/** @type {{ id: number, name: string }[]} */
const AREAS = fixture('areas')
const OPEN_AREAS = '1'

/** The role flags an application of each type puts under review. */
const FLAGS_OF_TYPE = /** @type {Record<string, string[]>} */ ({
  1: ['isRecovery'],
  2: ['isDist'],
  3: ['isMove', 'isMoveAdmin'],
  4: ['isValet'],
})
const UNDER_REVIEW = 2

const selectList = signedIn(({ data }) => {
  const status = text(data, 'status')
  return ok(status === OPEN_AREAS ? AREAS.map(({ id, name }) => ({ id, name })) : [])
})

const addUserAuth = signedIn(({ data }, user) => {
  if (text(data, 'authType') !== '1') throw new ApiFailure('认证类型错误')
  const types = text(data, 'type').split(',')
  if (types.some((t) => !(t in FLAGS_OF_TYPE))) throw new ApiFailure('请选择入驻类型')
  required(data, 'name', '请输入姓名')
  if (!['1', '2'].includes(text(data, 'gender'))) throw new ApiFailure('请选择性别')
  const areaId = text(data, 'areaId')
  if (!AREAS.some((area) => String(area.id) === areaId)) throw new ApiFailure('请选择正确的区域')
  for (const type of types) for (const flag of FLAGS_OF_TYPE[type] ?? []) user[flag] = UNDER_REVIEW
  state().userAuths.push({ userId: user.id, phone: user.phone, time: dateTime(), body: data })
  return ok()
})

// ---- coupon grants

const GRANTABLE = '2'
/** The most coupons one grant hands out. */
const GRANT_LIMIT = 100

const selectCouponByScope = signedIn(({ data }) => ok(text(data, 'useScope') === GRANTABLE ? state().couponTypes : []))

// Drivers grant coupons to their passengers.
const grant = signedIn(({ data }, user) => {
  requireRole(user, 'isValet')
  const couponTypeId = required(data, 'couponTypeId', '请选择优惠卷类型')
  if (!state().couponTypes.some((t) => String(t.id) === couponTypeId)) throw new ApiFailure('优惠券类型不存在')
  const phone = required(data, 'phone', '请输入电话号码')
  if (!PHONE_PATTERN.test(phone)) throw new ApiFailure('电话号码格式有误')
  const num = Number(required(data, 'num', '请输入优惠卷数量'))
  if (!Number.isInteger(num) || num < 1) throw new ApiFailure('优惠卷数量有误')
  if (num > GRANT_LIMIT) throw new ApiFailure(`单次最多发放${GRANT_LIMIT}张`)
  state().couponGrants.push({ userId: user.id, couponTypeId: Number(couponTypeId), phone, num, time: dateTime() })
  return ok()
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/account/sendCode', sendCode)
  router.post('recycling/account/login', login)
  router.post('recycling/account/register', registerAccount)
  router.post('recycling/account/resetPassword', resetPassword)
  router.get('recycling/user/logout', logout)
  router.get('recycling/user/cancellation', cancellation)
  router.get('recycling/fans/selectList', fansList)
  router.post('recycling/user/bindCollection', bindCollection)
  router.get('recycling/areaConfig/selectList', selectList)
  router.post('recycling/userAuth/add', addUserAuth)
  router.get('recycling/coupon/selectCouponByScope', selectCouponByScope)
  router.post('recycling/userCoupon/grant', grant)
}
