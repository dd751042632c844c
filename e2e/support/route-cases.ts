// How each route of the route table is opened against the demo salon: its query, the storage
// hand-overs the page before it would have left, and what only its loaded data shows. One table
// for the fault run and the accessibility check; a route missing here fails both.
import type { Shown } from './faults'
import { openOrder } from './sale'
import type { Db } from '../../sandbox/db'

export interface RouteCase {
  query?: Record<string, string | number>
  /** Storage keys as the page before writes them (db.set), before the page loads. */
  handover?: Record<string, unknown>
  /** Text or a field value that only the page's loaded data puts on screen. */
  shows: Shown
  /** The worker opens it differently or sees other data. */
  worker?: Omit<RouteCase, 'worker'>
  /** The store of the session, by its place in the user's list (0 unless given). */
  storeIndex?: number
  /** The page takes a picture the app holds: `src` is a blob made on the page before it opens. */
  picture?: boolean
  /** Only the app opens the page: it is loaded on a history entry of the app's. */
  fromApp?: boolean
}

/** The customer the customer list hands over (郭晓婷 holds a card of every kind). */
const CUSTOMER_18 = { id: 18, user_id: 118, custom_name: '郭晓婷', custom_mobile: '15059629113' }

/** The serial of the newest record of the flagship store that `pick` keeps: the first row of its
 *  record list. Serials hold the day they were made, so they come from the sandbox's own seed. */
function newest<T extends { store_id: number; making_time: number; id: number }>(
  rows: (db: Db) => T[],
  serial: (row: T) => string,
  pick: (row: T) => boolean = () => true,
): { seeded: (db: Db) => string } {
  return {
    seeded: (db) => {
      const mine = rows(db).filter((r) => r.store_id === 1 && pick(r))
      const first = mine.sort((a, b) => b.making_time - a.making_time || b.id - a.id)[0]
      if (!first) throw new Error('the seed holds no such record')
      return serial(first)
    },
  }
}

/** Order 13's serial (it holds the day it was made). */
const ORDER_13 = {
  seeded: (db: Db) => {
    const sn = db.consumptions.get(13)?.sn
    if (!sn) throw new Error('the seed holds no order 13')
    return sn
  },
}

/** A field that holds any text: the record was loaded into the form. */
const FILLED = { value: /./ }

export const ROUTE_CASES: Record<string, RouteCase> = {
  '/pages/home': { shows: '张晓燕' },
  '/pages/user/agreement': { shows: '用户服务协议' },
  '/pages/punch_card': { shows: '上班打卡' },
  '/pages/store/commission_settings': { shows: '美容师项目提成' },
  '/pages/store/commission_edit': { query: { id: 1 }, shows: { value: '美容师项目提成' } },
  '/pages/store/commission_detail': { query: { id: 10001 }, shows: '补水保湿护理' },
  '/pages/user/findpwd': { shows: '下一步' },
  '/pages/product/index': { shows: '玻尿酸补水面膜' },
  '/pages/product/add_product': { query: { id: 1 }, shows: { value: '玻尿酸补水面膜' } },
  '/pages/product/add_product_list': { shows: '玻尿酸补水面膜' },
  '/pages/specs/index': { query: { type: 'product' }, shows: '添加规格' },
  '/pages/product/stock': { shows: '玻尿酸补水面膜' },
  '/pages/product/stock_in': { shows: '+添加入库产品' },
  '/pages/product/stock_out': { shows: '+添加出库产品' },
  '/pages/product/access_record': { shows: '小气泡清洁液' },
  '/pages/product/inventory': { shows: '完成盘点' },
  '/pages/product/add_inventory': { shows: '玻尿酸补水面膜' },
  '/pages/product/inventory_record': {
    shows: newest(
      (db) => db.stockChecks.all(),
      (r) => r.check_sn,
    ),
  },
  '/pages/product/inventory_detail': { query: { nventory_check_id: 26 }, shows: '小气泡清洁液' },
  '/pages/product/purchase': { shows: '+添加产品' },
  '/pages/product/purchase_record': {
    shows: newest(
      (db) => db.buyRecords.all(),
      (r) => r.sn,
    ),
  },
  '/pages/product/purchase_detailed': { query: { id: 14 }, shows: '薰衣草身体乳' },
  '/pages/login': { shows: '用密码登录' },
  '/pages/webview': { query: { src: '/static/img/icon.jpg' }, shows: { frame: true }, fromApp: true },
  '/pages/appointment/add': { query: { type: 2, id: 20 }, shows: { value: '13859734650' } },
  '/pages/customer/index': { shows: '宋雨欣' },
  '/pages/customer/detail': { query: { id: 2 }, shows: '李婷婷' },
  '/pages/customer/add': { query: { id: 2 }, shows: { value: '李婷婷' } },
  '/pages/customer/select': { shows: '宋雨欣' },
  '/pages/consumption/index': { shows: '合计收款' },
  '/pages/consumption/detail': { query: { id: 13 }, shows: ORDER_13 },
  '/pages/consumption/sign': { query: { consumeId: 13 }, shows: '请在上面虚线框内签名' },
  '/pages/consumption/no_sign_list': { shows: '未签字' },
  '/pages/consumption/no_sign_info': { query: { id: 13 }, shows: ORDER_13 },
  '/pages/nursing/index': { shows: '周慧敏', worker: { shows: '郭晓婷' } },
  '/pages/nursing/manager': { shows: '陈思雨' },
  '/pages/nursing/detail': {
    query: { id: 1, worker_id: 2, isManage: 'true' },
    shows: '皮肤水油平衡改善',
    worker: { query: { id: 1 }, shows: FILLED },
  },
  '/pages/daily/index': { shows: '今日计划完成的工作', worker: { shows: '去写今日的工作总结' } },
  '/pages/daily/add': { query: { id: 2 }, shows: FILLED, worker: { query: { id: 3 }, shows: FILLED } },
  '/pages/worker/worker_list': { shows: '林婉清' },
  '/pages/worker/worker_edit': { query: { id: 2 }, shows: { value: '周雨桐' } },
  '/pages/user/user_settings': { shows: { value: '林婉清' }, worker: { shows: { value: '周雨桐' } } },
  '/pages/project/add': { query: { id: 1 }, shows: { value: '补水保湿护理' } },
  '/pages/project/index': { shows: '补水保湿护理' },
  '/pages/card/add': { query: { id: 4, type: 'package' }, shows: { value: '补水护理10次卡' } },
  '/pages/card/index': { shows: '1000元充值卡' },
  '/pages/appointment/index': { shows: '张晓燕' },
  '/pages/appointment/detail': { query: { id: 20 }, shows: '肩颈舒缓' },
  '/pages/user/resetpwd': { shows: '短信方式修改' },
  '/pages/classify/index': { query: { type: 'product' }, shows: '护肤品' },
  '/pages/worker/arrange_index': { shows: '班次管理' },
  '/pages/worker/arrange_settings': { shows: '全天班' },
  '/pages/worker/arrange_edit': { query: { id: 1 }, shows: { value: '早班' } },
  '/pages/worker/arrange_list': { shows: '早班' },
  // The second store has an attendance location; the first has none yet.
  '/pages/worker/location_edit': { storeIndex: 1, shows: '滨江', worker: { storeIndex: 0, shows: '考勤地点' } },
  '/pages/worker/map_select': { shows: '选择地点' },
  // The server's support line, or the built-in one when the settings did not come at launch.
  '/pages/about': { shows: { testId: 'about-tel' } },
  // A picture the app holds: a blob of its own origin, as the picture chooser gives.
  '/pages/cropper_image': { picture: true, shows: { testId: 'clip-image' } },
  '/pages/store/store_settings': { shows: '品牌信息' },
  '/pages/store/role_settings': { shows: '店长/老板' },
  '/pages/store/role_edit': { query: { id: 2 }, shows: { value: '美容师' } },
  '/pages/store/position_settings': { shows: '未参与' },
  '/pages/store/store_list': { shows: '悦颜美容·滨江店' },
  '/pages/store/store_edit': { query: { id: 1 }, shows: { value: '悦颜美容·万象城店' } },
  '/pages/product/stock_record': {
    shows: newest(
      (db) => db.stockRecords.all(),
      (r) => r.sn,
      (r) => r.type === 'in',
    ),
  },
  '/pages/product/store_record_detail': { query: { nventory_check_id: 17, storeType: 'in' }, shows: '小气泡清洁液' },
  '/pages/settings': { shows: '退出登录' },
  '/pages/store/brand_edit': { shows: { value: '悦颜美容' } },
  '/pages/appointment/list': { shows: '张晓燕' },
  // The month's takings move with the hour of the day the demo is seeded at: any amount above 0.
  '/pages/statistics/index': { shows: /^[1-9]\d*\.\d\d$/ },
  '/pages/consumption/select': { query: { openType: 'openOrder', customerType: 'vip', id: 18 }, shows: '补水保湿护理' },
  '/pages/consumption/add': { query: { customerType: 'vip' }, handover: { checkedCustomer: CUSTOMER_18 }, shows: '郭晓婷' },
  // The order as the editor leaves it: 深层清洁 once for customer 3, 198.
  '/pages/consumption/pay': { query: { customerType: 'vip' }, handover: { orderParams: openOrder(3) }, shows: '¥198.00' },
  '/pages/consumption/recharge': { handover: { checkedCustomer: CUSTOMER_18 }, shows: '本金' },
}

/** The case of a route for a user: the worker's own entries over the shared ones. */
export function caseFor(path: string, who: 'owner' | 'worker'): Omit<RouteCase, 'worker'> | undefined {
  const c = ROUTE_CASES[path]
  if (!c) return undefined
  const { worker, ...shared } = c
  return who === 'worker' && worker ? { ...shared, ...worker } : shared
}
