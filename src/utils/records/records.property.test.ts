/*
 * Feeds generated values to the record and member level readers and fails when one of them throws;
 * the results are not checked. One property sends arbitrary values, the other records built from
 * known field names, and both go through runAll. Most readers are picked from the module exports
 * by a name pattern, so a new export joins the loop only when its name fits.
 */
import { describe } from 'vitest'
import { test, fc } from '@fast-check/vitest'
import * as records from './index'
import * as levels from '@/utils/memberLevel'

// Every reader of backend replies must answer, never throw, whatever arrives.
const recordReaders = Object.entries({ ...records, ...levels }).filter(
  ([name, fn]) => typeof fn === 'function' && /^(normalize|format|isLoginSuccess|hasVipIdentity|getMemberBadgeImage|getUserLevelText|memberLevelCodeOf)/.test(name),
) as [string, (value: unknown, position?: number) => unknown][]

/**
 * An ordinary object inherits `toString`, so this key yields a function even when the reply has no
 * such field.
 */
const KEYS = ['data', 'list', 'id', 'status', 'toString']

function runAll(value: unknown, position: number): void {
  for (const [name, fn] of recordReaders) {
    try {
      fn(value, position)
    } catch (e) {
      // Names the reader that failed, which the generated input alone would not show; the cause
      // keeps the original error.
      throw new Error(`${name} threw: ${String(e)}`, { cause: e })
    }
  }
  records.firstFilled(value, KEYS)
  records.findFirstList(value, KEYS)
  levels.pickFirstFilled(value, KEYS)
  records.mapPage(value, records.normalizeFollowedUser)
  records.mapLogPage(value, records.normalizeWithdrawalLogEntry)
  records.mergeSessionMember(value, [value, value], '13800000001')
  records.isSameMember(value, value)
}

const reply = fc.oneof(fc.jsonValue(), fc.anything({ withNullPrototype: true, withBoxedValues: true }))

// fields the normalisers read, so generated values reach their inner branches
const FIELDS = [
  'data', 'list', 'user', 'info', 'options', 'msg', 'voice', 'packages', 'levels', 'rights', 'real_person_apply', 'status', 'status_text',
  'avatar', 'images', 'amount', 'type', 'level', 'progress', 'rules', 'vip_name', 'vip_level', 'is_vip', 'token', 'userInfo', 'id', 'days',
  'price_text', 'toString', 'valueOf',
]
const shaped = fc.dictionary(fc.constantFrom(...FIELDS), reply, { maxKeys: 8 })

describe('no reader throws on any reply', () => {
  test.prop([reply, fc.integer({ min: 0, max: 50 })], { numRuns: 300 })('arbitrary values', (value, position) => {
    runAll(value, position)
  })

  test.prop([shaped, fc.integer({ min: 0, max: 50 })], { numRuns: 300 })('records with the fields the readers look at', (value, position) => {
    runAll(value, position)
    // Here `data` is a record, not a list, so mapLogPage turns to `list` and normalises both
    // entries.
    runAll({ data: value, list: [value, value] }, position)
  })
})
