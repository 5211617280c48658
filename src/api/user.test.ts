/*
 * Checks what the account, wallet and login calls put on the wire and what they hand back, using
 * the fake HTTP layer from the test setup. One table of calls runs through a single parameterised
 * test that compares the last recorded request with the expected method, path, content type and
 * data. Separate groups then cover the long profile save, the reshaping of replies and the refusal
 * of logins that bring no token. Where the reply matters, a test programs it on `fakes().http`
 * first, then runs the call and reads the recorded requests or the settled value.
 */
import { describe, it, expect } from 'vitest'
import { fakes } from '@/test/setup'
import { uploadUrl } from '@/config'
import * as user from './user'
import * as auth from './auth'
import { getIMConfig } from './im'

/**
 * These match the content type numbers passed to `requestUrl`: 2 gives the form type, 1 gives JSON
 * and 3 gives multipart. Number 0, the default for reads, shows up in the table as an empty
 * string.
 */
const FORM = 'application/x-www-form-urlencoded'
const JSON_CT = 'application/json'
const MULTI = 'multipart/form-data'

/**
 * The call is wrapped in a function so that building the table sends nothing; the request goes out
 * only inside the test, once its reply is programmed. The last element is the data after a JSON
 * round trip, so a row must leave out fields that the call sets to undefined.
 */
type Call = [string, () => Promise<unknown>, 'GET' | 'POST', string, string, Record<string, unknown>]

// name, call, method, path, content type, the data sent
const calls: Call[] = [
  ['passwordLogin', () => auth.passwordLogin({ mobile: '13800000001', password: 'pw', lat: '30.1', lng: '120.2' }), 'POST', '/user/login', FORM, { mobile: '13800000001', password: 'pw', lat: '30.1', lng: '120.2' }],
  ['codeLogin', () => auth.codeLogin({ mobile: '13800000001', code: '123456', lat: '', lng: '' }), 'POST', '/user/mobilelogin', FORM, { mobile: '13800000001', captcha: '123456', lat: '', lng: '' }],
  ['registerAccount (invite_code)', () => auth.registerAccount({ mobile: 'm', password: 'p', code: 'c', invite_code: 'A1', inviteCode: 'B2' }), 'POST', '/user/register', FORM, { mobile: 'm', password: 'p', code: 'c', invite_code: 'A1' }],
  ['registerAccount (inviteCode)', () => auth.registerAccount({ mobile: 'm', password: 'p', code: 'c', inviteCode: 'B2' }), 'POST', '/user/register', FORM, { mobile: 'm', password: 'p', code: 'c', invite_code: 'B2' }],
  ['registerAccount (none)', () => auth.registerAccount({ mobile: 'm', password: 'p', code: 'c' }), 'POST', '/user/register', FORM, { mobile: 'm', password: 'p', code: 'c', invite_code: '' }],
  ['sendSmsCode', () => auth.sendSmsCode({ mobile: 'm', event: 'resetpwd' }), 'POST', '/sms/send', JSON_CT, { mobile: 'm', event: 'resetpwd' }],
  ['saveBasicProfile (男)', () => auth.saveBasicProfile({ nickname: 'n', gender: '男', avatar: 'https://a', birthday: '2000-01-01' }), 'POST', '/user/profile', FORM, { nickname: 'n', gender: 1, avatar: 'https://a', birthday: '2000-01-01' }],
  ['saveBasicProfile (女)', () => auth.saveBasicProfile({ nickname: 'n', gender: '女', birthday: 'b' }), 'POST', '/user/profile', FORM, { nickname: 'n', gender: 2, avatar: '', birthday: 'b' }],
  ['saveBasicProfile (no gender)', () => auth.saveBasicProfile({ nickname: 'n', birthday: 'b' }), 'POST', '/user/profile', FORM, { nickname: 'n', gender: 2, avatar: '', birthday: 'b' }],
  ['getIMConfig', () => getIMConfig(), 'GET', '/im/getConfig', '', {}],
  ['getAppConfig', () => user.getAppConfig(), 'GET', '/index/config', '', {}],
  ['singlePage', () => user.singlePage({ keyword: 'secret' }), 'GET', '/index/about', '', { keyword: 'secret' }],
  ['getHelpQuestionList', () => user.getHelpQuestionList(), 'GET', '/index/helpList', '', {}],
  ['getUserinfo', () => user.getUserinfo(), 'GET', '/user/info', '', {}],
  ['getUserProfileData', () => user.getUserProfileData(), 'GET', '/user/profileData', '', {}],
  ['getAuthStatus', () => user.getAuthStatus(), 'GET', '/user/authStatus', '', {}],
  ['submitRealNameAuth', () => user.submitRealNameAuth({ real_name: '林小暖' }), 'POST', '/user/realNameAuth', FORM, { real_name: '林小暖', idcard: '' }],
  ['submitRealPersonAuth', () => user.submitRealPersonAuth({}), 'POST', '/user/realPersonAuth', FORM, { real_person_image: '' }],
  ['getUserLevel', () => user.getUserLevel(), 'GET', '/user/userLevel', '', {}],
  ['followUser', () => user.followUser(1002), 'POST', '/user/follow', FORM, { follow_id: 1002 }],
  ['cancelFollowUser', () => user.cancelFollowUser('1002'), 'POST', '/user/cancelFollow', FORM, { follow_id: '1002' }],
  ['getMyFollowList (defaults)', () => user.getMyFollowList(), 'GET', '/user/myFollow', '', { page: 1, limit: 10 }],
  ['getMyVisitorList', () => user.getMyVisitorList(2, 20), 'GET', '/user/myVisitors', '', { page: 2, limit: 20 }],
  ['getInviteQrcode', () => user.getInviteQrcode(), 'GET', '/user/shareQrcode', '', {}],
  ['getInviteList (defaults)', () => user.getInviteList(), 'GET', '/user/inviteList', '', { type: 1, page: 1, limit: 10 }],
  ['getInviteList (search)', () => user.getInviteList({ type: 2, page: 3, limit: 5, keyword: '小' }), 'GET', '/user/inviteList', '', { type: 2, page: 3, limit: 5, keyword: '小' }],
  ['getInviteList (empty search)', () => user.getInviteList({ keyword: '' }), 'GET', '/user/inviteList', '', { type: 1, page: 1, limit: 10 }],
  ['changeUserPassword', () => user.changeUserPassword({ oldPassword: 'o', password: 'n' }), 'POST', '/user/changepwd', FORM, { oldpassword: 'o', newpassword: 'n' }],
  ['resetUserPassword', () => user.resetUserPassword({ mobile: 'm', password: 'n', code: 'c' }), 'POST', '/user/resetpwd', FORM, { mobile: 'm', newpassword: 'n', captcha: 'c' }],
  ['destroyUserAccount', () => user.destroyUserAccount(), 'POST', '/user/destory', MULTI, {}],
  ['getVipList', () => user.getVipList(), 'GET', '/user/vipList', '', {}],
  ['buyVip (no pay type)', () => user.buyVip({ packageId: 11 }), 'POST', '/user/buyVip', FORM, { pay_type: 'wechat', id: 11 }],
  ['buyVip (alipay)', () => user.buyVip({ packageId: 11, payType: 'alipay' }), 'POST', '/user/buyVip', FORM, { pay_type: 'alipay', id: 11 }],
  ['getWalletIndex', () => user.getWalletIndex(), 'GET', '/wallet/index', '', {}],
  ['diamondToMoney', () => user.diamondToMoney(120), 'POST', '/wallet/diamondToMoney', FORM, { diamond: 120 }],
  ['getWalletRechargeList', () => user.getWalletRechargeList(), 'GET', '/wallet/rechargeList', '', {}],
  ['walletRecharge (no pay type)', () => user.walletRecharge({ packageId: 3 }), 'POST', '/wallet/recharge', FORM, { pay_type: '', id: 3 }],
  ['walletRecharge', () => user.walletRecharge({ packageId: 3, payType: 'alipay' }), 'POST', '/wallet/recharge', FORM, { pay_type: 'alipay', id: 3 }],
  ['walletWithdraw', () => user.walletWithdraw({ amount: '10.5' }), 'POST', '/wallet/withdraw', FORM, { money: '10.5' }],
  ['bindAlipay trims', () => user.bindAlipay({ real_name: ' 林小暖 ', account: ' a@b.cn  ' }), 'POST', '/user/bindAlipay', FORM, { real_name: '林小暖', account: 'a@b.cn' }],
  ['getAlipay is a GET with the form type', () => user.getAlipay(), 'GET', '/user/bindAlipay', FORM, {}],
  ['getWalletMoneyLog', () => user.getWalletMoneyLog(2), 'GET', '/wallet/moneyLog', '', { page: 2, limit: 10 }],
  ['getWalletDiamondLog', () => user.getWalletDiamondLog(1, 15), 'GET', '/wallet/diamondLog', '', { page: 1, limit: 15 }],
  ['getWalletConsumeLog', () => user.getWalletConsumeLog(), 'GET', '/wallet/consumeLog', '', { page: 1, limit: 10 }],
  ['getWalletRechargeLog', () => user.getWalletRechargeLog(), 'GET', '/wallet/rechargeLog', '', { page: 1, limit: 10 }],
  ['getWalletWithdrawalLog', () => user.getWalletWithdrawalLog(), 'GET', '/wallet/withdrawalLog', '', { page: 1, limit: 10 }],
  ['getChatPriceSetting', () => user.getChatPriceSetting(), 'GET', '/user/chatPriceSetting', '', {}],
  ['saveChatPriceSetting', () => user.saveChatPriceSetting({ messagePriceId: 2, voicePriceId: 5, videoPriceId: 8, voiceEnabled: false, videoEnabled: true }), 'POST', '/user/chatPriceSetting', FORM,
    { msg_price_id: 2, voice_price_id: 5, video_price_id: 8, voice_open: 0, video_open: 1 }],
  ['saveChatPriceSetting (empty form)', () => user.saveChatPriceSetting({}), 'POST', '/user/chatPriceSetting', FORM,
    { msg_price_id: '', voice_price_id: '', video_price_id: '', voice_open: 0, video_open: 0 }],
  ['getGiftList', () => user.getGiftList(), 'GET', '/index/giftList', '', {}],
  ['getRemainingChat', () => user.getRemainingChat(1001), 'GET', '/chat/getRemainingChat', '', { to: 1001 }],
  ['chatCommission', () => user.chatCommission({ type: 2, to: 1001, duration: 3 }), 'POST', '/chat/chatCommission', FORM, { type: 2, to: 1001, duration: 3 }],
  ['giveGift', () => user.giveGift({ giftId: 4, num: 2, receiveUserId: 1001 }), 'POST', '/chat/giveGift', JSON_CT, { gift_id: 4, num: 2, receive_user_id: 1001 }],
  ['addChatMessage', () => user.addChatMessage({ type: 'msg', to: 1001, content: '你好', seconds: 0 }), 'POST', '/chat/add', FORM, { type: 'msg', to: 1001, content: '你好', seconds: 0 }],
  ['filterChatMessage', () => user.filterChatMessage(), 'POST', '/chat/filterWords', JSON_CT, { content: '' }],
]

// Rows that repeat a function pin its fallbacks: `invite_code` wins over `inviteCode`, a missing
// gender goes as 2, and a missing pay type goes as 'wechat' for `buyVip` but as '' for
// `walletRecharge`. Types count as well, since 1002 and '1002' must arrive as they were given.
describe('each call sends its method, path, content type and fields', () => {
  it.each(calls)('%s', async (_name, call, method, path, contentType, data) => {
    // The catch-all reply carries a token because the login and registration calls reject a
    // success without one. The other calls get the same object, so their normalisers also have to
    // take `{ token: 'T' }` without throwing, even where a list would normally come.
    fakes().http.ok(/.*/, { token: 'T' })
    await call()
    // Takes the newest request, so a row is judged by the last thing its call sent. The `!` relies
    // on at least one request having been recorded.
    const req = fakes().http.requests.at(-1)!
    expect(req.method).toBe(method)
    // Compares only the end of the URL, which leaves the host and any prefix open. A query string
    // appended to the URL would fail here, because the fields of a GET are expected in `req.data`.
    expect(req.url.endsWith(path)).toBe(true)
    // A missing header yields undefined, which is not equal to '', so plain reads must name an
    // explicitly empty content type.
    expect(req.header?.['content-type']).toBe(contentType)
    // undefined fields never reach the wire
    expect(JSON.parse(JSON.stringify(req.data ?? {}))).toEqual(data)
  })
})

describe('saveUserProfile', () => {
  // The form mixes the awkward inputs on purpose: an empty picture between two others, an address
  // outside the upload host, an empty list, absent fields and one key that the profile does not
  // know.
  it('sends the 26 fields in order, media cut back to paths and lists joined', async () => {
    await user.saveUserProfile({
      nickname: '小暖', gender: 2, birthday: '1998-05-20', avatar: uploadUrl + 'uploads/a.png',
      images: [uploadUrl + 'uploads/1.png', '', 'https://cdn/2.png'], video: uploadUrl + 'v.mp4', audio: '',
      city: '杭州市', height: 165, label: [3, 5], movie: [], extra: 'not sent',
    })
    // Index 0 is right only if the save is the first request recorded in this test. No reply is
    // programmed, so the fake's default answer has to let the call resolve.
    const data = fakes().http.requests[0].data as Record<string, unknown>
    // Comparing the key list checks order and completeness together. Fields absent from the form,
    // such as `province`, must still be there as keys, while `extra` must not.
    expect(Object.keys(data)).toEqual([
      'nickname', 'gender', 'birthday', 'avatar', 'images', 'video', 'audio', 'province', 'city', 'area', 'home_province',
      'home_city', 'home_area', 'profession', 'height', 'weight', 'body_shape', 'charming_part', 'marital_status', 'education',
      'label', 'sports', 'music', 'foods', 'movie', 'footprint',
    ])
    // The upload base is cut off and the rest starts with a slash, so `uploadUrl +
    // 'uploads/a.png'` becomes '/uploads/a.png', while the foreign address stays whole. The empty
    // second picture keeps its place, which gives the two commas in a row. The list [3, 5] becomes
    // '3,5' and an empty or missing list becomes ''.
    expect(data).toMatchObject({
      avatar: '/uploads/a.png', images: '/uploads/1.png,,https://cdn/2.png', video: '/v.mp4', audio: '',
      province: '', city: '杭州市', height: 165, label: '3,5', movie: '', sports: '',
    })
    expect(fakes().http.requests[0].url.endsWith('/user/supplement')).toBe(true)
  })
})

describe('reply normalising', () => {
  it('replaces only data and keeps code, msg and other fields', async () => {
    // `on` programs the raw response, status and body included, which is needed here to add `time`
    // next to `data`. `ok` takes only the payload and supplies the success wrapper itself.
    fakes().http.on('/user/info', { statusCode: 200, data: { code: 1, msg: 'ok', time: 9, data: { id: 5, avatar: 'a.png' } } })
    const res = await user.getUserinfo()
    // `toEqual` covers the whole reply, so a lost `time` or `msg` would fail. Inside `data`, `uid`
    // is copied from the id 5 and the relative avatar gets the upload base in front.
    expect(res).toEqual({ code: 1, msg: 'ok', time: 9, data: { id: 5, uid: 5, avatar: uploadUrl + 'a.png' } })
  })

  // The normalisers run even when the body has no `data` key, so screens can count on zeros, an
  // empty list or the three certification entries instead of undefined.
  it('normalises a missing data as an empty record', async () => {
    fakes().http.on('/wallet/index', { statusCode: 200, data: { code: 1, msg: 'ok' } })
    expect((await user.getWalletIndex()).data).toMatchObject({ balance: 0, diamond: 0, packages: [] })
    fakes().http.on('/user/authStatus', { statusCode: 200, data: { code: 1 } })
    expect((await user.getAuthStatus()).data).toHaveLength(3)
  })

  it('maps paged reads with their own rule', async () => {
    // This log arrives as a bare list and leaves wrapped as `{ data: [...] }`. The follow list
    // further down arrives already paged and keeps its `total`.
    fakes().http.ok('/wallet/withdrawalLog', [{ id: 1, status: 2, reject_msg: '信息不符', money: 50 }])
    // Status 2 becomes the rejected text, the reject message is put behind its label in `desc`,
    // and money 50 becomes '￥50'.
    expect((await user.getWalletWithdrawalLog()).data).toEqual({
      data: [expect.objectContaining({ desc: '驳回原因：信息不符', statusText: '已驳回', amount: '￥50' })],
    })
    fakes().http.ok('/user/myFollow', { total: 1, data: [{ user_id: 7, nickname: '周屿' }] })
    expect((await user.getMyFollowList()).data).toMatchObject({ total: 1, data: [{ userId: 7, name: '周屿' }] })
  })

  it('passes a refusal on as the client rejects it', async () => {
    // The HTTP status is 200, so the refusal rests on code 0 in the body alone. The rejection
    // comes out of the request itself, before a normaliser could turn the null data into an empty
    // overview.
    fakes().http.on('/user/vipList', { statusCode: 200, data: { code: 0, msg: '暂无权限', data: null } })
    await expect(user.getVipList()).rejects.toMatchObject({ code: 0, msg: '暂无权限' })
  })

  it('keeps the update check\'s reply shape', async () => {
    // The flag comes as the text '1' and still counts as a new version. The reply has neither
    // notes nor a force flag, which brings in the default content text and `force: false`.
    fakes().http.ok('/index/getAppUpgrade', { version_new: '1', now_version: '1.2.0', apk: 'https://x/a.apk' })
    expect((await user.getAppUpgrade({ mobile_type: '1', version: '1.1.8' })).data).toEqual({
      hasNewVersion: true, version: '1.2.0', content: '发现新版本', downloadUrl: 'https://x/a.apk', force: false,
    })
  })
})

describe('session calls count only code 1 with a token', () => {
  it('resolves a login with its LoginResult', async () => {
    fakes().http.on('/user/login', { statusCode: 200, data: { code: 1, msg: '登录成功', data: { token: 'T1', userInfo: { id: 1001, is_edit: 1 } } } })
    const res = await auth.passwordLogin({ mobile: 'm', password: 'p' })
    // `toMatchObject` tolerates further fields, so this pins the token, the id and the message
    // without fixing the rest of the login result.
    expect(res).toMatchObject({ code: 1, msg: '登录成功', data: { token: 'T1', userInfo: { id: 1001 } } })
  })

  // In the first row the server's text announces a success, so the fallback text must replace it.
  // In the second the token does not help, because the code is not 1, and the server's own text is
  // shown. The third has nothing to show and falls back again.
  it.each([
    ['code 1 without a token', { code: 1, msg: '登录成功', data: { userInfo: { id: 1 } } }, '登录失败，请稍后重试'],
    ['another code', { code: 2, msg: '账号已冻结', data: { token: 'T' } }, '账号已冻结'],
    ['no code and no text', { data: {} }, '登录失败，请稍后重试'],
  ])('rejects %s with the text to show', async (_n, body, text) => {
    fakes().http.on('/user/mobilelogin', { statusCode: 200, data: body })
    // Turning the rejection into a value allows two checks on the same error. If the call resolved
    // instead, `e` would hold the reply and the next line would have to catch that.
    const e = await auth.codeLogin({ mobile: 'm', code: 'c' }).catch((x) => x)
    expect(auth.isLoginRefused(e)).toBe(true)
    expect(e.message).toBe(text)
  })

  it('rejects a registration without a token with its own text', async () => {
    fakes().http.on('/user/register', { statusCode: 200, data: { code: 1, msg: '注册成功', data: {} } })
    // The server's success text must not surface here either; the message is the registration's
    // own fallback, different from the login's.
    await expect(auth.registerAccount({ mobile: 'm', password: 'p', code: 'c' })).rejects.toThrow('注册失败，请稍后重试')
  })
})
