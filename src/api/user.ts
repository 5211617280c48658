// Account, member, wallet, membership, chat price and chat billing calls.
// Each resolves the whole reply; where a normaliser applies, `data` is replaced by its normalised form.
import { requestUrl, type ApiResponse } from '@/utils/http'
import { toMediaPath, toMediaPathList } from '@/utils/media'
import {
  normalizeUserInfo, normalizeProfileData, normalizeCertificationList, normalizeUserLevelInfo,
  normalizeFollowedUser, normalizeVisitorRecord, normalizeInviteRecord, normalizeInviteCodeInfo, normalizeHelpQuestionList,
  normalizeMemberOverview, normalizeWalletSummary, normalizeRechargeInfo, normalizeWalletLogEntry, normalizeRechargeLogEntry,
  normalizeWithdrawalLogEntry, normalizeChatPriceSetting, normalizeGiftList, mapPage, mapLogPage, equalsOne, toText,
  type AnyRecord, type PagedList, type ProfileData, type CertificationItem, type UserLevelInfo,
  type InviteCodeInfo, type MemberOverview, type WalletSummary, type RechargeInfo, type WalletLogEntry,
  type ChatPriceSetting, type GiftItem,
} from '@/utils/records'

// the account normalisers belong to this module's callers too
export * from '@/utils/records'

/** Replaces `data` by its normalised form; every other field stays as it came. */
async function read<T>(call: Promise<ApiResponse>, normalise: (data: unknown) => T): Promise<ApiResponse<T>> {
  // A rejected request leaves the function here, so the normaliser is not run for refusals and the
  // caller gets the client's rejection unchanged.
  const res = await call
  // Null also has the type 'object', hence the truth test first. Anything that is not an object is
  // replaced by a body with undefined code and data, so the next line can spread it and read from
  // it.
  const body = res && typeof res === 'object' ? res : ({ code: undefined, data: undefined } as unknown as ApiResponse)
  // The spread must come first, or the raw `data` would overwrite the normalised one. `normalise`
  // also receives undefined when the reply has no data, so each function passed in has to cope
  // with that; if it throws, the returned promise rejects.
  return { ...body, data: normalise(body.data) }
}

/**
 * The query is handed over as request data and not added to the path. `ct` is the content type
 * number of `requestUrl`: 0 sends an empty one and 2 names the form type, which only `getAlipay`
 * asks for.
 */
function get(path: string, query: unknown = {}, ct: 0 | 2 = 0) {
  return requestUrl(path, 'GET', query, ct)
}

/**
 * The 2 selects form encoding, the usual choice for writes in this module.
 */
function postForm(path: string, data: unknown) {
  return requestUrl(path, 'POST', data, 2)
}

/**
 * The 1 selects a JSON body, used for gifts and the word filter; sending those through `postForm`
 * would change their content type.
 */
function postJson(path: string, data: unknown) {
  return requestUrl(path, 'POST', data, 1)
}

/** Page number and size: missing or empty values take 1 and 10. */
function paging(page?: number | string, limit?: number | string) {
  // `||` replaces 0 as well as undefined and '', so `paging(0, 20)` gives page 1 with limit 20.
  // Negative numbers pass through.
  return { page: page || 1, limit: limit || 10 }
}

/**
 * Only null and undefined become ''. A 0 or false is kept, so a numeric field with the value 0 is
 * not blanked.
 */
function orEmpty(v: unknown): unknown {
  return v == null ? '' : v
}

// ---- start-up, app configuration and texts

export { getConfigs, getAppUpgrade } from './app'

/** The configuration read fresh, not from the store. */
export function getAppConfig(): Promise<ApiResponse> {
  return get('/index/config')
}

/** An agreement or text page under its keyword. */
export function singlePage(query: { keyword: string; [k: string]: unknown }): Promise<ApiResponse> {
  // The query goes out whole, including keys besides `keyword`.
  return get('/index/about', query)
}

export function getHelpQuestionList(): Promise<ApiResponse<AnyRecord[]>> {
  return read(get('/index/helpList'), normalizeHelpQuestionList)
}

// ---- member and profile

export function getUserinfo(): Promise<ApiResponse<AnyRecord>> {
  return read(get('/user/info'), normalizeUserInfo)
}

export function getUserProfileData(): Promise<ApiResponse<ProfileData>> {
  return read(get('/user/profileData'), normalizeProfileData)
}

/** POST /user/supplement with the caller's record as it is. */
export function supplementUserProfile(record: AnyRecord): Promise<ApiResponse> {
  return postForm('/user/supplement', record)
}

/**
 * `saveUserProfile` sends each of these even when the form lacks it, then as ''. A caller that
 * passes only the changed fields therefore sends blanks for the others. The order here is also the
 * order of the keys in the request, which the tests fix.
 */
const PROFILE_TEXT_FIELDS = [
  'province', 'city', 'area', 'home_province', 'home_city', 'home_area', 'profession', 'height', 'weight',
  'body_shape', 'charming_part', 'marital_status', 'education',
] as const
/**
 * These follow the text fields in the request. They share the list helper with the pictures: [3,
 * 5] goes as '3,5' and a missing or empty list as ''.
 */
const PROFILE_LIST_FIELDS = ['label', 'sports', 'music', 'foods', 'movie', 'footprint'] as const

/** The whole profile: media back to stored paths, lists joined with ",". */
export function saveUserProfile(form: AnyRecord): Promise<ApiResponse> {
  // A missing or non-object form does not stop the call; the request still goes out, with its text
  // and list fields empty.
  const f = form && typeof form === 'object' ? form : {}
  // The record is built field by field, so unknown keys of the form are dropped. Nickname, gender
  // and birthday are taken as they are and stay undefined when absent, unlike the text fields
  // below. Media addresses lose the upload base, because the profile is read with full addresses
  // but stored with paths.
  const record: AnyRecord = {
    nickname: f.nickname,
    gender: f.gender,
    birthday: f.birthday,
    avatar: toMediaPath(f.avatar),
    images: toMediaPathList(f.images),
    video: toMediaPath(f.video),
    audio: toMediaPath(f.audio),
  }
  for (const k of PROFILE_TEXT_FIELDS) record[k] = orEmpty(f[k])
  for (const k of PROFILE_LIST_FIELDS) record[k] = toMediaPathList(f[k])
  return supplementUserProfile(record)
}

export function getAuthStatus(): Promise<ApiResponse<CertificationItem[]>> {
  return read(get('/user/authStatus'), normalizeCertificationList)
}

/**
 * Both keys are always sent: a form with only a name gives `idcard: ''`, and a missing form gives
 * two empty texts.
 */
export function submitRealNameAuth(form: { real_name?: string; idcard?: string }): Promise<ApiResponse> {
  return postForm('/user/realNameAuth', { real_name: orEmpty(form?.real_name), idcard: orEmpty(form?.idcard) })
}

/** `real_person_image`: the uploaded picture's address. */
export function submitRealPersonAuth(form: { real_person_image?: string }): Promise<ApiResponse> {
  return postForm('/user/realPersonAuth', { real_person_image: orEmpty(form?.real_person_image) })
}

export function getUserLevel(): Promise<ApiResponse<UserLevelInfo>> {
  return read(get('/user/userLevel'), normalizeUserLevelInfo)
}

export function followUser(memberId: string | number): Promise<ApiResponse> {
  return postForm('/user/follow', { follow_id: memberId })
}

export function cancelFollowUser(memberId: string | number): Promise<ApiResponse> {
  return postForm('/user/cancelFollow', { follow_id: memberId })
}

export function getMyFollowList(page?: number, limit?: number): Promise<ApiResponse<PagedList<AnyRecord>>> {
  // The rule is applied to the entries of the page, while page fields such as `total` are kept
  // beside them.
  return read(get('/user/myFollow', paging(page, limit)), (d) => mapPage(d, normalizeFollowedUser))
}

export function getMyVisitorList(page?: number, limit?: number): Promise<ApiResponse<PagedList<AnyRecord>>> {
  return read(get('/user/myVisitors', paging(page, limit)), (d) => mapPage(d, normalizeVisitorRecord))
}

export function getInviteQrcode(): Promise<ApiResponse<InviteCodeInfo>> {
  return read(get('/user/shareQrcode'), normalizeInviteCodeInfo)
}

/** Invitees by `type` (1 direct, 2 indirect); `keyword` only when there is one. */
export function getInviteList(
  query: { type?: number | string; page?: number; limit?: number; keyword?: string } = {},
): Promise<ApiResponse<PagedList<AnyRecord>>> {
  // The default parameter covers only undefined; this line also accepts null or another non-object
  // as an empty query.
  const q = query && typeof query === 'object' ? query : {}
  // A type of 0 or '' also falls back to 1, so an empty query asks for `{ type: 1, page: 1, limit:
  // 10 }`.
  const data: AnyRecord = { type: q.type || 1, ...paging(q.page, q.limit) }
  // Without a search text the key is left out entirely instead of being sent as ''. The text form
  // serves only for the test; the value itself is sent as given.
  if (q.keyword != null && toText(q.keyword) !== '') data.keyword = q.keyword
  return read(get('/user/inviteList', data), (d) => mapLogPage(d, normalizeInviteRecord))
}

export function changeUserPassword(form: { oldPassword: string; password: string }): Promise<ApiResponse> {
  // `password` holds the new password and `oldPassword` the current one; the request names them
  // `newpassword` and `oldpassword`. The form is read without a guard, so it must be given.
  return postForm('/user/changepwd', { oldpassword: form.oldPassword, newpassword: form.password })
}

export function resetUserPassword(form: { mobile: string; password: string; code: string }): Promise<ApiResponse> {
  // The SMS code travels as `captcha`, not as `code`.
  return postForm('/user/resetpwd', { mobile: form.mobile, newpassword: form.password, captcha: form.code })
}

/** Account deletion (the path is spelt so by the backend). */
export function destroyUserAccount(): Promise<ApiResponse> {
  // The 3 selects multipart, with an empty body. Neither post helper offers that type, so
  // `requestUrl` is called directly.
  return requestUrl('/user/destory', 'POST', {}, 3)
}

// ---- membership and wallet

export function getVipList(): Promise<ApiResponse<MemberOverview>> {
  return read(get('/user/vipList'), normalizeMemberOverview)
}

export function buyVip(order: { packageId: string | number; payType?: string }): Promise<ApiResponse> {
  // Without a pay type a membership is ordered with 'wechat'. `walletRecharge` differs and sends
  // an empty pay type, so the two defaults are not interchangeable.
  return postForm('/user/buyVip', { pay_type: order.payType || 'wechat', id: order.packageId })
}

export function getWalletIndex(): Promise<ApiResponse<WalletSummary>> {
  return read(get('/wallet/index'), normalizeWalletSummary)
}

/** Converts a count of diamonds into money balance. */
export function diamondToMoney(diamond: number | string): Promise<ApiResponse> {
  return postForm('/wallet/diamondToMoney', { diamond })
}

export function getWalletRechargeList(): Promise<ApiResponse<RechargeInfo>> {
  return read(get('/wallet/rechargeList'), normalizeRechargeInfo)
}

export function walletRecharge(order: { packageId: string | number; payType?: string }): Promise<ApiResponse> {
  return postForm('/wallet/recharge', { pay_type: order.payType || '', id: order.packageId })
}

/** The amount goes as typed. */
export function walletWithdraw(form: { amount: string | number }): Promise<ApiResponse> {
  return postForm('/wallet/withdraw', { money: form.amount })
}

export function bindAlipay(form: { real_name?: string; account?: string }): Promise<ApiResponse> {
  return postForm('/user/bindAlipay', { real_name: toText(form?.real_name).trim(), account: toText(form?.account).trim() })
}

/** The bound account: a GET that still names the form content type, as the backend expects. */
export function getAlipay(): Promise<ApiResponse> {
  return get('/user/bindAlipay', {}, 2)
}

/**
 * Shared by the five wallet logs. Recharges and withdrawals have their own entry rules, but the
 * result must still fit `WalletLogEntry`, so one list can show them all.
 */
type LogPage = Promise<ApiResponse<PagedList<WalletLogEntry>>>

export function getWalletMoneyLog(page?: number, limit?: number): LogPage {
  return read(get('/wallet/moneyLog', paging(page, limit)), (d) => mapLogPage(d, normalizeWalletLogEntry))
}

export function getWalletDiamondLog(page?: number, limit?: number): LogPage {
  return read(get('/wallet/diamondLog', paging(page, limit)), (d) => mapLogPage(d, normalizeWalletLogEntry))
}

export function getWalletConsumeLog(page?: number, limit?: number): LogPage {
  return read(get('/wallet/consumeLog', paging(page, limit)), (d) => mapLogPage(d, normalizeWalletLogEntry))
}

export function getWalletRechargeLog(page?: number, limit?: number): LogPage {
  return read(get('/wallet/rechargeLog', paging(page, limit)), (d) => mapLogPage(d, normalizeRechargeLogEntry))
}

export function getWalletWithdrawalLog(page?: number, limit?: number): LogPage {
  // Withdrawals need their own rule because an entry carries a status and perhaps a reject
  // message, which become the status text and the description.
  return read(get('/wallet/withdrawalLog', paging(page, limit)), (d) => mapLogPage(d, normalizeWithdrawalLogEntry))
}

// ---- chat prices, gifts and chat billing

export function getChatPriceSetting(): Promise<ApiResponse<ChatPriceSetting>> {
  return read(get('/user/chatPriceSetting'), normalizeChatPriceSetting)
}

/**
 * The price ids are optional and go as '' when absent. Only voice and video have a switch; the
 * message price has none.
 */
export interface ChatPriceForm {
  messagePriceId?: string | number
  voicePriceId?: string | number
  videoPriceId?: string | number
  voiceEnabled?: boolean
  videoEnabled?: boolean
}

/**
 * True and whatever `equalsOne` accepts switch the price on; undefined and false give 0.
 */
function flag(on: unknown): 0 | 1 {
  return on === true || equalsOne(on) ? 1 : 0
}

/** The whole form; a switched-off price always goes as 0, never empty. */
export function saveChatPriceSetting(form: ChatPriceForm): Promise<ApiResponse> {
  // A switched-off price keeps its id: with `voicePriceId` 5 and `voiceEnabled` false, the request
  // holds `voice_price_id: 5` beside `voice_open: 0`.
  return postForm('/user/chatPriceSetting', {
    msg_price_id: orEmpty(form?.messagePriceId),
    voice_price_id: orEmpty(form?.voicePriceId),
    video_price_id: orEmpty(form?.videoPriceId),
    voice_open: flag(form?.voiceEnabled),
    video_open: flag(form?.videoEnabled),
  })
}

export function getGiftList(): Promise<ApiResponse<GiftItem[]>> {
  return read(get('/index/giftList'), normalizeGiftList)
}

/** The peer's prices and the member's remaining quota toward that peer (handed on as it came). */
export function getRemainingChat(to: string | number): Promise<ApiResponse> {
  return get('/chat/getRemainingChat', { to })
}

export function chatCommission(charge: { type: string | number; to: string | number; duration?: string | number }): Promise<ApiResponse> {
  // `duration` gets no default; when the caller omits it, the field stays undefined.
  return postForm('/chat/chatCommission', { type: charge.type, to: charge.to, duration: charge.duration })
}

export function giveGift(gift: { giftId: string | number; num: string | number; receiveUserId: string | number }): Promise<ApiResponse> {
  return postJson('/chat/giveGift', { gift_id: gift.giftId, num: gift.num, receive_user_id: gift.receiveUserId })
}

export function addChatMessage(message: { type: string | number; to: string | number; content?: string; seconds?: string | number }): Promise<ApiResponse> {
  // Content and seconds are passed on unchanged, so a 0 for seconds is sent as 0 and not blanked.
  return postForm('/chat/add', { type: message.type, to: message.to, content: message.content, seconds: message.seconds })
}

/** The text with forbidden words filtered out (`data`). */
export function filterChatMessage(content?: string): Promise<ApiResponse> {
  // `content` is present in each request; without a text it goes as ''.
  return postJson('/chat/filterWords', { content: content ?? '' })
}
