import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const ui = vi.hoisted(() => ({ loading: 0, toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string) => ui.toasts.push(m),
  showLoadingLayer: () => {
    ui.loading++
  },
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/utils/nav', () => ({ nav: { replace: async () => true, getPath: () => '' } }))

import { setTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { REQ_URL } from '@/config'
import { appStore } from '@/state'
import { api, callApi, endpointTables, resolveApi, UnknownApiMethod } from './index'
import { deviceFields } from './service'

type Row = [name: string, verb: string, path: string, args: unknown[], fields: Record<string, unknown>]

// What every method sends, as the endpoint tables give it: the arguments of the call, then the
// verb, the path (ids encoded) and the fields besides what the client adds.
const ROWS: Row[] = [
  ["common.getSettings", "GET", "merchant_app/settings", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["common.getVersion", "GET", "merchant_app/version", [], {}],
  ["common.getSlideImages", "GET", "app/shuffling_image", [], {}],
  ["common.OssPolicy", "GET", "app/oss_policy", ["avatar"], {"dir": "avatar"}],
  ["common.toShopWays", "GET", "merchant_app/to_shop_ways", [], {}],
  ["common.getProfessions", "GET", "merchant_app/professions", [], {}],
  ["common.getPermission", "GET", "merchant_app/permissions", [], {}],
  ["common.getOssPolicy", "GET", "admin/oss_policy", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["common.bossTodoList", "GET", "merchant_app/todo_list_by_store", [], {}],
  ["common.workerTodoList", "GET", "merchant_app/todo_list_by_worker", [], {}],
  ["common.bossHomeBarDatas", "GET", "merchant_app/statistics_home_bar_data", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["common.workerHomeBarDatas", "GET", "merchant_app/statistics_home_bar_data_worker", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["common.homeSwiperList", "GET", "merchant_app/rotation_chart", [], {}],
  ["user.getInfo", "GET", "merchant_app/workers/default_id/now", [], {}],
  ["user.getSmscode", "POST", "getVerifyCodeV2/13800000000", ["13800000000"], {"loading": true}],
  ["user.login", "POST", "app/default/login", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["user.bindStore", "POST", "app/default/login_by_store", [3], {"store_id": 3, "loading": true}],
  ["user.changePassword", "PUT", "merchant_app/user/change_password/7%2Fx", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["user.changePasswordBySmscode", "PUT", "merchant_app/user/change_password_sms/13800000000", [{"mobile": "13800000000", "password": "abc"}], {"mobile": "13800000000", "password": "abc"}],
  ["customer.getCustomerDetail", "GET", "merchant_app/custom/7%2Fx", ["7/x"], {}],
  ["customer.addCustoms", "POST", "merchant_app/customs", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["customer.getCustoms", "GET", "merchant_app/customs", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["customer.getCustomCardsLists", "GET", "merchant_app/customs/7%2Fx/custom_cards", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["customer.putCustoms", "PUT", "merchant_app/custom/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["customer.getCanUserProjects", "GET", "merchant_app/get_can_use_projects", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["customer.getCustomProjectLists", "GET", "merchant_app/customs/7%2Fx/custom_projects", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["customer.getConsumptionsLists", "GET", "merchant_app/customs/7%2Fx/consumptions", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["customer.getNursingLists", "GET", "merchant_app/customs/7%2Fx/nursing_journals", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["consumption.getList", "GET", "merchant_app/consumptions", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.getDetail", "GET", "merchant_app/consumptions/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.sign", "PUT", "merchant_app/consumptions/7%2Fx/custom_signs", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.cancel", "PUT", "merchant_app/consumptions/7%2Fx/cancel", ["7/x"], {"loading": true}],
  ["consumption.update", "PUT", "merchant_app/consumptions/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2, "loading": true}],
  ["consumption.getNoSignList", "GET", "merchant_app/consumptions_no_signs", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.postConsumptions", "POST", "app/consumptions", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.openOrder", "POST", "merchant_app/consumption_open_order", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.openCard", "POST", "merchant_app/consumption_open_card", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.openByGuest", "POST", "merchant_app/consumption_open_order_by_san", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.recharge", "POST", "merchant_app/consumption_recharge", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["consumption.repay", "POST", "merchant_app/consumptions/7%2Fx/repayment", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a", "loading": true}],
  ["consumption.getRepayRecord", "GET", "merchant_app/consumptions/7%2Fx/pay_flows", ["7/x"], {"loading": true, "page_size": 99, "pay_flow_type": "repayment"}],
  ["card.addCard", "POST", "merchant_app/card_vips/3", ["merchant_app/card_vips/3", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["card.putCard", "PUT", "merchant_app/card_vips/3", ["merchant_app/card_vips/3", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["card.getList", "GET", "merchant_app/cards", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["card.getClassifys", "GET", "merchant_app/card_classifys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["card.getDetail", "GET", "merchant_app/cards/7%2Fx", ["7/x"], {}],
  ["card.getOpenGoods", "GET", "merchant_app/card_vips/3", ["merchant_app/card_vips/3", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["card.getOpenProjects", "GET", "merchant_app/card_vips/3", ["merchant_app/card_vips/3", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["card.remove", "DELETE", "merchant_app/cards/7%2Fx", ["7/x"], {"loading": true}],
  ["card.putDown", "PUT", "merchant_app/cards/7%2Fx/sale", ["7/x"], {"loading": true}],
  ["card.putOn", "PUT", "merchant_app/cards/7%2Fx/un_sale", ["7/x"], {"loading": true}],
  ["project.getClassifys", "GET", "merchant_app/project_classifys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.getList", "GET", "merchant_app/projects", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.getDetail", "GET", "merchant_app/projects/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.getCards", "GET", "merchant_app/cards", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.addProjectClassifys", "POST", "merchant_app/project_classifys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.editProjectClassifys", "PUT", "merchant_app/project_classifys/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.addProjects", "POST", "merchant_app/projects", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.getProperties", "GET", "properties/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.delProjectsClassifys", "DELETE", "merchant_app/project_classifys/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.putProjects", "PUT", "merchant_app/projects/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.updateProjectsStatus", "PUT", "merchant_app/projects/7%2Fx/status", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.getPropertiesDetails", "GET", "merchant_app/projects/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["project.remove", "DELETE", "merchant_app/projects/7%2Fx", ["7/x"], {"loading": true}],
  ["project.putDown", "PUT", "merchant_app/projects/7%2Fx/sale", ["7/x"], {"loading": true}],
  ["project.putOn", "PUT", "merchant_app/projects/7%2Fx/un_sale", ["7/x"], {"loading": true}],
  ["product.getClassifys", "GET", "merchant_app/product_classifys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getSpecs", "GET", "merchant_app/specs", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.addProductClassifys", "POST", "merchant_app/product_classifys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.updateProductClassifys", "PUT", "merchant_app/product_classifys/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.addProducts", "POST", "merchant_app/products", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getList", "GET", "merchant_app/products", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInfo", "GET", "merchant_app/products/7%2Fx", ["7/x"], {}],
  ["product.updateProducts", "PUT", "merchant_app/products/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getProductUnits", "GET", "merchant_app/product_units", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventoryDetail", "GET", "app/inventory_detail", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventory", "GET", "app/inventory", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.postInventory", "POST", "merchant_app/products/default_id/income_inventorys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventoryRecords", "GET", "merchant_app/inventory_records", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventoryRecordsDetail", "GET", "merchant_app/inventory_records/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.postOutInventory", "POST", "merchant_app/products/default_id/out_inventorys", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.postInventoryChecks", "POST", "merchant_app/products/default_id/inventory_check", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventoryChecks", "GET", "merchant_app/inventory_checks", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventoryDetails", "GET", "merchant_app/inventory_checks/7%2Fx/details", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.getInventoryChecksDetails", "GET", "merchant_app/inventory_record_details", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.productBuyRecords", "POST", "merchant_app/product_buy_records", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.productBuyRecordsList", "GET", "merchant_app/product_buy_records", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.productBuyRecordsDetails", "GET", "merchant_app/product_buy_records/7%2Fx", ["7/x"], {}],
  ["product.delProductClassifys", "DELETE", "merchant_app/product_classifys/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["product.remove", "DELETE", "merchant_app/products/7%2Fx", ["7/x"], {"loading": true}],
  ["product.putDown", "PUT", "merchant_app/products/7%2Fx/sale", ["7/x"], {"loading": true}],
  ["product.putOn", "PUT", "merchant_app/products/7%2Fx/un_sale", ["7/x"], {"loading": true}],
  ["store.getWorkerStore", "GET", "merchant_app/workers/7%2Fx/stores", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["store.details", "GET", "merchant_app/stores/7%2Fx", ["7/x"], {}],
  ["store.update", "PUT", "merchant_app/stores/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2, "loading": true}],
  ["store.getSubStoreList", "GET", "stores/default_id/sub_store_list", [], {}],
  ["store.getCompanysNows", "GET", "merchant_app/companys/default_id/now", [], {}],
  ["store.updateCompanysNows", "PUT", "merchant_app/companys/default_id/update", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["store.storeSyncInit", "POST", "merchant_app/stores_init", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["store.storeSyncCancel", "POST", "merchant_app/stores_skip_init", [], {"loading": true}],
  ["position.getList", "GET", "merchant_app/positions", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["position.create", "POST", "merchant_app/positions", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["position.update", "PUT", "merchant_app/positions/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["position.detail", "GET", "merchant_app/positions/7%2Fx", ["7/x"], {}],
  ["position.remove", "DELETE", "merchant_app/positions/7%2Fx", ["7/x"], {"loading": true}],
  ["role.getList", "GET", "merchant_app/roles", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["role.create", "POST", "merchant_app/roles", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["role.update", "PUT", "merchant_app/roles/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["role.detail", "GET", "merchant_app/roles/7%2Fx", ["7/x"], {}],
  ["role.remove", "DELETE", "merchant_app/roles/7%2Fx", ["7/x"], {"loading": true}],
  ["commission.getPlans", "GET", "merchant_app/commission_plans", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["commission.getThePlans", "GET", "merchant_app/commission_plans/7%2Fx/get", ["7/x"], {}],
  ["commission.delPlan", "DELETE", "merchant_app/commission_plans/7%2Fx", ["7/x"], {}],
  ["commission.getPlanSetting", "GET", "merchant_app/commission_plans/7%2Fx/list_plan_category_full", ["7/x"], {}],
  ["commission.getPlanItems", "GET", "merchant_app/commission_plans/7%2Fx/list_category_items", ["7/x"], {}],
  ["commission.createPlan", "POST", "merchant_app/commission_plans/create", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["commission.updatePlanCommision", "PUT", "merchant_app/commission_plans/7%2Fx/modify", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["commission.modifyPlanName", "PUT", "merchant_app/commission_plans/7%2Fx/modify_name", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["commission.updatePlanCategoryItems", "PUT", "merchant_app/commission_plans/7%2Fx/update_items", [{"id": "7/x", "q": "a"}], {}],
  ["commission.updatePlanWorkers", "PUT", "merchant_app/commission_plans/7%2Fx/mod_workers", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["commission.copyPlanSettings", "PUT", "merchant_app/commission_plans/7%2Fx/copy_settings", [{"id": "7/x", "q": "a"}], {"id": "7/x", "q": "a"}],
  ["worker.getList", "GET", "merchant_app/workers", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.save", "POST", "merchant_app/workers", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.update", "PUT", "merchant_app/workers/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.detail", "GET", "merchant_app/workers/7%2Fx", ["7/x"], {}],
  ["worker.getArrangeList", "GET", "app/schedule_units", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.saveArrange", "POST", "app/schedule_units", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getArrangeDetails", "GET", "app/schedule_units/7%2Fx", ["7/x"], {}],
  ["worker.updateArrange", "PUT", "app/schedule_units/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.removeArrange", "DELETE", "app/schedule_units/7%2Fx", ["7/x"], {}],
  ["worker.getSignAddress", "GET", "merchant_app/sign_address", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.putSignAddress", "PUT", "merchant_app/sign_address/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.addSignAddress", "POST", "merchant_app/sign_address", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getWorkerSchedules", "GET", "app/worker_schedule_units", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.addWorkerSchedules", "POST", "app/worker_schedule_units", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.postDailyPapers", "POST", "merchant_app/daily_papers", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getBookManagers", "GET", "app/appointment/book/manager", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.newAppointment", "POST", "app/appointment", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getAppointments", "GET", "app/appointment/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getAppointmentsWorkers", "GET", "app/appointment/book/worker", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.putAppointments", "PUT", "app/appointment/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.deleteAppointments", "DELETE", "app/appointment/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getBookMsgs", "GET", "app/appointment/book/book_msg", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getBookDetails", "GET", "app/appointment/book/book_msg/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getWorkers", "GET", "merchant_app/workers", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.putWorkerInfo", "PUT", "app/workers/7%2Fx/init_info", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["worker.getCommissionPlansV2", "GET", "merchant_app/commission_plans/check", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["nursing.getList", "GET", "merchant_app/nursing_journals", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["nursing.save", "POST", "merchant_app/nursing_journals/7%2Fx/create_journals", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["nursing.getDetailByWorker", "GET", "merchant_app/nursing_journals/7%2Fx/by_worker", ["7/x"], {}],
  ["nursing.getDetailByManage", "GET", "merchant_app/nursing_journals/7%2Fx/by_store", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["nursing.getListByManager", "GET", "merchant_app/nursing_journals_store", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["nursing.getWorkerDaily", "GET", "merchant_app/nursing_journals/default_id/worker_journals", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["nursing.getStoreList", "GET", "merchant_app/nursing_journals_by_store", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["daily.getMyDaily", "GET", "merchant_app/my_daily", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["daily.getDailyPapers", "GET", "app/daily_papers", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["daily.putDailyPapers", "PUT", "merchant_app/daily_papers/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["daily.getDailyDetail", "GET", "merchant_app/daily_papers/7%2Fx", ["7/x", {"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  ["daily.getWorkerReports", "GET", "merchant_app/daily_paper_by_store", [{"q": "王 芳", "page": 2}], {"q": "王 芳", "page": 2}],
  // Paths of our own choosing, in the style of their neighbours.
  ["appointment.status", "PUT", "app/appointment/7%2Fx/status", ["7/x", { "status": "cancel" }], { "status": "cancel" }],
  ["appointment.getAppointmentTodays", "GET", "app/appointment/book/today", [{ "worker_id": 9, "store_id": 1, "search_at": "today" }], { "worker_id": 9, "store_id": 1, "search_at": "today" }],
  ["statistics.getSaleData", "GET", "merchant_app/statistics_sale_data", [{ "time_at": 1766900000000, "loading": true }], { "time_at": 1766900000000, "loading": true }],
  ["statistics.getCustomData", "GET", "merchant_app/statistics_custom_data", [{ "time_at": 1766900000000, "loading": true }], { "time_at": 1766900000000, "loading": true }],
  ["worker.getScheduleUnits", "GET", "app/schedule_units/default_id/all", [], {}],
]

let sent: HttpRequest[] = []
let reply: (req: HttpRequest) => HttpResponse = () => ({ status: 200, data: { code: 0, message: '', data: { token: 'new-token', user: { id: 1 } } } })

beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  sent = []
  ui.loading = 0
  ui.toasts = []
  reply = () => ({ status: 200, data: { code: 0, message: '', data: { token: 'new-token', user: { id: 1 } } } })
  setTransport(async (req) => {
    sent.push(req)
    return reply(req)
  })
  appStore().updateToken('tok')
})

function textForm(fields: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
}

function invoke(name: string, args: unknown[]): Promise<unknown> {
  const [g, m] = name.split('.')
  const group = (api as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>)[g]
  return group[m](...args)
}

describe('every method of the catalogue', () => {
  it.each(ROWS)('%s: %s %s', async (name, verb, path, args, fields) => {
    await invoke(name, args)
    expect(sent).toHaveLength(1)
    const req = sent[0]
    const url = new URL(req.url)
    expect(req.method).toBe(verb)
    expect(req.url.startsWith(REQ_URL + path)).toBe(true)
    expect(url.pathname).toBe(new URL(REQ_URL + path).pathname)
    if (verb === 'GET') {
      expect(Object.fromEntries(url.searchParams)).toEqual(textForm({ ...fields, noToken: 0 }))
    } else if (verb === 'POST') {
      expect(req.body).toEqual({ ...fields, ...(await deviceFields()) })
    } else {
      expect(req.body).toEqual({ ...fields, noToken: 0 })
    }
    expect(ui.loading).toBe(fields.loading === true ? 1 : 0)
  })

  it('the table above covers every method of every group', () => {
    const covered = new Set(ROWS.map((r) => r[0]))
    const special = ['common.getPermission', 'user.getInfo', 'user.bindStore', 'card.save', 'card.update']
    const declared = Object.entries(endpointTables).flatMap(([g, t]) => Object.keys(t).map((m) => `${g}.${m}`))
    expect(declared.filter((n) => !covered.has(n))).toEqual([])
    for (const n of special) expect(resolveApi(n)).toBeTypeOf('function')
    expect(Object.keys(api)).toHaveLength(16)
  })
})

describe('card paths by kind', () => {
  it.each([
    ['none', 'merchant_app/card_vips'],
    ['KXJCLX02', 'merchant_app/card_limit_times'],
    ['KXJCLX05', 'merchant_app/card_time_limit'],
    ['KXJCLX04', 'merchant_app/card_commons'],
    [undefined, 'merchant_app/card_vips'],
  ])('times_type %s saves to %s and updates its id below it', async (timesType, path) => {
    const record = { name: '年卡', times_type: timesType }
    await api.card.save(record)
    await api.card.update(7, record)
    expect(sent.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', `/v1/${path}`],
      ['PUT', `/v1/${path}/7`],
    ])
    expect(sent[1].body).toEqual({ ...record, loading: true, noToken: 0 })
  })
})

describe('methods that write the session', () => {
  it('getPermission and getInfo send nothing and commit nothing without a token', async () => {
    appStore().removeUser()
    await expect(api.common.getPermission()).resolves.toBeUndefined()
    await expect(api.user.getInfo()).resolves.toBeUndefined()
    expect(sent).toEqual([])
  })

  it('getPermission commits the catalogue and gives its data', async () => {
    const catalogue = [{ group_name: '产品', items: [{ id: 1, name: '产品', endpoint: '/pages/product/index' }] }]
    reply = () => ({ status: 200, data: { code: 0, message: '', data: catalogue } })
    await expect(api.common.getPermission()).resolves.toEqual(catalogue)
    expect([appStore().permissions, storage.get('permissions')]).toEqual([catalogue, catalogue])
  })

  it('bindStore leaves the session record and its new token in state and storage before it resolves', async () => {
    const data = await api.user.bindStore(3)
    expect(data).toMatchObject({ token: 'new-token' })
    const s = appStore()
    expect([s.token, storage.get('token'), s.userData?.token, (storage.get('userData') as { token: string }).token]).toEqual([
      'new-token',
      'new-token',
      'new-token',
      'new-token',
    ])
  })

  it('a refused or withheld request commits nothing', async () => {
    reply = () => ({ status: 200, data: { code: 1, message: '无权进入该门店' } })
    await expect(api.user.bindStore(3)).rejects.toMatchObject({ message: '无权进入该门店' })
    await expect(api.user.getInfo()).rejects.toBeTruthy()
    storage.set('isToLogin', true)
    await expect(api.common.getPermission()).rejects.toMatchObject({ withheld: true })
    const s = appStore()
    expect([s.token, s.userData, s.permissions]).toEqual(['tok', null, []])
  })
})

describe('methods by their text name', () => {
  it.each(['customer.constructor', 'customer.request', 'customer.get', 'customer.toString', 'nope.getList', 'customer', '.getList', 'customer.', '__proto__.constructor', 'customer.hasOwnProperty'])(
    '"%s" names nothing and calling it fails normally',
    async (name) => {
      expect(resolveApi(name)).toBeUndefined()
      await expect(callApi(name, {})).rejects.toBeInstanceOf(UnknownApiMethod)
      expect(sent).toEqual([])
    },
  )

  it('a known name calls the method with the query', async () => {
    await callApi('customer.getCustoms', { page: 1, page_size: 10 })
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ page: '1', page_size: '10', noToken: '0' })
    expect(resolveApi('card.save')).toBeTypeOf('function')
  })
})
