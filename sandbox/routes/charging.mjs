// @ts-check
// The charging network: income, devices with their slots and remote
// commands, shops and the people below an agent. Mirrors src/charging/api.ts.
//
// Who sees what: an agent sees the network whose `agentId` is theirs, a staff
// member the network of the agent above them, a merchant the shops whose
// `shopUserId` is theirs and the devices in them, an operator everything.
import { chinaDayStart, chinaMidnight, dateTime } from '../dates.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { signedIn, text } from '../guards.mjs'
import { page } from '../paging.mjs'
import { state } from '../state.mjs'
import { BIND, DEVICE_STATUS, DEVICE_TYPE, RELATION_TYPE, SCOPE, SHOP_STATUS, SLOT_STATUS } from '../constants/charging.mjs'

/**
 * @typedef {import('../state.mjs').Account} Account
 * @typedef {import('../chargingNetwork.mjs').ChargeShop} ChargeShop
 * @typedef {import('../chargingNetwork.mjs').ChargeDevice} ChargeDevice
 * @typedef {import('../chargingNetwork.mjs').ChargeRelation} ChargeRelation
 */

const network = () => state().charging

/** @param {unknown} a @param {unknown} b */
const sameId = (a, b) => a !== null && a !== undefined && String(a) !== '' && String(a) === String(b)

/** @param {Account} user */
const isOperator = (user) => String(user.isChargeOp) === '1'

/** The agent whose network the user works in, if any. @param {Account} user */
function agentOf(user) {
  if (String(user.chargeType) === String(RELATION_TYPE.AGENT)) return user.id
  if (String(user.chargeType) === String(RELATION_TYPE.STAFF)) {
    return network().relations.find((r) => r.userId === user.id && r.type === RELATION_TYPE.STAFF)?.parentId
  }
  return undefined
}

/** @param {Account} user @param {ChargeShop} shop */
function seesShop(user, shop) {
  if (isOperator(user)) return true
  const agent = agentOf(user)
  return (agent !== undefined && shop.agentId === agent) || shop.shopUserId === user.id
}

/** @param {Account} user @param {ChargeDevice} device */
function seesDevice(user, device) {
  if (isOperator(user)) return true
  const agent = agentOf(user)
  if (agent !== undefined && device.agentId === agent) return true
  const shop = network().shops.find((s) => s.id === device.shopId)
  return shop !== undefined && shop.shopUserId === user.id
}

/** The accounts below the user: itself, and for an agent its agents and staff. @param {Account} user @param {unknown} id */
function isOwnerOf(user, id) {
  return sameId(id, user.id) || network().relations.some((r) => r.parentId === user.id && sameId(r.userId, id))
}

/** @param {unknown} id */
const account = (id) => state().accounts.find((a) => sameId(a.id, id))

/** Power banks that can be borrowed now. @param {ChargeDevice} device */
const lendable = (device) => device.slots.filter((slot) => slot.status === SLOT_STATUS.PRESENT).length

/** A device as the lists answer it, with its shop and owner names and its figures. @param {ChargeDevice} device */
function deviceRecord(device) {
  const { slots: _slots, agentId: _agent, ...fields } = device
  const shop = network().shops.find((s) => s.id === device.shopId)
  const owner = device.extUserId === null ? undefined : account(device.extUserId)
  return {
    ...fields,
    lendable: lendable(device),
    shopName: shop?.shopName ?? '',
    extUserName: owner ? owner.name : '',
  }
}

/** @param {unknown} data @param {string} name */
const given = (data, name) => text(data, name) !== ''

/**
 * The devices a device query scopes: 1 (or none) the user's own network,
 * 2 one shop, 3 one owner.
 * @param {unknown} data @param {Account} user
 */
function scopedDevices(data, user) {
  const scope = text(data, 'userType')
  const all = network().devices
  if (scope === String(SCOPE.SHOP)) {
    const shop = network().shops.find((s) => sameId(s.id, text(data, 'shopId')))
    if (!shop || !seesShop(user, shop)) throw new ApiFailure('店铺不存在')
    return all.filter((d) => d.shopId === shop.id)
  }
  if (scope === String(SCOPE.OWNER)) {
    const owner = text(data, 'extUserId')
    if (!isOwnerOf(user, owner)) throw new ApiFailure('无权查看该用户的设备')
    return all.filter((d) => sameId(d.extUserId, owner))
  }
  if (scope !== '' && scope !== String(SCOPE.NETWORK)) throw new ApiFailure('userType错误')
  return all.filter((d) => seesDevice(user, d))
}

/** @param {unknown} data @param {Account} user */
function deviceList(data, user) {
  const wanted = (/** @type {string} */ name) => text(data, name)
  const search = (wanted('sn') || wanted('keyword')).toUpperCase()
  const rows = scopedDevices(data, user)
    .filter((d) => !given(data, 'status') || String(d.status) === wanted('status'))
    .filter((d) => !given(data, 'deviceType') || String(d.deviceType) === wanted('deviceType'))
    .filter((d) => search === '' || d.sn.toUpperCase().includes(search))
    .filter((d) => !given(data, 'isBind') || (d.shopId !== null) === (wanted('isBind') === String(BIND.BOUND)))
    .sort((a, b) => a.id - b.id)
    .map(deviceRecord)
  // The owner's and the shop's counts ask without paging fields: every row.
  return ok(given(data, 'pageSize') ? page(rows, data) : { records: rows, total: rows.length, current: 1 })
}

const devices = signedIn(({ data }, user) => deviceList(data, user))

/** @param {unknown} id @param {Account} user */
function ownDevice(id, user) {
  const device = network().devices.find((d) => sameId(d.id, id))
  if (!device || !seesDevice(user, device)) throw new ApiFailure('设备不存在')
  return device
}

/** @param {unknown} id @param {Account} user */
function ownShop(id, user) {
  const shop = network().shops.find((s) => sameId(s.id, id))
  if (!shop || !seesShop(user, shop)) throw new ApiFailure('店铺不存在')
  return shop
}

const slots = signedIn(({ data }, user) => {
  const device = ownDevice(text(data, 'deviceId'), user)
  return ok(device.slots.map((slot) => ({ ...slot })))
})

const detail = signedIn(({ params }, user) => ok(deviceRecord(ownDevice(params.id, user))))

const assignShop = signedIn(({ data }, user) => {
  const device = ownDevice(text(data, 'id'), user)
  device.shopId = ownShop(text(data, 'shopId'), user).id
  return ok()
})

const removeShop = signedIn(({ params }, user) => {
  const device = ownDevice(params.id, user)
  if (device.shopId === null) throw new ApiFailure('设备未绑定店铺')
  device.shopId = null
  return ok()
})

const unbindOwner = signedIn(({ params }, user) => {
  const device = ownDevice(params.id, user)
  if (device.extUserId === null) throw new ApiFailure('设备未绑定归属人')
  device.extUserId = null
  return ok()
})

// A device in a shop must leave it before it gets an owner.
const bindOwner = signedIn(({ data }, user) => {
  const code = text(data, 'code')
  const device = network().devices.find((d) => d.payCode === code)
  if (!device || !seesDevice(user, device)) throw new ApiFailure('设备不存在')
  const userId = text(data, 'userId')
  if (userId === '') throw new ApiFailure('请选择归属人')
  if (!isOwnerOf(user, userId)) throw new ApiFailure('归属人不在您的下级中')
  if (device.shopId !== null) throw new ApiFailure('设备已绑定店铺，请先删除店铺')
  device.extUserId = /** @type {Account} */ (account(userId)).id
  return ok()
})

/** A relation as the lists answer it, with its user and figures. @param {ChargeRelation} relation */
function relationRecord(relation) {
  const user = account(relation.userId)
  const { devices: all, relations } = network()
  return {
    ...relation,
    userInfo: user ? { id: user.id, name: user.name, phone: user.phone, avatar: user.avatar ?? null } : null,
    deviceNum: all.filter((d) => d.extUserId === relation.userId).length,
    shopNum: network().shops.filter((s) => s.shopUserId === relation.userId).length,
    nextOpNum: relations.filter((r) => r.parentId === relation.userId && r.type === RELATION_TYPE.AGENT).length,
    nextStaffNum: relations.filter((r) => r.parentId === relation.userId && r.type === RELATION_TYPE.STAFF).length,
  }
}

// A plain list: `name` finds by the user's name, `type` keeps agents or staff,
// and a `pageSize` caps how many come.
const nextUsers = signedIn(({ data }, user) => {
  const name = text(data, 'name')
  const rows = network()
    .relations.filter((r) => r.parentId === user.id)
    .filter((r) => !given(data, 'type') || String(r.type) === text(data, 'type'))
    .map(relationRecord)
    .filter((r) => name === '' || (r.userInfo?.name ?? '').includes(name))
  const size = Number(text(data, 'pageSize'))
  return ok(Number.isInteger(size) && size > 0 ? rows.slice(0, size) : rows)
})

const shopList = signedIn(({ data }, user) => {
  const name = text(data, 'shopName')
  const rows = network()
    .shops.filter((s) => seesShop(user, s))
    .filter((s) => !given(data, 'shopUserId') || sameId(s.shopUserId, text(data, 'shopUserId')))
    .filter((s) => !given(data, 'status') || String(s.status) === text(data, 'status'))
    .filter((s) => name === '' || String(s.shopName).includes(name))
    .sort((a, b) => b.id - a.id)
    .map(({ agentId: _agent, ...shop }) => shop)
  return ok(page(rows, data))
})

/** Fields of a shop the form sends and the sandbox keeps as sent. */
const SHOP_FIELDS = [
  'shopName', 'address', 'addressDetail', 'chargePerson', 'phone', 'bankingHours', 'logoUrl', 'shopUrl',
  'price', 'unit', 'consumption', 'freePeriod', 'deptId',
]

/** @param {unknown} data @param {string} name @param {string} message */
function fractionField(data, name, message) {
  const raw = text(data, name)
  if (raw === '') return null
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0 || value > 1) throw new ApiFailure(message)
  return value
}

/**
 * The shop fields of a save, checked as the server would.
 * @param {unknown} data
 * @param {boolean} adding
 */
function shopFields(data, adding) {
  /** @type {Record<string, unknown>} */
  const fields = {}
  for (const name of SHOP_FIELDS) if (given(data, name)) fields[name] = text(data, name)
  if (adding && !fields.shopName) throw new ApiFailure('店铺名称不能为空')
  if (given(data, 'longitude') || given(data, 'latitude')) {
    const longitude = Number(text(data, 'longitude'))
    const latitude = Number(text(data, 'latitude'))
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) throw new ApiFailure('店铺位置错误')
    Object.assign(fields, { longitude, latitude })
  } else if (adding) throw new ApiFailure('请选择店铺地址')
  if (given(data, 'commissionRate')) fields.commissionRate = fractionField(data, 'commissionRate', '提成比例应在0-1之间')
  if (given(data, 'depreciationRate')) fields.depreciationRate = fractionField(data, 'depreciationRate', '折旧费应在0-1之间')
  if (given(data, 'status')) {
    const status = Number(text(data, 'status'))
    if (status !== SHOP_STATUS.ONLINE && status !== SHOP_STATUS.OFFLINE) throw new ApiFailure('店铺状态错误')
    fields.status = status
  }
  if (given(data, 'shopUserId')) {
    const merchant = account(text(data, 'shopUserId'))
    if (!merchant) throw new ApiFailure('联系人不存在')
    fields.shopUserId = merchant.id
  }
  return fields
}

const addShop = signedIn(({ data }, user) => {
  const agent = isOperator(user) ? user.id : agentOf(user)
  if (agent === undefined) throw new ApiFailure('无权添加店铺')
  const { charging } = state()
  const shop = /** @type {ChargeShop} */ ({
    shopUserId: null,
    status: SHOP_STATUS.ONLINE,
    logoUrl: null,
    shopUrl: null,
    ...shopFields(data, true),
    id: charging.nextShopId++,
    agentId: agent,
    createdDate: dateTime(),
  })
  charging.shops.push(shop)
  return ok()
})

// Fields left out of the body stay as they are.
const updateShop = signedIn(({ data }, user) => {
  const shop = ownShop(text(data, 'id'), user)
  const fields = shopFields(data, false)
  if (shop.shopUserId === user.id && agentOf(user) === undefined && !isOperator(user)) {
    // A merchant changes the place, the hours and the pictures, nothing else.
    for (const name of Object.keys(fields)) {
      if (!['address', 'addressDetail', 'longitude', 'latitude', 'bankingHours', 'logoUrl', 'shopUrl'].includes(name)) delete fields[name]
    }
  }
  Object.assign(shop, fields)
  return ok()
})

const bindToShop = signedIn(({ data }, user) => {
  const sn = text(data, 'sn')
  const device = network().devices.find((d) => d.sn === sn)
  if (!device || !seesDevice(user, device)) throw new ApiFailure('设备不存在')
  device.shopId = ownShop(text(data, 'shopId'), user).id
  return ok()
})

/**
 * A command for the device named by `sn`: only a power-bank cabinet that is
 * online takes one. Every command that arrives is logged, with the refusal
 * of one that was refused, so a test sees any command the app should not
 * have sent.
 * @param {'force' | 'reboot'} command
 */
function deviceCommand(command) {
  return signedIn(({ data }, user) => {
    const sn = text(data, 'sn')
    const device = network().devices.find((d) => d.sn === sn)
    const refusal =
      !device || !seesDevice(user, device) ? '设备不存在'
        : device.deviceType !== DEVICE_TYPE.POWER_BANK ? '该设备不是机柜'
          : device.status !== DEVICE_STATUS.ONLINE ? '设备不在线'
            : null
    network().commands.push({ command, sn, body: data, phone: user.phone, time: dateTime(), refusal })
    if (!device || refusal !== null) throw new ApiFailure(refusal ?? '设备不存在')
    if (command === 'force') {
      for (const slot of device.slots) {
        if (slot.status === SLOT_STATUS.PRESENT) Object.assign(slot, { sn: '', status: SLOT_STATUS.EMPTY, electricity: 0 })
      }
    }
    return ok()
  })
}

/** Yuan in cents, so that sums stay exact. @param {number} yuan */
const cents = (yuan) => Math.round(yuan * 100)

/**
 * The daily income tables (by days ago) whose sum is the user's income, as
 * the statistics chart shows it: an agent's shops, a staff member's own, a
 * merchant's shops.
 * @param {Account} user
 * @returns {number[][]}
 */
function incomeTables(user) {
  const { dailyIncome } = rentals()
  const ofShops = (/** @type {ChargeShop[]} */ shops) => shops.map((s) => dailyIncome.shops[String(s.id)] ?? [])
  if (String(user.chargeType) === String(RELATION_TYPE.AGENT)) return ofShops(network().shops.filter((s) => s.agentId === user.id))
  if (String(user.chargeType) === String(RELATION_TYPE.STAFF)) return [dailyIncome.staff[String(user.id)] ?? []]
  return ofShops(network().shops.filter((s) => s.shopUserId === user.id))
}

const income = signedIn((_ctx, user) => {
  const tables = incomeTables(user)
  /** @param {(daysAgo: number) => boolean} which */
  const sum = (which) => tables.reduce((total, table) => total + table.reduce((t, yuan, ago) => (which(ago) ? t + cents(yuan) : t), 0), 0) / 100
  return ok({ totalIncome: sum(() => true), yesIncome: sum((d) => d === 1), todIncome: sum((d) => d === 0) })
})

/** The commands received so far, oldest first, for the control API. */
export function chargeCommands() {
  return network().commands
}

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/user/chargeAgent', income)
  router.post('recycling/device/selectPageList', devices)
  router.get('recycling/chargeDeviceDt/selectList', slots)
  router.get('recycling/device/selectById/:id', detail)
  router.post('recycling/device/update', assignShop)
  router.post('recycling/device/delShop/:id', removeShop)
  router.get('recycling/device/unbind/:id', unbindOwner)
  router.post('recycling/device/bindUser', bindOwner)
  router.get('recycling/userChargeRelation/nextUser', nextUsers)
  router.post('recycling/chargeShop/selectPageList', shopList)
  router.post('recycling/chargeShop/add', addShop)
  router.post('recycling/chargeShop/update', updateShop)
  router.post('recycling/chargeShop/bind', bindToShop)
  router.post('websocket/charge/force', deviceCommand('force'))
  router.post('websocket/charge/reboot', deviceCommand('reboot'))
  addNetworkRoutes(router)
}

// ------------------------------------------------------------------------
// Rent orders, relations and VIP users, price rules and daily income.
import { rentFigures, rentalsOf } from '../chargingRentals.mjs'
import { ORDER_STATUS } from '../constants/charging.mjs'

/** @typedef {import('../chargingRentals.mjs').RentOrder} RentOrder */

const rentals = () => rentalsOf(network())
const nextRentalId = () => rentals().nextId++

/** @param {unknown} id */
const shopById = (id) => network().shops.find((s) => sameId(s.id, id))

/** @param {Account} user @param {RentOrder} order */
function seesOrder(user, order) {
  const shop = shopById(order.lendShopId)
  if (shop) return seesShop(user, shop)
  return isOperator(user) || (order.agentId !== undefined && order.agentId === agentOf(user))
}

/** @param {unknown} id */
const shopPlace = (id) => {
  const shop = shopById(id)
  return shop ? { shopName: shop.shopName, latitude: shop.latitude, longitude: shop.longitude } : null
}

/** An order as the list and the detail answer it. @param {RentOrder} order */
function orderRecord(order) {
  const { lendShopId, returnShopId, agentId: _agent, deviceId, ...fields } = order
  const device = network().devices.find((d) => d.id === deviceId)
  return {
    ...fields,
    // A running rental is priced up to the moment it is read.
    ...(order.status === ORDER_STATUS.IN_PROGRESS ? rentFigures(order, Date.now()) : {}),
    lendShopName: shopById(lendShopId)?.shopName ?? '',
    returnShopName: shopById(returnShopId)?.shopName ?? '',
    chargeShop: shopPlace(lendShopId),
    chargeDevice: device ? { num: device.num, sn: device.sn, type: device.deviceType } : null,
  }
}

const rentOrders = signedIn(({ data }, user) => {
  const rows = rentals()
    .orders.filter((o) => seesOrder(user, o))
    .filter((o) => !given(data, 'status') || String(o.status) === text(data, 'status'))
    .sort((a, b) => b.orderId - a.orderId)
    .map(orderRecord)
  return ok(page(rows, data))
})

/** @param {unknown} id @param {Account} user */
function ownOrder(id, user) {
  const order = rentals().orders.find((o) => sameId(o.orderId, id))
  if (!order || !seesOrder(user, order)) throw new ApiFailure('订单不存在')
  return order
}

const rentOrder = signedIn(({ params }, user) => ok(orderRecord(ownOrder(params.id, user))))

// Only an agent (or an operator) ends a running power-bank order, at 0 to 99 yuan.
const endOrder = signedIn(({ data }, user) => {
  const order = ownOrder(text(data, 'orderId'), user)
  if (!isOperator(user) && String(user.chargeType) !== String(RELATION_TYPE.AGENT)) throw new ApiFailure('无权结束订单')
  if (order.status !== ORDER_STATUS.IN_PROGRESS || order.orderType !== DEVICE_TYPE.POWER_BANK) throw new ApiFailure('订单不可结束')
  const cost = Number(text(data, 'cost'))
  if (text(data, 'cost') === '' || !Number.isFinite(cost) || cost < 0 || cost > 99) throw new ApiFailure('金额错误')
  if (text(data, 'remark') === '') throw new ApiFailure('请填写原因')
  Object.assign(order, { status: ORDER_STATUS.ENDED, hour: rentFigures(order, Date.now()).hour ?? order.hour, cost, remark: text(data, 'remark'), endTime: dateTime() })
  return ok()
})

/** @param {unknown} data @param {string} name @param {boolean} optional */
function rateField(data, name, optional) {
  const raw = text(data, name)
  if (raw === '' && optional) return null
  const value = Number(raw)
  if (raw === '' || !Number.isFinite(value) || value < 0 || value > 1) throw new ApiFailure('分成比例应在0-1之间')
  return value
}

/** @param {unknown} data */
function hoursField(data, name = 'divideRate') {
  const raw = text(data, name)
  const value = Number(raw)
  if (raw === '' || !Number.isFinite(value) || value < 0) throw new ApiFailure('免费时长错误')
  return value
}

const addRelation = signedIn(({ data }, user) => {
  const type = Number(text(data, 'type'))
  const member = account(text(data, 'userId'))
  if (!member) throw new ApiFailure('用户不存在')
  if (member.id === user.id) throw new ApiFailure('不能添加自己')
  if (type === RELATION_TYPE.VIP) {
    const shop = ownShop(text(data, 'shopId'), user)
    if (rentals().vips.some((v) => v.shopId === shop.id && v.userId === member.id)) throw new ApiFailure('该用户已是本店VIP')
    const lineRate = given(data, 'lineRate') ? hoursField(data, 'lineRate') : 0
    rentals().vips.push({ id: nextRentalId(), shopId: shop.id, userId: member.id, quotaAmt: hoursField(data), quotaAmtLine: lineRate })
    return ok()
  }
  if (type !== RELATION_TYPE.AGENT && type !== RELATION_TYPE.STAFF) throw new ApiFailure('类型错误')
  if (!isOperator(user) && String(user.chargeType) !== String(RELATION_TYPE.AGENT)) throw new ApiFailure('无权添加')
  if (network().relations.some((r) => r.userId === member.id)) throw new ApiFailure('该用户已有上级')
  const divideRate = rateField(data, 'divideRate', false)
  network().relations.push({ id: nextRentalId(), userId: member.id, parentId: user.id, type, divideRate: /** @type {number} */ (divideRate), createdDate: dateTime() })
  member.chargeType = type
  return ok()
})

/** @param {unknown} id @param {Account} user */
function ownRelation(id, user) {
  const relation = network().relations.find((r) => sameId(r.id, id) && r.parentId === user.id)
  if (!relation) throw new ApiFailure('关系不存在')
  return relation
}

// An emptied commission is stored empty, as sent.
const updateRelation = signedIn(({ data }, user) => {
  const relation = ownRelation(text(data, 'id'), user)
  relation.divideRate = /** @type {number} */ (rateField(data, 'divideRate', true))
  return ok()
})

const deleteRelation = signedIn(({ params }, user) => {
  const relation = ownRelation(params.id, user)
  network().relations = network().relations.filter((r) => r !== relation)
  const member = account(relation.userId)
  if (member) member.chargeType = null
  return ok()
})

/** @param {import('../chargingRentals.mjs').ShopVip} vip */
function vipRecord(vip) {
  const shop = shopById(vip.shopId)
  const member = account(vip.userId)
  return {
    ...vip,
    shopName: shop?.shopName ?? '',
    logoUrl: shop?.logoUrl ?? null,
    userName: member?.name ?? '',
    userPhone: member?.phone ?? '',
  }
}

/** @param {unknown} id @param {Account} user */
function ownVip(id, user) {
  const vip = rentals().vips.find((v) => sameId(v.id, id))
  const shop = vip && shopById(vip.shopId)
  if (!vip || !shop || !seesShop(user, shop)) throw new ApiFailure('VIP不存在')
  return vip
}

// A plain list: `key` finds by the user's name or phone or the shop's name; `pageSize` caps it.
const shopVips = signedIn(({ data }, user) => {
  const key = text(data, 'key')
  const rows = rentals()
    .vips.filter((v) => {
      const shop = shopById(v.shopId)
      return shop !== undefined && seesShop(user, shop)
    })
    .map(vipRecord)
    .filter((v) => key === '' || [v.userName, v.userPhone, v.shopName].some((field) => String(field).includes(key)))
  const size = Number(text(data, 'pageSize'))
  return ok(Number.isInteger(size) && size > 0 ? rows.slice(0, size) : rows)
})

const updateVip = signedIn(({ data }, user) => {
  const vip = ownVip(text(data, 'id'), user)
  if (data && typeof data === 'object' && 'quotaAmt' in data) vip.quotaAmt = text(data, 'quotaAmt') === '' ? null : hoursField(data, 'quotaAmt')
  if (data && typeof data === 'object' && 'quotaAmtLine' in data) vip.quotaAmtLine = text(data, 'quotaAmtLine') === '' ? null : hoursField(data, 'quotaAmtLine')
  return ok()
})

const deleteVip = signedIn(({ params }, user) => {
  const vip = ownVip(params.id, user)
  rentals().vips = rentals().vips.filter((v) => v !== vip)
  return ok()
})

const shopPrices = signedIn(({ params }, user) => {
  const shop = ownShop(params.id, user)
  const rules = rentals().prices.filter((r) => r.shopId === shop.id)
  return ok({
    battery: rules.filter((r) => r.deviceType === DEVICE_TYPE.POWER_BANK).map((r) => ({ ...r })),
    line: rules.filter((r) => r.deviceType === DEVICE_TYPE.LINE).map((r) => ({ ...r })),
  })
})

// Each rule is kept with every field as sent: one with an id replaces that
// rule, one without is added. A shop holds at most one power-bank rule.
const savePrices = signedIn(({ data }, user) => {
  if (!Array.isArray(data)) throw new ApiFailure('数据格式错误')
  rentals().priceSaves.push({ phone: user.phone, body: structuredClone(data) })
  const { prices } = rentals()
  for (const sent of data) {
    if (typeof sent !== 'object' || sent === null) throw new ApiFailure('数据格式错误')
    const shop = ownShop(text(sent, 'shopId'), user)
    const deviceType = Number(text(sent, 'deviceType'))
    if (deviceType !== DEVICE_TYPE.POWER_BANK && deviceType !== DEVICE_TYPE.LINE) throw new ApiFailure('设备类型错误')
    const rule = { ...sent, shopId: shop.id, deviceType }
    const at = given(sent, 'id') ? prices.findIndex((r) => sameId(r.id, text(sent, 'id')) && r.shopId === shop.id) : -1
    if (given(sent, 'id') && at < 0) throw new ApiFailure('计费规则不存在')
    const samePowerBank = prices.findIndex((r) => r.shopId === shop.id && r.deviceType === DEVICE_TYPE.POWER_BANK)
    if (at >= 0) prices[at] = { ...rule, id: prices[at].id }
    else if (deviceType === DEVICE_TYPE.POWER_BANK && samePowerBank >= 0) prices[samePowerBank] = { ...rule, id: prices[samePowerBank].id }
    else prices.push({ ...rule, id: nextRentalId() })
  }
  return ok()
})

const deletePrice = signedIn(({ params }, user) => {
  const rule = rentals().prices.find((r) => sameId(r.id, params.id))
  if (!rule) throw new ApiFailure('计费规则不存在')
  ownShop(rule.shopId, user)
  rentals().prices = rentals().prices.filter((r) => r !== rule)
  return ok()
})

/** Midnight in China of a "YYYY-MM-DD" day. @param {string} day */
function dayStart(day) {
  const at = /^\d{4}-\d{2}-\d{2}$/.test(day) ? chinaMidnight(day) : undefined
  if (at === undefined) throw new ApiFailure('日期格式错误')
  return at
}

/** @param {number} at */
const dayLabel = (at) => dateTime(new Date(at)).slice(0, 10)

const INCOME_DAYS = 10
const STAT_TYPE = { AGENT: 1, SHOP: 2, STAFF: 3 }

/**
 * Daily income of the last ten days in the asked range: by agent (the user's
 * own network), by shop, or by staff member, each series one point a day.
 */
const dayIncomes = signedIn(({ data }, user) => {
  const from = dayStart(text(data, 'startTime'))
  const to = dayStart(text(data, 'endTime'))
  const type = Number(text(data, 'type'))
  const key = text(data, 'searchKey')
  /** @type {Array<[number, number]>} days ago and midnight, oldest first */
  const days = []
  for (let ago = INCOME_DAYS - 1; ago >= 0; ago--) {
    const at = chinaDayStart(ago)
    if (at >= from && at <= to) days.push([ago, at])
  }
  const { dailyIncome } = rentals()
  const cents = (/** @type {number[][]} */ tables, /** @type {number} */ ago) =>
    tables.reduce((sum, table) => sum + Math.round((table[ago] ?? 0) * 100), 0) / 100
  /** @param {number[][]} tables @param {string} userName */
  const points = (tables, userName) => days.map(([ago, at]) => ({ createtimes: dayLabel(at), amount: cents(tables, ago), userName }))
  const shops = network().shops.filter((s) => seesShop(user, s))
  const agentId = isOperator(user) ? undefined : agentOf(user)
  /** @type {Array<{ shopName: string, list: unknown[], phone: string }>} */
  let series
  if (type === STAT_TYPE.SHOP) {
    series = shops.map((s) => ({ shopName: String(s.shopName), phone: String(s.phone ?? ''), list: points([dailyIncome.shops[String(s.id)] ?? []], '') }))
  } else if (type === STAT_TYPE.AGENT) {
    const agents = isOperator(user) ? [...new Set(network().shops.map((s) => s.agentId))] : agentId === undefined ? [] : [agentId]
    series = agents.map((id) => {
      const agent = account(id)
      const tables = network().shops.filter((s) => s.agentId === id).map((s) => dailyIncome.shops[String(s.id)] ?? [])
      return { shopName: '', phone: agent?.phone ?? '', list: points(tables, agent?.name ?? '') }
    })
  } else if (type === STAT_TYPE.STAFF) {
    const staff = network().relations.filter((r) => r.type === RELATION_TYPE.STAFF && (isOperator(user) || r.parentId === agentId))
    series = staff.map((r) => {
      const member = account(r.userId)
      return { shopName: '', phone: member?.phone ?? '', list: points([dailyIncome.staff[String(r.userId)] ?? []], member?.name ?? '') }
    })
  } else throw new ApiFailure('统计类型错误')
  const found = series.filter((s) => key === '' || [s.shopName, s.phone, ...s.list.map((p) => /** @type {{userName: string}} */ (p).userName)].some((f) => f.includes(key)))
  return ok(found.map(({ shopName, list }) => ({ shopName, list })))
})

/** The price lists saved so far, oldest first, each as sent, for the control API. */
export function chargePriceSaves() {
  return rentals().priceSaves
}

/** @param {import('../router.mjs').Router} router */
function addNetworkRoutes(router) {
  router.get('recycling/chargeOrder/list', rentOrders)
  router.get('recycling/chargeOrder/info/:id', rentOrder)
  router.get('recycling/chargeOrder/endOrder', endOrder)
  router.post('recycling/userChargeRelation/add/user', addRelation)
  router.post('recycling/userChargeRelation/update', updateRelation)
  router.get('recycling/userChargeRelation/del/:id', deleteRelation)
  router.get('recycling/chargeShopVip/selectUser', shopVips)
  router.post('recycling/chargeShopVip/update', updateVip)
  router.get('recycling/chargeShopVip/del/:id', deleteVip)
  router.get('recycling/chargePrice/selectByShop/:id', shopPrices)
  router.post('recycling/chargePrice/saveList', savePrices)
  router.get('recycling/chargePrice/del/:id', deletePrice)
  router.get('recycling/chargeOrderIncome/getDayOrderIncomes', dayIncomes)
}
