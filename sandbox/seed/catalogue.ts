// The salon's catalogue: project and product categories, projects with their packages, products
// with specs and stock, and membership cards of every kind.
import type { CardRow, CardServiceRow, ClassifyRow, ProductRow, ProjectRow, SpecGroupRow } from '../rows'
import { cover, type Picture } from './pictures'
import { sequence } from './random'

/**
 * productList names a group by its id in the fourth column, and products() reads the name from
 * here. Project specs carry group 1 and its name as literals, so renaming that group means
 * changing projects() too.
 */
export function specGroups(): SpecGroupRow[] {
  return [
    { id: 1, name: '标准' },
    { id: 2, name: '容量' },
    { id: 3, name: '套装' },
  ]
}

/**
 * The second column of projectList points at these ids. Names matter as well: commissionSeed picks
 * the higher nurse rates by comparing a category's name with 仪器项目, and cards() repeats ids and
 * names in its rights.
 */
export function projectClassifys(): ClassifyRow[] {
  return [
    { id: 1, name: '面部护理', sort: 1 },
    { id: 2, name: '眼部护理', sort: 2 },
    { id: 3, name: '身体护理', sort: 3 },
    { id: 4, name: '仪器项目', sort: 4 },
  ]
}

export function productClassifys(): ClassifyRow[] {
  return [
    { id: 1, name: '护肤品', sort: 1 },
    { id: 2, name: '面膜', sort: 2 },
    { id: 3, name: '身体护理品', sort: 3 },
    { id: 4, name: '仪器耗材', sort: 4 },
  ]
}

/**
 * The price is for the whole package, not per session: ten sessions of the first project cost 2580
 * together, against 298 for one.
 */
type Pack = [times: number, price: number]
// prettier-ignore
const projectList: Array<[name: string, classify: number, useTime: number, single: number, market: number, packs: Pack[], status?: string]> = [
  ['补水保湿护理', 1, 60, 298, 398, [[1, 298], [5, 1380], [10, 2580]]],
  ['深层清洁', 1, 45, 198, 268, [[1, 198], [10, 1680]]],
  ['美白焕肤护理', 1, 75, 468, 588, [[1, 468], [5, 2180]]],
  ['小气泡清洁', 1, 30, 128, 168, [[1, 128]]],
  ['眼部抗皱护理', 2, 40, 258, 328, [[1, 258], [6, 1380]]],
  ['肩颈舒缓', 3, 45, 168, 228, [[1, 168], [10, 1480]]],
  ['背部SPA', 3, 60, 258, 338, [[1, 258], [6, 1380]]],
  ['全身精油SPA', 3, 90, 498, 598, [[1, 498], [3, 1380]]],
  ['光子嫩肤', 4, 30, 880, 1280, [[1, 880], [3, 2380]]],
  ['射频紧致提升', 4, 60, 1280, 1680, [[1, 1280]], 'S202'],
]

/**
 * Ids follow the order of projectList, and cards(), customers() and the commission seed refer to
 * projects by those ids or by name. New projects therefore belong at the end of the list. Besides
 * returning the rows, the function appends one cover per project to the caller's `pictures`.
 */
export function projects(origin: string, pictures: Picture[]): ProjectRow[] {
  const rnd = sequence(7)
  const classifys = projectClassifys()
  // One counter runs through all projects, so a spec id is unique across the catalogue and not
  // just within its project: the first project's three packs get 1 to 3, the second starts at 4.
  let specId = 0
  return projectList.map(([name, classifyId, use_time, single_price, price, packs, status], i) => {
    const id = i + 1
    // The assertion relies on projectList using known category ids only; an unknown one would
    // throw at `classify.id` below.
    const classify = classifys.find((c) => c.id === classifyId)!
    // The key given to the cover has to match the tail of `cover_url` below. Steps of 37 give ten
    // different hues from 0 to 333, so the modulo takes effect only from an eleventh project on.
    pictures.push(cover(`seed/project-${id}.svg`, name, (i * 37) % 360))
    return {
      id,
      name,
      classify: { id: classify.id, name: classify.name },
      classify_id: classify.id,
      price,
      single_price,
      use_time,
      cover_url: `${origin}/oss/seed/project-${id}.svg`,
      status: status ?? 'S200',
      saleCount: rnd.int(3, 160),
      specs: packs.map(([times, p]) => ({ id: ++specId, specs_id: 1, name: '标准', status: 'S200', times, price: p })),
    }
  })
}

/**
 * Cost, price and stock belong to the single spec, while the market price is set once for the
 * whole product.
 */
type Item = [name: string, cost: number, price: number, stock: number]
// prettier-ignore
const productList: Array<[name: string, classify: number, market: number, group: number, items: Item[], status?: string]> = [
  ['玻尿酸补水面膜', 2, 398, 3, [['单片装', 12, 38, 120], ['10片盒装', 95, 298, 36]]],
  ['氨基酸温和洁面乳', 1, 168, 2, [['100ml', 40, 128, 42], ['200ml', 70, 218, 18]]],
  ['烟酰胺亮肤精华液', 1, 468, 2, [['30ml', 110, 368, 25]]],
  ['清透防晒隔离乳', 1, 258, 2, [['50ml', 60, 198, 0]]],
  ['玫瑰舒缓按摩精油', 3, 228, 2, [['100ml', 45, 168, 30]]],
  ['薰衣草身体乳', 3, 198, 2, [['250ml', 48, 158, 12]], 'S202'],
  ['一次性美容床单', 4, 45, 1, [['50张/包', 15, 35, 60]]],
  ['小气泡清洁液', 4, 118, 2, [['500ml', 30, 88, 20]]],
]

export function products(origin: string, pictures: Picture[]): ProductRow[] {
  const rnd = sequence(11)
  const classifys = productClassifys()
  const groups = specGroups()
  let specId = 0
  return productList.map(([name, classifyId, market_price, groupId, items, status], i) => {
    const id = i + 1
    const classify = classifys.find((c) => c.id === classifyId)!
    const group = groups.find((g) => g.id === groupId)!
    // Only the cover text is cut to six characters; the row keeps the full name. The hue starts at
    // 200 and wraps: the fourth product gets 359, the fifth 412 - 360 = 52.
    pictures.push(cover(`seed/product-${id}.svg`, name.slice(0, 6), (i * 53 + 200) % 360))
    // The same array goes into `specs` and into the group under `_specs`, so within this row a
    // change to a spec object shows in both.
    const specs = items.map(([specName, cost_price, price, stock_count]) => ({
      id: ++specId,
      name: specName,
      specs_id: group.id,
      status: 'S200',
      cost_price,
      price,
      stock_count,
    }))
    // `syStockCount` is summed once, here: the first product gets 120 + 36 = 156. It is a plain
    // number and does not follow later changes to a spec's stock.
    return {
      id,
      name,
      classify: { id: classify.id, name: classify.name },
      classify_id: classify.id,
      market_price,
      cover_url: `${origin}/oss/seed/product-${id}.svg`,
      status: status ?? 'S200',
      saleCount: rnd.int(0, 90),
      syStockCount: specs.reduce((t, s) => t + s.stock_count, 0),
      specs,
      _specs: [{ id: group.id, name: group.name, items: specs }],
    }
  })
}

/**
 * Package services and gifts leave the discount at 10; the rights of vip cards pass a lower one,
 * from 8 to 9, with a count of 0. The row has no id yet.
 */
function service(type: string, target_id: number, target_name: string, count: number, discount = 10): CardServiceRow {
  return { type, target_id, target_name, discount, count, buy_type: 'S2301' }
}

/**
 * `times_type` ties a card to its entry in CARD_CATEGORIES of the commission seed, which compares
 * the text exactly. A card with a value not listed there would belong to no commission category.
 */
export function cards(): CardRow[] {
  // A vip card holds money instead of sessions: the price becomes the recharge amount and `give`
  // comes on top, so the first card carries 1000 + 100. Its service list stays empty, and
  // customers() works out its balance from the two amounts.
  const vip = (id: number, name: string, price: number, give: number, rights: CardServiceRow[], saleCount: number): CardRow => ({
    id,
    type: 'vip',
    name,
    price,
    times_type: 'none',
    validity_date: { type: 'no', value: 0 },
    total_count: 0,
    recharge_amount: price,
    give_amount: give,
    status: 'S200',
    saleCount,
    cardServices: [],
    cardRightsAndInterests: rights,
    giveCardServices: [],
    classifyType: 'project_classify',
  })
  // A total or service count of -99 is a marker, not a quantity: customers() copies it and never
  // subtracts from it. Zero `days` would mean a card without an end date. The total is given
  // separately and is not the sum of the service counts.
  const pack = (
    id: number,
    name: string,
    times_type: string,
    price: number,
    days: number,
    total: number,
    services: CardServiceRow[],
    gifts: CardServiceRow[],
    saleCount: number,
    status = 'S200',
  ): CardRow => ({
    id,
    type: 'package',
    name,
    price,
    times_type,
    validity_date: days ? { type: 'day', value: days } : { type: 'no', value: 0 },
    total_count: total,
    recharge_amount: 0,
    give_amount: 0,
    status,
    saleCount,
    cardServices: services,
    cardRightsAndInterests: [],
    giveCardServices: gifts,
    classifyType: 'project_classify',
  })
  // prettier-ignore
  const list = [
    vip(1, '1000元充值卡', 1000, 100, [service('project_classify', 1, '面部护理', 0, 9)], 42),
    vip(2, '3000元充值卡', 3000, 500, [service('project_classify', 1, '面部护理', 0, 8.5), service('project_classify', 3, '身体护理', 0, 9)], 27),
    vip(3, '5000元钻石卡', 5000, 1000, [service('project_classify', 1, '面部护理', 0, 8), service('project_classify', 3, '身体护理', 0, 8), service('project_classify', 4, '仪器项目', 0, 8.8)], 9),
    pack(4, '补水护理10次卡', 'KXJCLX02', 2580, 365, 10, [service('project', 1, '补水保湿护理', 10)], [service('project', 2, '深层清洁', 2)], 35),
    pack(5, '肩颈舒缓季卡', 'KXJCLX05', 1980, 90, -99, [service('project', 6, '肩颈舒缓', -99), service('project', 7, '背部SPA', -99)], [], 14),
    pack(6, '面部通卡', 'KXJCLX04', 3680, 365, 20, [service('project', 1, '补水保湿护理', -99), service('project', 2, '深层清洁', -99), service('project', 3, '美白焕肤护理', 5)], [], 18),
    pack(7, '身体SPA6次卡', 'KXJCLX02', 1380, 180, 6, [service('project', 7, '背部SPA', 6)], [], 6, 'S202'),
  ]
  // A card's services have ids of their own: a card line names the services it uses by them.
  let serviceId = 1000
  // Ids run on across the cards, from 1001 for card 4 to 1007 for card 7. Starting above the card
  // ids matters, because categoryOfItem looks an id up as a card first and as a service second.
  // Gifts and rights get none.
  for (const card of list) for (const s of card.cardServices) s.id = ++serviceId
  return list
}
