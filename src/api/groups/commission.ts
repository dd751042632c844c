import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'

class CommissionApi extends ApiService {}

export const commissionTable = {
  getPlans: GET('merchant_app/commission_plans', 'fields'),
  getThePlans: GET('merchant_app/commission_plans/{id}/get', 'id'),
  delPlan: DELETE('merchant_app/commission_plans/{id}', 'id'),
  getPlanSetting: GET('merchant_app/commission_plans/{id}/list_plan_category_full', 'id'),
  getPlanItems: GET('merchant_app/commission_plans/{id}/list_category_items', 'id'),
  createPlan: POST('merchant_app/commission_plans/create', 'fields'),
  updatePlanCommision: PUT('merchant_app/commission_plans/{id}/modify', 'record'),
  modifyPlanName: PUT('merchant_app/commission_plans/{id}/modify_name', 'record'),
  updatePlanCategoryItems: PUT('merchant_app/commission_plans/{id}/update_items', 'record-path-only'),
  updatePlanWorkers: PUT('merchant_app/commission_plans/{id}/mod_workers', 'record'),
  copyPlanSettings: PUT('merchant_app/commission_plans/{id}/copy_settings', 'record'),
}

export const commission = defineGroup(new CommissionApi(), commissionTable)
