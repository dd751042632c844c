import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'

class PositionApi extends ApiService {}

export const positionTable = {
  getList: GET('merchant_app/positions', 'fields'),
  create: POST('merchant_app/positions', 'fields'),
  update: PUT('merchant_app/positions/{id}', 'id+fields'),
  detail: GET('merchant_app/positions/{id}', 'id'),
  remove: DELETE('merchant_app/positions/{id}', 'id', { adds: { loading: true } }),
}

export const position = defineGroup(new PositionApi(), positionTable)
