/*
 * Sends the requests that list, store, change and remove cards. Most methods are declared in the
 * table, but save and update are written by hand because their path depends on the kind of card in
 * the fields. Both take it from the same lookup, so the two agree as long as `times_type` does.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, fillPath, GET, notSent, POST, PUT, type Id } from '../endpoint'
import type { ApiResponse, Card, Classify, Fields, ListPage } from '../types'

/** Where a card of each kind is stored, by its `times_type`; anything else is a stored-value card. */
export const CARD_PATH_BY_TIMES_TYPE: Readonly<Record<string, string>> = {
  KXJCLX02: 'merchant_app/card_limit_times',
  KXJCLX05: 'merchant_app/card_time_limit',
  KXJCLX04: 'merchant_app/card_commons',
}
const STORED_VALUE_CARD_PATH = 'merchant_app/card_vips'

export function cardPath(timesType: unknown): string {
  // 'KXJCLX05' gives merchant_app/card_time_limit, while undefined or an unlisted string gives the
  // stored-value path without any error.
  return (typeof timesType === 'string' && CARD_PATH_BY_TIMES_TYPE[timesType]) || STORED_VALUE_CARD_PATH
}

/** A card as its editor sends it. */
export type CardFields = Partial<Card> & Fields

class CardApi extends ApiService {
  save(fields: CardFields): Promise<ApiResponse<Card>> {
    return this.post<Card>(cardPath(fields?.times_type), { ...fields, loading: true })
  }

  update(id: Id, fields: CardFields): Promise<ApiResponse<Card>> {
    let path: string
    try {
      // An id of undefined, null or "" throws here; the catch turns that into a rejected promise,
      // so callers need no try block of their own.
      path = `${cardPath(fields?.times_type)}/${fillPath('{id}', { id })}`
    } catch (e) {
      return notSent(e)
    }
    return this.put<Card>(path, { ...fields, loading: true })
  }
}

const withLoading = { adds: { loading: true } }

/**
 * Where the path is '', the caller's first argument is the whole path.
 */
export const cardTable = {
  addCard: POST('', 'path+fields'),
  putCard: PUT('', 'path+fields'),
  getList: GET('merchant_app/cards', 'fields').returns<ListPage<Card>>(),
  getClassifys: GET('merchant_app/card_classifys', 'fields').returns<ListPage<Classify>>(),
  getDetail: GET('merchant_app/cards/{id}', 'id').returns<Card>(),
  getOpenGoods: GET('', 'path+fields'),
  getOpenProjects: GET('', 'path+fields'),
  remove: DELETE('merchant_app/cards/{id}', 'id', withLoading),
  putDown: PUT('merchant_app/cards/{id}/sale', 'id', withLoading),
  putOn: PUT('merchant_app/cards/{id}/un_sale', 'id', withLoading),
}

export const card = defineGroup(new CardApi(), cardTable)
