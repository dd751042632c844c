// @vitest-environment node
// The rules the app's pages rely on: filters, what creating and editing keep, and the figures.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'
import { addDays, dayEnd, dayStart, ymd } from './time'

/**
 * One sandbox is started for the whole file and closed after the last test, so tests share its
 * state and depend on the reset below to stay independent.
 */
const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

let token = ''
// The reset undoes what the previous test wrote, which is why tests can name seeded records by
// literal id, such as customer 1 or product 2. Signing in comes after it, so each test's token
// belongs to the state it runs against.
beforeEach(async () => {
  await control('POST', 'reset')
  token = (await signIn()).token
})

/**
 * The default for `t` is evaluated at each call, so it picks up the token of the current test.
 * `query` is spread last and can therefore override `noToken`. Only the reply body is returned,
 * and callers allow for it being null.
 */
const get = async (path: string, query: Record<string, string | number> = {}, t = token) =>
  (await call('GET', path, { token: t, query: { noToken: 0, ...query } })).body
const send = async (method: string, path: string, body: unknown, t = token) => (await call(method, path, { token: t, body })).body
// Reply records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
/**
 * A refused or empty reply reads as an empty list here, not as an error. Since `every` on an empty
 * list is true, tests that use it check the length first.
 */
const items = (body: { data?: { items?: Row[] } } | null): Row[] => body?.data?.items ?? []

describe('seed', () => {
  it("keeps customers' figures in step with the cards they hold", async () => {
    // The large page sizes matter: a list cut short by paging would make the counts and sums below
    // disagree with the customer's own figures.
    for (const c of items(await get('merchant_app/customs', { page_size: 100 }))) {
      const cards = items(await get(`merchant_app/customs/${c.id}/custom_cards`, { page_size: 99 })).filter(
        (k) => k.status === 'S200',
      )
      // Only cards of type `vip` carry a balance that counts towards the customer's `sy_amount`,
      // while `card_count` takes in active cards of every type.
      const balance = cards.filter((k) => k.type === 'vip').reduce((t, k) => t + k.sy_amount, 0)
      expect(c.card_count, c.custom_name).toBe(cards.length)
      // Sums of decimal amounts can be off in the last binary digits, so money is compared to two
      // places. The second argument of `expect` names the customer when a check fails.
      expect(c.sy_amount, c.custom_name).toBeCloseTo(balance, 2)
      for (const k of cards.filter((k) => k.type === 'vip'))
        expect(k.sy_amount).toBeCloseTo(k.sy_benjin_amount + k.sy_give_amount, 2)
    }
  })

  it('dates the demo around today', async () => {
    const today = items(await get('app/appointment/book/today', { search_at: 'today' }))
    expect(today.length).toBeGreaterThan(3)
    // Comparing sets demands that all rows carry one and the same date, the sandbox's own today,
    // however many appointments there are.
    expect(new Set(today.map((a) => a.book_time_at))).toEqual(new Set([ymd(now())]))
    const orders = items(await get('merchant_app/consumptions', { page_size: 100 }))
    expect(orders.some((o) => o.create_order_at >= dayStart(now()))).toBe(true)
  })
})

describe('customers', () => {
  it.each([
    ['张晓燕', ['张晓燕']],
    ['晓', ['郭晓婷', '张晓燕']],
    ['nobody', []],
  ])('finds %s by name', async (search_value, names) => {
    // The search matches any part of a name: 晓 finds both 郭晓婷 and 张晓燕. Both sides are sorted
    // because list order is not the point here, and `names` is copied first so that the table row
    // is not sorted in place.
    const found = items(await get('merchant_app/customs', { search_value }))
    expect(found.map((c) => c.custom_name).sort()).toEqual([...names].sort())
  })

  it("finds a customer by mobile and keeps other stores' customers apart", async () => {
    const [first] = items(await get('merchant_app/customs', { page_size: 1 }))
    // Dropping the first three digits leaves the last eight of an 11-digit mobile, so this proves
    // that part of a number is enough to find its owner.
    expect(items(await get('merchant_app/customs', { search_value: first.custom_mobile.slice(3) })).map((c) => c.id)).toEqual([
      first.id,
    ])
    // With a session in the second store, the list holds only that store's six seeded customers,
    // and asking for the first store's customer by id is answered as if no such customer existed.
    const second = (await signIn('owner', 2)).token
    expect((await get('merchant_app/customs', {}, second))?.data.totalItems).toBe(6)
    expect(await get(`merchant_app/custom/${first.id}`, {}, second)).toMatchObject({ code: 1, message: '顾客不存在' })
  })

  // The first row has a valid mobile but no name. The others have a name and fail on the number
  // alone: one has ten digits, the other has eleven but starts with 12.
  it.each([
    [{ mobile: '13512345678' }, '请输入姓名'],
    [{ real_name: '新客', mobile: '1351234567' }, '请输入正确的手机号~'],
    [{ real_name: '新客', mobile: '12512345678' }, '请输入正确的手机号~'],
  ])('refuses to open %o', async (body, message) => {
    expect(await send('POST', 'merchant_app/customs', body)).toMatchObject({ code: 1, message })
  })

  it('opens an account that comes first in the list, once per mobile', async () => {
    const body = {
      real_name: '新客人',
      mobile: '13512345678',
      sex: 2,
      birthdate_type: 'S2602',
      birthdate: '1990-05-01',
      profession_id: 2,
      to_shop_way_id: 4,
      custom_no: 'N1',
      loading: true,
    }
    // The ids sent come back resolved to records, so `profession_id` 2 reads as 教师 and
    // `to_shop_way_id` 4 as 小红书. Card count and balance start at zero without being sent.
    const made = await send('POST', 'merchant_app/customs', body)
    expect(made?.data).toMatchObject({
      custom_name: '新客人',
      custom_mobile: '13512345678',
      profession: { name: '教师' },
      toShopWay: { name: '小红书' },
      card_count: 0,
      sy_amount: 0,
    })
    // No sort order is asked for, so index 0 shows that the default order puts the newest account
    // first. Posting the same body again then fails on the mobile alone.
    expect(items(await get('merchant_app/customs'))[0].id).toBe(made?.data.id)
    expect(await send('POST', 'merchant_app/customs', body)).toMatchObject({ code: 1, message: '该手机号已开户' })
  })

  it("edits the customer's own fields but never balances or counts", async () => {
    const detail = (await get('merchant_app/custom/1'))?.data
    // The whole loaded record is sent back with a few fields changed, including a forged balance
    // and card count. The reply code is still 0: fields that may not be edited are ignored, not
    // refused.
    const r = await send('PUT', 'merchant_app/custom/1', {
      ...detail,
      real_name: '张晓燕改',
      name: '张晓燕改',
      sex: 1,
      sy_amount: 99999,
      card_count: 42,
      loading: true,
    })
    expect(r?.code).toBe(0)
    // The record is read again instead of trusting the reply to the save. The name must have
    // changed both on the customer and on its nested `user`, while balance and count equal the
    // values loaded before.
    const after = (await get('merchant_app/custom/1'))?.data
    expect(after).toMatchObject({
      custom_name: '张晓燕改',
      user: { name: '张晓燕改', sex: 1 },
      sy_amount: detail.sy_amount,
      card_count: detail.card_count,
    })
  })

  it('refuses an edit that empties the name, and keeps the mobile number', async () => {
    const detail = (await get('merchant_app/custom/1'))?.data
    // Both name fields are emptied, because the spread of `detail` could otherwise still supply a
    // usable name.
    expect(await send('PUT', 'merchant_app/custom/1', { ...detail, real_name: '', name: '' })).toMatchObject({
      code: 1,
      message: '请输入姓名',
    })
    // A different mobile is dropped silently. The reply is not checked here, only that the stored
    // number is the one loaded at the start.
    await send('PUT', 'merchant_app/custom/1', { ...detail, real_name: '张晓燕', mobile: '13111111111' })
    expect((await get('merchant_app/custom/1'))?.data).toMatchObject({
      custom_name: '张晓燕',
      custom_mobile: detail.custom_mobile,
    })
  })

  it('opens accounts for 16x and 19x numbers', async () => {
    // This is the counterpart of the refused 12x number above: the check on the second digit must
    // still let 6 and 9 through.
    for (const mobile of ['16612345678', '19912345678'])
      expect((await send('POST', 'merchant_app/customs', { real_name: '新客', mobile }))?.code).toBe(0)
  })

  it("lists a customer's stored-value cards only when asked, and the order figures on page 1", async () => {
    // A positive balance guarantees that this customer holds at least one stored-value card, as
    // the seed test establishes, so the filtered list cannot be empty.
    const withVip = items(await get('merchant_app/customs', { page_size: 100 })).find((c) => c.sy_amount > 0)!
    const cards = items(await get(`merchant_app/customs/${withVip.id}/custom_cards`, { type: 'vip', page: 1, page_size: 99 }))
    expect(cards.length).toBeGreaterThan(0)
    expect(cards.every((k) => k.type === 'vip')).toBe(true)
    const history = (await get('merchant_app/customs/2/consumptions', { page: 1 }))?.data
    // Cancelled orders stay in the list but are left out of both the count and the amount. The
    // expected figures are worked out from this page's items, so all orders of customer 2 have to
    // fit on page 1.
    expect(history.consumptionCount).toBe(history.items.filter((o: Row) => o.status !== 'cancel').length)
    expect(history.consumeAmount).toBe(
      history.items.filter((o: Row) => o.status !== 'cancel').reduce((t: number, o: Row) => t + o.real_amount, 0),
    )
  })
})

describe('catalogue', () => {
  // The names are compared in order, so the seeded order is part of what is expected. In the last
  // row both filters must hold at once: the category alone or the name alone is not enough.
  it.each([
    [{ classify_id: 3 }, ['肩颈舒缓', '背部SPA', '全身精油SPA']],
    [{ status: 'S202' }, ['射频紧致提升']],
    [{ name: '清洁' }, ['深层清洁', '小气泡清洁']],
    [{ classify_id: 1, name: '补水' }, ['补水保湿护理']],
  ])('filters projects by %o', async (query, names) => {
    expect(items(await get('merchant_app/projects', query)).map((p) => p.name)).toEqual(names)
  })

  it('filters products by category and cards by kind', async () => {
    expect(items(await get('merchant_app/products', { classify_id: 2 })).map((p) => p.name)).toEqual(['玻尿酸补水面膜'])
    const general = items(await get('merchant_app/cards', { times_type: 'KXJCLX04' }))
    expect(general.map((c) => c.name)).toEqual(['面部通卡'])
  })

  it('moves a record off sale with un_sale and back with sale', async () => {
    // Projects, products and cards share the same pair of endpoints and the same two status
    // values, so one loop covers them. The path serves as the failure message to tell which kind
    // broke.
    for (const base of ['merchant_app/projects/1', 'merchant_app/products/1', 'merchant_app/cards/1']) {
      await send('PUT', `${base}/un_sale`, { loading: true })
      expect((await get(base))?.data.status, base).toBe('S202')
      await send('PUT', `${base}/sale`, { loading: true })
      expect((await get(base))?.data.status, base).toBe('S200')
    }
  })

  it('stores a new project with its category and packages', async () => {
    // Amounts and counts are sent as strings, the way form inputs yield them, and must be stored
    // as numbers: '680' becomes 680, and the package's '5' and '2980' become 5 and 2980.
    const body = {
      name: '水光焕颜',
      classify_id: 1,
      price: '680',
      cover_url: 'http://127.0.0.1/oss/orvane/1.jpg',
      specs: [{ status: 'S200', times: '5', price: '2980', specs_id: 1, name: '标准' }],
      use_time: 75,
      single_price: '598',
      loading: true,
    }
    const made = (await send('POST', 'merchant_app/projects', body))?.data
    expect(made).toMatchObject({
      name: '水光焕颜',
      classify: { id: 1, name: '面部护理' },
      price: 680,
      single_price: 598,
      use_time: 75,
      status: 'S200',
      specs: [{ times: 5, price: 2980 }],
    })
    // The package was sent without an id of its own, only a `specs_id`, so the number found here
    // was assigned when the project was stored.
    expect((await get(`merchant_app/projects/${made.id}`))?.data.specs[0].id).toEqual(expect.any(Number))
    expect(await send('POST', 'merchant_app/projects', { ...body, classify_id: 99 })).toMatchObject({
      code: 1,
      message: '请选择分类',
    })
    // Three decimals are refused as a price. Only the code is checked, so the wording of the
    // message is left open.
    expect(await send('POST', 'merchant_app/projects', { ...body, price: '6.999' })).toMatchObject({ code: 1 })
  })

  it('stores a new product with its spec groups and stock', async () => {
    // The stock of a spec after saving is `stock_count` plus `in_stock_count`: 5 + 10 = 15 for the
    // first and 2 + 0 = 2 for the second. The total of 17 includes the second although its status
    // is `unsale`.
    const specs = [
      { name: '30ml', specs_id: 2, status: 'S200', cost_price: '80', price: '260', stock_count: '5', in_stock_count: '10' },
      { name: '礼盒', specs_id: 3, status: 'unsale', cost_price: '150', price: '499', stock_count: '2', in_stock_count: '0' },
    ]
    const made = (
      await send('POST', 'merchant_app/products', {
        name: '胶原蛋白精华',
        classify_id: 1,
        market_price: '399',
        cover_url: '',
        specs,
      })
    )?.data
    expect(made).toMatchObject({ syStockCount: 17, classify: { name: '护肤品' } })
    // Reading a single product gives its specs grouped under the spec kind that `specs_id` points
    // to: 2 yields 容量 and 3 yields 套装.
    expect(made._specs.map((g: Row) => [g.name, g.items.map((i: Row) => i.name)])).toEqual([
      ['容量', ['30ml']],
      ['套装', ['礼盒']],
    ])
    // The list, unlike the single record, gives the specs flat, and `stock_count` there already
    // includes the incoming stock.
    const row = items(await get('merchant_app/products', { name: '胶原' }))[0]
    expect(row.specs).toEqual([
      { id: expect.any(Number), name: '30ml', price: 260, stock_count: 15 },
      { id: expect.any(Number), name: '礼盒', price: 499, stock_count: 2 },
    ])
  })

  it('lists each product with the stock of its specs, in step with every change', async () => {
    // The invariant holds for every seeded product: the total shown in the list equals the sum
    // over the specs shown beside it.
    for (const row of items(await get('merchant_app/products', { page_size: 99 }))) {
      expect(row.syStockCount, row.name).toBe(row.specs.reduce((t: number, s: Row) => t + s.stock_count, 0))
    }
    const loaded = (await get('merchant_app/products/2'))?.data
    // The record is read with its specs in groups but saved with a flat `specs` list, so the
    // groups are flattened before the edit is sent.
    const specs = loaded._specs.flatMap((g: Row) => g.items)
    specs[0].stock_count = 50
    expect((await send('PUT', 'merchant_app/products/2', { ...loaded, specs }))?.code).toBe(0)
    // The loaded total is sent back unchanged while one spec now holds 50, so the expected sum
    // proves that the total follows the specs. It also presumes that product 2 has exactly two
    // specs.
    expect(items(await get('merchant_app/products', { name: '洁面乳' }))[0].syStockCount).toBe(50 + specs[1].stock_count)
  })

  it("stores only what an editor edits, and refuses a spec that is not the product's own", async () => {
    const loaded = (await get('merchant_app/products/1'))?.data
    const specs = loaded._specs.flatMap((g: Row) => g.items)
    // Each extra field is one the editor does not own. The save succeeds, yet id, status and sales
    // figure stay as they were, and the stock remains 156, the sum of the specs, rather than the 1
    // sent.
    const body = { ...loaded, specs, id: 99, status: 'S202', saleCount: 1000, syStockCount: 1, store_id: 2, company_id: 9 }
    const saved = (await send('PUT', 'merchant_app/products/1', body))?.data
    expect(saved).toMatchObject({ id: 1, status: 'S200', saleCount: loaded.saleCount, syStockCount: 156 })
    expect(saved).not.toHaveProperty('store_id')
    // Unchanged ids in unchanged order show that specs sent with their id are updated in place and
    // not replaced by new ones.
    expect(saved.specs.map((s: Row) => s.id)).toEqual(specs.map((s: Row) => s.id))

    const foreign = (await get('merchant_app/products/2'))?.data._specs[0].items[0]
    // There are two ways to go wrong: a spec that belongs to product 2, and one of the product's
    // own specs listed twice. The second would count its stock double if it were accepted.
    for (const bad of [
      [...specs, foreign],
      [specs[0], specs[0]],
    ]) {
      expect(await send('PUT', 'merchant_app/products/1', { ...loaded, specs: bad })).toMatchObject({
        code: 1,
        message: '规格不正确',
      })
    }
    // A new product has no specs yet, so any spec id in a create request is foreign to it, even
    // one copied from an existing product.
    expect(await send('POST', 'merchant_app/products', { ...loaded, specs })).toMatchObject({ code: 1, message: '规格不正确' })

    const project = (await get('merchant_app/projects/1'))?.data
    const other = (await get('merchant_app/projects/2'))?.data.specs[0]
    expect(await send('PUT', 'merchant_app/projects/1', { ...project, specs: [...project.specs, other] })).toMatchObject({
      code: 1,
      message: '规格不正确',
    })
    // The same rule for projects: the save goes through, but status and sales figure keep their
    // stored values, and the packages come back with nothing altered.
    const kept = (await send('PUT', 'merchant_app/projects/1', { ...project, status: 'S202', saleCount: 0, store_id: 2 }))?.data
    expect(kept).toMatchObject({ status: 'S200', saleCount: project.saleCount, specs: project.specs })
    expect(kept).not.toHaveProperty('store_id')

    const card = (await get('merchant_app/cards/4'))?.data
    // A card is read with `cardServices` and `giveCardServices` but saved with `card_services` and
    // `give_card_services`, so the lists have to be handed over under the other names.
    const again = (
      await send('PUT', 'merchant_app/card_limit_times/4', {
        ...card,
        status: 'S202',
        saleCount: 0,
        company_id: 3,
        card_services: card.cardServices,
        give_card_services: card.giveCardServices,
      })
    )?.data
    expect(again).toMatchObject({ status: 'S200', saleCount: card.saleCount, cardServices: card.cardServices })
    expect(again).not.toHaveProperty('company_id')
  })

  // In the table, 0 stands for success and a string for the refusal expected.
  it.each([
    // who, product category writes, project category writes
    ['owner', 0, 0],
    ['worker', '无权限', '无权限'],
  ] as const)('lets %s write categories only with the right to the matching editor', async (who, products, projects) => {
    const t = who === 'owner' ? token : (await signIn('worker')).token
    for (const [base, expected] of [
      ['merchant_app/product_classifys', products],
      ['merchant_app/project_classifys', projects],
    ] as const) {
      const made = await send('POST', base, { name: '新分类', loading: true }, t)
      const renamed = await send('PUT', `${base}/4`, { name: '改名', loading: true }, t)
      // Category 999 does not exist, which shows the order of the checks: the owner gets as far as
      // the lookup and hears that it is missing, while the worker is refused for lack of rights
      // before that.
      const removed = await send('DELETE', `${base}/999`, { loading: true }, t)
      if (expected === 0) {
        expect([made?.code, renamed?.code, removed?.message]).toEqual([0, 0, '分类不存在'])
      } else {
        for (const answer of [made, renamed, removed]) expect(answer).toMatchObject({ code: 1, message: expected })
      }
    }
  })

  it('keeps a category that still has records, and deletes an empty one', async () => {
    // Category 1 still has seeded projects. The one made next is empty, so its deletion goes
    // through and the list no longer shows it.
    expect(await send('DELETE', 'merchant_app/project_classifys/1', { loading: true })).toMatchObject({
      code: 1,
      message: '该分类下还有项目，不能删除',
    })
    const made = (await send('POST', 'merchant_app/product_classifys', { name: '香氛', loading: true }))?.data
    expect((await send('DELETE', `merchant_app/product_classifys/${made.id}`, { loading: true }))?.code).toBe(0)
    expect(items(await get('merchant_app/product_classifys')).map((c) => c.name)).not.toContain('香氛')
  })

  it('saves a card through the endpoint of its kind only', async () => {
    const card = {
      name: '新客体验卡',
      price: '199',
      times_type: 'KXJCLX02',
      validity_date: { type: 'day', value: '30' },
      total_count: 3,
      card_services: [{ type: 'project', target_id: 1, target_name: '补水保湿护理', count: 3 }],
      give_card_services: [],
      loading: true,
    }
    // The same body is refused by one endpoint and accepted by the next, so only the mismatch
    // between `times_type` and the endpoint can be the cause.
    expect(await send('POST', 'merchant_app/card_vips', card)).toMatchObject({ code: 1, message: '卡项类型与接口不符' })
    const made = (await send('POST', 'merchant_app/card_limit_times', card))?.data
    expect(made).toMatchObject({
      type: 'package',
      times_type: 'KXJCLX02',
      validity_date: { type: 'day', value: 30 },
      cardServices: [{ target_id: 1, count: 3 }],
    })
    // `type` and `classifyType` are not sent. The first comes out as `vip`, the second matches the
    // type of the benefits listed. The discount stays the string '9', unlike the prices, which
    // become numbers.
    const vip = (
      await send('POST', 'merchant_app/card_vips', {
        name: '2000元卡',
        price: '2000',
        recharge_amount: '2000',
        give_amount: 200,
        times_type: 'none',
        rights_and_interests: [{ type: 'product_classify', target_id: 1, target_name: '护肤品', discount: '9', count: 0 }],
      })
    )?.data
    expect(vip).toMatchObject({
      type: 'vip',
      times_type: 'none',
      classifyType: 'product_classify',
      cardRightsAndInterests: [{ discount: '9' }],
    })
    // Here the body's kind is changed along with the endpoint, so this is not the mismatch tested
    // above. The refusal comes from the stored card, whose kind is fixed once it has been created.
    expect(await send('PUT', `merchant_app/card_commons/${made.id}`, { ...card, times_type: 'KXJCLX04' })).toMatchObject({
      code: 1,
      message: '卡项类型不能修改',
    })
  })
})

describe('staff', () => {
  it('hires a worker who can then sign in, once per store', async () => {
    // `role_ids` is a single number here and is stored as the list [2]. The empty `store` leaves
    // the choice to the session, which puts the worker in store 1.
    const body = {
      name: '吴小萌',
      job_number: '',
      mobile: '13655556666',
      position_id: 2,
      role_ids: 2,
      status: 'S200',
      sex: 2,
      store: {},
      loading: true,
    }
    const made = (await send('POST', 'merchant_app/workers', body))?.data
    expect(made).toMatchObject({ alias: '吴小萌', position: { name: '美容师' }, roleIds: [2], store: { id: 1 } })
    expect(await send('POST', 'merchant_app/workers', body)).toMatchObject({ code: 1, message: '该手机号已是本店员工' })
    // The hire request carried no password, yet the new worker can sign in at once, and the stores
    // offered are just the one that hired them.
    const login = await call('POST', 'app/default/login', { body: { mobile: '13655556666', password: '123456', login_type: 0 } })
    expect(login.body?.data.stores.map((s: Row) => s.id)).toEqual([1])
    expect(items(await get('merchant_app/workers', { name: '小萌' })).map((w) => w.alias)).toEqual(['吴小萌'])
  })

  // Each row breaks one rule and satisfies the others: a ten-digit mobile, an unknown position, an
  // empty role.
  it.each([
    [{ mobile: '1365555666', position_id: 2, role_ids: 2 }, '请输入正确的手机号码'],
    [{ mobile: '13655556666', position_id: 99, role_ids: 2 }, '请选择职位'],
    [{ mobile: '13655556666', position_id: 2, role_ids: '' }, '请选择角色'],
  ])('refuses to hire %o', async (body, message) => {
    expect(await send('POST', 'merchant_app/workers', { name: '某人', ...body })).toMatchObject({ code: 1, message })
  })

  it('shows a profile save in the session record', async () => {
    // The worker saves their own profile under their own token, so `t` is passed to both calls
    // instead of the owner's default.
    const { token: t, userData } = await signIn('worker')
    await send(
      'PUT',
      `merchant_app/workers/${userData.worker.id}`,
      {
        ...userData.user,
        alias: '桐桐',
        name: '桐桐',
        real_name: '桐桐',
        speciality: '眼部护理',
        headimgurl: `${sb.url}/oss/avatar/1.jpg`,
      },
      t,
    )
    // One flat save is split over two nested records: name and picture are read from `user`, alias
    // and speciality from `worker`. The local `now` hides the clock function of the same name
    // within this test.
    const now = (await get('merchant_app/workers/default_id/now', {}, t))?.data
    expect(now).toMatchObject({
      user: { name: '桐桐', headimgurl: `${sb.url}/oss/avatar/1.jpg` },
      worker: { alias: '桐桐', speciality: '眼部护理' },
    })
  })

  it('grants a role the pages of the permissions it is given, and keeps system roles', async () => {
    const role = (await send('POST', 'merchant_app/roles', { name: '收银员', app_permission_ids: [102], loading: true }))?.data
    // The new list replaces the old one instead of adding to it, and the unknown id 999
    // contributes no page, so a single page is left.
    await send('PUT', `merchant_app/roles/${role.id}`, { ...role, app_permission_ids: [101, 999], loading: true })
    expect((await get(`merchant_app/roles/${role.id}`))?.data.permission_endpoint_list).toEqual(['/pages/customer/detail'])
    expect(await send('DELETE', 'merchant_app/roles/1', {})).toMatchObject({ code: 1, message: '系统角色不能删除' })
    // Role 2 is refused for a different reason than role 1: it still has staff, so the two rules
    // are tested apart.
    expect(await send('DELETE', 'merchant_app/roles/2', {})).toMatchObject({ code: 1, message: '该角色下还有员工，不能删除' })
  })
})

describe('appointments', () => {
  it("shows the owner the whole store's day and a worker only their own", async () => {
    const all = items(await get('app/appointment/book/today', { search_at: 'today' }))
    const worker = await signIn('worker')
    const mine = items(
      await get(
        'app/appointment/book/today',
        { worker_id: worker.userData.worker.id, store_id: 1, search_at: 'today' },
        worker.token,
      ),
    )
    expect(mine.length).toBeGreaterThan(0)
    // Being strictly smaller than the owner's list proves that the filter took something away;
    // being non-empty keeps the `every` check below from passing on nothing.
    expect(mine.length).toBeLessThan(all.length)
    expect(mine.every((a) => a.worker_id === worker.userData.worker.id)).toBe(true)
  })

  it('books one appointment per project item and shows them on the boards', async () => {
    // The board is compared exactly, so the day must be one on which worker 2 has no other
    // bookings.
    const day = ymd(addDays(now(), 5))
    const items_ = [
      {
        project_id: 1,
        project_name: '补水保湿护理',
        use_time: 60,
        times: 1,
        worker_id: 2,
        worker_name: '周雨桐',
        position_name: '美容师',
        book_time_at: day,
        book_start_time: '10:00',
        book_end_time: '11:00',
      },
      {
        project_id: 6,
        project_name: '肩颈舒缓',
        use_time: 45,
        times: 1,
        worker_id: 2,
        book_time_at: day,
        book_start_time: '11:00',
        book_end_time: '12:00',
      },
    ]
    const r = await send('POST', 'app/appointment', {
      company_id: 1,
      store_id: 1,
      custom_id: 3,
      custom_user_id: 103,
      custom_name: '王芳',
      mobile: '13700000000',
      project_items: items_,
    })
    expect(r?.data.items).toHaveLength(2)
    const board = (await get('app/appointment/book/manager', { store_id: 1, book_date: day }))?.data as Row[]
    // The board counts in half hours, with the end left out: 10:00 to 11:00 fills 10 and 10.5, and
    // 11:00 to 12:00 fills 11 and 11.5.
    expect(board.find((w) => w.id === 2)?.book_array).toEqual([10, 10.5, 11, 11.5])
    // Going through numbers strips leading zeros, so a month 04 is sent as 4. The worker's board
    // must accept that form as well as the padded one.
    const [y, m, d] = day.split('-').map(Number)
    const own = (await get('app/appointment/book/worker', { worker_id: 2, book_date: `${y}-${m}-${d}` }))?.data as Row[]
    expect(own.map((a) => a.project_name)).toEqual(['补水保湿护理', '肩颈舒缓'])
    expect(await send('POST', 'app/appointment', { custom_id: 3, project_items: [] })).toMatchObject({
      code: 1,
      message: '请选择预约项目',
    })
  })

  it('marks an arrival, refuses to change a cancelled one', async () => {
    const open = items(await get('app/appointment/book/book_msg', { store_id: 1, self_define_start: now() })).find(
      (a) => a.status === 'uncompleted',
    )!
    expect((await send('PUT', `app/appointment/${open.id}/status`, { status: 'completed' }))?.code).toBe(0)
    // Marking the appointment completed also records the visit on the customer. The first ten
    // characters of `lasttoshop` are its date.
    expect((await get(`merchant_app/custom/${open.custom_id}`))?.data.lasttoshop.slice(0, 10)).toBe(ymd(now()))
    // A second open appointment is needed, since the first is already completed and this part is
    // about one that is cancelled.
    const other = items(await get('app/appointment/book/book_msg', { page_size: 100 })).find(
      (a) => a.status === 'uncompleted' && a.id !== open.id,
    )!
    await send('PUT', `app/appointment/${other.id}/status`, { status: 'cancel' })
    expect(await send('PUT', `app/appointment/${other.id}/status`, { status: 'completed' })).toMatchObject({
      code: 1,
      message: '预约已取消',
    })
    expect(await send('PUT', `app/appointment/${other.id}/status`, { status: 'done' })).toMatchObject({ code: 1 })
  })
})

describe('orders and figures', () => {
  it('counts an order as signed once its signature is stored', async () => {
    const before = (await get('merchant_app/todo_list_by_store'))?.data
    const [unsigned] = items(await get('merchant_app/consumptions_no_signs', { is_shopowner: 'true' }))
    expect(await send('PUT', `merchant_app/consumptions/${unsigned.id}/custom_signs`, { sign_url: '' })).toMatchObject({
      code: 1,
      message: '请上传签名',
    })
    await send('PUT', `merchant_app/consumptions/${unsigned.id}/custom_signs`, {
      sign_url: `${sb.url}/oss/sign/${unsigned.id}_sign.jpg`,
    })
    expect((await get(`merchant_app/consumptions/${unsigned.id}`))?.data).toMatchObject({
      sign_status: 'sign',
      sign_url: `${sb.url}/oss/sign/${unsigned.id}_sign.jpg`,
    })
    // The count drops by exactly one: the refused empty signature changed nothing, and the stored
    // one counted once.
    expect((await get('merchant_app/todo_list_by_store'))?.data.notSignCount).toBe(before.notSignCount - 1)
  })

  it("voids an order once and leaves it out of the day's figures", async () => {
    const range = { start_time_at: dayStart(now()), end_time_at: dayEnd(now()) }
    // The figures are read before the order is voided, so the checks measure the difference and do
    // not depend on seeded totals.
    const before = (await get('merchant_app/statistics_home_bar_data', range))?.data
    const [today] = items(await get('merchant_app/consumptions', { time_at: dayStart(now()), type: 'consume' }))
    expect((await send('PUT', `merchant_app/consumptions/${today.id}/cancel`, { loading: true }))?.code).toBe(0)
    // This second attempt comes before the figures are read again, so a drop of exactly one order
    // also shows that the refused call deducted nothing more.
    expect(await send('PUT', `merchant_app/consumptions/${today.id}/cancel`, {})).toMatchObject({
      code: 1,
      message: '订单已作废',
    })
    const after = (await get('merchant_app/statistics_home_bar_data', range))?.data
    expect(after.orderCount).toBe(before.orderCount - 1)
    expect(after.saleAmount).toBeCloseTo(before.saleAmount - today.real_amount, 2)
  })

  it('filters the order list by kind, state and customer', async () => {
    const haoka = items(await get('merchant_app/consumptions', { type: 'haoka', page_size: 100 }))
    expect(haoka.length).toBeGreaterThan(0)
    expect(haoka.every((o) => o.type === 'haoka')).toBe(true)
    // The seed holds a single cancelled order, so the whole result can be compared and not just
    // its states.
    expect(items(await get('merchant_app/consumptions', { status: 'cancel' })).map((o) => o.status)).toEqual(['cancel'])
    // The order list takes its search text as `searchValue`, whereas the customer list takes
    // `search_value`.
    const byName = items(await get('merchant_app/consumptions', { searchValue: '李婷婷' }))
    expect(byName.length).toBeGreaterThan(0)
    expect(byName.every((o) => o.custom.custom_name === '李婷婷')).toBe(true)
  })
})
