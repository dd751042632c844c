import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'

class ProjectApi extends ApiService {}

const withLoading = { adds: { loading: true } }

export const projectTable = {
  getClassifys: GET('merchant_app/project_classifys', 'fields'),
  getList: GET('merchant_app/projects', 'fields'),
  getDetail: GET('merchant_app/projects/{id}', 'id+fields'),
  getCards: GET('merchant_app/cards', 'fields'),
  addProjectClassifys: POST('merchant_app/project_classifys', 'fields'),
  editProjectClassifys: PUT('merchant_app/project_classifys/{id}', 'id+fields'),
  addProjects: POST('merchant_app/projects', 'fields'),
  getProperties: GET('properties/{id}', 'id+fields'),
  delProjectsClassifys: DELETE('merchant_app/project_classifys/{id}', 'id+fields'),
  putProjects: PUT('merchant_app/projects/{id}', 'id+fields'),
  updateProjectsStatus: PUT('merchant_app/projects/{id}/status', 'id+fields'),
  getPropertiesDetails: GET('merchant_app/projects/{id}', 'id+fields'),
  remove: DELETE('merchant_app/projects/{id}', 'id', withLoading),
  putDown: PUT('merchant_app/projects/{id}/sale', 'id', withLoading),
  putOn: PUT('merchant_app/projects/{id}/un_sale', 'id', withLoading),
}

export const project = defineGroup(new ProjectApi(), projectTable)
