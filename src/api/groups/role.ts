/*
 * Lists, creates, reads, updates and removes roles through declared requests.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'
import type { ListPage, Role } from '../types'

class RoleApi extends ApiService {}

/**
 * update(3, fields) puts the fields to merchant_app/roles/3; the id is not added to the body.
 */
export const roleTable = {
  getList: GET('merchant_app/roles', 'fields').returns<ListPage<Role>>(),
  create: POST('merchant_app/roles', 'fields').returns<Role>(),
  update: PUT('merchant_app/roles/{id}', 'id+fields').returns<Role>(),
  detail: GET('merchant_app/roles/{id}', 'id').returns<Role>(),
  remove: DELETE('merchant_app/roles/{id}', 'id', { adds: { loading: true } }),
}

export const role = defineGroup(new RoleApi(), roleTable)
