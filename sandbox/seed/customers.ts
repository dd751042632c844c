// The salon's customers with the cards and project packages they hold.
import type {
  CardRow,
  CustomerCardRow,
  CustomerProjectRow,
  CustomerRow,
  HeldProjectRow,
  ProjectRow,
  StoreRow,
  UserRow,
} from '../rows'
import { addDays, at, past, round2, ymdhm } from '../time'
import { sequence } from './random'

/**
 * Ids follow the array order from 1, so a new entry belongs at the end: inserting one earlier
 * renumbers those after it.
 */
export const TO_SHOP_WAYS = ['朋友介绍', '大众点评', '美团', '小红书', '路过到店', '老客回访'].map((name, i) => ({
  id: i + 1,
  name,
}))
export const PROFESSIONS = ['白领', '教师', '医生', '自由职业', '企业主', '学生', '其他'].map((name, i) => ({ id: i + 1, name }))

// prettier-ignore
const NAMES = [
  '张晓燕', '李婷婷', '王芳', '刘洁', '陈静', '杨丽娟', '赵敏', '黄雅琪', '周慧敏', '吴倩',
  '徐丹', '孙悦', '胡佳琪', '朱琳', '高媛', '林小雨', '何美玲', '郭晓婷', '马思思', '罗雪',
  '梁诗涵', '宋雨欣', '郑可馨', '谢婉婷', '韩梦琪', '唐佳慧', '冯雅静', '董诗雨',
]

/** How many of the customers belong to the first store; the rest to the second. */
export const FIRST_STORE_CUSTOMERS = 22
/** Customers' user ids start here, after the staff's. */
const USER_ID_BASE = 100

/**
 * Flat lists over all customers, linked by `custom_id`. The projects that come with a card stay
 * inside that card's `customProjects`; `customerProjects` has only those held on their own.
 */
export interface CustomerSeed {
  users: UserRow[]
  customers: CustomerRow[]
  customerCards: CustomerCardRow[]
  customerProjects: CustomerProjectRow[]
}

/**
 * Builds the customers one by one from `NAMES`, with the index `i` deciding which cards and
 * projects each holds. `stores` needs two entries, and `cards` and `projects` must contain the ids
 * used below, since a failed lookup is not checked.
 */
export function customers(now: number, stores: StoreRow[], cards: CardRow[], projects: ProjectRow[]): CustomerSeed {
  // One generator serves the whole loop, so a draw added or dropped midway shifts the values after
  // it. Buying a vip card takes two draws, other cards none.
  const rnd = sequence(3)
  const prefixes = ['139', '138', '137', '136', '135', '150', '151', '158', '186', '188', '177', '159']
  const out: CustomerSeed = { users: [], customers: [], customerCards: [], customerProjects: [] }
  const cardById = (id: number) => cards.find((c) => c.id === id)!
  const projectById = (id: number) => projects.find((p) => p.id === id)!
  let cardRowId = 0
  // Counts for card projects and separately held projects alike, so an id is unique across both.
  let projectRowId = 0

  // The visits used count in full against each service of the card, capped at its count: with 7
  // used, a service of 5 shows 5 used and 0 left. A count of -99 has no cap and stays -99.
  const heldProjects = (card: CardRow, used: number): HeldProjectRow[] =>
    card.cardServices.map((s) => ({
      id: ++projectRowId,
      project_id: s.target_id,
      project_name: s.target_name,
      buy_type: 'S2301',
      total_count: s.count,
      used_count: s.count === -99 ? used : Math.min(used, Number(s.count)),
      sy_count: s.count === -99 ? -99 : Math.max(0, Number(s.count) - used),
    }))

  NAMES.forEach((name, i) => {
    const id = i + 1
    const store = stores[i < FIRST_STORE_CUSTOMERS ? 0 : 1]
    const userId = USER_ID_BASE + id
    // The number added has eight digits, from 10000000 to 99999999, so prefix and number make
    // eleven.
    const mobile = `${prefixes[i % prefixes.length]}${String(10_000_000 + rnd.int(0, 89_999_999)).slice(0, 8)}`
    const sex = i === 6 ? 0 : i === 17 ? 1 : 2
    const birthYear = 1975 + rnd.int(0, 27)
    const user = {
      id: userId,
      name,
      real_name: name,
      mobile,
      sex,
      headimgurl: '',
      birthday: `${birthYear}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`,
    }
    out.users.push(user)

    const held: CustomerCardRow[] = []
    // Adds one card row. `extra` is spread last and overrides computed fields, but it reaches
    // neither `status` nor the projects inside the card, which are worked out from `used`.
    const buy = (cardId: number, daysAgo: number, used: number, extra: Partial<CustomerCardRow> = {}) => {
      const card = cardById(cardId)
      const vip = card.type === 'vip'
      const total = Number(card.total_count)
      const benjin = vip ? round2(Number(card.recharge_amount) * (0.15 + rnd.next() * 0.8)) : 0
      const give = vip ? round2(Number(card.give_amount) * (0.2 + rnd.next() * 0.8)) : 0
      // Vip cards carry money and no visits. For the others -99 is kept as it is, and a remainder
      // of 0 turns the status to `run_out`. The value left is pro rata: price 1000 with 7 of 10
      // visits left gives 700; without a positive total it is half the price.
      const syCount = vip ? 0 : total === -99 ? -99 : Math.max(0, total - used)
      const row: CustomerCardRow = {
        id: ++cardRowId,
        custom_id: id,
        store_id: store.id,
        card_id: card.id,
        card_name: card.name,
        type: card.type,
        times_type: card.times_type,
        status: !vip && syCount === 0 ? 'run_out' : 'S200',
        buy_type: 'S2301',
        buy_time_at: at(now, -daysAgo, 14, 30),
        buy_amount: card.price,
        card_snapshot: { ...card },
        sy_benjin_amount: benjin,
        sy_give_amount: give,
        sy_amount: vip
          ? round2(benjin + give)
          : total > 0
            ? round2((Number(card.price) * syCount) / total)
            : round2(Number(card.price) * 0.5),
        total_count: total,
        used_count: used,
        sy_count: syCount,
        customProjects: vip ? [] : heldProjects(card, used),
        ...extra,
      }
      // `held` and the output share the row object, so a later change through `held` shows in
      // both.
      held.push(row)
      out.customerCards.push(row)
    }
    // The remainders overlap on purpose of variety: index 12 gets card 2 (12 % 3 is 0), bought 32
    // days ago, and card 6 (12 % 5 is 2) with 2 visits used.
    if (i % 3 === 0) buy(2, 20 + i, 0)
    if (i % 6 === 5) buy(1, 35 + i, 0)
    if (i % 4 === 1) buy(4, 40 + i, 1 + (i % 7))
    if (i % 5 === 2) buy(6, 60 + i, 2 + (i % 4))
    if (i % 7 === 3) buy(5, 30 + (i % 20), 3)
    if (i === 9) buy(4, 200, 10)
    if (i === 13) buy(1, 15, 0, { buy_type: 'S2303', buy_amount: 0 })
    // 郭晓婷 holds one card of every kind; this one was given to her with its projects.
    if (i === 17) {
      buy(4, 45, 2, { buy_type: 'S2303', buy_amount: 0, sy_amount: 0 })
      // `heldProjects` writes S2301 on each project, so the gift type is set afterwards on the
      // card just added, the last in `held`.
      for (const p of held[held.length - 1].customProjects) p.buy_type = 'S2303'
    }

    const projectsHeld: CustomerProjectRow[] = []
    // An unlisted `times` falls back to the first spec for the snapshot, while the counts still
    // come from `times`. Nothing caps `used`, so it must not exceed `times` unless that is -99.
    const hold = (projectId: number, times: number, used: number) => {
      const p = projectById(projectId)
      const spec = p.specs.find((s) => s.times === times) ?? p.specs[0]
      const row: CustomerProjectRow = {
        id: ++projectRowId,
        custom_id: id,
        store_id: store.id,
        project_id: p.id,
        project_name: p.name,
        project_snapshot: { name: p.name, project_name: p.name, projectSpec: { price: spec.price, times: spec.times } },
        total_count: times,
        used_count: used,
        sy_count: times === -99 ? -99 : times - used,
        buy_type: 'S2301',
      }
      projectsHeld.push(row)
      out.customerProjects.push(row)
    }
    if (i % 4 === 2) hold(2, 10, 3)
    if (i % 5 === 0) hold(7, 6, 2)
    // Used up: 0 left, so the row exists but is not counted in `customCardAndProjectCount`.
    if (i === 4) hold(5, 6, 6)
    if (i === 17) {
      hold(6, -99, 4)
      hold(2, 10, 3)
    }

    const active = held.filter((c) => c.status === 'S200')
    const visit = at(now, -rnd.int(0, 40), rnd.int(10, 19), rnd.pick([0, 30]))
    // A visit drawn for today may fall later than `now`; it then moves back one day. Index 20 has
    // no visit and gets an empty `lasttoshop`.
    const lastVisit = i === 20 ? null : visit > now ? addDays(visit, -1) : visit
    const createdAt =
      i >= NAMES.length - 2 || i === FIRST_STORE_CUSTOMERS - 1
        ? past(now, at(now, -(i % 3), 11, 0), i)
        : addDays(now, -(90 + i * 7))
    const way = TO_SHOP_WAYS[i % TO_SHOP_WAYS.length]
    const profession = PROFESSIONS[i % PROFESSIONS.length]
    // `vipcard_id` takes the id of the customer's own card row, not the catalogue card's id.
    const vipCard = held.find((c) => c.type === 'vip')
    out.customers.push({
      id,
      user_id: userId,
      company_id: 1,
      store_id: store.id,
      store: { id: store.id, storename: store.storename },
      custom_name: name,
      custom_mobile: mobile,
      user,
      custom_no: `VIP${String(1000 + id)}`,
      vipcard_id: vipCard ? vipCard.id : '',
      birthdate_type: i % 5 === 4 ? 'S2603' : 'S2602',
      birthdate: user.birthday,
      profession_id: profession.id,
      profession: { ...profession },
      to_shop_way_id: way.id,
      toShopWay: { ...way },
      lasttoshop: lastVisit === null ? '' : ymdhm(lastVisit),
      card_count: active.length,
      sy_amount: round2(active.filter((c) => c.type === 'vip').reduce((s, c) => s + Number(c.sy_amount), 0)),
      debt_amount: 0,
      customCardAndProjectCount: active.length + projectsHeld.filter((p) => Number(p.sy_count) !== 0).length,
      created_at: createdAt,
    })
  })
  return out
}
