// The product and project editors: their checks before a save and the bodies they send, and the
// spec arrays that the spec page hands back to them.
import type { Classify, Id, ProductSpec, ProjectSpec, SpecGroup } from '@/api/types'
import { isFilledField } from '@/shared/emptiness'
import { isAmount, wrongField } from './fieldRules'
import { flatSpecs } from './specSummary'

/** The chosen category, or `{ id: '' }` for none. */
export type ChosenClassify = Classify | { id: ''; name?: string }

export const NO_CLASSIFY: ChosenClassify = { id: '' }

export interface ProductForm {
  name: string
  covers: readonly string[]
  classify: ChosenClassify
  marketPrice: string
  specs: readonly SpecGroup[]
}

export interface ProductBody {
  name: string
  classify_id: Id
  market_price: string
  cover_url: string
  specs: ProductSpec[]
}

export function checkProduct(f: ProductForm): string {
  if (!isFilledField(f.name)) return '请输入名称!'
  if (f.covers.length === 0) return '请选择封面!'
  if (!isFilledField(f.classify.id)) return '请选择分类!'
  if (!isFilledField(f.marketPrice)) return '请输入市场价~'
  if (!isAmount(f.marketPrice)) return wrongField('市场价')
  if (flatSpecs(f.specs).length === 0) return '请选择规格~'
  return ''
}

export function productBody(f: ProductForm): ProductBody {
  return {
    name: f.name,
    classify_id: f.classify.id,
    market_price: f.marketPrice,
    cover_url: f.covers.join(','),
    specs: flatSpecs(f.specs),
  }
}

export interface ProjectForm {
  name: string
  covers: readonly string[]
  classify: ChosenClassify
  price: string
  singlePrice: string | number
  useTime: number
  specs: readonly ProjectSpec[]
}

export interface ProjectBody {
  name: string
  classify_id: Id
  price: string
  cover_url: string
  specs: ProjectSpec[]
  use_time: number
  single_price: string | number
}

export function checkProject(f: ProjectForm): string {
  if (!isFilledField(f.name)) return '请输入名称!'
  if (f.covers.length === 0) return '请选择封面!'
  if (!isFilledField(f.classify.id)) return '请选择分类!'
  if (!isFilledField(f.singlePrice)) return '请输入单次售价'
  if (!isAmount(f.singlePrice)) return wrongField('单次售卖价')
  if (!isFilledField(f.price)) return '请输入市场价~'
  if (!isAmount(f.price)) return wrongField('市场价')
  if (f.specs.length === 0) return '请选择规格~'
  return ''
}

export function projectBody(f: ProjectForm): ProjectBody {
  return {
    name: f.name,
    classify_id: f.classify.id,
    price: f.price,
    cover_url: f.covers.join(','),
    specs: [...f.specs],
    use_time: f.useTime,
    single_price: f.singlePrice,
  }
}

/** A loaded value as the form's text: numbers become their text, absent values "". */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The cover pictures of a loaded `cover_url`: the one address, or none. */
export function coversOf(url: unknown): string[] {
  return typeof url === 'string' && url !== '' ? [url] : []
}

/** A hand-back read as product spec groups: every entry has its items. */
export function asSpecGroups(v: readonly unknown[]): SpecGroup[] | null {
  return v.every((g) => !!g && typeof g === 'object' && Array.isArray((g as SpecGroup).items)) ? (v as SpecGroup[]) : null
}

/** A hand-back read as project spec rows: no entry carries items. */
export function asProjectSpecs(v: readonly unknown[]): ProjectSpec[] | null {
  return v.every((r) => !!r && typeof r === 'object' && !('items' in r)) ? (v as ProjectSpec[]) : null
}

/** A deep copy of plain data, so that what one page hands over is not the other's state. */
export function plain<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}
