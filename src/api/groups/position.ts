/*
 * Lists, creates, reads, updates and removes positions, one declared request for each.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'
import type { ListPage, Position } from '../types'

class PositionApi extends ApiService {}

/**
 * An id of 0 counts as present and gives merchant_app/positions/0; undefined, null and "" reject
 * before anything is sent.
 */
export const positionTable = {
  getList: GET('merchant_app/positions', 'fields').returns<ListPage<Position>>(),
  create: POST('merchant_app/positions', 'fields').returns<Position>(),
  update: PUT('merchant_app/positions/{id}', 'id+fields').returns<Position>(),
  detail: GET('merchant_app/positions/{id}', 'id').returns<Position>(),
  remove: DELETE('merchant_app/positions/{id}', 'id', { adds: { loading: true } }),
}

export const position = defineGroup(new PositionApi(), positionTable)
