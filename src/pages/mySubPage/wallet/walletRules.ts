// Who sees the money side of the wallet, and how many diamonds a conversion takes.
import { toNumber } from '@/utils/records/read'

function set(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

/** Female: the wallet's `gender` when it is set, else the stored member's, read as 2 or "女". */
export function isFemaleMember(walletGender: unknown, memberGender: unknown): boolean {
  const g = set(walletGender) ? walletGender : memberGender
  return g === '女' || (typeof g !== 'object' && toNumber(g) === 2)
}

/** All diamonds go at once: `femaleDiamond`, else `diamond`, else 0; NaN when it does not read as a number. */
export function conversionAmount(wallet: { femaleDiamond?: unknown; diamond?: unknown }): number {
  const v = wallet.femaleDiamond || wallet.diamond || 0
  return toNumber(v)
}
