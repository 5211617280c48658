/*
 * Tables of cases for the agreement viewer: which keyword and title it opens with, and what a
 * reply then changes. Both functions are pure, so each row is just input and expected result.
 */
import { describe, it, expect } from 'vitest'
import { viewerReply, viewerStart } from './agreements'

describe('viewerStart', () => {
  // An explicit keyword wins over the id, and a query title over the table. 'constructor' must get
  // the default title, which holds because only the table's own keys are looked up.
  it.each([
    ['no query', {}, 'secret', '隐私政策'],
    ['id 2', { id: '2' }, 'handbook', '用户手册'],
    ['id 1', { id: 1 }, 'secret', '隐私政策'],
    ['id 3', { id: '3' }, 'secret', '隐私政策'],
    ['a keyword before the id', { keyword: 'user', id: '2' }, 'user', '用户协议'],
    ['a query title over the table', { keyword: 'recharge', title: '会员充值协议' }, 'recharge', '会员充值协议'],
    ['withdraw without a title', { keyword: 'withdraw' }, 'withdraw', '协议详情'],
    ['withdraw with its title', { keyword: 'withdraw', title: '提现协议' }, 'withdraw', '提现协议'],
    ['auth, not on the list', { keyword: 'auth' }, 'auth', '认证服务协议'],
    ['a keyword that names an object key', { keyword: 'constructor' }, 'constructor', '协议详情'],
  ])('%s', (_, query, keyword, title) => {
    expect(viewerStart(query)).toEqual({ keyword, title })
  })
})

describe('viewerReply', () => {
  // Title falls from `title` to `name` to the one already shown. Content of only spaces counts as
  // empty.
  it.each([
    ['its title over the query', { content: '<p>x</p>', title: '新标题', name: '名称' }, '<p>x</p>', '新标题'],
    ['its name without a title', { content: '<p>x</p>', title: '', name: '名称' }, '<p>x</p>', '名称'],
    ['the title as it was', { content: '<p>x</p>' }, '<p>x</p>', '旧标题'],
    ['empty content', { content: '', title: '新标题' }, '', '新标题'],
    ['blank content', { content: '   ' }, '', '旧标题'],
    ['no data', null, '', '旧标题'],
  ])('keeps %s', (_, data, content, title) => {
    expect(viewerReply(data, '旧标题')).toEqual({ content, title })
  })
})
