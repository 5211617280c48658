// The five wallet histories: which title and which log call a record type stands for.
import {
  getWalletMoneyLog, getWalletWithdrawalLog, getWalletDiamondLog, getWalletRechargeLog, getWalletConsumeLog,
  type WalletLogEntry, type PagedList,
} from '@/api/user'
import type { ApiResponse } from '@/utils/http'

export type WalletRecordType = 'balance' | 'income' | 'withdraw' | 'diamond' | 'recharge' | 'consume'

type LogCall = (page?: number, limit?: number) => Promise<ApiResponse<PagedList<WalletLogEntry>>>

interface RecordKind {
  title: string
  call: LogCall
}

const KINDS: Record<WalletRecordType, RecordKind> = {
  balance: { title: '余额明细', call: getWalletMoneyLog },
  income: { title: '余额明细', call: getWalletMoneyLog },
  withdraw: { title: '提现记录', call: getWalletWithdrawalLog },
  diamond: { title: '钻石明细', call: getWalletDiamondLog },
  recharge: { title: '充值记录', call: getWalletRechargeLog },
  consume: { title: '消费明细', call: getWalletConsumeLog },
}

/** A missing or unknown type reads as "balance". */
export function recordKindOf(type: unknown): RecordKind & { type: WalletRecordType } {
  const t = typeof type === 'string' && Object.hasOwn(KINDS, type) ? (type as WalletRecordType) : 'balance'
  return { type: t, ...KINDS[t] }
}

/** The colour class of a withdrawal's review state; other histories draw their status plain. */
export function statusTone(type: WalletRecordType, status: unknown): '' | 'pending' | 'passed' | 'rejected' {
  if (type !== 'withdraw') return ''
  switch (String(status ?? '')) {
    case '0':
      return 'pending'
    case '1':
      return 'passed'
    case '2':
      return 'rejected'
    default:
      return ''
  }
}

/** The status text under a row's amount. */
export function statusLine(type: WalletRecordType, row: WalletLogEntry): string {
  const value = type === 'withdraw' ? row.statusText || row.status : row.status
  return value == null ? '' : String(value)
}
