// The agreement link of the screens that sell or pay out, and the tick pictures of its row.
import { buildUrl } from '@/platform'

export const AGREEMENT_ROUTE = 'pages/mySubPage/setting/privacy'
export const TICK_ON = '/static/images/common/checkd.png'
export const TICK_OFF = '/static/images/common/no-check.png'

export type AgreementKind = 'recharge' | 'withdraw'

const TITLES: Record<AgreementKind, string> = { recharge: '充值协议', withdraw: '提现协议' }

export function agreementTitle(kind: AgreementKind): string {
  return TITLES[kind]
}

/** "/pages/mySubPage/setting/privacy?keyword=…&title=…", the title URL-encoded. */
export function agreementUrl(kind: AgreementKind): string {
  return buildUrl(AGREEMENT_ROUTE, { keyword: kind, title: TITLES[kind] })
}

export function tickImage(agreed: boolean): string {
  return agreed ? TICK_ON : TICK_OFF
}
