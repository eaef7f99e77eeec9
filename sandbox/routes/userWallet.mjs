// @ts-check
// The driver's collection codes: an uploaded picture becomes the WeChat Pay
// or Alipay code of the valet profile. Wallet recharges: a recharge order
// whose order string the payment sheet pays (see `/__sandbox/pay`).
import Decimal from 'decimal.js'
import { ApiFailure, ok } from '../envelope.mjs'
import { fileById, fileUrl } from '../files.mjs'
import { numberField, requireRole, signedIn, text } from '../guards.mjs'
import { state } from '../state.mjs'
import { recyclerFields } from './recycling.mjs'
import { riderFields } from '../valetProfiles.mjs'

/** The request field of each code and the profile field it sets. @type {[string, string][]} */
const CODES = [
  ['wxCodeId', 'wxCollectionCode'],
  ['aliCodeId', 'aliCollectionCode'],
]

const updateCollectionCode = signedIn(({ data, origin }, user) => {
  /** @type {[string, string][]} */
  const changes = []
  for (const [field, profileField] of CODES) {
    const id = text(data, field)
    if (id === '') continue
    const file = fileById(id)
    // Only a picture that this user uploaded.
    if (!file || file.userId !== user.id) throw new ApiFailure('收款码图片不存在')
    changes.push([profileField, fileUrl(file.id, origin)])
  }
  if (changes.length === 0) throw new ApiFailure('请上传收款码')
  Object.assign(riderFields(user), Object.fromEntries(changes))
  return ok()
})

/** The wallet a recharge credits: 2 the recycler's. */
const RECYCLER_WALLET = '2'
/** 1 WeChat Pay; anything else is paid through the Alipay sheet, as the app opens it. */
const WECHAT = '1'

const recharge = signedIn(({ data }, user) => {
  requireRole(user, 'isRecovery')
  const amount = numberField(data, 'amount', '请选择充值金额')
  if (amount <= 0) throw new ApiFailure('充值金额错误')
  const accountType = text(data, 'accountType')
  if (accountType !== RECYCLER_WALLET) throw new ApiFailure('账户类型错误')
  const st = state()
  const id = st.nextRechargeId++
  const provider = text(data, 'payType') === WECHAT ? 'wxpay' : 'alipay'
  const orderInfo = `brivane-sandbox:${provider}:${id}`
  st.recharges.push({ id, userId: user.id, amount, payType: text(data, 'payType'), accountType, orderInfo, status: 'pending', time: new Date().toISOString() })
  return ok(orderInfo)
})

/**
 * Pays a pending recharge as the provider would once the user confirms its
 * sheet: the wallet's balance rises by the amount. Answers an error text
 * for an unknown or already paid order string.
 * @param {unknown} orderInfo
 * @returns {{ paid: true, balance: number } | { error: string, status: number }}
 */
export function payRecharge(orderInfo) {
  const st = state()
  const order = st.recharges.find((r) => r.orderInfo === orderInfo)
  if (!order) return { error: 'no such recharge order', status: 404 }
  if (order.status === 'paid') return { error: 'already paid', status: 409 }
  const account = st.accounts.find((a) => a.id === order.userId)
  if (!account) return { error: 'no such account', status: 404 }
  order.status = 'paid'
  const wallet = recyclerFields(account)
  wallet.balance = new Decimal(String(wallet.balance ?? 0)).plus(order.amount).toNumber()
  return { paid: true, balance: /** @type {number} */ (wallet.balance) }
}

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.post('recycling/userWallet/updateCollectionCode', updateCollectionCode)
  router.post('recycling/userWallet/recharge', recharge)
}
