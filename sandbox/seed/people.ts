// The brand, its stores, the owner and the staff with their positions and roles. The third store is
// a new branch that has not made its first sync yet, run by a manager of its own.
import type { PermissionGroup } from '../../src/api/types'
import type { CompanyRow, PositionRow, RoleRow, StoreRow, UserRow, WorkerRow } from '../rows'
import { catalogueItems, endpointsFor, idsFor } from './permissions'

export const DEMO_PASSWORD = '123456'
export const OWNER_MOBILE = '13800000000'
export const WORKER_MOBILE = '13900000001'
/** The manager of the new branch (store 3), whose first sync is still to come. */
export const BRANCH_MOBILE = '13900000007'
/** A worker just taken on, whose profile is not complete. */
export const NEWCOMER_MOBILE = '13900000008'

export function company(origin: string): CompanyRow {
  return {
    id: 1,
    super_store_id: 1,
    brand_name: '悦颜美容',
    brand_logo: `${origin}/oss/seed/logo.svg`,
    contact_name: '林婉清',
    mobile: OWNER_MOBILE,
    main_body: '杭州悦颜美容管理有限公司',
  }
}

export function stores(origin: string): StoreRow[] {
  return [
    {
      id: 1,
      company_id: 1,
      storename: '悦颜美容·万象城店',
      address: '杭州市上城区富春路701号万象城L4-412',
      area: '浙江省 杭州市 上城区',
      service_mobile: '0571-86701234',
      desc: '旗舰店，提供面部护理、身体SPA与仪器项目。',
      store_pics: [`${origin}/oss/seed/store-1.svg`],
      init_step: 'complete',
    },
    {
      id: 2,
      company_id: 1,
      storename: '悦颜美容·滨江店',
      address: '杭州市滨江区江南大道588号恒鑫大厦1层',
      area: '浙江省 杭州市 滨江区',
      service_mobile: '0571-86705678',
      desc: '社区店，以补水护理与肩颈舒缓见长。',
      store_pics: [`${origin}/oss/seed/store-2.svg`],
      init_step: 'complete',
    },
    {
      id: 3,
      company_id: 1,
      storename: '悦颜美容·西溪店',
      address: '杭州市西湖区文一西路998号西溪印象城2层',
      area: '浙江省 杭州市 西湖区',
      service_mobile: '0571-86709012',
      desc: '新开分店，筹备中。',
      store_pics: [`${origin}/oss/seed/store-3.svg`],
      init_step: 'ready',
    },
  ]
}

export function positions(): PositionRow[] {
  return [
    { id: 1, name: '店长', is_involved_order: true, is_sys_default: 1 },
    { id: 2, name: '美容师', is_involved_order: true, is_sys_default: 0 },
    { id: 3, name: '顾问', is_involved_order: true, is_sys_default: 0 },
    { id: 4, name: '前台', is_involved_order: false, is_sys_default: 0 },
  ]
}

const BEAUTICIAN_PAGES = [
  '/pages/customer/index',
  '/pages/customer/detail',
  '/pages/customer/add',
  '/pages/appointment/index',
  '/pages/appointment/add',
  '/pages/appointment/detail',
  '/pages/appointment/list',
  '/pages/consumption/index',
  '/pages/consumption/detail',
  '/pages/consumption/sign',
  '/pages/consumption/no_sign_list',
  '/pages/consumption/no_sign_info',
  '/pages/nursing/index',
  '/pages/nursing/detail',
  '/pages/daily/index',
  '/pages/daily/add',
  '/pages/punch_card',
]

const ADVISER_PAGES = [
  ...BEAUTICIAN_PAGES,
  '/pages/project/index',
  '/pages/card/index',
  '/pages/product/index',
  '/pages/product/stock',
]

const CASHIER_PAGES = ['/pages/consumption/index', '/pages/consumption/detail']

/** A permission id that no catalogue item has. */
export const DROPPED_PERMISSION_ID = 999

export function roles(catalogue: PermissionGroup[]): RoleRow[] {
  const role = (id: number, name: string, keys: string[], ids: number[], isDefault: number): RoleRow => ({
    id,
    name,
    is_sys_default: isDefault,
    permission_key_arr: keys,
    app_permission_ids: ids,
    permission_endpoint_list: endpointsFor(catalogue, ids),
  })
  return [
    role(
      1,
      '店长/老板',
      ['statistics', 'nursingLogs', 'call'],
      catalogueItems(catalogue).map((i) => i.id),
      1,
    ),
    role(2, '美容师', [], idsFor(catalogue, BEAUTICIAN_PAGES), 0),
    role(3, '顾问', ['call'], idsFor(catalogue, ADVISER_PAGES), 0),
    // A role made by the owner that still holds a permission the catalogue has since dropped.
    {
      ...role(4, '前台收银', [], idsFor(catalogue, CASHIER_PAGES), 0),
      app_permission_ids: [...idsFor(catalogue, CASHIER_PAGES), DROPPED_PERMISSION_ID],
    },
  ]
}

interface Person {
  name: string
  mobile: string
  sex: number
  birthday: string
  position: number
  role: number
  stores: number[]
  status?: string
  speciality?: string
  /** The display name; a worker taken over from the old system has none. */
  alias?: string
  /** 1: the profile is not complete yet. */
  initStep?: number
}

// More of the first store's floor staff: enough that the worker list runs to a second page, with
// some who have left.
// prettier-ignore
const floorStaff: Person[] = [
  { name: '吴静怡', mobile: '14700000101', sex: 2, birthday: '1998-02-14', position: 3, role: 3, stores: [1] },
  { name: '郑可欣', mobile: '14700000102', sex: 2, birthday: '2000-07-08', position: 4, role: 3, stores: [1] },
  { name: '冯诗涵', mobile: '14700000103', sex: 2, birthday: '1997-11-21', position: 3, role: 3, stores: [1, 2] },
  { name: '许婧', mobile: '14700000104', sex: 2, birthday: '1995-04-02', position: 2, role: 2, stores: [1], status: 'leave' },
  { name: '韩若曦', mobile: '14700000105', sex: 2, birthday: '1996-09-17', position: 2, role: 2, stores: [1], status: 'leave' },
  { name: '邓佳琪', mobile: '14700000106', sex: 2, birthday: '2001-01-30', position: 4, role: 3, stores: [1] },
  { name: '唐一鸣', mobile: '14700000107', sex: 1, birthday: '1992-12-12', position: 3, role: 3, stores: [1] },
  { name: '曹梦琪', mobile: '14700000108', sex: 2, birthday: '1999-03-03', position: 4, role: 3, stores: [1], status: 'leave' },
  // Taken over from the old system without a display name.
  { name: '何小满', mobile: '14700000109', sex: 2, birthday: '2001-05-20', position: 4, role: 3, stores: [1], alias: '' },
]

// prettier-ignore
const staff: Person[] = [
  { name: '林婉清', mobile: OWNER_MOBILE, sex: 2, birthday: '1986-04-18', position: 1, role: 1, stores: [1, 2], speciality: '皮肤管理、门店运营' },
  { name: '周雨桐', mobile: WORKER_MOBILE, sex: 2, birthday: '1995-09-02', position: 2, role: 2, stores: [1], speciality: '面部补水、深层清洁' },
  { name: '陈思雨', mobile: '13900000002', sex: 2, birthday: '1997-01-23', position: 2, role: 2, stores: [1], speciality: '肩颈舒缓、背部SPA' },
  { name: '王佳怡', mobile: '13900000003', sex: 2, birthday: '1993-06-11', position: 3, role: 3, stores: [1, 2], speciality: '会员顾问' },
  { name: '刘梦瑶', mobile: '13900000004', sex: 2, birthday: '1999-12-05', position: 4, role: 3, stores: [1] },
  { name: '赵欣然', mobile: '13900000005', sex: 2, birthday: '1996-03-30', position: 2, role: 2, stores: [2], speciality: '仪器项目' },
  { name: '孙晓雯', mobile: '13900000006', sex: 2, birthday: '1994-08-14', position: 2, role: 2, stores: [1], status: 'leave' },
]

// Taken on last, so that nobody's id moves: the new branch's manager, and its receptionist, who has
// not completed her profile yet.
// prettier-ignore
const newcomers: Person[] = [
  { name: '何雅琴', mobile: BRANCH_MOBILE, sex: 2, birthday: '1990-10-09', position: 1, role: 1, stores: [3], speciality: '门店运营' },
  { name: '苏小满', mobile: NEWCOMER_MOBILE, sex: 2, birthday: '2002-05-20', position: 4, role: 3, stores: [3], initStep: 1 },
]

export function people(): { users: UserRow[]; workers: WorkerRow[]; passwords: Map<number, string> } {
  const users: UserRow[] = []
  const workers: WorkerRow[] = []
  const passwords = new Map<number, string>()
  ;[...staff, ...floorStaff, ...newcomers].forEach((p, i) => {
    const id = i + 1
    users.push({ id, name: p.name, real_name: p.name, mobile: p.mobile, sex: p.sex, headimgurl: '', birthday: p.birthday })
    passwords.set(id, DEMO_PASSWORD)
    workers.push({
      id,
      user_id: id,
      alias: p.alias ?? p.name,
      position_id: p.position,
      roleIds: [p.role],
      store_ids: p.stores,
      status: p.status ?? 'S200',
      job_number: `YY${String(id).padStart(3, '0')}`,
      speciality: p.speciality ?? '',
      init_step: p.initStep ?? 0,
    })
  })
  return { users, workers, passwords }
}
