// @vitest-environment node
// Stock of the session's store: what bookings, purchases and stock-takes do to the specs' stock,
// what they refuse, and the records and movements they leave.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'

/**
 * One server runs for the whole file and its data is shared by the tests below. They therefore
 * have to run one after another, each starting from the reset in beforeEach. The top-level await
 * has the server listening before any test is registered.
 */
const { sb, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

/**
 * Signing in has to follow the reset: reseeding in server.ts clears the issued tokens along with
 * the data, so a token kept from an earlier test would no longer open a session.
 */
let token = ''
beforeEach(async () => {
  await control('POST', 'reset')
  token = (await signIn()).token
})

// Replies are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
/**
 * The default for `t` is evaluated on each call, so it picks up the token of the running test.
 * `query` is spread last, which lets a caller override `noToken`. Only the body comes back, so
 * refusals are recognised by their `code`, not by the HTTP status.
 */
const get = async (path: string, query: Record<string, string | number | boolean> = {}, t = token) =>
  (await call('GET', path, { token: t, query: { noToken: 0, ...query } })).body
const send = async (path: string, body: unknown, t = token) => (await call('POST', path, { token: t, body })).body
/**
 * A missing body or a refused request reads as an empty list instead of throwing. Tests that go on
 * to use `every` or a loop therefore check the length or the reply's code first where an empty
 * result would prove nothing.
 */
const items = (body: { data?: { items?: Row[] } } | null): Row[] => body?.data?.items ?? []

const IN = 'merchant_app/products/default_id/income_inventorys'
const OUT = 'merchant_app/products/default_id/out_inventorys'
const CHECK = 'merchant_app/products/default_id/inventory_check'
const BUY = 'merchant_app/product_buy_records'
/**
 * Months count from 0 in Date.UTC, so this is midnight UTC on 5 March 2024, in milliseconds.
 * Bookings and purchases take the day in this form, while stock-takes take the text '2024-03-05'.
 */
const DAY = Date.UTC(2024, 2, 5)

/** Product 2 is 氨基酸温和洁面乳 (specs 3: 100ml, 42; 4: 200ml, 18); product 4 清透防晒隔离乳 (spec 6: 50ml, 0). */
const product = async (id: number) => (await get(`merchant_app/products/${id}`))?.data as Row
/**
 * Reads the figure back through the product's detail, as a client would see it, always for the
 * store of the current `token`. A spec the product lacks makes this throw, because the `!` checks
 * nothing at run time.
 */
const stockOf = async (id: number, specId: number) =>
  ((await product(id)).specs as Row[]).find((s) => s.id === specId)!.stock_count
/**
 * `count` is typed unknown so that the refusal tables can send 1.5 or 'two' through the same
 * helper as the valid bookings.
 */
const line = (product_id: number, product_spec_id: number, count: unknown) => ({ product_id, product_spec_id, count })
/** The movements of "出入库明细", newest first. */
const ledger = async () => items(await get('merchant_app/inventory_record_details', { page_size: 1000 }))
/** The newest movement's id: what a test's own movements come after. */
const lastMove = async () => Math.max(...(await ledger()).map((m) => m.id))

describe('the seed', () => {
  it("holds weeks of bookings and purchases by two workers whose last movements meet today's stock", async () => {
    const moves = items(await get('merchant_app/inventory_record_details', { page_size: 1000 }))
    const checks = items(await get('merchant_app/inventory_checks', { page_size: 1000 }))
    // Fetches the lines of every stock-take and copies the take's own `making_time` onto each. The
    // line needs that time to be matched with its movement and placed in order among the other
    // movements further down.
    const checkLines = (
      await Promise.all(
        checks.map(async (c) =>
          items(await get(`merchant_app/inventory_checks/${c.id}/details`)).map((d): Row => ({
            ...d,
            making_time: c.making_time,
          })),
        ),
      )
    ).flat()
    const records = items(await get('merchant_app/inventory_records', { page_size: 1000 }))
    const buys = items(await get(BUY, { page_size: 1000 }))
    expect(new Set(records.map((r) => r.type))).toEqual(new Set(['in', 'out']))
    expect(new Set([...records, ...buys].map((r) => r.worker.alias)).size).toBe(2)
    const span = Math.max(...moves.map((m) => m.making_time)) - Math.min(...moves.map((m) => m.making_time))
    expect(span).toBeGreaterThan(28 * 86_400_000)

    // Every correction of a stock-take stands in the ledger, at its time, as an in or an out.
    for (const c of checkLines.filter((l) => l.diff_count !== 0)) {
      // Comparing the filtered list with a one-element array demands exactly one movement per
      // corrected line, neither none nor two. A count that takes 42 to 40 has a difference of -2,
      // so it must appear as an out of 2 that leaves 40.
      const entry = moves.filter(
        (m) => m.source === 'check' && m.product_spec_id === c.product_spec_id && m.making_time === c.making_time,
      )
      expect(entry, c.product_snapshot.name).toEqual([
        expect.objectContaining({ type: c.diff_count > 0 ? 'in' : 'out', count: Math.abs(c.diff_count), sy_count: c.real_num }),
      ])
    }
    // The loop above would pass without checking anything if the seed held no corrections, so this
    // makes sure there is at least one.
    expect(moves.some((m) => m.source === 'check')).toBe(true)

    const products = items(await get('merchant_app/products', { page_size: 100 }))
    for (const p of products) {
      expect(p.syStockCount, p.name).toBe(p.specs.reduce((t: number, s: Row) => t + s.stock_count, 0))
      // The stock before a movement is worked back from what it left: an in of 3 leaving 45
      // started from 42, an out of 18 leaving 0 started from 18. Balanced counts get id 0, so at
      // an equal time they sort ahead of the movements.
      for (const s of p.specs) {
        // Oldest first: each movement and count starts from what the one before left.
        const trail = [
          ...moves
            .filter((m) => m.product_spec_id === s.id)
            .map((m) => ({
              t: m.making_time,
              id: m.id,
              before: m.sy_count + (m.type === 'in' ? -m.count : m.count),
              after: m.sy_count,
            })),
          // A balanced count leaves no movement, yet must meet the stock it found.
          ...checkLines
            .filter((c) => c.product_spec_id === s.id && c.diff_count === 0)
            .map((c) => ({ t: c.making_time, id: 0, before: c.inventory_num, after: c.real_num })),
        ].sort((a, b) => a.t - b.t || a.id - b.id)
        // Starts at 1 because the oldest entry has no predecessor to meet. Together with the next
        // check this ties the whole chain to the present: every step begins where the last ended,
        // and the final one ends at the stock shown today.
        for (let i = 1; i < trail.length; i++) expect(trail[i].before, `${p.name} ${s.name}`).toBe(trail[i - 1].after)
        if (trail.length) expect(trail.at(-1)!.after, `${p.name} ${s.name}`).toBe(s.stock_count)
        expect(trail.every((x) => x.before >= 0 && x.after >= 0)).toBe(true)
      }
    }
  })

  // With ten to a page, 21 to 30 takes fill exactly three pages, which is why both bounds are
  // checked on `totalItems` and not on the length of the page received.
  it('holds three pages of stock-takes, balanced and not, and nothing of another store', async () => {
    const checks = (await get('merchant_app/inventory_checks', { page: 1, page_size: 10 }))?.data
    expect(checks.totalItems).toBeGreaterThan(20)
    expect(checks.totalItems).toBeLessThanOrEqual(30)
    const all = items(await get('merchant_app/inventory_checks', { page_size: 100 }))
    expect(new Set(all.map((c) => c.is_equal))).toEqual(new Set([0, 1]))
    expect(all[0]).toMatchObject({
      check_sn: expect.stringMatching(/^PD\d{12}$/),
      product_count: expect.any(Number),
      worker: { alias: expect.any(String) },
    })

    const other = (await signIn('owner', 2)).token
    for (const path of [
      'merchant_app/inventory_checks',
      'merchant_app/inventory_records',
      'merchant_app/inventory_record_details',
      BUY,
    ]) {
      // The second store sees its own records only, whatever store the query names.
      const flagship = new Set(items(await get(path, { page_size: 1000 })).map((r) => r.id))
      // The query names store 1 on purpose while the token belongs to store 2. A row counts as a
      // leak if its id also appears in the flagship's list or if its `store_id` is not 2, and the
      // list of leaks must be empty.
      const theirs = items(await get(path, { store_id: 1, company_id: 1, page_size: 1000 }, other))
      expect(
        theirs.filter((r) => flagship.has(r.id) || r.store_id !== 2),
        path,
      ).toEqual([])
    }
    // Filtering the lists is not enough, since a details path can be called directly with a known
    // id. For the other store the flagship's stock-take has to look as if it did not exist.
    expect(await get(`merchant_app/inventory_checks/${all[0].id}/details`, {}, other)).toMatchObject({
      code: 1,
      message: '记录不存在',
    })
  })
})

describe('stock in and out', () => {
  it('books stock in: the spec, the product, the record and its movement', async () => {
    // Spec 3 goes from 42 to 45, and the product's total becomes 45 + 18 = 63. The empty reason is
    // accepted here, though a stock out refuses one, and the extra `systemModel` field does not
    // get in the way.
    const r = await send(IN, { products: [line(2, 3, 3)], reason: '', icome_date: DAY, systemModel: 'x' })
    expect(r).toMatchObject({ code: 0, data: { type: 'in', sn: expect.stringMatching(/^RK/) } })
    expect(await stockOf(2, 3)).toBe(45)
    expect((await product(2)).syStockCount).toBe(63)
    // The list is checked as well as the detail, so that both show the new figure after a booking.
    expect(items(await get('merchant_app/products', { name: '氨基酸' }))[0].specs[0].stock_count).toBe(45)

    const [record] = items(await get('merchant_app/inventory_records', { type: 'in' }))
    expect(record).toMatchObject({ id: r!.data.id, inventory_date: DAY, worker: { alias: '林婉清' } })
    const detail = (await get(`merchant_app/inventory_records/${record.id}`))?.data
    expect(detail.inventoryRecordDetails).toEqual([
      expect.objectContaining({
        count: 3,
        sy_count: 45,
        product_snapshot: expect.objectContaining({
          name: '氨基酸温和洁面乳',
          productSpec: expect.objectContaining({ name: '100ml' }),
        }),
      }),
    ])
    expect(items(await get('merchant_app/inventory_record_details'))[0]).toMatchObject({ type: 'in', count: 3, sy_count: 45 })
  })

  it('books stock out down to nothing, never below', async () => {
    // Taking out exactly the 18 in stock is allowed and leaves 0; only the next single piece is
    // refused. This pins the limit at "more than the stock" and not "all of the stock".
    expect(await send(OUT, { products: [line(2, 4, 18)], reason: '停售', out_date: DAY })).toMatchObject({ code: 0 })
    expect(await stockOf(2, 4)).toBe(0)
    expect(items(await get('merchant_app/inventory_record_details', { type: 'out' }))[0]).toMatchObject({
      count: 18,
      sy_count: 0,
    })
    expect(await send(OUT, { products: [line(2, 4, 1)], reason: '停售', out_date: DAY })).toMatchObject({
      code: 1,
      message: '库存不足：氨基酸温和洁面乳 200ml',
    })
  })

  // Each row is wrong in one respect only. Spec 7 exists but belongs to product 5, so the pair
  // must match and not just the spec. The two lines of 10 and 9 would each fit into 18, but their
  // sum of 19 does not, so lines for one spec have to be added up.
  it.each([
    ['a count of 0', IN, [line(2, 3, 0)], '请输入正确的数量'],
    ['a broken count', IN, [line(2, 3, 1.5)], '请输入正确的数量'],
    ['a count in words', OUT, [line(2, 3, 'two')], '请输入正确的数量'],
    ['a spec of another product', IN, [line(2, 7, 1)], '产品规格不存在'],
    ['an unknown product', IN, [line(99, 3, 1)], '产品规格不存在'],
    ['an empty booking', IN, [], '请选择产品'],
    ['more than the stock', OUT, [line(2, 3, 43)], '库存不足：氨基酸温和洁面乳 100ml'],
    ['the same spec twice beyond its stock', OUT, [line(2, 4, 10), line(2, 4, 9)], '库存不足：氨基酸温和洁面乳 200ml'],
    ['a spec with no stock', OUT, [line(2, 3, 1), line(4, 6, 1)], '库存不足：清透防晒隔离乳 50ml'],
  ])('refuses %s and books nothing', async (_what, path, products, message) => {
    // A booking is all or nothing: in the last row the line for spec 3 is valid by itself, yet its
    // stock must still be 42 once the line for spec 6 is refused. The body carries both date
    // fields and a reason so that it suits either path.
    const before = items(await get('merchant_app/inventory_record_details')).length
    expect(await send(path, { products, reason: '停售', icome_date: DAY, out_date: DAY })).toMatchObject({ code: 1, message })
    expect([await stockOf(2, 3), await stockOf(2, 4), await stockOf(4, 6)]).toEqual([42, 18, 0])
    expect(items(await get('merchant_app/inventory_record_details')).length).toBe(before)
  })

  it('refuses a booking without a day or a reason to take out', async () => {
    expect(await send(IN, { products: [line(2, 3, 1)], reason: '' })).toMatchObject({ code: 1, message: '未选择日期~' })
    // A day given as text is refused with a message of its own, distinct from a missing day,
    // because bookings expect a timestamp.
    expect(await send(IN, { products: [line(2, 3, 1)], icome_date: '2024-03-05' })).toMatchObject({
      code: 1,
      message: '日期不正确',
    })
    expect(await send(OUT, { products: [line(2, 3, 1)], reason: '', out_date: DAY })).toMatchObject({
      code: 1,
      message: '请选择原因~',
    })
  })

  it('filters records by kind, worker and making time, single days meaning "on or after"', async () => {
    const all = items(await get('merchant_app/inventory_records', { page_size: 1000 }))
    // Taking the time of the middle record leaves records on both sides of the limit. The filter's
    // name speaks of the inventory date, but what it compares is `making_time`, and a record made
    // exactly at `mid` is included.
    const mid = all[Math.floor(all.length / 2)].making_time
    const from = items(await get('merchant_app/inventory_records', { page_size: 1000, start_inventory_date: mid }))
    expect(from.length).toBe(all.filter((r) => r.making_time >= mid).length)
    const range = items(
      await get('merchant_app/inventory_records', { page_size: 1000, start_inventory_date: mid, end_inventory_date: mid }),
    )
    expect(range.every((r) => r.making_time === mid)).toBe(true)
    const worker = all[0].worker.id
    expect(
      items(await get('merchant_app/inventory_records', { page_size: 1000, worker_id: worker })).every(
        (r) => r.worker.id === worker,
      ),
    ).toBe(true)
    // Movements use another parameter name for the same kind of limit, `start_making_time_at`. It
    // is combined with `type` here to show that the filters apply together.
    const moves = items(
      await get('merchant_app/inventory_record_details', { page_size: 1000, start_making_time_at: mid, type: 'out' }),
    )
    expect(moves.length).toBeGreaterThan(0)
    expect(moves.every((m) => m.making_time >= mid && m.type === 'out')).toBe(true)
  })
})

describe("each store's own stock", () => {
  // Unlike `stockOf`, this takes the token explicitly, so one test can look at the same spec in
  // two stores.
  const specIn = async (t: string, productId: number, specId: number) =>
    ((await get(`merchant_app/products/${productId}`, {}, t))?.data.specs as Row[]).find((x) => x.id === specId)!.stock_count
  const listed = async (t: string) =>
    items(await get('merchant_app/products', { page_size: 100 }, t)).map((p) => [
      p.id,
      p.syStockCount,
      p.specs.map((x: Row) => x.stock_count),
    ])

  it('is its own in every list and detail, and the seed gives each store its figures and a ledger that meets them', async () => {
    const second = (await signIn('owner', 2)).token
    const third = (await signIn('branch', 3)).token
    // The three stores are read side by side as plain tuples of id, total and spec counts, so
    // whole lists can be compared at once. The third store starts with nothing in stock, while the
    // second has figures that differ from the flagship's.
    const [one, two, three] = await Promise.all([listed(token), listed(second), listed(third)])
    expect(two).not.toEqual(one)
    expect(three.every(([, total, specs]) => total === 0 && (specs as number[]).every((n) => n === 0))).toBe(true)
    for (const [, total, specs] of two) expect(total).toBe((specs as number[]).reduce((t, n) => t + n, 0))
    expect(await specIn(token, 2, 3)).toBe(42)
    const theirs = await specIn(second, 2, 3)
    expect(theirs).not.toBe(42)
    const inventory = items(await get('app/inventory', { page_size: 100 }, second))
    expect(inventory.find((r) => r.product.id === 2)?.product.specs.find((x: Row) => x.id === 3).stock_count).toBe(theirs)

    // Its ledger's last remaining count of each spec is its stock.
    const moves = items(await get('merchant_app/inventory_record_details', { page_size: 1000 }, second))
    expect(moves.length).toBeGreaterThan(0)
    // Movements come newest first, so `find` gives the latest one of a spec. A spec without any
    // movement is held to a stock of 0, which means that everything the second store holds must be
    // explained by its ledger.
    for (const p of items(await get('merchant_app/products', { page_size: 100 }, second)))
      for (const sp of p.specs as Row[])
        expect(moves.find((m) => m.product_spec_id === sp.id)?.sy_count ?? 0, sp.name).toBe(sp.stock_count)
  })

  // `sign` gives the direction: two pieces are booked each time, so the second store must end at
  // its old figure plus 2 or minus 2, while the flagship stays at 42.
  it.each([
    ['a stock in', IN, (n: number) => ({ products: [line(2, 3, n)], reason: '', icome_date: DAY }), 1],
    ['a stock out', OUT, (n: number) => ({ products: [line(2, 3, n)], reason: '停售', out_date: DAY }), -1],
    ['a purchase', BUY, (n: number) => ({ products: [{ ...line(2, 3, n), price: 10 }], buy_date: DAY }), 1],
  ])("%s booked in the second store moves that store's stock only", async (_what, path, body, sign) => {
    const second = (await signIn('owner', 2)).token
    const theirs = await specIn(second, 2, 3)
    expect((await send(path, body(2), second))?.code).toBe(0)
    expect(await specIn(second, 2, 3)).toBe(theirs + sign * 2)
    expect(await specIn(token, 2, 3)).toBe(42)
  })

  it("a stock-take and a sale in the second store count and take that store's stock", async () => {
    const second = (await signIn('owner', 2)).token
    const theirs = await specIn(second, 2, 3)
    // The steps build on one another. If the store held 10, the take would raise it to 11, a sale
    // of 12 would be refused, and a sale of 11 would bring it to 0.
    const take = await send(
      CHECK,
      {
        check_time_at: new Date().toISOString().slice(0, 10),
        products: [{ product: { id: 2 }, price: { id: 3 }, now_count: theirs + 1 }],
      },
      second,
    )
    expect(take?.code, JSON.stringify(take)).toBe(0)
    const detail = items(await get(`merchant_app/inventory_checks/${take?.data.id}/details`, {}, second))
    expect(detail[0]).toMatchObject({ inventory_num: theirs, real_num: theirs + 1 })
    // With a unit price of 1 the amount due equals the number of pieces, so `post_amount` and
    // `real_amount` follow from `n` without further arithmetic. The `custom_id` here is replaced
    // in `sell` by a customer from the second store's own list.
    const order = (n: number) => ({
      custom_id: 19,
      buy_projects: [],
      haoka_projects: [],
      products: [
        { product_id: 2, product_spec_id: 3, buy_count: n, original_price: 1, real_price: 1, type: 'product', sale_workers: [] },
      ],
      post_amount: n.toFixed(2),
      pay_type: 'cash',
      real_amount: n,
    })
    const customer = items(await get('merchant_app/customs', { page_size: 1 }, second))[0]
    const sell = (n: number) => send('merchant_app/consumption_open_order', { ...order(n), custom_id: customer.id }, second)
    // More than the second store holds, though the flagship holds it.
    expect(theirs + 2).toBeLessThan(42)
    expect(await sell(theirs + 2)).toMatchObject({ code: 1 })
    expect((await sell(theirs + 1))?.code).toBe(0)
    expect(await specIn(second, 2, 3)).toBe(0)
    expect(await specIn(token, 2, 3)).toBe(42)
  })
})

describe('sales and voids in the ledger', () => {
  /** Each spec's newest movement against its stock: [spec, last remaining count, stock]. */
  const lastAgainstStock = async () => {
    // A spec that has never moved is compared with its own stock and so passes trivially; for the
    // others the newest movement decides.
    const moves = await ledger()
    const products = items(await get('merchant_app/products', { page_size: 100 }))
    return products.flatMap((p) =>
      (p.specs as Row[]).map((sp) => [
        sp.id,
        moves.find((m) => m.product_spec_id === sp.id)?.sy_count ?? sp.stock_count,
        sp.stock_count,
      ]),
    )
  }
  // Every unit price is 1, so the amount due is the sum of the counts. Lines of 13, 5 and 1 pieces
  // come to 19, sent as '19.00' in `post_amount`.
  const sale = (lines: Array<[number, number, number]>) => {
    const products = lines.map(([product_id, product_spec_id, buy_count]) => ({
      product_id,
      product_spec_id,
      buy_count,
      original_price: 1,
      real_price: 1,
      type: 'product',
      sale_workers: [],
    }))
    const due = lines.reduce((t, l) => t + l[2], 0)
    return {
      custom_id: 3,
      buy_projects: [],
      products,
      haoka_projects: [],
      post_amount: due.toFixed(2),
      pay_type: 'cash',
      real_amount: due,
    }
  }

  it("are lines of their own with the order's number, so the last remaining count is the stock", async () => {
    // 200ml 氨基酸温和洁面乳 (spec 4) sold out in two lines of one order, and 1 of the 100ml (spec 3).
    const start = await stockOf(2, 4)
    const spec3 = await stockOf(2, 3)
    const after = await lastMove()
    const made = await send(
      'merchant_app/consumption_open_order',
      sale([
        [2, 4, start - 5],
        [2, 4, 5],
        [2, 3, 1],
      ]),
    )
    expect(made?.code, JSON.stringify(made)).toBe(0)
    // The ledger is newest first, so reversing it restores the order of the sale's lines. With 18
    // in stock the two lines for spec 4 leave 5 and then 0: each order line gets its own movement,
    // even for the same spec.
    const sold = (await ledger()).filter((m) => m.id > after).reverse()
    expect(sold.map((m) => [m.type, m.product_spec_id, m.count, m.sy_count, m.sn, m.source])).toEqual([
      ['out', 4, start - 5, 5, made?.data.sn, 'sale'],
      ['out', 4, 5, 0, made?.data.sn, 'sale'],
      ['out', 3, 1, spec3 - 1, made?.data.sn, 'sale'],
    ])
    expect(await stockOf(2, 4)).toBe(0)
    for (const [spec, last, stock] of await lastAgainstStock()) expect(last, `spec ${spec}`).toBe(stock)

    // The void is a PUT, so it goes through `call` directly, as `send` only posts.
    expect((await call('PUT', `merchant_app/consumptions/${made?.data.id}/cancel`, { token, body: {} })).body?.code).toBe(0)
    const back = (await ledger()).filter((m) => m.id > Math.max(...sold.map((x) => x.id))).reverse()
    expect(back.map((m) => [m.type, m.product_spec_id, m.count, m.sn, m.source])).toEqual([
      ['in', 4, start - 5, made?.data.sn, 'cancel'],
      ['in', 4, 5, made?.data.sn, 'cancel'],
      ['in', 3, 1, made?.data.sn, 'cancel'],
    ])
    // The void returns the lines one by one in the order they were sold: 0 + 13 = 13, then 13 + 5
    // = 18 for spec 4, and 41 + 1 = 42 for spec 3.
    expect(back.map((m) => m.sy_count)).toEqual([start - 5, start, spec3])
    for (const [spec, last, stock] of await lastAgainstStock()) expect(last, `spec ${spec}`).toBe(stock)
  })
})

describe('purchases', () => {
  it('books a purchase in at its price, with its record, detail and movement', async () => {
    // Counts and prices are accepted as text or as numbers. The lines come to 3 × 12.5 = 37.5 and
    // 7 × 19.99 = 139.93, together 177.43 for 10 pieces.
    const r = await send(BUY, {
      buy_date: DAY,
      products: [
        { ...line(2, 3, '3'), price: '12.5' },
        { ...line(5, 7, 7), price: 19.99 },
      ],
    })
    expect(r).toMatchObject({ code: 0, data: { count: 10, total_price: 177.43, buy_date: DAY } })
    expect(await stockOf(2, 3)).toBe(45)
    const detail = (await get(`${BUY}/${r!.data.id}`))?.data
    expect(detail.productBuyRecordDetails.map((d: Row) => [d.product_snapshot.name, d.count, d.price, d.total_price])).toEqual([
      ['氨基酸温和洁面乳', 3, 12.5, 37.5],
      ['玫瑰舒缓按摩精油', 7, 19.99, 139.93],
    ])
    // The newest in belongs to the last line of the purchase. Its remaining count of 37 means spec
    // 7 held 30 before the 7 arrived.
    expect(items(await get('merchant_app/inventory_record_details', { type: 'in' }))[0]).toMatchObject({
      source: 'buy',
      sy_count: 37,
    })
    expect(items(await get(BUY, { name: '玫瑰' }))[0].id).toBe(r!.data.id)
  })

  // A price may have at most two decimals, may not be negative and may not be left out. A count of
  // 0 is refused with the purchase's own wording, which differs from that of a plain booking.
  it.each([
    [[{ ...line(2, 3, 1), price: '1.234' }], '请输入正确的采购价格'],
    [[{ ...line(2, 3, 1), price: '-1' }], '请输入正确的采购价格'],
    [[{ ...line(2, 3, 1) }], '请输入正确的采购价格'],
    [[{ ...line(2, 3, 0), price: 1 }], '请输入正确的采购数量'],
    [[{ ...line(1, 3, 1), price: 1 }], '产品规格不存在'],
    [[], '请选择产品'],
  ])('refuses %j', async (products, message) => {
    expect(await send(BUY, { buy_date: DAY, products })).toMatchObject({ code: 1, message })
    expect(await stockOf(2, 3)).toBe(42)
  })
})

describe('stock-takes', () => {
  // The query asks for store 2 although the session belongs to the first store. The tests still
  // expect 42 and 18, so the session decides whose stock is listed.
  const rows = async (query: Record<string, string | number> = {}) =>
    items(await get('app/inventory', { store_id: 2, company_id: 1, page: 1, page_size: 200, ...query }))
  // Builds a line the way the page sends it: the whole row, with the chosen spec under `price`.
  // The `stock_count` of 999 is deliberately false, so a server that took the "before" figure from
  // the request would be caught.
  const taken = (row: Row, specAt: number, now_count: unknown) => ({
    ...row,
    count: 1,
    price: row.product.specs[specAt],
    index: specAt,
    stock_count: 999,
    formatName: row.product.specs[specAt].name,
    now_count,
  })

  it("lists the store's stock with each spec's name as its times, by category", async () => {
    const all = await rows()
    expect(all.find((r) => r.product.id === 2)).toMatchObject({
      name: '氨基酸温和洁面乳',
      product: {
        specs: [
          { id: 3, name: '100ml', times: '100ml', stock_count: 42 },
          { id: 4, times: '200ml', stock_count: 18 },
        ],
      },
    })
    expect((await rows({ product_category_id: 2 })).map((r) => r.name)).toEqual(['玻尿酸补水面膜'])
  })

  it('sets each spec to its count, taking "before" from its own stock', async () => {
    const all = await rows()
    const cleanser = all.find((r) => r.product.id === 2)!
    // The first count lowers 42 to 40, a difference of -2, and the second confirms 25. One
    // deviating line is enough for `is_equal` 0, but the balanced line is kept in the details with
    // a difference of 0.
    const r = await send(CHECK, {
      check_time_at: '2024-03-05',
      products: [
        taken(cleanser, 0, '40'),
        taken(
          all.find((x) => x.product.id === 3)!,
          0,
          25,
        ),
      ],
    })
    expect(r).toMatchObject({ code: 0, data: { is_equal: 0, product_count: 2, check_time_at: '2024-03-05' } })
    expect(await stockOf(2, 3)).toBe(40)
    expect((await product(2)).syStockCount).toBe(58)
    const details = items(await get(`merchant_app/inventory_checks/${r!.data.id}/details`))
    expect(details.map((d) => [d.product_snapshot.name, d.inventory_num, d.real_num, d.diff_count])).toEqual([
      ['氨基酸温和洁面乳', 42, 40, -2],
      ['烟酰胺亮肤精华液', 25, 25, 0],
    ])
    const balanced = await send(CHECK, { check_time_at: '2024-03-05', products: [taken(cleanser, 1, '18')] })
    expect(balanced?.data.is_equal).toBe(1)
    // A count of 0 is valid in a stock-take, since an empty shelf is a proper result, whereas
    // bookings refuse 0.
    expect(
      await send(CHECK, {
        check_time_at: '2024-03-05',
        products: [
          taken(
            all.find((x) => x.product.id === 4)!,
            0,
            '0',
          ),
        ],
      }),
    ).toMatchObject({ code: 0 })
  })

  it('books each difference it corrects as an in or an out of "出入库明细", and nothing for a balanced count', async () => {
    const all = await rows()
    const mark = await lastMove()
    const r = await send(CHECK, {
      check_time_at: '2024-03-05',
      // 氨基酸温和洁面乳 100ml 42 → 40, 200ml 18 → 21; 烟酰胺亮肤精华液 25 → 25.
      products: [
        taken(
          all.find((x) => x.product.id === 2)!,
          0,
          '40',
        ),
        taken(
          all.find((x) => x.product.id === 2)!,
          1,
          21,
        ),
        taken(
          all.find((x) => x.product.id === 3)!,
          0,
          '25',
        ),
      ],
    })
    expect(r?.code).toBe(0)
    const fresh = (await ledger()).filter((m) => m.id > mark)
    // Newest first, so the line sent second appears on top: 18 to 21 is an in of 3, 42 to 40 an
    // out of 2. The confirmed 25 adds no movement.
    expect(fresh.map((m) => [m.product_snapshot.name, m.product_snapshot.productSpec.name, m.type, m.count, m.sy_count])).toEqual(
      [
        ['氨基酸温和洁面乳', '200ml', 'in', 3, 21],
        ['氨基酸温和洁面乳', '100ml', 'out', 2, 40],
      ],
    )
    expect(fresh.every((m) => m.source === 'check' && m.source_id === r!.data.id && m.worker.alias)).toBe(true)
    // The ledger's filters see them as any other movement.
    expect(items(await get('merchant_app/inventory_record_details', { type: 'in', page_size: 1 }))[0].id).toBe(fresh[0].id)
  })

  // The rows are functions because the lines are built from a product row that can only be fetched
  // once the test runs. Empty text must not pass as 0, and a spec named twice is refused because
  // its two counts could contradict each other.
  it.each([
    [(c: Row) => [taken(c, 0, '-1')], '请输入正确的盘点后数量'],
    [(c: Row) => [taken(c, 0, '')], '请输入正确的盘点后数量'],
    [(c: Row) => [taken(c, 0, '2.5')], '请输入正确的盘点后数量'],
    [(c: Row) => [{ ...taken(c, 0, '1'), price: { id: 6 } }], '产品规格不存在'],
    [(c: Row) => [taken(c, 0, '1'), taken(c, 0, '2')], '产品规格重复'],
    [() => [], '请选择产品'],
  ])('refuses case %#', async (products, message) => {
    const cleanser = (await rows()).find((r) => r.product.id === 2)!
    expect(await send(CHECK, { check_time_at: '2024-03-05', products: products(cleanser) })).toMatchObject({ code: 1, message })
    expect(await stockOf(2, 3)).toBe(42)
  })

  it.each([
    ['true', 1],
    ['1', 1],
    ['false', 0],
    ['0', 0],
  ])('reads is_equal=%s', async (is_equal, want) => {
    // All four values travel as text. The words 'false' and '0' are truthy in JavaScript, so the
    // filter has to interpret them and cannot simply test for a value.
    const found = items(await get('merchant_app/inventory_checks', { page_size: 100, is_equal }))
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((c) => c.is_equal === want)).toBe(true)
  })
})

describe('the product editor', () => {
  it('books a stock figure it changes as an in or an out, a new spec\'s "入库" as an in, and nothing else', async () => {
    const mark = await lastMove()
    const loaded = (await get('merchant_app/products/2'))?.data
    const specs: Row[] = loaded._specs.flatMap((g: Row) => g.items)
    // 100ml 42 → 50, 200ml stays 18, and a new 旅行装 of 0 that brings 6 in.
    const sent = [
      { ...specs[0], stock_count: 50 },
      specs[1],
      {
        name: '旅行装',
        specs_id: specs[0].specs_id,
        status: 'S200',
        cost_price: 10,
        price: 29,
        stock_count: 0,
        in_stock_count: 6,
      },
    ]
    // The spec sent without an id is taken as new and ends at 0 + 6 = 6. Raising 100ml from 42 to
    // 50 books an in of 8, and the untouched 200ml books nothing. `source_id` is the product's id.
    expect((await call('PUT', 'merchant_app/products/2', { token, body: { ...loaded, specs: sent } })).body?.code).toBe(0)
    const fresh = (await ledger()).filter((m) => m.id > mark)
    expect(fresh.map((m) => [m.product_snapshot.productSpec.name, m.type, m.count, m.sy_count, m.source, m.source_id])).toEqual([
      ['旅行装', 'in', 6, 6, 'product', 2],
      ['100ml', 'in', 8, 50, 'product', 2],
    ])

    // Lowered again: an out of the difference. Saved unchanged: no entry.
    const again = (await get('merchant_app/products/2'))?.data
    const now: Row[] = again._specs.flatMap((g: Row) => g.items)
    await call('PUT', 'merchant_app/products/2', {
      token,
      body: { ...again, specs: now.map((x) => (x.name === '100ml' ? { ...x, stock_count: 45 } : x)) },
    })
    // JSON drops a field that is undefined, so this save changes the name and sends no `specs`.
    // The copy was loaded before the last save and still holds 50 under `_specs`, which must not
    // undo the 45.
    await call('PUT', 'merchant_app/products/2', { token, body: { ...again, name: '氨基酸洁面乳', specs: undefined } })
    const latest = (await ledger()).filter((m) => m.id > mark)
    expect(latest.map((m) => [m.product_snapshot.productSpec.name, m.type, m.count, m.sy_count])[0]).toEqual([
      '100ml',
      'out',
      5,
      45,
    ])
    // Two movements from the first save and one from the lowering make three; the save without
    // `specs` adds none.
    expect(latest).toHaveLength(3)
    expect(await stockOf(2, 3)).toBe(45)
  })

  it('books the stock a new product starts with', async () => {
    const mark = await lastMove()
    const group = (await get('merchant_app/specs'))?.data[0]
    // The starting stock comes from `in_stock_count`, with `stock_count` at 0, so a product's
    // first 12 pieces also have a movement to account for them. That movement points to the new
    // product's id.
    const made = await send('merchant_app/products', {
      name: '修护精华',
      classify_id: 1,
      market_price: 399,
      specs: [{ name: '30ml', specs_id: group.id, cost_price: 100, price: 299, stock_count: 0, in_stock_count: 12 }],
    })
    expect(made?.code).toBe(0)
    const fresh = (await ledger()).filter((m) => m.id > mark)
    expect(fresh.map((m) => [m.product_snapshot.name, m.type, m.count, m.sy_count, m.source_id])).toEqual([
      ['修护精华', 'in', 12, 12, made!.data.id],
    ])
  })
})
