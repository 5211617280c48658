// Wallet, recharge and wallet log records.
import { asRecord, firstFilled, equalsOne, findFirstList, toNumber, toText, isFilled, type AnyRecord } from './read'

/**
 * The three fields are `any` because values are passed on as received: a price may be the number 6
 * or the text '6.00'.
 */
export interface RechargePackage extends AnyRecord {
  id: any
  diamond: any
  price: any
}

export function normalizeRechargePackage(item: unknown, position = 0): RechargePackage {
  // The reply's fields are spread first so that the computed ones replace them. The position
  // counts from 0, and adding 1 keeps a fallback id from being 0, which would itself read as not
  // filled.
  const r = asRecord(item)
  return {
    ...r,
    id: firstFilled(r, ['id'], position + 1),
    diamond: firstFilled(r, ['diamond', 'diamonds', 'num', 'number'], 0),
    price: firstFilled(r, ['price', 'money', 'amount'], '0.00'),
  }
}

/**
 * Entries that are no records still become packages: a null at position 0 gives id 1, diamond 0
 * and price '0.00'.
 */
function packagesOf(r: unknown, keys: readonly string[]): RechargePackage[] {
  return findFirstList(r, keys).map((p, i) => normalizeRechargePackage(p, i))
}

export interface WalletSummary extends AnyRecord {
  balance: any
  diamond: any
  femaleDiamond: any
  alipayBound: boolean
  packages: RechargePackage[]
}

/** GET /wallet/index. */
export function normalizeWalletSummary(data: unknown): WalletSummary {
  // The figures are read from the top-level record only, whereas the package search gets the raw
  // `data`, so it can also take a bare list or look inside a nested `data`.
  const r = asRecord(data)
  // For `alipayBound` the first filled flag decides alone: a 2 under an earlier name gives false
  // even if a later name holds 1.
  return {
    ...r,
    balance: firstFilled(r, ['balance', 'money', 'user_money', 'amount'], 0),
    diamond: firstFilled(r, ['diamond', 'diamonds', 'user_diamond'], 0),
    femaleDiamond: firstFilled(r, ['femaleDiamond', 'female_diamond', 'girl_diamond', 'diamond', 'diamonds'], 0),
    alipayBound: equalsOne(firstFilled(r, ['alipayBound', 'alipay_bound', 'bind_alipay', 'is_bind_alipay', 'alipay_status'])),
    packages: packagesOf(data, ['packages', 'recharge', 'rechargeList', 'diamondList', 'list']),
  }
}

export interface RechargeInfo extends AnyRecord {
  diamond: any
  packages: RechargePackage[]
}

/** GET /wallet/rechargeList. */
export function normalizeRechargeInfo(data: unknown): RechargeInfo {
  const r = asRecord(data)
  return {
    ...r,
    diamond: firstFilled(r, ['diamond', 'diamonds', 'user_diamond'], 0),
    packages: packagesOf(data, ['list', 'packages', 'rechargeList']),
  }
}

/**
 * The optional fields depend on the form: the balance form computes neither, the recharge form
 * adds `desc`, and the withdrawal form adds both.
 */
export interface WalletLogEntry extends AnyRecord {
  id: any
  title: string
  desc?: string
  time: any
  amount: string
  status: any
  statusText?: string
}

function signed(value: unknown, type: unknown): string {
  const text = toText(value)
  // An amount that carries its own sign is returned unchanged, so a negative number such as -3
  // does not become '+-3'.
  if (/^[-+]/.test(text)) return text
  // A type of 2 or '2' turns 5 into '-5'. A missing or unreadable type is NaN, which equals
  // nothing, so the amount counts as income.
  return (toNumber(type) === 2 ? '-' : '+') + text
}

/** A money, diamond or consumption log row: the amount signed by its type (2 is an expense). */
export function normalizeWalletLogEntry(item: unknown, _position = 0): WalletLogEntry {
  const r = asRecord(item)
  return {
    ...r,
    id: r.id,
    title: toText(firstFilled(r, ['title', 'memo', 'remark', 'content', 'type_text'], '钱包明细')),
    time: firstFilled(r, ['time', 'createtime', 'create_time'], ''),
    amount: signed(firstFilled(r, ['amount', 'money', 'num', 'diamond'], 0), firstFilled(r, ['type', 'change_type', 'log_type'])),
    status: firstFilled(r, ['status_text', 'status'], ''),
  }
}

/** A recharge log row. */
export function normalizeRechargeLogEntry(item: unknown, _position = 0): WalletLogEntry {
  const r = asRecord(item)
  return {
    ...r,
    id: r.id,
    title: '充值' + toText(firstFilled(r, ['diamonds', 'diamond'], 0)) + '钻石',
    desc: isFilled(r.order_sn) ? '订单号：' + toText(r.order_sn) : '',
    time: firstFilled(r, ['paytime', 'createtime'], ''),
    amount: '￥' + toText(firstFilled(r, ['money'], 0)),
    status: firstFilled(r, ['pay_type_text', 'pay_type'], ''),
  }
}

/**
 * The keys are text to match the status after toText. Look them up with Object.hasOwn, since a
 * status like 'constructor' would otherwise hit an inherited member.
 */
const WITHDRAWAL_STATUS: Record<string, string> = { '0': '待审核', '1': '已通过', '2': '已驳回' }

/** A withdrawal log row: its review state, and the reason of a rejection. */
export function normalizeWithdrawalLogEntry(item: unknown, _position = 0): WalletLogEntry {
  const r = asRecord(item)
  // Read without firstFilled, which would drop a 0: here 0 becomes '0' and finds its label, while
  // null becomes '' and finds none.
  const status = toText(r.status)
  const reason = firstFilled(r, ['msg', 'reject_msg'])
  return {
    ...r,
    id: r.id,
    title: toText(firstFilled(r, ['title', 'memo'], '提现记录')),
    desc: status === '2' && isFilled(reason) ? '驳回原因：' + toText(reason) : '',
    time: firstFilled(r, ['time', 'createtime', 'create_time'], ''),
    amount: '￥' + toText(firstFilled(r, ['money', 'amount'], 0)),
    status,
    statusText: isFilled(r.status_text) ? toText(r.status_text) : (Object.hasOwn(WITHDRAWAL_STATUS, status) ? WITHDRAWAL_STATUS[status] : ''),
  }
}
