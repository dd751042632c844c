/*
 * Sends the requests for projects and their categories, and also lists cards from the same path as
 * the card group. Everything is declared in the table, and a method without `returns` leaves its
 * reply's data typed as unknown, so callers must narrow it themselves.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'
import type { Card, Classify, ListPage, Project } from '../types'

class ProjectApi extends ApiService {}

const withLoading = { adds: { loading: true } }

/**
 * getDetail and getPropertiesDetails are declared with the same verb, path and arguments, so a
 * change to that endpoint has to be made in both entries.
 */
export const projectTable = {
  getClassifys: GET('merchant_app/project_classifys', 'fields').returns<ListPage<Classify>>(),
  getList: GET('merchant_app/projects', 'fields').returns<ListPage<Project>>(),
  getDetail: GET('merchant_app/projects/{id}', 'id+fields').returns<Project>(),
  getCards: GET('merchant_app/cards', 'fields').returns<ListPage<Card>>(),
  addProjectClassifys: POST('merchant_app/project_classifys', 'fields').returns<Classify>(),
  editProjectClassifys: PUT('merchant_app/project_classifys/{id}', 'id+fields').returns<Classify>(),
  addProjects: POST('merchant_app/projects', 'fields').returns<Project>(),
  getProperties: GET('properties/{id}', 'id+fields'),
  delProjectsClassifys: DELETE('merchant_app/project_classifys/{id}', 'id+fields'),
  putProjects: PUT('merchant_app/projects/{id}', 'id+fields').returns<Project>(),
  updateProjectsStatus: PUT('merchant_app/projects/{id}/status', 'id+fields'),
  getPropertiesDetails: GET('merchant_app/projects/{id}', 'id+fields').returns<Project>(),
  remove: DELETE('merchant_app/projects/{id}', 'id', withLoading),
  putDown: PUT('merchant_app/projects/{id}/sale', 'id', withLoading),
  putOn: PUT('merchant_app/projects/{id}/un_sale', 'id', withLoading),
}

export const project = defineGroup(new ProjectApi(), projectTable)
