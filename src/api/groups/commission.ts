/*
 * Sends the commission plan requests, all declared in one table and attached to a single instance
 * when the module loads. Plans and their category nodes fill the same {id} position, so the method
 * decides which of the two ids the caller must pass.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'
import type {
  CommissionAmount,
  CommissionNode,
  CommissionPlan,
  Id,
  ListPage,
  NewCommissionPlan,
  PlanMembers,
  PlanOrNode,
} from '../types'

class CommissionApi extends ApiService {}

/**
 * With `record` the id fills the path and also stays in the body: updatePlanWorkers({ id: 7, ids:
 * [1, 2] }) puts both fields to merchant_app/commission_plans/7/mod_workers. With
 * `record-path-only` everything but the id is dropped.
 */
export const commissionTable = {
  getPlans: GET('merchant_app/commission_plans', 'fields').returns<ListPage<CommissionPlan>>(),
  /** A plan by its id, or a category node by its id. */
  getThePlans: GET('merchant_app/commission_plans/{id}/get', 'id').returns<PlanOrNode>(),
  delPlan: DELETE('merchant_app/commission_plans/{id}', 'id'),
  /** The plan's whole category tree, as a flat list. */
  getPlanSetting: GET('merchant_app/commission_plans/{id}/list_plan_category_full', 'id').returns<CommissionNode[]>(),
  /** The nodes under one node, as a flat list. */
  getPlanItems: GET('merchant_app/commission_plans/{id}/list_category_items', 'id').returns<CommissionNode[]>(),
  createPlan: POST('merchant_app/commission_plans/create', 'fields').returns<CommissionPlan>().sends<NewCommissionPlan>(),
  updatePlanCommision: PUT('merchant_app/commission_plans/{id}/modify', 'record').sends<CommissionAmount>(),
  modifyPlanName: PUT('merchant_app/commission_plans/{id}/modify_name', 'record').sends<{ id: Id; name: string }>(),
  updatePlanCategoryItems: PUT('merchant_app/commission_plans/{id}/update_items', 'record-path-only'),
  updatePlanWorkers: PUT('merchant_app/commission_plans/{id}/mod_workers', 'record')
    .returns<PlanMembers>()
    .sends<{ id: Id; ids: Id[] }>(),
  copyPlanSettings: PUT('merchant_app/commission_plans/{id}/copy_settings', 'record').sends<{ id: Id }>(),
}

export const commission = defineGroup(new CommissionApi(), commissionTable)
