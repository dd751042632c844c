// The route table: every page of the app with its window settings, in the order of the build's
// page list. A route maps to its file by name: /pages/customer/index -> src/pages/customer/index.vue.
import type { RouteRecord, WindowSettings } from '@/platform/shell/types'
import { WINDOW_DEFAULTS as IDENTITY_WINDOW } from './manifest'

/**
 * The annotation lets any default be missing except `title`, which page() falls back on when an
 * entry's own title is empty. It is a compile-time view only: nothing is copied or frozen here, so
 * this is the manifest's own object. The test shows what it supplies: /pages/product/stock names
 * no colour in its entry, yet its window has titleBarColor '#ff426d'.
 */
const WINDOW_DEFAULTS: Readonly<Partial<WindowSettings>> & { title: string } = IDENTITY_WINDOW

/**
 * `title` and `titleBar` are required of each entry, while the other settings may be left out and
 * then come from the defaults. An entry that forgets `titleBar` fails to compile instead of
 * silently taking a default. That matters because 'none' obliges the page to bring its own way
 * back in the iOS app, which the route test checks.
 */
type PageWindow = Pick<WindowSettings, 'title' | 'titleBar'> & Partial<WindowSettings>

/**
 * Builds one record of the table. Without a third argument `meta` is a new empty object, so the
 * route has no `open`, `isQuit` or `appOnly` and is treated as an ordinary page. A `meta` that is
 * passed in is stored as it is, not copied: the entries given OPEN share one object, and writing
 * to the meta of one would change them all. An entry that needs more spreads OPEN into an object
 * of its own, as /pages/webview does.
 */
function page(path: string, window: PageWindow, meta: RouteRecord['meta'] = {}): RouteRecord {
  // The order of the spreads decides who wins: defaults first, the page's settings over them, and
  // the title worked out last. `||` and not `??`, so that an empty title counts as none;
  // /pages/webview passes one and ends up with 'Orvane', as the test expects. The merge is
  // shallow: an entry's `buttons` replace a default list whole, and a key passed as an explicit
  // undefined would hide its default.
  return { path, meta, window: { ...WINDOW_DEFAULTS, ...window, title: window.title || WINDOW_DEFAULTS.title } }
}

/**
 * The first entry of `routes` spells this path out again, and the test requires the two to be
 * equal. HOME_PAGE in src/session.ts is a separate constant with the same text, where a signed-in
 * page starts again. Changing the entry page therefore means changing all three together.
 */
export const ENTRY_PAGE = '/pages/home'

/** Pages any user may open: the navigation guard lets them through without a session or right. */
const OPEN = { open: true }

/**
 * What an entry must keep to is checked by the route test. Paths are unique, have one or two
 * segments after /pages/ in lower-case letters and underscores, and each has a page file, just as
 * each page file has an entry. The count is fixed at 74, so adding a page means raising it there.
 * A page with titleBar 'none' needs an OrvHead with its back button or an OrvIosBack in its
 * source, unless it is the quit page.
 */
export const routes: readonly RouteRecord[] = [
  page(
    '/pages/home',
    { title: '首页', titleBar: 'none', pullDownRefresh: true, onReachBottomDistance: 100 },
    { isQuit: true, open: true },
  ),
  page('/pages/user/agreement', { title: '用户协议', titleBar: 'native' }, OPEN),
  page('/pages/punch_card', { title: '考勤打卡', titleBar: 'native' }),
  page('/pages/store/commission_settings', { title: '提成管理', titleBar: 'native', buttons: [{ text: '添加', width: 60 }] }),
  page('/pages/store/commission_edit', { title: '提成编辑', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }),
  page('/pages/store/commission_detail', { title: '提成详情', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }),
  page('/pages/user/findpwd', { title: '找回密码', titleBar: 'transparent' }, OPEN),
  page('/pages/product/index', {
    title: '产品管理',
    titleBar: 'native',
    buttons: [{ text: '添加产品', width: 120 }],
    pullDownRefresh: true,
  }),
  page('/pages/product/add_product', { title: '添加产品', titleBar: 'native' }),
  page('/pages/product/add_product_list', { title: '添加产品', titleBar: 'native' }),
  page('/pages/specs/index', { title: '规格', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }, OPEN),
  page('/pages/product/stock', {
    title: '库存',
    titleBar: 'native',
    buttons: [
      { text: '盘点', width: 60 },
      { text: '明细', width: 60 },
    ],
    pullDownRefresh: true,
  }),
  page('/pages/product/stock_in', { title: '入库', titleBar: 'native', buttons: [{ text: '入库记录', width: 120 }] }),
  page('/pages/product/stock_out', { title: '出库', titleBar: 'native', buttons: [{ text: '出库记录', width: 120 }] }),
  page('/pages/product/access_record', { title: '出入库明细', titleBar: 'native' }),
  page('/pages/product/inventory', { title: '盘点', titleBar: 'native', buttons: [{ text: '盘点记录', width: 120 }] }),
  page('/pages/product/add_inventory', { title: '添加产品', titleBar: 'none' }),
  page('/pages/product/inventory_record', { title: '盘点记录', titleBar: 'native' }),
  page('/pages/product/inventory_detail', { title: '明细', titleBar: 'none' }),
  page('/pages/product/purchase', { title: '采购', titleBar: 'native' }),
  page('/pages/product/purchase_record', {
    title: '采购',
    titleBar: 'native',
    buttons: [{ text: '采购入库', width: 120 }],
    pullDownRefresh: true,
  }),
  page('/pages/product/purchase_detailed', { title: '详情', titleBar: 'none' }),
  page('/pages/login', { title: 'Orvane-登录', titleBar: 'none' }, OPEN),
  // Its `src` is shown full-screen under the app's address: only the app gives it one.
  page('/pages/webview', { title: '', titleBar: 'none' }, { ...OPEN, appOnly: true }),
  page('/pages/appointment/add', { title: '新建预约', titleBar: 'none' }),
  page(
    '/pages/customer/index',
    { title: '顾客列表', titleBar: 'native', buttons: [{ text: '开户', width: 60 }], blurEffect: 'light' },
    OPEN,
  ),
  page('/pages/customer/detail', { title: '顾客详细', titleBar: 'transparent' }),
  page('/pages/customer/add', { title: '开户', titleBar: 'native' }),
  page('/pages/customer/select', { title: '客户选择', titleBar: 'native' }, OPEN),
  page('/pages/consumption/index', { title: '订单', titleBar: 'native' }),
  page('/pages/consumption/detail', { title: '订单详情', titleBar: 'native' }),
  page('/pages/consumption/sign', { title: '签字板', titleBar: 'native' }),
  page('/pages/consumption/no_sign_list', { title: '签单列表', titleBar: 'native' }),
  page('/pages/consumption/no_sign_info', { title: '签单详情', titleBar: 'native' }),
  page('/pages/nursing/index', { title: '护理列表', titleBar: 'native' }),
  page('/pages/nursing/manager', { title: '护理日志', titleBar: 'native' }),
  page('/pages/nursing/detail', { title: '护理详情', titleBar: 'native' }),
  page('/pages/daily/index', { title: '日报', titleBar: 'none' }),
  page('/pages/daily/add', { title: '写日报', titleBar: 'native', buttons: [{ text: '保存', width: 120 }] }),
  page('/pages/worker/worker_list', { title: '员工管理', titleBar: 'native', buttons: [{ text: '添加员工', width: 120 }] }),
  page('/pages/worker/worker_edit', { title: '添加员工', titleBar: 'native' }),
  page('/pages/user/user_settings', { title: '用户设置', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }, OPEN),
  page('/pages/project/add', { title: '添加项目', titleBar: 'native' }),
  page('/pages/project/index', {
    title: '项目管理',
    titleBar: 'native',
    buttons: [{ text: '添加', width: 60 }],
    pullDownRefresh: true,
  }),
  page('/pages/card/add', { title: '编辑卡项', titleBar: 'native' }),
  page('/pages/card/index', {
    title: '卡项管理',
    titleBar: 'native',
    buttons: [{ text: '添加', width: 60 }],
    pullDownRefresh: true,
  }),
  page('/pages/appointment/index', { title: '预约列表', titleBar: 'native', buttons: [{ text: '新增', width: 96 }] }),
  page('/pages/appointment/detail', { title: '预约详情', titleBar: 'none' }),
  page('/pages/user/resetpwd', { title: '修改密码', titleBar: 'native' }, OPEN),
  page('/pages/classify/index', { title: '添加分类', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }, OPEN),
  page('/pages/worker/arrange_index', { title: '员工排班', titleBar: 'native' }),
  page('/pages/worker/arrange_settings', { title: '排班设置', titleBar: 'native' }),
  page('/pages/worker/arrange_edit', { title: '班次设置', titleBar: 'native' }),
  page('/pages/worker/arrange_list', { title: '班次列表', titleBar: 'native' }),
  page('/pages/worker/location_edit', { title: '考勤地点', titleBar: 'native' }),
  page('/pages/worker/map_select', { title: '选择地点', titleBar: 'native' }),
  page('/pages/about', { title: '关于我们', titleBar: 'native' }, OPEN),
  page('/pages/cropper_image', { title: '图像裁剪', titleBar: 'native' }, OPEN),
  page('/pages/store/store_settings', { title: '门店设置', titleBar: 'native' }),
  page('/pages/store/role_settings', { title: '角色管理', titleBar: 'native', buttons: [{ text: '新增', width: 60 }] }),
  page('/pages/store/role_edit', { title: '角色编辑', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }),
  page('/pages/store/position_settings', { title: '职位管理', titleBar: 'native', buttons: [{ text: '新增', width: 60 }] }),
  page('/pages/store/store_list', { title: '门店列表', titleBar: 'native' }),
  page('/pages/store/store_edit', { title: '门店编辑', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }),
  page('/pages/product/stock_record', { title: '入库记录', titleBar: 'native' }),
  page('/pages/product/store_record_detail', { title: '入库记录明细', titleBar: 'native' }),
  page('/pages/settings', { title: '设置', titleBar: 'native' }, OPEN),
  page('/pages/store/brand_edit', { title: '品牌信息', titleBar: 'native', buttons: [{ text: '保存', width: 60 }] }),
  page('/pages/appointment/list', { title: '预约看板', titleBar: 'none' }),
  page('/pages/statistics/index', { title: '数据统计', titleBar: 'native' }),
  page('/pages/consumption/select', { title: '项目选择', titleBar: 'native' }, OPEN),
  page('/pages/consumption/add', { title: '开单', titleBar: 'none' }, OPEN),
  page('/pages/consumption/pay', { title: '确认结算', titleBar: 'native' }, OPEN),
  page('/pages/consumption/recharge', { title: '充值', titleBar: 'native' }, OPEN),
]
