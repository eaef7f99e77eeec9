// @ts-check
// Sign-in, SMS codes, registration and password reset. No SMS is ever sent:
// every code is SMS_CODE.
import { ApiFailure, ok } from '../envelope.mjs'
import { phoneField, rawText, required, text } from '../guards.mjs'
import { SMS_CODE, accountByPhone, openSession, publicUser, state } from '../state.mjs'

/** The `type` of a code request: what the code is for. */
const CODE_FOR_REGISTRATION = '1'
const CODE_FOR_SIGN_IN = '2'

/** @param {string} purpose @param {string} phone */
function codeKey(purpose, phone) {
  return `${purpose}:${phone}`
}

/**
 * A code is good when one was sent to this phone for this purpose.
 * @param {string} purpose @param {string} phone @param {string} code
 */
function checkCode(purpose, phone, code) {
  const sent = state().smsCodes.get(codeKey(purpose, phone))
  if (sent === undefined || sent !== code) throw new ApiFailure('验证码错误')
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
  state().smsCodes.set(codeKey(purpose, phone), SMS_CODE)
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
  account.password = password
  return ok()
}

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/account/sendCode', sendCode)
  router.post('recycling/account/login', login)
  router.post('recycling/account/register', registerAccount)
  router.post('recycling/account/resetPassword', resetPassword)
}
