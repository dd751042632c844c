// The permission catalogue: every page of the app that is not open to everyone, grouped as the
// role editor shows them. A role's endpoints are the pages of the items it holds.
import type { PermissionGroup, PermissionItem } from '../../src/api/types'

// An item's id is its place in the catalogue, from 101; an item added later names its own id, so
// that the ids roles already hold keep their pages.
type ItemSpec = [name: string, endpoint: string, id?: number]

const groups: Array<[string, ItemSpec[]]> = [
  [
    '客户管理',
    [
      ['顾客详细', '/pages/customer/detail'],
      ['客户开户', '/pages/customer/add'],
      // Open to every user by the page guard; held for the home menus' "收银", which shows only
      // to the roles that hold it.
      ['顾客列表', '/pages/customer/index', 157],
    ],
  ],
  [
    '预约管理',
    [
      ['预约列表', '/pages/appointment/index'],
      ['新建预约', '/pages/appointment/add'],
      ['预约详情', '/pages/appointment/detail'],
      ['预约看板', '/pages/appointment/list'],
    ],
  ],
  [
    '订单管理',
    [
      ['订单列表', '/pages/consumption/index'],
      ['订单详情', '/pages/consumption/detail'],
      ['签字板', '/pages/consumption/sign'],
      ['签单列表', '/pages/consumption/no_sign_list'],
      ['签单详情', '/pages/consumption/no_sign_info'],
    ],
  ],
  [
    '护理日志',
    [
      ['护理列表', '/pages/nursing/index'],
      ['护理日志管理', '/pages/nursing/manager'],
      ['护理详情', '/pages/nursing/detail'],
    ],
  ],
  [
    '日报',
    [
      ['日报', '/pages/daily/index'],
      ['写日报', '/pages/daily/add'],
    ],
  ],
  [
    '产品管理',
    [
      ['产品列表', '/pages/product/index'],
      ['添加产品', '/pages/product/add_product'],
      ['选择产品', '/pages/product/add_product_list'],
      ['库存', '/pages/product/stock'],
      ['入库', '/pages/product/stock_in'],
      ['出库', '/pages/product/stock_out'],
      ['出入库明细', '/pages/product/access_record'],
      ['入库记录', '/pages/product/stock_record'],
      ['入库记录明细', '/pages/product/store_record_detail'],
      ['盘点', '/pages/product/inventory'],
      ['盘点选择产品', '/pages/product/add_inventory'],
      ['盘点记录', '/pages/product/inventory_record'],
      ['盘点明细', '/pages/product/inventory_detail'],
      ['采购', '/pages/product/purchase'],
      ['采购记录', '/pages/product/purchase_record'],
      ['采购详情', '/pages/product/purchase_detailed'],
    ],
  ],
  [
    '项目管理',
    [
      ['项目列表', '/pages/project/index'],
      ['添加项目', '/pages/project/add'],
    ],
  ],
  [
    '卡项管理',
    [
      ['卡项列表', '/pages/card/index'],
      ['编辑卡项', '/pages/card/add'],
    ],
  ],
  [
    '员工管理',
    [
      ['员工列表', '/pages/worker/worker_list'],
      ['编辑员工', '/pages/worker/worker_edit'],
      ['员工排班', '/pages/worker/arrange_index'],
      ['排班设置', '/pages/worker/arrange_settings'],
      ['班次设置', '/pages/worker/arrange_edit'],
      ['班次列表', '/pages/worker/arrange_list'],
      ['考勤地点', '/pages/worker/location_edit'],
      ['选择地点', '/pages/worker/map_select'],
      ['考勤打卡', '/pages/punch_card'],
    ],
  ],
  [
    '门店设置',
    [
      ['门店设置', '/pages/store/store_settings'],
      ['门店列表', '/pages/store/store_list'],
      ['门店编辑', '/pages/store/store_edit'],
      ['品牌信息', '/pages/store/brand_edit'],
      ['角色管理', '/pages/store/role_settings'],
      ['角色编辑', '/pages/store/role_edit'],
      ['职位管理', '/pages/store/position_settings'],
      ['提成管理', '/pages/store/commission_settings'],
      ['提成编辑', '/pages/store/commission_edit'],
      ['提成详情', '/pages/store/commission_detail'],
    ],
  ],
  ['数据统计', [['数据统计', '/pages/statistics/index']]],
]

export function permissionCatalogue(): PermissionGroup[] {
  let next = 100
  return groups.map(([group_name, items]) => ({
    group_name,
    items: items.map(([name, endpoint, id]) => ({ id: id ?? ++next, name, endpoint })),
  }))
}

type Item = PermissionItem & { id: number; endpoint: string }

export function catalogueItems(catalogue: PermissionGroup[]): Item[] {
  return catalogue.flatMap((g) => (Array.isArray(g.items) ? (g.items as Item[]) : []))
}

/** The item ids whose page is one of `endpoints`. */
export function idsFor(catalogue: PermissionGroup[], endpoints: readonly string[]): number[] {
  return catalogueItems(catalogue)
    .filter((i) => endpoints.includes(i.endpoint))
    .map((i) => i.id)
}

/** The pages that a role's item ids grant, in catalogue order; unknown ids grant nothing. */
export function endpointsFor(catalogue: PermissionGroup[], ids: readonly unknown[]): string[] {
  const held = new Set(ids.map((v) => String(v)))
  return catalogueItems(catalogue)
    .filter((i) => held.has(String(i.id)))
    .map((i) => i.endpoint)
}
