import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'

class RoleApi extends ApiService {}

export const roleTable = {
  getList: GET('merchant_app/roles', 'fields'),
  create: POST('merchant_app/roles', 'fields'),
  update: PUT('merchant_app/roles/{id}', 'id+fields'),
  detail: GET('merchant_app/roles/{id}', 'id'),
  remove: DELETE('merchant_app/roles/{id}', 'id', { adds: { loading: true } }),
}

export const role = defineGroup(new RoleApi(), roleTable)
