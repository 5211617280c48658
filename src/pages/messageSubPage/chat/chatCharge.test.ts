/*
 * Pins the texts that count as a short balance, the commission codes and the two failure marks
 * that let a caller tell a failed charge from a failed backend record. An unknown charge type
 * falls back to code 1.
 */
import { describe, it, expect } from 'vitest'
import { isInsufficientDiamondMessage, getCommissionType, balancePromptText, chargeFailure, syncFailure, isChargeFailure, isSyncFailure } from './chatCharge'

describe('charging marks', () => {
  it.each([
    ['钻石不足，请先充值', true],
    ['您的余额不足', true],
    ['今日额度不足', true],
    ['发送失败', false],
    [undefined, false],
  ])('%s is short of balance: %s', (t, want) => expect(isInsufficientDiamondMessage(t)).toBe(want))

  it.each([
    ['message', 1],
    ['voice', 2],
    ['video', 3],
    ['other', 1],
  ])('%s is charged as code %s', (t, code) => expect(getCommissionType(t)).toBe(code))

  it('joins the prompt', () => {
    expect(balancePromptText()).toBe('钻石不足，稍后跳转钻石充值')
    expect(balancePromptText('消息已发送，但钻石不足')).toBe('消息已发送，但钻石不足，稍后跳转钻石充值')
  })

  // The message is the error's own `msg`, then an Error's `message`, then the fixed text; `errMsg`
  // is not consulted, so 'request:fail' ends in the fixed text.
  it('marks failures after delivery', () => {
    const c = chargeFailure({ code: 0, msg: '钻石不足' }, 'message')
    expect(c).toMatchObject({ __chargeFailed: true, msg: '钻石不足', sendType: 'message' })
    expect(isChargeFailure(c) && !isSyncFailure(c)).toBe(true)
    expect(syncFailure({ errMsg: 'request:fail' }).msg).toBe('消息已发送，同步失败')
    expect(syncFailure(new Error('断开')).msg).toBe('断开')
  })
})
