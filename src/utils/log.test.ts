/*
 * Checks that logged details are masked by key name, nested ones included, while plain values pass
 * unchanged.
 */
import { describe, it, expect, vi } from 'vitest'
import { createLogger, redact } from './log'

describe('diagnostics', () => {
  it('never writes a secret', () => {
    // createLogger takes console.log as it stands when called, so the spy has to come first.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    createLogger('utils/x').info('login', { mobile: '138', token: 'abc', user: { password: 'p', imUserSig: 's', idcard: '1', nickname: 'n' } })
    expect(spy).toHaveBeenCalledWith('[utils/x]', 'login', { mobile: '138', token: '***', user: { password: '***', imUserSig: '***', idcard: '***', nickname: 'n' } })
  })

  it('leaves plain values alone', () => {
    expect(redact('text')).toBe('text')
    expect(redact([{ key: 'k' }])).toEqual([{ key: '***' }])
  })
})
