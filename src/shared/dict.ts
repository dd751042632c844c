// Codes of the server and the labels (and colours) the screens show for them. Each table keeps
// the order of its entries; numeric codes come first, ascending, as object keys do.
export interface StatusLabel {
  label: string
  color: string
}

const SEX = { 0: '未知', 1: '男', 2: '女' } as const

const BIRTHDAY = {
  /** Gregorian birthday first, lunar birthday second. */
  BIRTHDATE_TYPE: { S2602: '公历生日', S2603: '农历生日' },
} as const

const CARD = {
  CARD_TYPE: { project: '项目', product: '产品', card: '卡项' },
  TIMES_TYPE: { none: '充值卡', KXJCLX02: '限次卡', KXJCLX05: '限时卡', KXJCLX04: '通卡' },
  CARD_PSEUDO_CLASSID: {
    VIP: 'FFFFFFFF-0001-FFFF-FFFF-FFFFFFFFFFFF',
    KXJCLX02: 'FFFFFFFF-0002-FFFF-FFFF-FFFFFFFFFFFF',
    KXJCLX04: 'FFFFFFFF-0003-FFFF-FFFF-FFFFFFFFFFFF',
    KXJCLX05: 'FFFFFFFF-0004-FFFF-FFFF-FFFFFFFFFFFF',
  },
} as const

const PERMISIONS = { NURSING_DAILY: '100' } as const

const CONSUMPTION = {
  S1802: '充值',
  consume: '消费',
  recharge: '充值',
  haoka: '耗卡',
  project: '项目',
  card: '卡项',
  buy: '购买',
  give: '赠送',
  cancel: '已作废',
  open_card: '开卡',
} as const

const AMOUNTS = {
  cash: '现金',
  zfb: '支付宝',
  bankCard: '银行卡',
  bankid: '收款银行',
  wx: '微信支付',
  swipe_card: '划卡',
} as const

const SIGN = { sign: '已签字', not_sign: '未签字' } as const

/**
 * The same code means different things per group: S200 is 在职 for a worker, 销售中 for a product and
 * 使用中 for a card, so pass the group's table to a lookup. `satisfies` checks that each entry has a
 * label and a colour while the literal types stay.
 */
const STATUS = {
  CONSUMPTION: {
    S299: { label: '已完成', color: '#1AAD19' },
    cancel: { label: '作废', color: '#999999' },
    S220: { label: '待审核', color: '#F0AD4E' },
  },
  WORKER: {
    leave: { label: '离职', color: '#999999' },
    S200: { label: '在职', color: '#1AAD19' },
  },
  PRODUCT: {
    S200: { label: '销售中', color: '#1AAD19' },
    S202: { label: '已下架', color: '#F0AD4E' },
  },
  CARD: {
    S200: { label: '使用中', color: '#1AAD19' },
    run_out: { label: '已完结', color: '#cccccc' },
  },
} as const satisfies Record<string, Record<string, StatusLabel>>

const STATISTICS = {
  SALE: {
    cashAmount: '实际收款金额',
    haokaAmount: '耗卡金额',
    openCardAmount: '开卡金额',
    projectAndProductAmount: '项目产品收入',
    rechargeAmount: '充值金额',
    refundAmount: '退款金额',
  },
  CUSTOM: {
    appointmentCustom: '预约用户数',
    openAndRechageCustom: '开卡充值用户数',
    dealCustom: '成交用户数',
    newCustom: '新增会员数',
  },
} as const

/**
 * Object.freeze reaches one level only, so nested tables are frozen first, then their parent. It
 * works in place and has no guard against cycles, so it suits plain trees like these.
 */
function deepFreeze<T>(o: T): T {
  for (const v of Object.values(o as object)) if (v && typeof v === 'object') deepFreeze(v)
  return Object.freeze(o)
}

export const dict = deepFreeze({ SEX, BIRTHDAY, CARD, PERMISIONS, CONSUMPTION, AMOUNTS, SIGN, STATUS, STATISTICS })

export type Dict = typeof dict

/** A label lookup that tolerates codes outside the table (gives undefined). */
export function labelOf(table: Readonly<Record<string, string | StatusLabel>>, code: unknown): string | undefined {
  // Checked before String(), which would turn null into the key 'null'.
  if (code === undefined || code === null) return undefined
  const v = (table as Record<string, string | StatusLabel>)[String(code)]
  if (v === undefined) return undefined
  return typeof v === 'string' ? v : v.label
}

export function statusOf(table: Readonly<Record<string, StatusLabel>>, code: unknown): StatusLabel | undefined {
  if (code === undefined || code === null) return undefined
  // The whole entry is returned, so only the table's own keys count; a code such as 'constructor'
  // would otherwise bring back an inherited function.
  return Object.prototype.hasOwnProperty.call(table, String(code)) ? table[String(code)] : undefined
}

type DictValue = string | { label: string; [k: string]: unknown }

/** One entry per code of a dictionary table, in table order; numeric codes become numbers. */
export function dictToArray(
  table: Readonly<Record<string | number, DictValue>>,
  labelKey = 'label',
  valueKey = 'value',
): Array<Record<string, string | number>> {
  return Object.keys(table).map((code) => {
    const v = table[code]
    const label = typeof v === 'object' && v !== null ? v.label : v
    // Object keys are text, so SEX's '1' becomes 1 and gives { label: '男', value: 1 }, while
    // 'S200' is not a number and stays text. Blank codes are kept apart because Number() turns
    // them into 0.
    const id = code.trim() !== '' && !Number.isNaN(Number(code)) ? Number(code) : code
    // With the same name for both keys, the code would overwrite the label.
    return { [labelKey]: label, [valueKey]: id }
  })
}
