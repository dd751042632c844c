import { ApiService } from '../service'
import { defineGroup, GET } from '../endpoint'
import { appStore } from '@/state'
import type { PermissionGroup } from '../types'

class CommonApi extends ApiService {
  /** The permission catalogue, committed to the store; nothing is sent without a token. */
  async getPermission(): Promise<PermissionGroup[] | undefined> {
    const store = appStore()
    if (!store.token) return undefined
    const res = await this.get<PermissionGroup[]>('merchant_app/permissions')
    store.updatePermissions(res.data)
    return res.data
  }
}

export const commonTable = {
  getSettings: GET('merchant_app/settings', 'fields'),
  getVersion: GET('merchant_app/version', 'none'),
  getSlideImages: GET('app/shuffling_image', 'none'),
  OssPolicy: GET('app/oss_policy', 'value', { valueAs: 'dir' }),
  toShopWays: GET('merchant_app/to_shop_ways', 'none'),
  getProfessions: GET('merchant_app/professions', 'none'),
  getOssPolicy: GET('admin/oss_policy', 'fields'),
  bossTodoList: GET('merchant_app/todo_list_by_store', 'none'),
  workerTodoList: GET('merchant_app/todo_list_by_worker', 'none'),
  bossHomeBarDatas: GET('merchant_app/statistics_home_bar_data', 'fields'),
  workerHomeBarDatas: GET('merchant_app/statistics_home_bar_data_worker', 'fields'),
  homeSwiperList: GET('merchant_app/rotation_chart', 'none'),
}

export const common = defineGroup(new CommonApi(), commonTable)
