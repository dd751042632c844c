// The demo salon, built afresh on every start and reset. Dates are relative to `now`, so the demo
// always shows today's appointments and recent orders.
import { Table, type Db } from '../db'
import { banner, cover, logo, signature, type Picture } from './pictures'
import { permissionCatalogue } from './permissions'
import { company, people, positions, roles, stores } from './people'
import { cards, productClassifys, products, projectClassifys, projects, specGroups } from './catalogue'
import { customers, PROFESSIONS, TO_SHOP_WAYS } from './customers'
import { consumptions } from './orders'
import { appointments } from './appointments'
import { nursingJournals } from './nursing'
import { dailyReports } from './daily'
import { patchPackage, versionRecord } from './release'
import { scheduleUnits, signAddresses, workerSchedules } from './attendance'
import { commissionSeed } from './commission'
import { BRANCH_STOCK_STORE_ID, branchOpening, branchStock, STOCK_STORE_ID, stockHistory, type StockHistory } from './stock'
import { StockBook, syncStockCount } from '../stockLevel'

export { BRANCH_MOBILE, DEMO_PASSWORD, NEWCOMER_MOBILE, OWNER_MOBILE, WORKER_MOBILE } from './people'
export const DEMO_SMS_CODE = '123456'

/**
 * The fragments are joined without a separator into one HTML string, which becomes
 * settings.privacy. The service phone number is written out here and again as settings.tel, so a
 * change to one has to be made in the other too.
 */
const PRIVACY = [
  '<h3>悦颜美容 Orvane 用户服务协议</h3>',
  '<p>欢迎使用 Orvane 门店管理应用（以下简称“本应用”）。本应用由杭州悦颜美容管理有限公司提供，供门店员工处理收银、顾客档案、预约与护理记录等工作。</p>',
  '<p><b>一、账号</b>：账号以手机号注册，由门店管理员开通。请妥善保管密码与验证码，不得转借他人使用。</p>',
  '<p><b>二、顾客信息</b>：您在工作中接触的顾客姓名、手机号、消费与护理记录仅可用于为顾客提供服务，不得外传或用于其他用途。</p>',
  '<p><b>三、数据安全</b>：我们采用加密传输保存业务数据；离职员工的账号将被停用。</p>',
  '<p><b>四、联系我们</b>：如有疑问，请拨打客服电话 400-820-6688。</p>',
].join('')

export interface Seeded {
  db: Db
  /**
   * Rows refer to a picture by URL, as the settings icon does with origin + /oss/ + seed/logo.svg.
   * The pictures themselves travel beside the db in this list, so a caller needs both halves.
   */
  pictures: Picture[]
}

/**
 * Builds plain rows in dependency order, then wraps them in tables. The generators work on the
 * same row objects that later go into the tables, so a change made to a row on the way, such as
 * the debt that consumptions adds to a customer, is already there when the tables are built.
 */
export function seed(now: number, origin: string): Seeded {
  const pictures: Picture[] = [
    logo('seed/logo.svg'),
    signature('seed/sign.svg'),
    banner('seed/banner-1.svg', '夏日补水季', '补水护理10次卡 限时立减300元'),
    banner('seed/banner-2.svg', '肩颈舒缓季卡', '办卡即送背部SPA体验一次'),
    banner('seed/banner-3.svg', '会员日', '每月18日 到店护理享双倍积分'),
    cover('seed/store-1.svg', '万象城店', 340),
    cover('seed/store-2.svg', '滨江店', 20),
    cover('seed/store-3.svg', '西溪店', 200),
  ]
  // One patch object serves twice: as an entry in the picture list and as the input of the version
  // record below.
  const patch = patchPackage()
  pictures.push(patch)
  const catalogue = permissionCatalogue()
  const storeRows = stores(origin)
  const staff = people()
  const projectRows = projects(origin, pictures)
  const productRows = products(origin, pictures)
  for (const p of productRows) syncStockCount(p)
  const flagship = stockHistory(now, productRows, staff.workers)
  // Takes the flagship history as an argument, so that one has to be built first.
  const opening = branchOpening(now, productRows, staff.workers, flagship)
  // Records and movements of both histories are merged, the flagship's first; purchases and stock
  // checks come from the flagship history alone.
  const stock: StockHistory = {
    stockRecords: [...flagship.stockRecords, ...opening.stockRecords],
    stockMovements: [...flagship.stockMovements, ...opening.stockMovements],
    buyRecords: flagship.buyRecords,
    stockChecks: flagship.stockChecks,
  }
  const book = new StockBook()
  for (const spec of productRows.flatMap((p) => p.specs)) {
    // A missing, empty or non-numeric stock_count is entered as 0: Number(undefined) gives NaN,
    // and NaN || 0 gives 0.
    book.set(STOCK_STORE_ID, spec.id, Number(spec.stock_count) || 0)
    book.set(BRANCH_STOCK_STORE_ID, spec.id, branchStock(spec))
  }
  const cardRows = cards()
  const held = customers(now, storeRows, cardRows, projectRows)
  // Shared input of the order, journal, daily report and appointment generators. It has to hold
  // the very rows used for the tables, so that ids match and changes to a row are not lost.
  const ctx = {
    now,
    origin,
    stores: storeRows,
    workers: staff.workers,
    customers: held.customers,
    customerCards: held.customerCards,
    projects: projectRows,
    products: productRows,
    cards: cardRows,
  }
  // Besides returning orders and payments, this raises debt_amount on a shared customer row, so a
  // second call with the same ctx would count that debt twice.
  const orders = consumptions(ctx)
  // Kept in a variable because the worker schedules must be built from the same units that fill
  // the scheduleUnits table.
  const units = scheduleUnits()
  const journals = nursingJournals(ctx)
  const reports = dailyReports(ctx)
  pictures.push(...journals.pictures, ...reports.pictures)
  const db: Db = {
    company: company(origin),
    version: versionRecord(origin, patch),
    settings: { icon: `${origin}/oss/seed/logo.svg`, tel: '400-820-6688', wx: 'yueyan_meirong', privacy: PRIVACY },
    stores: new Table(storeRows),
    users: new Table([...staff.users, ...held.users]),
    passwords: staff.passwords,
    workers: new Table(staff.workers),
    positions: new Table(positions()),
    roles: new Table(roles(catalogue)),
    permissions: catalogue,
    customers: new Table(held.customers),
    customerCards: new Table(held.customerCards),
    customerProjects: new Table(held.customerProjects),
    nursingJournals: new Table(journals.journals),
    dailyReports: new Table(reports.reports),
    projectClassifys: new Table(projectClassifys()),
    projects: new Table(projectRows),
    productClassifys: new Table(productClassifys()),
    products: new Table(productRows),
    specGroups: new Table(specGroups()),
    stock: book,
    stockRecords: new Table(stock.stockRecords),
    stockMovements: new Table(stock.stockMovements),
    buyRecords: new Table(stock.buyRecords),
    stockChecks: new Table(stock.stockChecks),
    cards: new Table(cardRows),
    consumptions: new Table(orders.consumptions),
    payFlows: new Table(orders.payFlows),
    orderDraws: new Map(),
    appointments: new Table(appointments(ctx)),
    scheduleUnits: new Table(units),
    workerSchedules: new Table(workerSchedules(now, units)),
    signAddresses: new Table(signAddresses()),
    commissionPlans: new Table(),
    commissionNodes: new Table(),
    toShopWays: TO_SHOP_WAYS,
    professions: PROFESSIONS,
    banners: [
      { id: 1, image_url: `${origin}/oss/seed/banner-1.svg`, url: '' },
      { id: 2, image_url: `${origin}/oss/seed/banner-2.svg`, url: '' },
      // A banner that opens a web page (the web view takes only HTTPS addresses).
      { id: 3, image_url: `${origin}/oss/seed/banner-3.svg`, url: 'https://promo.example.com/orvane/member-day' },
    ],
  }
  // Needs the finished db, so it comes after all the tables exist; the two commission tables start
  // out empty above.
  commissionSeed(db)
  return { db, pictures }
}
