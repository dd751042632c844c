/*
 * Fetches settings, option lists, banners, upload policies and home figures through declared GET
 * methods, and loads the permission catalogue into the session's store. The catalogue has a method
 * of its own because it needs a token check before the request and a store write after it.
 */
import { ApiService } from '../service'
import { defineGroup, GET } from '../endpoint'
import { isList } from '../checks'
import { session } from '../session'
import type {
  Banner,
  HomeBarData,
  ListPage,
  Option,
  PermissionGroup,
  Settings,
  TimeRange,
  TodoList,
  UploadPolicy,
  VersionRecord,
} from '../types'

class CommonApi extends ApiService {
  /** The permission catalogue, committed to the store; nothing is sent without a token. */
  async getPermission(): Promise<PermissionGroup[] | undefined> {
    const port = session()
    // Without a token the promise resolves to undefined instead of rejecting, so callers must
    // handle a missing list.
    if (!port.token()) return undefined
    // A reply without the catalogue must not empty it: an empty one opens every page.
    const res = await this.get<PermissionGroup[]>('merchant_app/permissions', undefined, { expects: isList })
    // Runs after the await has resolved; if the request rejects, the error goes to the caller and
    // this write is skipped.
    port.savePermissions(res.data)
    return res.data
  }
}

/**
 * OssPolicy('images') sends { dir: 'images' } as a field, since its path has no {dir} to fill.
 */
export const commonTable = {
  getSettings: GET('merchant_app/settings', 'fields').returns<Settings>(),
  getVersion: GET('merchant_app/version', 'none').returns<VersionRecord>(),
  getSlideImages: GET('app/shuffling_image', 'none').returns<ListPage<Banner>>(),
  OssPolicy: GET('app/oss_policy', 'value', { valueAs: 'dir' }).returns<UploadPolicy>().sends<string>(),
  toShopWays: GET('merchant_app/to_shop_ways', 'none').returns<Option[]>(),
  getProfessions: GET('merchant_app/professions', 'none').returns<Option[]>(),
  getOssPolicy: GET('admin/oss_policy', 'fields').returns<UploadPolicy>(),
  bossTodoList: GET('merchant_app/todo_list_by_store', 'none').returns<TodoList>(),
  workerTodoList: GET('merchant_app/todo_list_by_worker', 'none').returns<TodoList>(),
  bossHomeBarDatas: GET('merchant_app/statistics_home_bar_data', 'fields').returns<HomeBarData>().sends<TimeRange>(),
  workerHomeBarDatas: GET('merchant_app/statistics_home_bar_data_worker', 'fields').returns<HomeBarData>().sends<TimeRange>(),
  homeSwiperList: GET('merchant_app/rotation_chart', 'none').returns<ListPage<Banner>>(),
}

export const common = defineGroup(new CommonApi(), commonTable)
