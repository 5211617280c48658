// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import type { Ctx } from '../lib.ts'
import { SMS_CODE } from '../seed.ts'
import { recordVisit } from './account-common.ts'

/**
 * One server and its context serve all tests below. They are assigned in `beforeAll`, so they may
 * only be used inside hooks and tests, not while the suites are being declared.
 */
let app: FastifyInstance
let ctx: Ctx

/**
 * Sends one request through `app.inject`, which needs no network connection, and returns the
 * parsed body. The `code` checked in the tests is therefore a field of the answer, not the HTTP
 * status. Form encoding is the default; routes tested with a JSON body pass 'json' as the last
 * argument.
 */
async function call(method: 'GET' | 'POST', url: string, token = '', payload?: Record<string, unknown>, type: 'form' | 'json' = 'form') {
  // On a GET the payload becomes the query string, so numbers such as `page: 1` reach the route as
  // text.
  const query = method === 'GET' && payload ? `?${new URLSearchParams(payload as Record<string, string>)}` : ''
  const res = await app.inject({
    method,
    url: `/api${url}${query}`,
    headers: { token, 'content-type': type === 'json' ? 'application/json' : 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? (type === 'json' ? JSON.stringify(payload ?? {}) : new URLSearchParams((payload ?? {}) as Record<string, string>).toString()) : undefined,
  })
  return res.json()
}
/**
 * Looks the member up at each call, so a test reads or changes the record the server holds at that
 * moment. The `!` means an unknown id fails only when the result is used.
 */
const user = (id: number) => ctx.db.users.find((u) => u.id === id)!
/**
 * Issues a token directly, which spares the other suites a login and keeps them independent of
 * passwords.
 */
const tokenOf = (id: number) => ctx.issueToken(id)

// The destructuring assigns the outer variables, so it needs parentheses, and the leading
// semicolon keeps them from being read as a call on whatever precedes.
beforeAll(async () => {
  ;({ app, ctx } = await buildServer({ port: 0 }))
})
afterAll(() => app.close())
// Tests spend diamonds, change passwords and even delete an account, while others assert exact
// seeded numbers. Resetting before each one lets them run in any order.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

describe('sessions', () => {
  it('logs in by password with a token and a member record without secrets', async () => {
    const r = await call('POST', '/user/login', '', { mobile: '13800000001', password: 'demo1234' })
    expect(r).toMatchObject({ code: 1, msg: '登录成功', data: { token: expect.any(String), userInfo: { id: 1001, nickname: '林小暖', is_edit: 1, is_vip: 1 } } })
    // The login answer is built from the member record, so this guards against private fields
    // slipping into it.
    for (const k of ['password', 'idcard', 'real_name', 'alipay']) expect(r.data.userInfo).not.toHaveProperty(k)
    // The token must work on a signed-in route straight away and lead to the same member.
    expect((await call('GET', '/user/info', r.data.token)).data.id).toBe(1001)
  })

  // Both cases expect the same text, so the answer does not tell whether a number is registered.
  it.each([
    ['a wrong password', { mobile: '13800000001', password: 'nope' }],
    ['an unknown number', { mobile: '13899999999', password: 'demo1234' }],
  ])('refuses %s with one text', async (_n, form) => {
    expect(await call('POST', '/user/login', '', form)).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  it('logs in by SMS code only after a code was sent, once', async () => {
    const form = { mobile: '13800000002', captcha: SMS_CODE }
    // No code has been sent to this number yet, so even the right value is refused.
    expect((await call('POST', '/user/mobilelogin', '', form)).msg).toBe('验证码错误或已过期')
    expect(await call('POST', '/sms/send', '', { mobile: '13800000002', event: 'mobilelogin' }, 'json')).toMatchObject({ code: 1, msg: '验证码已发送' })
    expect((await call('POST', '/sms/send', '', { mobile: '13800000002', event: 'mobilelogin' }, 'json')).msg).toBe('发送过于频繁，请稍后再试')
    // A wrong guess must not use up the code that was sent: the next call still succeeds with it.
    expect((await call('POST', '/user/mobilelogin', '', { ...form, captcha: '000000' })).code).toBe(0)
    expect((await call('POST', '/user/mobilelogin', '', form)).data.userInfo.id).toBe(1002)
    // The successful login consumed the code, so the same form fails the second time.
    expect((await call('POST', '/user/mobilelogin', '', form)).code).toBe(0)
  })

  it('registers with an invitation code into the inviter\'s team, and the first profile completes it', async () => {
    // A number that already has an account is turned away when the code is requested, before any
    // registration form is sent.
    expect((await call('POST', '/sms/send', '', { mobile: '13800000001', event: 'register' }, 'json')).msg).toBe('该手机号已注册')
    await call('POST', '/sms/send', '', { mobile: '13912345678', event: 'register' }, 'json')
    // The refusal over the invitation code leaves the SMS code usable, because the next call
    // registers with the same one.
    expect((await call('POST', '/user/register', '', { mobile: '13912345678', password: 'abc123', code: SMS_CODE, invite_code: 'XX1' })).msg).toBe('邀请码不存在')
    // The invitation code is sent in lower case on purpose and must still find member 1002.
    const r = await call('POST', '/user/register', '', { mobile: '13912345678', password: 'abc123', code: SMS_CODE, invite_code: 'ny1002' })
    expect(r).toMatchObject({ code: 1, data: { token: expect.any(String), userInfo: { is_edit: 0, mobile: '13912345678' } } })

    // Read from the inviter's side: the new member has to appear in the direct team of 1002.
    const team = await call('GET', '/user/inviteList', tokenOf(1002), { type: 1, page: 1, limit: 10 })
    expect(team.data.data.map((m: { uid: number }) => m.uid)).toContain(r.data.userInfo.id)

    const t = r.data.token
    // A nickname of one space counts as empty. The refusal does not complete the profile;
    // `is_edit` goes from 0 to 1 with the valid form that follows.
    expect((await call('POST', '/user/profile', t, { nickname: ' ', gender: 1, birthday: '2000-01-01' })).msg).toBe('请输入昵称')
    expect((await call('POST', '/user/profile', t, { nickname: '小新', gender: 2, avatar: 'https://x/a.png', birthday: '2000-01-01' })).code).toBe(1)
    expect((await call('GET', '/user/info', t)).data).toMatchObject({ nickname: '小新', gender: 2, is_edit: 1, avatar: 'https://x/a.png' })
  })

  it('changes and resets the password', async () => {
    const t = tokenOf(1003)
    expect((await call('POST', '/user/changepwd', t, { oldpassword: 'x', newpassword: 'newpass1' })).msg).toBe('旧密码错误')
    expect((await call('POST', '/user/changepwd', t, { oldpassword: 'demo1234', newpassword: 'newpass1' })).code).toBe(1)
    // Logging in is the real proof that the new password was stored, not just acknowledged.
    expect((await call('POST', '/user/login', '', { mobile: '13800000003', password: 'newpass1' })).code).toBe(1)
    await call('POST', '/sms/send', '', { mobile: '13800000003', event: 'resetpwd' }, 'json')
    // The reset needs no token and no old password; the SMS code sent for the 'resetpwd' event
    // takes their place.
    expect((await call('POST', '/user/resetpwd', '', { mobile: '13800000003', newpassword: 'again123', captcha: SMS_CODE })).msg).toBe('重置成功')
    expect((await call('POST', '/user/login', '', { mobile: '13800000003', password: 'again123' })).code).toBe(1)
  })

  it('deletes an account: its token ends and it cannot sign in again', async () => {
    const t = tokenOf(1003)
    // Built by hand because `call` sends only form or JSON bodies. The multipart body holds
    // nothing but its closing boundary, so the route has to cope with a request that has no
    // fields.
    const res = await app.inject({ method: 'POST', url: '/api/user/destory', headers: { token: t, 'content-type': 'multipart/form-data; boundary=x' }, payload: '--x--\r\n' })
    expect(res.json()).toMatchObject({ code: 1, msg: '账号已注销' })
    // The token was valid a moment ago, so the 401 comes from the deletion. The login after it
    // uses the seeded password and is refused as well.
    expect((await call('GET', '/user/info', t)).code).toBe(401)
    expect((await call('POST', '/user/login', '', { mobile: '13800000003', password: 'demo1234' })).code).toBe(0)
  })

  it('answers 401 to a signed-out member', async () => {
    expect((await call('GET', '/user/info')).code).toBe(401)
  })
})

describe('certification', () => {
  // Reads the certification state anew on each call, so it can be compared before and after a
  // submission.
  const status = async (id: number) => (await call('GET', '/user/authStatus', tokenOf(id))).data

  // The four members cover the states a client has to tell apart: fully certified with masked name
  // and number, nothing submitted, a refused photo with its reason, and an application still
  // waiting. `toMatchObject` checks only the fields listed.
  it.each([
    [1001, { is_auth: 1, real_person: 1, real_name: '林**', mobile: '138****0001' }],
    [1003, { is_auth: 0, real_person: 0, real_person_pending: 0, real_name: '', mobile_auth: 0 }],
    [1102, { is_auth: 1, real_person: 0, real_person_apply: { status: 2, msg: '照片未露出正脸，请重新拍摄' } }],
    [1103, { real_person_pending: 1, real_person_apply: { status: 0 } }],
  ])('reports the seeded state of %i', async (id, want) => {
    expect(await status(id)).toMatchObject(want)
  })

  it('takes real-name and real-person submissions, and the review passes after its delay', async () => {
    const t = tokenOf(1003)
    expect((await call('POST', '/user/realNameAuth', t, { real_name: '王芳', idcard: '1234' })).msg).toBe('请输入正确的身份证号')
    // The number ends in a lower-case x, which is accepted here and expected in upper case in the
    // stored record at the end of the test.
    expect((await call('POST', '/user/realNameAuth', t, { real_name: '王芳', idcard: '11010119900101123x' })).code).toBe(1)
    // Repeating the same form is refused, so a finished real-name certification cannot be
    // submitted over.
    expect((await call('POST', '/user/realNameAuth', t, { real_name: '王芳', idcard: '11010119900101123x' })).msg).toBe('已完成实名认证')

    // With the delay at 0 the application has already passed when the status is next read. Without
    // this step it would still be pending, as the next test shows.
    await app.inject({ method: 'POST', url: '/__test/account', payload: { reviewDelayMs: 0 } })
    expect((await call('POST', '/user/realPersonAuth', t, { real_person_image: '' })).msg).toBe('请上传照片')
    expect((await call('POST', '/user/realPersonAuth', t, { real_person_image: 'http://localhost:0/uploads/p.png' })).code).toBe(1)
    expect(await status(1003)).toMatchObject({ is_auth: 1, real_name: '王*', real_person: 1, real_person_pending: 0 })
    // Checked on the record itself, since the status answer is only matched on the masked name.
    expect(user(1003).idcard).toBe('11010119900101123X')
  })

  it('keeps a new application pending while under review', async () => {
    const t = tokenOf(1102)
    // Member 1102 starts with a refused application, so this also shows that a refusal does not
    // block a new attempt. The review delay is left alone here, which keeps the new one at status
    // 0.
    expect((await call('POST', '/user/realPersonAuth', t, { real_person_image: '/uploads/p.png' })).code).toBe(1)
    expect(await status(1102)).toMatchObject({ real_person: 0, real_person_pending: 1, real_person_apply: { status: 0, status_text: '审核中' } })
    // While one application is open, a second is refused rather than replacing it.
    expect((await call('POST', '/user/realPersonAuth', t, { real_person_image: '/uploads/p.png' })).msg).toBe('真人认证审核中，请耐心等待')
  })
})

describe('follows, visitors, invitations', () => {
  it('lists follows newest first and drops an unfollowed member', async () => {
    const t = tokenOf(1001)
    // Sets the starting order, newest first, that the final check builds on.
    expect((await call('GET', '/user/myFollow', t)).data).toMatchObject({ total: 2, data: [{ user_id: 1102 }, { user_id: 1002 }] })
    expect((await call('POST', '/user/follow', t, { follow_id: 1001 })).msg).toBe('不能关注自己')
    expect((await call('POST', '/user/follow', t, { follow_id: 1003 })).msg).toBe('关注成功')
    expect((await call('POST', '/user/cancelFollow', t, { follow_id: 1002 })).msg).toBe('已取消关注')
    const list = (await call('GET', '/user/myFollow', t)).data
    // Following 1003 puts it at the front, 1002 is gone, and the refused attempt to follow oneself
    // left no entry.
    expect(list.data.map((m: { id: number }) => m.id)).toEqual([1003, 1102])
  })

  // The follow is written by one route and read by another, so both have to work from the same
  // data.
  it('shows a follow on the member detail too', async () => {
    const t = tokenOf(1003)
    await call('POST', '/user/follow', t, { follow_id: 1001 })
    expect((await call('GET', '/index/userDetail', t, { user_id: '1001' })).data?.is_follow).toBe(1)
  })

  it('counts new visitors until the list is opened', async () => {
    const t = tokenOf(1001)
    const info = async () => (await call('GET', '/user/info', t)).data.visitor
    // Only two visitors are new although the list below has three rows: opening the list shows
    // earlier visits too.
    expect(await info()).toMatchObject({ new_count: 2, latest_avatar: expect.stringContaining('/uploads/seed/avatar-m1.png') })
    const page = (await call('GET', '/user/myVisitors', t, { page: 1, limit: 10 })).data
    expect(page.data.map((v: { user_id: number }) => v.user_id)).toEqual([1002, 1003, 1103])
    // Fetching the list is what marks visits as seen; the avatar hint is cleared along with the
    // count.
    expect(await info()).toMatchObject({ new_count: 0, latest_avatar: '' })
    // Member 1003 visits 1001 again. Being in the list already does not matter: a visit after the
    // list was opened counts as new.
    recordVisit(ctx, 1003, 1001)
    expect((await info()).new_count).toBe(1)
  })

  it('lists direct and indirect invitees, searchable', async () => {
    const t = tokenOf(1001)
    const list = async (q: Record<string, unknown>) => (await call('GET', '/user/inviteList', t, q)).data.data.map((m: { uid: number }) => m.uid)
    // Sorted because the order of invitees is not under test. The default sort compares as text,
    // which is fine for ids of equal length.
    expect((await list({ type: 1 })).sort()).toEqual([1002, 1101, 1102])
    expect(await list({ type: 2 })).toEqual([1003])
    // The keyword narrows the direct team of three to the one member whose nickname matches.
    expect(await list({ type: 1, keyword: '阿梨' })).toEqual([1102])
  })

  it('draws the invitation QR code and serves it', async () => {
    const r = await call('GET', '/user/shareQrcode', tokenOf(1001))
    expect(r.data).toMatchObject({ invite_code: 'NY1001', url: '/uploads/qrcode-NY1001.png' })
    // Requests the returned path from the same server, so the test fails if the image was named in
    // the answer but never written or not served.
    const png = await app.inject({ method: 'GET', url: r.data.url })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
  })
})

describe('wallet', () => {
  it('buys diamonds: the balance grows and the recharge and diamond logs show it', async () => {
    const t = tokenOf(1002)
    // The package id is valid here, so the refusal can only come from the missing payment type.
    expect((await call('POST', '/wallet/recharge', t, { pay_type: '', id: 2 })).msg).toBe('请选择支付方式')
    const r = await call('POST', '/wallet/recharge', t, { pay_type: 'alipay', id: 2 })
    // Package 2 adds 300 diamonds to the seeded 500.
    expect(r).toMatchObject({ code: 1, msg: '充值成功', data: { diamond: 800, user_diamond: 800 } })
    expect((await call('GET', '/wallet/rechargeList', t)).data.diamond).toBe(800)
    // One purchase must appear in two logs: the recharge log with price and payment type, and the
    // diamond log with the amount gained.
    expect((await call('GET', '/wallet/rechargeLog', t)).data.data[0]).toMatchObject({ diamonds: 300, money: '30', pay_type_text: '支付宝' })
    expect((await call('GET', '/wallet/diamondLog', t)).data.data[0]).toMatchObject({ title: '充值钻石', amount: 300, type: 1 })
  })

  it('turns a woman\'s diamonds into balance and withdraws it to her Alipay account', async () => {
    const t = tokenOf(1001)
    const wallet = async () => (await call('GET', '/wallet/index', t)).data
    // 260 own diamonds plus 600 earned ones give the 860 that can be converted.
    expect(await wallet()).toMatchObject({ balance: '128.50', diamond: 260, female_diamond: 860, alipay_bound: 1 })
    // One more than she has, to pin the upper limit; the exact total is accepted next.
    expect((await call('POST', '/wallet/diamondToMoney', t, { diamond: 861 })).msg).toBe('钻石数量不足')
    expect((await call('POST', '/wallet/diamondToMoney', t, { diamond: 860 })).code).toBe(1)
    // Ten diamonds make one yuan, so 860 add 86.00 to 128.50 and give 214.50. Both diamond counts
    // fall to 0, which shows that earned and own diamonds were used.
    expect(await wallet()).toMatchObject({ balance: '214.50', diamond: 0, female_diamond: 0 })

    expect((await call('POST', '/wallet/withdraw', t, { money: '300' })).msg).toBe('可提现余额不足')
    expect((await call('POST', '/wallet/withdraw', t, { money: '14.50' })).msg).toBe('提现申请已提交')
    // 214.50 less 14.50. The earlier request for 300 was refused and took nothing.
    expect((await wallet()).balance).toBe('200.00')
    expect((await call('GET', '/wallet/withdrawalLog', t)).data.data[0]).toMatchObject({ money: '14.50', status: 0 })
    // The conversion also wrote a money row, probably within the same second, so finding the
    // withdrawal first depends on the id breaking the tie.
    expect((await call('GET', '/wallet/moneyLog', t)).data.data[0]).toMatchObject({ title: '提现', amount: '14.50', type: 2 })
  })

  it('refuses a man\'s conversion and withdrawal, and a withdrawal without Alipay', async () => {
    // Member 1002 is a man and is refused for that before the amount is looked at. Member 1102
    // passes the gender check and fails on the missing Alipay account instead.
    expect((await call('POST', '/wallet/diamondToMoney', tokenOf(1002), { diamond: 10 })).code).toBe(0)
    expect((await call('POST', '/wallet/withdraw', tokenOf(1002), { money: '1' })).code).toBe(0)
    expect((await call('POST', '/wallet/withdraw', tokenOf(1102), { money: '1' })).msg).toBe('请先绑定支付宝')
  })

  it('binds Alipay with trimmed fields and reads it back', async () => {
    const t = tokenOf(1102)
    expect((await call('POST', '/user/bindAlipay', t, { real_name: ' ', account: 'a' })).msg).toBe('请输入姓名')
    expect((await call('POST', '/user/bindAlipay', t, { real_name: ' 李梨 ', account: ' li@example.com ' })).code).toBe(1)
    // `toEqual` demands exactly these two fields, with the surrounding spaces removed.
    expect((await call('GET', '/user/bindAlipay', t)).data).toEqual({ real_name: '李梨', account: 'li@example.com' })
    expect((await call('GET', '/wallet/index', t)).data.alipay_bound).toBe(1)
  })

  it('shows chat charges in the spender\'s consumption log', async () => {
    const him = tokenOf(1002)
    // A single message charge from 1002 to 1001 must show up on both sides: as spending of type 2
    // for him and as income of type 1 for her. The `type: 1` sent here is the kind of charge, not
    // the direction used in the logs.
    await call('POST', '/chat/chatCommission', him, { type: 1, to: 1001, duration: 0 })
    expect((await call('GET', '/wallet/consumeLog', him)).data.data[0]).toMatchObject({ title: '消息消费', amount: 10, type: 2 })
    expect((await call('GET', '/wallet/diamondLog', tokenOf(1001))).data.data[0]).toMatchObject({ title: '聊天收益', amount: 10, type: 1 })
  })
})

describe('membership, level and chat prices', () => {
  it('sells a membership: the standing shows in the member record', async () => {
    const t = tokenOf(1002)
    const list = (await call('GET', '/user/vipList', t)).data
    expect(list.levels).toHaveLength(7)
    expect(list.levels[6]).toMatchObject({ code: 'ts', name: '天神会员', status: '暂未开通' })
    expect(list.user).toMatchObject({ nickname: '周屿', is_vip: 0 })
    // Takes the package id from the list the server just returned, so the purchase uses what a
    // client would see. Index 1 is the level numbered 2.
    const plan = list.levels[1].packages[0]
    const r = await call('POST', '/user/buyVip', t, { pay_type: 'wechat', id: plan.id })
    expect(r).toMatchObject({ code: 1, data: { vip_info: { is_vip: 1, vip_level: 2, vip_name: '子爵会员', member_code: 'zj' } } })
    // The expiry is compared with the purchase answer rather than a fixed day, since a first
    // membership counts from today.
    expect((await call('GET', '/user/info', t)).data).toMatchObject({ is_vip: 1, vip_name: '子爵会员', vip_expire_date: r.data.vip_info.vip_expire_date })
    expect((await call('GET', '/user/vipList', t)).data.levels[1].status).toContain('已开通')
    expect((await call('POST', '/user/buyVip', t, { pay_type: 'wechat', id: 999 })).msg).toBe('会员套餐不存在')
  })

  it('extends a running membership of the same level', async () => {
    // Package 31 has to belong to the level 1001 already holds. Otherwise the purchase would count
    // from now and not from the end of her stored expiry day, and the fixed result would not hold.
    const r = await call('POST', '/user/buyVip', tokenOf(1001), { pay_type: 'wechat', id: 31 })
    expect(r.data.vip_info.vip_expire_date).toBe('2027-07-30')
  })

  it('answers the member level with its progress, and gifts raise it', async () => {
    const t = tokenOf(1001)
    // A value of 4200 with a gap of 700 puts the next level at 4900.
    expect((await call('GET', '/user/userLevel', t)).data).toMatchObject({ level: 6, next_level: 7, current_value: 4200, gap: 700, progress: 46 })
    // Sets his diamonds directly so that the two gifts are affordable. They raise her value by
    // 1040 to 5240, which is past 4900 and gives level 7.
    user(1002).diamond = 5000
    await call('POST', '/chat/giveGift', tokenOf(1002), { gift_id: 6, num: 2, receive_user_id: 1001 }, 'json')
    expect((await call('GET', '/user/userLevel', t)).data).toMatchObject({ level: 7, current_value: 5240 })
  })

  it('saves chat prices that the chat quota then charges', async () => {
    const her = tokenOf(1001)
    const setting = (await call('GET', '/user/chatPriceSetting', her)).data
    expect(setting).toMatchObject({ msg_price_id: 3, msg_price: { price_text: '10钻石/条' }, voice_open: 1 })
    expect(setting.options.msg).toHaveLength(4)
    // An unknown id refuses the whole form. Empty ids, as sent for voice and video here and in the
    // next call, mean no change.
    expect((await call('POST', '/user/chatPriceSetting', her, { msg_price_id: 99, voice_price_id: '', video_price_id: '', voice_open: 1, video_open: 1 })).msg).toBe('收费选项不存在')
    expect((await call('POST', '/user/chatPriceSetting', her, { msg_price_id: 4, voice_price_id: '', video_price_id: '', voice_open: 0, video_open: 1 })).code).toBe(1)
    // The voice price keeps its id 13 although voice calls were switched off: price and switch are
    // stored separately.
    expect((await call('GET', '/user/chatPriceSetting', her)).data).toMatchObject({ msg_price_id: 4, voice_price_id: 13, voice_open: 0 })
    // Read as the man who would pay. Option 4 costs 20 diamonds a message, and his seeded 500
    // diamonds cover 25 of them, so the chat area must be using the price just saved.
    const quota = (await call('GET', '/chat/getRemainingChat', tokenOf(1002), { to: '1001' })).data
    expect(quota).toMatchObject({ message: { total_num: 25 }, receiver: { msg_price: 20, voice_open: 0 } })
    expect((await call('POST', '/user/chatPriceSetting', tokenOf(1002), { msg_price_id: 2 })).code).toBe(0)
  })
})

describe('texts and profile', () => {
  it('answers help questions and agreement texts', async () => {
    // These texts are requested without a token, so they have to be readable before signing in.
    expect((await call('GET', '/index/helpList')).data.length).toBeGreaterThan(0)
    expect((await call('GET', '/index/about', '', { keyword: 'secret' })).data).toMatchObject({ title: '隐私政策', content: expect.stringContaining('<p>') })
    // An unknown keyword gives empty texts instead of a refusal.
    expect((await call('GET', '/index/about', '', { keyword: 'nope' })).data).toMatchObject({ title: '', content: '' })
  })

  it('saves the whole profile, keeping the gender chosen once', async () => {
    const t = tokenOf(1002)
    // The form asks for gender 2, but the member already has gender 1 and must keep it. The image
    // list has an empty entry between two commas, which has to be dropped and not stored as a
    // blank picture.
    const r = await call('POST', '/user/supplement', t, {
      nickname: '周屿屿', gender: 2, birthday: '1995-09-12', avatar: 'http://localhost:0/uploads/a.png', images: '/uploads/1.png,,/uploads/2.png',
      video: '', audio: '', city: '宁波市', height: '180', label: '1,2', sports: '跑步',
    })
    expect(r.code).toBe(1)
    const p = (await call('GET', '/user/profileData', t)).data
    // Education was not part of the form, yet its text is expected in the answer beside the fields
    // that were sent.
    expect(p).toMatchObject({ nickname: '周屿屿', gender: 1, gender_text: '男', images: ['/uploads/1.png', '/uploads/2.png'], city: '宁波市', height: '180', label: '1,2', education_text: '大专' })
    expect(p.options.label[0]).toEqual({ id: 1, name: '温柔' })
    // A height that is not a number is refused.
    expect((await call('POST', '/user/supplement', t, { nickname: 'x', height: 'tall' })).msg).toBe('请输入正确的身高')
  })
})
