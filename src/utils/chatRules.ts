// Whether a message or call toward one peer may start, whether a finished call is charged and for how
// many minutes, and when a running call is hung up for the quota. Pure: the backend stays the judge.

export type ChatChargeType = 'message' | 'voice' | 'video'

type Rec = Record<string, any>

export interface ChatRuleConfig {
  total_num?: unknown
  total_minute?: unknown
  is_unlimited?: unknown
  unit_text?: unknown
  [k: string]: unknown
}

export type ChatPermission = { ok: true } | { ok: false; message: string }

function rec(v: unknown): Rec {
  return v && typeof v === 'object' ? (v as Rec) : {}
}

/** The value as a finite number (numbers and numeric texts), else the fallback. */
export function getSafeNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function isFemaleFreeChat(record: unknown): boolean {
  return getSafeNumber(rec(record).female_free) === 1
}

const RULE_KEYS: Record<ChatChargeType, [string, string]> = {
  message: ['message', 'msg_price'],
  voice: ['voice', 'voice_price'],
  video: ['video', 'video_price'],
}

function usable(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== ''
}

/** The record's rule for the type, else the peer's price for it; null when neither is set. */
export function getRuleConfig(record: unknown, type: unknown): ChatRuleConfig | null {
  if (typeof type !== 'string' || !Object.hasOwn(RULE_KEYS, type)) return null
  const keys = RULE_KEYS[type as ChatChargeType]
  const r = rec(record)
  const own = r[keys[0]]
  if (usable(own)) return own as ChatRuleConfig
  const price = rec(r.receiver)[keys[1]]
  // a bare price has no quota fields, so it reads as nothing left and limited
  if (usable(price)) return (typeof price === 'object' ? price : { price }) as ChatRuleConfig
  return null
}

export function getRuleRemainingValue(type: unknown, rule: unknown = {}): number {
  const r = rec(rule)
  return getSafeNumber(type === 'message' ? r.total_num : r.total_minute, 0)
}

function ruleOr(record: unknown, type: unknown, rule: unknown): unknown {
  return rule === undefined ? getRuleConfig(record, type) ?? {} : rule
}

export function isRuleUnlimited(record: unknown, type: unknown, rule?: unknown): boolean {
  if (type === 'message' && isFemaleFreeChat(record)) return true
  const r = ruleOr(record, type, rule)
  return getSafeNumber(rec(r).is_unlimited) === 1 || getRuleRemainingValue(type, r) === -1
}

const TYPE_NAMES: Record<string, string> = { message: '文本消息', voice: '语音通话' }

export function checkChatPermission(record: unknown, type: unknown): ChatPermission {
  const receiver = rec(rec(record).receiver)
  if (type === 'voice' && getSafeNumber(receiver.voice_open, 1) !== 1) return { ok: false, message: '对方暂未开启语音通话' }
  if (type === 'video' && getSafeNumber(receiver.video_open, 1) !== 1) return { ok: false, message: '对方暂未开启视频通话' }
  const rule = getRuleConfig(record, type)
  if (!rule) return { ok: true }
  if ((type === 'message' && isFemaleFreeChat(record)) || isRuleUnlimited(record, type, rule) || getRuleRemainingValue(type, rule) > 0) {
    return { ok: true }
  }
  return { ok: false, message: (TYPE_NAMES[type as string] ?? '视频通话') + '钻石不足' }
}

export function isCallCommissionRequired(record: unknown, type: unknown): boolean {
  const rule = getRuleConfig(record, type)
  return !!rule && !isFemaleFreeChat(record) && !isRuleUnlimited(record, type, rule)
}

/** Minutes the member may still talk; -1 for no limit. */
export function getCallAvailableMinutes(record: unknown, type: unknown): number {
  const rule = getRuleConfig(record, type)
  if (!rule || isFemaleFreeChat(record) || isRuleUnlimited(record, type, rule)) return -1
  return Math.max(0, getRuleRemainingValue(type, rule))
}

/** Whole minutes begun, at least one: 60 s is 1 minute, 61 s are 2. */
export function getBillableCallMinutes(seconds: unknown): number {
  return Math.max(1, Math.ceil(getSafeNumber(seconds) / 60))
}

export function shouldHangupForInsufficientBalance(record: unknown, type: unknown, seconds: unknown): boolean {
  const available = getCallAvailableMinutes(record, type)
  if (available < 0) return false
  return available === 0 || getSafeNumber(seconds) >= 60 * available
}

export function getRuleUnitText(type: unknown, rule: unknown = {}): string {
  const unit = rec(rule).unit_text
  if (unit !== undefined && unit !== null && unit !== '') return String(unit)
  return type === 'message' ? '条' : '分钟'
}

export function getRuleRemainText(record: unknown, type: unknown, rule?: unknown): string {
  if (type === 'message' && isFemaleFreeChat(record)) return '免费发送'
  const r = ruleOr(record, type, rule)
  if (isRuleUnlimited(record, type, r)) return '不限'
  return Math.max(0, getRuleRemainingValue(type, r)) + getRuleUnitText(type, r)
}
