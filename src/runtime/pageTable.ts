// Every page of the app with its title and settings. A page without a title
// of its own shows the default title.

export interface PageSettings {
  path: string
  title?: string
  /** Rendered natively on a device: it gets a request client of its own. */
  native?: boolean
  pullDownRefresh?: boolean
  noTitleBar?: boolean
  /** The text of the button at the right of the title bar. */
  titleButton?: string
  /** The page itself does not scroll; its lists scroll inside it. */
  noScroll?: boolean
}

const pages = [
  { path: 'pages/index/loading', noTitleBar: true },
  { path: 'pages/index/index', title: 'Brivane生活服务端', pullDownRefresh: true },
  { path: 'pages/driving/index', title: '代驾接单大厅' },
  { path: 'pages/driving/code', title: '二维码收款' },
  { path: 'pages/driving/order/order', title: '我的订单' },
  { path: 'pages/valetOrder/detail', title: '订单详情', native: true },
  { path: 'pages/login/index', title: 'Brivane生活服务端' },
  { path: 'pages/login/register', title: '注册' },
  { path: 'pages/login/settleOne', title: '申请入驻' },
  { path: 'pages/login/settleTwo', title: '申请入驻' },
  { path: 'pages/login/result', title: '申请入驻查询' },
  { path: 'pages/driving/map', title: '行程进行中', native: true },
  { path: 'pages/driving/detail', title: '订单详情' },
  { path: 'pages/valetOrder/other', title: '帮人代叫' },
  { path: 'pages/valetOrder/add', title: '确认下单', native: true },
  { path: 'pages/invest', title: '充值' },
  { path: 'pages/valetOrder/fees', title: '计价规则' },
  { path: 'pages/out/index', title: 'Brivane生活' },
  { path: 'pages/install/index', title: '设置中心' },
  { path: 'pages/coupon/index', title: '优惠券' },
  { path: 'pages/delivery/index', title: '配送接单大厅', noScroll: true },
  { path: 'pages/delivery/detail', title: '配送订单详情' },
  { path: 'pages/delivery/mapDetail', title: '订单详情', native: true },
  { path: 'pages/delivery/install', title: '接单设置' },
  { path: 'pages/recover/index', title: '回收接单大厅' },
  { path: 'pages/recover/pay', title: '立即报价' },
  { path: 'pages/recover/detail', title: '订单详情' },
  { path: 'pages/login/forgetPwd', title: '修改密码' },
  { path: 'pages/moving/index', title: '搬家接单大厅', noScroll: true },
  { path: 'pages/moving/mapDetail', title: '订单详情', native: true },
  { path: 'pages/moving/manager', title: '司机管理' },
  { path: 'pages/cash', title: '提现' },
  { path: 'pages/moving/mangeradd', title: '新增司机' },
  { path: 'pages/moving/mangeredit', title: '成员数据' },
  { path: 'pages/moving/detail', title: '订单详情' },
  { path: 'pages/law', title: '法律法规' },
  { path: 'pages/about/index', title: '关于我们' },
  { path: 'pages/personCenter/index', title: '个人中心' },
  { path: 'pages/personCenter/other', title: '其他' },
  { path: 'pages/install/checkWeChat', title: '绑定收款账户' },
  { path: 'pages/personCenter/updateUser', title: '修改个人信息', titleButton: '保存' },
  { path: 'pages/couponuser/index', title: '手动发券' },
  { path: 'pages/exam/driverExam', title: '月度考核' },
  { path: 'pages/exam/result', title: '考核结果' },
  { path: 'pages/charge/index', title: 'Brivane快充大厅' },
  // Its title is set by the page from the order state.
  { path: 'pages/charge/order/rentOrder' },
  { path: 'pages/charge/order/orderDetail', title: '订单详情', native: true },
  { path: 'pages/charge/shop/shopManage', title: '管理商铺' },
  { path: 'pages/charge/shop/shopInfo', title: '店铺详情' },
  { path: 'pages/charge/device/devList', title: '机柜设备' },
  { path: 'pages/charge/device/devDetail', title: '设备详情' },
  { path: 'pages/cash/index', title: '提现' },
  { path: 'pages/cash/result', title: '确认订单' },
  { path: 'pages/deliveryCenter/index', title: '配送管理' },
  { path: 'pages/deliveryCenter/addPrice/addPrice', title: '平台加价' },
  { path: 'pages/charge/addUser/addUser', title: '添加角色' },
  { path: 'pages/charge/proxy/proxy', title: '代理管理' },
  { path: 'pages/charge/VIP/VIP', title: 'VIP管理' },
  { path: 'pages/charge/staff/staff', title: '员工管理' },
  { path: 'pages/charge/census/census', title: '统计管理' },
  { path: 'pages/charge/cabinet/cabinet', title: '机柜设备' },
  { path: 'pages/charge/device/list', title: '设备列表' },
  { path: 'pages/charge/updateUser/updateUser', title: '用户修改' },
  { path: 'pages/charge/device/bindingOwner', title: '归属人' },
  { path: 'pages/charge/shop/components/LineType', title: '计费方式' },
  { path: 'pages/driving/drivingIng/drivingIng', title: '行车进行中' },
  { path: 'pages/driving/vicinityDriver/vicinityDriver', title: '管理司机', native: true },
  { path: 'pages/driving/vicinityDriver/nearbyDrivers/nearbyDrivers', title: '附近司机' },
  { path: 'pages/driving/vicinityDriver/areaPeak/areaPeak', title: '高峰区域' },
  { path: 'pages/driving/myWalletD/myWalletD', title: '代驾账户' },
  { path: 'pages/driving/orderTransfer/orderTransfer', title: '转单' },
] as const satisfies readonly PageSettings[]

/** The path of a page of the table; a navigation to any other fails to compile. */
export type PagePath = (typeof pages)[number]['path']

/** An address of a page: its path from the root, with an optional query. */
export type PageAddress = `/${PagePath}` | `/${PagePath}?${string}`

export const pageTable: readonly (PageSettings & { readonly path: PagePath })[] = pages

export const ENTRY_PAGE: PagePath = 'pages/index/loading'

const byPath = new Map<string, PageSettings>(pageTable.map((page) => [page.path, page]))

export function findPage(path: string): PageSettings | undefined {
  return byPath.get(path)
}
