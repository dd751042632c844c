/*
 * Checks the product and project form rules, the product body, and how a spec hand-back is told
 * apart. Both editors are tested from a complete form that passes its check, and each failing row
 * spoils one field, so the expected message can only come from that field's rule.
 */
import { describe, expect, it } from 'vitest'
import {
  asProjectSpecs,
  asSpecGroups,
  checkProduct,
  checkProject,
  productBody,
  type ProductForm,
  type ProjectForm,
} from './catalogueForms'

/**
 * A form that passes `checkProduct`. `over` is spread last and replaces whole fields, so an
 * overridden `specs` or `classify` is not merged with the default.
 */
const product = (over: Partial<ProductForm> = {}): ProductForm => ({
  name: '精华',
  covers: ['http://x/oss/1.jpg'],
  classify: { id: 5, name: '香氛' },
  marketPrice: '0',
  specs: [
    {
      id: 2,
      name: '容量',
      items: [{ name: '500ml', specs_id: 2, status: 'S200', cost_price: '1', price: '2', stock_count: '0', in_stock_count: '3' }],
    },
  ],
  ...over,
})

/**
 * Mixes a typed text price with a numeric `singlePrice` of 0, as a loaded record may give; 0
 * counts as filled and as an amount.
 */
const project = (over: Partial<ProjectForm> = {}): ProjectForm => ({
  name: '水光',
  covers: ['http://x/oss/2.jpg'],
  classify: { id: 1, name: '面部护理' },
  price: '680',
  singlePrice: 0,
  useTime: 15,
  specs: [{ status: 'S200', times: '1', price: '1', specs_id: 1, name: '标准' }],
  ...over,
})

describe('the product editor', () => {
  // "1.234" is filled but has three decimals, so it gets the wrong-format message, not the missing
  // one. A group with empty `items` flattens to no specs and is refused like an empty list.
  it.each([
    ['a full form, market price "0"', {}, ''],
    ['no name', { name: ' ' }, '请输入名称!'],
    ['no cover', { covers: [] }, '请选择封面!'],
    ['the category page chose none', { classify: { id: '' as const } }, '请选择分类!'],
    ['no market price', { marketPrice: '' }, '请输入市场价~'],
    ['a market price of 1.234', { marketPrice: '1.234' }, '请输入正确的市场价'],
    ['no specs', { specs: [] }, '请选择规格~'],
    ['groups without items', { specs: [{ id: 1, name: '标准', items: [] }] }, '请选择规格~'],
  ])('%s', (_what, over, message) => {
    expect(checkProduct(product(over))).toBe(message)
  })

  it('sends the body in order with the specs flattened', () => {
    const body = productBody(product())
    // Comparing the key arrays pins the order of the fields too, which an object comparison would
    // ignore.
    expect(Object.keys(body)).toEqual(['name', 'classify_id', 'market_price', 'cover_url', 'specs'])
    expect(body).toMatchObject({
      classify_id: 5,
      market_price: '0',
      cover_url: 'http://x/oss/1.jpg',
      specs: [{ name: '500ml', in_stock_count: '3' }],
    })
  })
})

describe('the project editor', () => {
  it.each([
    ['a loaded single price 0', {}, ''],
    ['no single price', { singlePrice: '' }, '请输入单次售价'],
    ['a negative single price', { singlePrice: '-1' }, '请输入正确的单次售卖价'],
    ['no market price', { price: '' }, '请输入市场价~'],
    ['no category', { classify: { id: '' as const } }, '请选择分类!'],
    ['no spec rows', { specs: [] }, '请选择规格~'],
  ])('%s', (_what, over, message) => {
    expect(checkProject(project(over))).toBe(message)
  })
})

describe('reading a hand-back', () => {
  // `every` is true for an empty array, so both readers return it instead of null, and an emptied
  // list can replace the editor's specs.
  it('tells spec groups from spec rows; an empty array is either', () => {
    const groups = [{ id: 1, name: '标准', items: [] }]
    const rows = [{ times: '1', price: '2' }]
    expect([asSpecGroups(groups), asProjectSpecs(groups)]).toEqual([groups, null])
    expect([asSpecGroups(rows), asProjectSpecs(rows)]).toEqual([null, rows])
    expect([asSpecGroups([]), asProjectSpecs([])]).toEqual([[], []])
  })
})
