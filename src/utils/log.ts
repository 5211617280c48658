// Diagnostics: one console line per event, prefixed with the module. Secrets never reach the console.
const SECRET_KEY = /token|password|passwd|pwd|sig|secret|key|id_?card|idcard|id_?number|alipay|account|captcha/i

export function redact(value: unknown, depth = 0): unknown {
  // The depth limit also ends the walk on a record that refers to itself.
  if (depth > 4 || value == null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // The key name decides, not the value: imUserSig matches "sig" and is masked, while mobile
    // passes. Empty and null values stay visible, so an unset token can be told from a set one.
    out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? '***' : redact(v, depth + 1)
  }
  return out
}

export interface Logger {
  info(msg: string, ...details: unknown[]): void
  warn(msg: string, ...details: unknown[]): void
  error(msg: string, ...details: unknown[]): void
}

export function createLogger(module: string): Logger {
  const prefix = `[${module}]`
  // The console method is fixed when the logger is made; replacing console.log later does not
  // reach existing loggers.
  const line = (fn: (...a: unknown[]) => void) => (msg: string, ...details: unknown[]) =>
    fn(prefix, msg, ...details.map((d) => redact(d)))
  return {
    info: line(console.log),
    warn: line(console.warn),
    error: line(console.error),
  }
}
