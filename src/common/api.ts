// Every server endpoint the app knows, by key. A request goes to the client's
// `baseUrl` followed directly by the path, with nothing added or removed, so
// the paths that begin with "/" reach the server with a doubled slash; the
// server answers them that way, and they must stay as they are. Some keys
// are never called; they stay because they still name live endpoints.

export const ApiEndpoints = {
  // Sign-in, registration and password
  accountLoginUrl: 'recycling/account/login',
  sendCodeUrl: 'recycling/account/sendCode',
  registerUrl: 'recycling/account/register',
  resetPasswordUrl: 'recycling/account/resetPassword',
  wxAppletLoginUrl: 'recycling/wx/wxAppletLogin',
  saveWxAppletPhoneUrl: 'recycling/wx/saveWxAppletPhone',
  signInfoUrl: 'recycling/sign/info',
  signInUrl: 'recycling/sign/signIn',

  // App package version
  getVersionUrl: 'recycling/apk/getVersion',

  // Service areas, pricing, city fences and geocoding
  getByCityUrl: 'recycling/areaConfig/getByCity',
  selectListUrl: 'recycling/areaConfig/selectList',
  billingRulesUrl: 'recycling/billingRules/selectList',
  billingRulesAddUrl: 'recycling/billingRules/add',
  billingRulesUpdateUrl: 'recycling/billingRules/update',
  billingRulesDelUrl: 'recycling/billingRules/delete',
  cityEnclosureUrl: 'recycling/cityEnclosure/selectByCity',
  getRegionAddressUrl: 'recycling/region/getAddress',

  // Addresses, banners and join requests
  addressListUrl: 'recycling/address/selectList',
  addAddressUrl: 'recycling/address/add',
  updateAddressUrl: 'recycling/address/update',
  deleteAddressUrl: 'recycling/address/delete',
  selectBannersUrl: 'recycling/banner/selectList',
  joinAddUrl: 'recycling/join/add',

  // Users, rider profiles, teams and settle-in
  userInfoUrl: 'recycling/user/info',
  userUpdateUrl: 'recycling/user/update',
  logoutUrl: 'recycling/user/logout',
  cancellationUrl: 'recycling/user/cancellation',
  updatePasswordUrl: 'recycling/user/updatePassword',
  getUserQrcodeUrl: 'recycling/user/getUserQrcode',
  bindCollectionUrl: 'recycling/user/bindCollection',
  userRiderUrl: 'recycling/user/recyclingRider',
  distRiderUrl: 'recycling/user/distRider',
  valetRiderUrl: 'recycling/user/valetRider',
  opValetRiderUrl: 'recycling/user/opValetRider',
  nearbyValetUrl: 'recycling/user/nearbyValet',
  valetMerchantUrl: 'recycling/user/valetMerchant',
  distMerchantUrl: 'recycling/user/distMerchant',
  chargeuserChargeAgent: 'recycling/user/chargeAgent',
  addMoveDriverUrl: 'recycling/user/addMoveDriver',
  delMoveDriverUrl: 'recycling/user/delMoveDriver',
  moveDriverUrl: 'recycling/user/moveDriver',
  selectUserUrl: 'recycling/user/selectUser',
  selectUserListUrl: 'recycling/user/selectUserList',
  addUserAuthUrl: 'recycling/userAuth/add',
  userLocationUrl: 'recycling/userLocation/add',
  updateDriverStatusUrl: 'recycling/car/updateDriverStatus',
  fansListUrl: 'recycling/fans/selectList',

  // Wallet and coupons
  rechargeUrl: 'recycling/userWallet/recharge',
  updateCodeUrl: 'recycling/userWallet/updateCollectionCode',
  userWalletLogsUrl: 'recycling/userWalletLog/selectPageList',
  selectCouponByScopeUrl: 'recycling/coupon/selectCouponByScope',
  userCouponListUrl: 'recycling/userCoupon/selectPageList',
  grantUserCouponUrl: 'recycling/userCoupon/grant',
  useCouponUrl: 'recycling/userCoupon/useCoupon',

  // File upload
  uploadFileUrl: 'recycling/file/upload',

  // Valet orders
  valetOrderPlaceUrl: 'recycling/valetOrder/place',
  getExpectMoneyUrl: 'recycling/valetOrder/getExpectMoney',
  valetOrderInfoUrl: 'recycling/valetOrder/info',
  valetOrderUpdateUrl: 'recycling/valetOrder/update',
  valetOrderRidersUrl: 'recycling/valetOrder/riderOrder',
  valetOrderReceiveUrl: 'recycling/valetOrder/receive',
  valetOrderCompleteUrl: 'recycling/valetOrder/complete',
  valetOrderAssignUrl: 'recycling/valetOrder/assign',
  valetSaveLocationUrl: 'recycling/valetOrder/saveLocation',
  valetOrderupdateDriverUrl: 'recycling/valetOrder/updateDriver',
  valetOrdersaveWaitUrl: 'recycling/valetOrder/saveWait',
  valetOrderPListUrl: 'recycling/valetOrder/selectPageList',

  // Delivery orders
  distOrderInfoUrl: 'recycling/distOrder/info',
  distOrderAssignUrl: 'recycling/distOrder/assign',
  riderOrdersPUrl: 'recycling/distOrder/riderOrder',
  riderOrderRobUrl: 'recycling/distOrder/rob',
  riderOrderReceiveUrl: 'recycling/distOrder/receive',
  riderOrderPickUrl: 'recycling/distOrder/pick',
  riderOrderCompleteUrl: 'recycling/distOrder/complete',
  dOrderMoneyUrl: 'recycling/distOrder/calMoney',
  InsuranceMoneyUrl: 'recycling/distOrder/calInsuranceMoney',
  placeDistOrderUrl: 'recycling/distOrder/place',
  distOrderPayUrl: 'recycling/distOrder/pay',
  distOrderUpdateUrl: 'recycling/distOrder/update',
  distOrderCancelUrl: 'recycling/distOrder/cancel',
  distOrderListPUrl: 'recycling/distOrder/selectPageList',

  // Moving orders
  moveOrderListPUrl: 'recycling/moveOrder/driverOrder',
  moveOrderAssignUrl: 'recycling/moveOrder/assign',
  moveOrderUpdateUrl: 'recycling/moveOrder/update',
  moveOrderInfoUrl: 'recycling/moveOrder/info',
  moveOrderNewUrl: 'recycling/moveOrder/newOrder',

  // Recycling orders
  RorderInfoUrl: 'recycling/recoveryOrder/orderInfo',
  rorderUpdateUrl: 'recycling/recoveryOrder/update',
  rorderServiceUrl: 'recycling/recoveryOrder/service',
  rorderOfferUrl: 'recycling/recoveryOrder/offer',
  orderListPUrl: 'recycling/recoveryOrder/selectPageList',
  newRiderOrderUrl: 'recycling/recoveryOrder/newRiderOrder',
  placeRorderUrl: 'recycling/recoveryOrder/place',
  RorderListUrl: 'recycling/recoveryOrder/selectList',
  rorderDetailsUrl: 'recycling/recoveryOrder/details',
  newOrderUrl: 'recycling/recoveryOrder/newOrder',

  // Charging: shops and their VIPs
  selectPageList: '/recycling/chargeShop/selectPageList',
  chargeGetShopList: 'recycling/chargeShop/selectPageList',
  chargeShopbindUrl: '/recycling/chargeShop/bind',
  chargeGetShopBind: 'recycling/chargeShop/bind',
  chargeShopaddUrl: 'recycling/chargeShop/add',
  chargeShopupdate: 'recycling/chargeShop/update',
  chargeShopVipUrl: '/recycling/chargeShopVip/selectUser',
  chargeShopVipdelUrl: '/recycling/chargeShopVip/del',
  chargeShopVipupdateUrl: '/recycling/chargeShopVip/update',

  // Charging: agent and staff relations
  userChargeRelationUrl: '/recycling/userChargeRelation/nextUser',
  recyclingUserChargeRelation: '/recycling/userChargeRelation/add/user',
  userChargeRelationupdateUrl: '/recycling/userChargeRelation/update',
  userChargeRelationdelUrl: '/recycling/userChargeRelation/del',

  // Charging: devices, cabinet slots and remote commands
  deviceselectPageListUrl: '/recycling/device/selectPageList',
  chargeGetDevList: 'recycling/device/selectPageList',
  chargeGetDevDetail: 'recycling/device/selectById',
  chargeUpdateDev: 'recycling/device/update',
  chargeDevDelBindShop: 'recycling/device/delShop',
  devicebindUserUrl: 'recycling/device/bindUser',
  deviceunbindUrl: '/recycling/device/unbind',
  chargeDeviceDtSelectList: '/recycling/chargeDeviceDt/selectList',
  // Plain HTTPS requests, not messages on the order socket.
  chargeForceUrl: 'websocket/charge/force',
  chargeRebootUrl: 'websocket/charge/reboot',

  // Charging: billing modes
  chargePriceselectByShopUrl: 'recycling/chargePrice/selectByShop',
  chargePricesaveListUrl: 'recycling/chargePrice/saveList',
  chargePriceaddUrl: 'recycling/chargePrice/add',
  chargePricedelUrl: 'recycling/chargePrice/del',

  // Charging: rent orders and income
  chargeOrderList: 'recycling/chargeOrder/list',
  chargeOrderInfo: 'recycling/chargeOrder/info',
  chargeOrderEndOrderUrl: '/recycling/chargeOrder/endOrder',
  chargeDayOrderTotal: 'recycling/chargeOrder/getDayOrders',
  chargeDayOrderMoney: 'recycling/chargeOrderIncome/getDayOrderIncomes',
} as const satisfies Record<string, string>

export type EndpointKey = keyof typeof ApiEndpoints
export type EndpointPath = (typeof ApiEndpoints)[EndpointKey]

/** Endpoints whose callers add "/" and the record's id to the path and send no data. */
export const idEndpointKeys = [
  'billingRulesDelUrl',
  'chargeShopVipdelUrl',
  'chargePriceselectByShopUrl',
  'chargePricedelUrl',
  'distOrderInfoUrl',
  'riderOrderRobUrl',
  'riderOrderReceiveUrl',
  'moveOrderInfoUrl',
  'RorderInfoUrl',
  'delMoveDriverUrl',
  'userChargeRelationdelUrl',
  'valetOrderInfoUrl',
  'valetOrderReceiveUrl',
  'chargeDevDelBindShop',
  'chargeGetDevDetail',
  'chargeOrderInfo',
  'deviceunbindUrl',
] as const satisfies readonly EndpointKey[]

export type IdEndpointKey = (typeof idEndpointKeys)[number]

/**
 * Endpoints posted as "application/json" rather than form-encoded, with the
 * body fields that carry a record id: the client writes those as JSON
 * numbers of exactly their digits, however long the id.
 */
export const jsonBodies = {
  rorderOfferUrl: ['id'],
  chargePricesaveListUrl: ['id', 'shopId'],
  valetSaveLocationUrl: ['orderId'],
} as const satisfies Partial<Record<EndpointKey, readonly string[]>>

export type JsonBodyEndpointKey = keyof typeof jsonBodies

export const jsonBodyEndpointKeys = Object.keys(jsonBodies) as JsonBodyEndpointKey[]

export function isJsonBodyKey(key: EndpointKey): key is JsonBodyEndpointKey {
  return Object.hasOwn(jsonBodies, key)
}
