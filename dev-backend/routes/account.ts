/*
 * Registers the HTTP routes for signing in, editing a member and reading what belongs to that
 * member. Handlers read input through ctx.fields, change the user objects in ctx.db.users in place
 * and answer with ok or refuse. Send times of SMS codes, visits and the review delay sit in the
 * shared accountState(ctx). Routes that take an SMS code need an earlier /sms/send for the same
 * mobile and event, because takeCode looks up that pair and uses it up. Login, registration and
 * /user/info build their answer with memberInfo, which settles the review and updates the stored
 * level before it copies the member's fields.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import { existsSync } from 'node:fs'
import QRCode from 'qrcode'
import { ok, refuse, pageOf, type Ctx } from '../lib.ts'
import { SMS_CODE, createMember, type User } from '../seed.ts'
import { UPLOAD_DIR } from '../app.ts'
import {
  accountState, followStore, followingOf, publicUser, settleReview, userById, toStoredPath, timeText, maskName, maskMobile,
  levelThreshold, now, MOBILE, IDCARD,
} from './account-common.ts'

// Sessions, SMS codes, the member record and profile, certification, follows, visitors,
// invitations, passwords, account deletion, help and agreement texts, member level.

const SMS_EVENTS = new Set(['register', 'mobilelogin', 'resetpwd'])
/**
 * The limit itself still counts as valid: a code sent at 1000 passes at 1600 and fails at 1601.
 */
const SMS_VALID_S = 600
/**
 * The wait is kept per mobile and event, so a registration code does not hold back a login code.
 * At a difference of exactly 60 a new one may be sent.
 */
const SMS_INTERVAL_S = 60
/**
 * Tested where a password is set, not at login. The dot excludes line breaks, and without the u
 * flag an emoji counts as two characters.
 */
const PASSWORD = /^.{6,20}$/
/**
 * Null and undefined become an empty string, so handlers can test for missing input and blank
 * input with one falsy check.
 */
const text = (v: unknown) => (v == null ? '' : String(v)).trim()

// where the invitation QR code leads: the app's registration landing page
const APP_ORIGIN = process.env.STANDIN_APP_ORIGIN || 'http://localhost:5173'

/**
 * The position of a name decides its id in optionList, so inserting or reordering names shifts the
 * ids sent to the client. The keys are also member fields that /user/supplement saves.
 */
const PROFILE_OPTIONS: Record<string, string[]> = {
  label: ['温柔', '开朗', '幽默', '文艺', '运动达人', '吃货', '宅', '上进'],
  sports: ['跑步', '瑜伽', '游泳', '徒步', '健身', '篮球', '羽毛球'],
  music: ['流行', '民谣', '摇滚', '古典', '爵士', '说唱'],
  foods: ['火锅', '烧烤', '日料', '甜品', '川菜', '粤菜'],
  movie: ['爱在黎明破晓前', '千与千寻', '星际穿越', '海上钢琴师', '霸王别姬'],
  footprint: ['大理', '成都', '厦门', '西藏', '青岛', '三亚'],
}
/**
 * Members store the position counted from 1, so a new entry belongs at the end; elsewhere it would
 * change the meaning of stored values.
 */
const EDUCATION = ['大专', '本科', '硕士', '博士']

const HELP = [
  { id: 1, question: '如何完成实名认证和真人认证？', answer: '进入“我的-我的认证”，按提示填写姓名与身份证号完成实名认证，再上传露出正脸和上半身的照片完成真人认证。' },
  { id: 2, question: '钻石有什么用？', answer: '钻石可用于发送消息、语音视频通话和赠送礼物，可在“我的钱包”中充值。' },
  { id: 3, question: '如何提现？', answer: '女性用户可将钻石转为余额，绑定支付宝后在钱包中申请提现，审核通过后1-3个工作日到账。' },
  { id: 4, question: '如何成为会员？', answer: '在“我的”页面点击会员卡片的“立即开通”，选择等级与套餐即可开通。' },
  { id: 5, question: '遇到骚扰怎么办？', answer: '请勿向陌生人转账，保留聊天记录并联系在线客服处理。' },
]

/**
 * The keys are the keywords that /index/about accepts.
 */
const AGREEMENTS: Record<string, string> = {
  recharge: '充值协议', handbook: '用户手册', secret: '隐私政策', user: '用户协议', platform: '平台行为规范',
  user_protect: '个人信息保护', user_third_info: '个人信息第三方分享清单', user_info_collect: '个人信息收集与使用清单',
  auth: '认证服务协议', withdraw: '提现协议', about: '关于我们',
}

/**
 * The title goes into the markup unescaped, so pass titles from AGREEMENTS, as /index/about does,
 * and not request text.
 */
function agreementHtml(title: string): string {
  return `<h3>${title}</h3><p>欢迎使用暖屿。本文为演示环境中的${title}示例文本，正式内容以运营方发布为准。</p>` +
    '<p>我们重视你的隐私与权益，仅在提供服务所必需的范围内处理你的信息。</p>'
}

/**
 * Ids start at 1, so a stored 0 or blank matches no option.
 */
function optionList(names: string[]) {
  return names.map((name, i) => ({ id: i + 1, name }))
}

/**
 * Number() lets the text '2' count like the number 2; other values give an empty string.
 */
function genderText(g: unknown): string {
  return Number(g) === 2 ? '女' : Number(g) === 1 ? '男' : ''
}

/**
 * Adds the stored gift_value to the gifts received in chat, raises the level to fit and writes it
 * back to the member. With thresholds of 100 and 300 around a value of 150, gap is 150 and
 * progress is (150 - 100) / 200, so 25.
 */
function levelInfo(ctx: Ctx, u: User) {
  // The chat routes own this state and fill given with each gift; the optional type lets the sum
  // fall back to 0 when it is absent.
  const chat = ctx.db.chat as { given?: { to: number; total: number }[] } | undefined
  const received = (chat?.given ?? []).filter((g) => g.to === u.id).reduce((s, g) => s + (Number(g.total) || 0), 0)
  const value = (Number(u.gift_value) || 0) + received
  let level = Math.max(0, Number(u.level) || 0)
  // The search starts at the stored level, so one call can climb several levels but never lowers
  // one. It ends only because levelThreshold eventually exceeds the value.
  while (value >= levelThreshold(level + 1)) level++
  u.level = level
  const from = levelThreshold(level)
  const to = levelThreshold(level + 1)
  return { value, level, next: level + 1, gap: to - value, progress: Math.round(((value - from) / (to - from)) * 100) }
}

/** The member as GET /user/info sends it: public fields, visitors news, invitation code. */
function memberInfo(ctx: Ctx, u: User) {
  // Has to run before publicUser reads the member, so that what it changes shows up in this same
  // reply.
  settleReview(ctx, u)
  const s = accountState(ctx)
  // Visit ids serve as the reading mark: a visit is new when its id is above the last one seen,
  // and 0 stands for a member who has not opened the list yet.
  const seen = s.visitorsSeen.get(u.id) ?? 0
  const fresh = s.visits.filter((v) => v.target === u.id && v.id > seen && userById(ctx, v.viewer))
  // Takes the last match as the newest, which relies on visits being appended in order.
  const latest = fresh.length ? userById(ctx, fresh[fresh.length - 1].viewer) : undefined
  // Called for its side effect on u.level, which must be current before the fields are copied
  // below.
  levelInfo(ctx, u)
  return {
    ...publicUser(u),
    qrcode: u.invite_code,
    follow_count: followingOf(ctx, u.id).size,
    visitor: { new_count: fresh.length, latest_avatar: latest?.avatar ? ctx.mediaUrl(latest.avatar) : '' },
  }
}

/**
 * The shared ending of password login, SMS login and registration, so a client gets the same shape
 * from all three.
 */
function sessionReply(ctx: Ctx, u: User, msg: string) {
  return ok({ token: ctx.issueToken(u.id), userInfo: memberInfo(ctx, u) }, msg)
}

/**
 * Deleted members are passed over, which frees their number for a new registration.
 */
function byMobile(ctx: Ctx, mobile: string): User | undefined {
  return ctx.db.users.find((u) => u.mobile === mobile && !u.deleted)
}

/** Takes a sent, unexpired code once. */
function takeCode(ctx: Ctx, mobile: string, event: string, code: string): boolean {
  // The map holds only the time of sending under mobile and event; the code itself is the constant
  // SMS_CODE. A code requested for login therefore cannot reset a password.
  const sms = accountState(ctx).sms
  const key = `${mobile}|${event}`
  const sent = sms.get(key)
  // A wrong code leaves the entry in place, so the member can try again until it expires.
  if (sent === undefined || now() - sent > SMS_VALID_S || code !== SMS_CODE) return false
  // Removing the entry makes the code single-use and also ends the resend wait, since /sms/send
  // reads the same entry.
  sms.delete(key)
  return true
}

/**
 * A member flagged as deleted counts as signed out, even if the token still resolves.
 */
function signedIn(ctx: Ctx, req: FastifyRequest, reply: Parameters<Ctx['requireUser']>[1]) {
  const u = ctx.requireUser(req, reply)
  return u && !u.deleted ? u : undefined
}

export default function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = (p: string) => `/api${p}`
  const need = (req: FastifyRequest, reply: Parameters<Ctx['requireUser']>[1]) => signedIn(ctx, req, reply)

  // ---- sessions

  app.post(api('/sms/send'), async (req) => {
    const f = ctx.fields(req)
    const mobile = text(f.mobile)
    const event = text(f.event)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    if (!SMS_EVENTS.has(event)) return refuse('短信类型错误')
    // Registration needs a free number, while login and password reset need an existing account;
    // the two checks below split on that.
    const registered = !!byMobile(ctx, mobile)
    if (event === 'register' && registered) return refuse('该手机号已注册')
    if (event !== 'register' && !registered) return refuse('该手机号未注册')
    const sms = accountState(ctx).sms
    const last = sms.get(`${mobile}|${event}`)
    if (last !== undefined && now() - last < SMS_INTERVAL_S) return refuse('发送过于频繁，请稍后再试')
    // Overwrites an earlier entry, so a resend restarts the validity period.
    sms.set(`${mobile}|${event}`, now())
    return ok(null, '验证码已发送')
  })

  app.post(api('/user/login'), async (req) => {
    const f = ctx.fields(req)
    // The mobile is trimmed but the password is compared as sent, matching registration and reset,
    // which store it untrimmed.
    const u = byMobile(ctx, text(f.mobile))
    // one text for an unknown number and a wrong password
    if (!u || String(f.password ?? '') !== u.password) return refuse('账号或密码错误')
    return sessionReply(ctx, u, '登录成功')
  })

  app.post(api('/user/mobilelogin'), async (req) => {
    const f = ctx.fields(req)
    const mobile = text(f.mobile)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    const u = byMobile(ctx, mobile)
    if (!u) return refuse('该手机号未注册')
    if (!takeCode(ctx, mobile, 'mobilelogin', text(f.captcha))) return refuse('验证码错误或已过期')
    return sessionReply(ctx, u, '登录成功')
  })

  app.post(api('/user/register'), async (req) => {
    const f = ctx.fields(req)
    const mobile = text(f.mobile)
    const password = String(f.password ?? '')
    const invite = text(f.invite_code)
    if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
    if (byMobile(ctx, mobile)) return refuse('该手机号已注册')
    if (!PASSWORD.test(password)) return refuse('密码长度为6-20位')
    // Case is ignored, so abc1 finds ABC1. A blank code skips the search and leaves inviter
    // undefined, which is saved as pid 0.
    const inviter = invite ? ctx.db.users.find((u) => !u.deleted && String(u.invite_code).toUpperCase() === invite.toUpperCase()) : undefined
    if (invite && !inviter) return refuse('邀请码不存在')
    // Comes after the other checks because a successful takeCode uses the code up; a short
    // password or unknown invitation code thus leaves it usable for the next try.
    if (!takeCode(ctx, mobile, 'register', text(f.code))) return refuse('验证码错误或已过期')
    // Deleted members stay in the list, so their ids are not handed out again: after 1001 and 1002
    // comes 1003. The list must not be empty, as Math.max() without arguments gives -Infinity.
    const id = Math.max(...ctx.db.users.map((u) => u.id)) + 1
    // is_edit stays 0 until /user/profile stores the first profile and sets it to 1.
    const fresh = createMember({ id, mobile, password, nickname: '', gender: 0, is_edit: 0, level: 0, pid: inviter?.id ?? 0, commission: '0.00', jointime: now() })
    ctx.db.users.push(fresh)
    return sessionReply(ctx, fresh, '注册成功')
  })

  /** The first profile of a new member. */
  app.post(api('/user/profile'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const f = ctx.fields(req)
    const nickname = text(f.nickname)
    const gender = Number(f.gender)
    const birthday = text(f.birthday)
    // Spreading counts code points, so an emoji made of one code point counts as one character and
    // not two.
    if (!nickname || [...nickname].length > 12) return refuse('请输入昵称')
    if (gender !== 1 && gender !== 2) return refuse('请选择性别')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return refuse('请选择生日')
    // Nothing is written until all checks have passed, and a blank avatar keeps the current one.
    Object.assign(u, { nickname, gender, birthday, avatar: toStoredPath(ctx, f.avatar) || u.avatar, is_edit: 1 })
    return ok(null, '资料已完善')
  })

  // ---- the member and the profile

  app.get(api('/user/info'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    return ok(memberInfo(ctx, u))
  })

  app.get(api('/user/profileData'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // A stored '2' becomes index 1, which is 本科. An unset or blank value leads to no entry and
    // gives an empty text.
    const education = EDUCATION[Number(u.education) - 1] ?? ''
    const options = Object.fromEntries(Object.entries(PROFILE_OPTIONS).map(([k, names]) => [k, optionList(names)]))
    // Shadows the path function join inside this handler. Blank parts are dropped, so a province
    // and an area without a city are joined by one space.
    const join = (...parts: unknown[]) => parts.map(text).filter(Boolean).join(' ')
    return ok({
      id: u.id, uid: u.uid, nickname: u.nickname, gender: u.gender, gender_text: genderText(u.gender), birthday: u.birthday,
      avatar: u.avatar, images: u.images ?? [], video: u.video ?? '', audio: u.audio ?? '',
      province: u.province, city: u.city, area: u.area, home_province: u.home_province, home_city: u.home_city, home_area: u.home_area,
      location_text: join(u.province, u.city, u.area), home_text: join(u.home_province, u.home_city, u.home_area),
      profession: u.profession, height: u.height, weight: u.weight, body_shape: u.body_shape, charming_part: u.charming_part,
      marital_status: u.marital_status, education: u.education, education_text: education,
      education_list: optionList(EDUCATION),
      label: u.label, sports: u.sports, music: u.music, foods: u.foods, movie: u.movie, footprint: u.footprint,
      options,
      profile_audit: u.profile_audit ?? { status: 1, msg: '' },
    })
  })

  // Collects the changes in fields and assigns them in one go at the end, so a refused request
  // leaves the member untouched.
  app.post(api('/user/supplement'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const f = ctx.fields(req)
    const nickname = text(f.nickname)
    if (!nickname || [...nickname].length > 15) return refuse('请输入昵称')
    // Blank is allowed and clears the value; otherwise one to three digits are required.
    for (const k of ['height', 'weight'] as const) if (text(f[k]) && !/^\d{1,3}$/.test(text(f[k]))) return refuse(k === 'height' ? '请输入正确的身高' : '请输入正确的体重')
    const list = (v: unknown) => text(v).split(',').map((s) => toStoredPath(ctx, s)).filter(Boolean)
    // Images are replaced as a whole on each save, not merged, and anything past the ninth is
    // dropped.
    const fields: Record<string, unknown> = { nickname, avatar: toStoredPath(ctx, f.avatar) || u.avatar, images: list(f.images).slice(0, 9) }
    if (f.birthday !== undefined) fields.birthday = text(f.birthday)
    // the gender is chosen once, at the first profile
    if (!(Number(u.gender) === 1 || Number(u.gender) === 2) && [1, 2].includes(Number(f.gender))) fields.gender = Number(f.gender)
    // Unlike the text fields below, these two are written on each save, even when the request
    // leaves them out.
    for (const k of ['video', 'audio']) fields[k] = toStoredPath(ctx, f[k])
    // Undefined means the field was not sent and keeps its stored value, while an empty string was
    // sent on purpose and clears it.
    for (const k of ['province', 'city', 'area', 'home_province', 'home_city', 'home_area', 'profession', 'height', 'weight',
      'body_shape', 'charming_part', 'marital_status', 'education', 'label', 'sports', 'music', 'foods', 'movie', 'footprint']) {
      if (f[k] !== undefined) fields[k] = text(f[k])
    }
    Object.assign(u, fields, { profile_audit: { status: 1, msg: '' } })
    return ok(null, '保存成功')
  })

  // ---- certification

  app.get(api('/user/authStatus'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    settleReview(ctx, u)
    // Copied field by field into the reply, so the stored image path and submission time stay on
    // the server.
    const apply = u.real_person_apply
    return ok({
      is_auth: u.is_auth ? 1 : 0,
      real_name: u.is_auth ? maskName(u.real_name) : '',
      real_person: u.real_person ? 1 : 0,
      real_person_pending: u.real_person_pending ? 1 : 0,
      real_person_apply: apply ? { status: apply.status, status_text: apply.status_text, msg: apply.msg ?? '' } : null,
      mobile: maskMobile(u.mobile),
      mobile_auth: u.mobile_auth ? 1 : 0,
    })
  })

  app.post(api('/user/realNameAuth'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    if (Number(u.is_auth) === 1) return refuse('已完成实名认证')
    const f = ctx.fields(req)
    const name = text(f.real_name)
    const idcard = text(f.idcard)
    if (!name) return refuse('请输入姓名')
    if (!IDCARD.test(idcard)) return refuse('请输入正确的身份证号')
    // Upper case gives a number ending in x one stored form, ending in X.
    Object.assign(u, { is_auth: 1, real_name: name, idcard: idcard.toUpperCase() })
    return ok(null, '实名认证成功')
  })

  app.post(api('/user/realPersonAuth'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // The two checks below read flags that settling may change, so a review that is due must be
    // settled first.
    settleReview(ctx, u)
    if (Number(u.real_person) === 1) return refuse('已完成真人认证')
    if (Number(u.real_person_pending) === 1) return refuse('真人认证审核中，请耐心等待')
    const image = toStoredPath(ctx, ctx.fields(req).real_person_image)
    if (!image) return refuse('请上传照片')
    u.real_person_pending = 1
    // submitted_at is in milliseconds from Date.now(), the clock that /__test/clock can move
    // forward.
    u.real_person_apply = { status: 0, status_text: '审核中', msg: '', image, submitted_at: Date.now() }
    return ok(null, '提交成功，请等待审核')
  })

  // ---- follows and visitors

  app.post(api('/user/follow'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const target = userById(ctx, ctx.fields(req).follow_id)
    if (!target) return refuse('用户不存在')
    if (target.id === u.id) return refuse('不能关注自己')
    // The follows are a set, so following the same member twice keeps one entry and answers the
    // same.
    followingOf(ctx, u.id).add(target.id)
    return ok({ is_like: 1 }, '关注成功')
  })

  app.post(api('/user/cancelFollow'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const target = userById(ctx, ctx.fields(req).follow_id)
    if (!target) return refuse('用户不存在')
    // Removing someone who was not followed changes nothing and still succeeds.
    followingOf(ctx, u.id).delete(target.id)
    return ok({ is_like: 0 }, '已取消关注')
  })

  app.get(api('/user/myFollow'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    followStore(ctx)
    // A set keeps insertion order, so reversing it puts the latest follow first. Ids that no
    // longer resolve are dropped before paging, so pages are not left with gaps.
    const list = [...followingOf(ctx, u.id)].reverse().map((id) => userById(ctx, id)).filter((m): m is User => !!m)
    const page = pageOf(list, ctx.fields(req))
    return ok({ ...page, data: page.data.map((m) => ({ id: m.id, user_id: m.id, uid: m.uid ?? m.id, nickname: m.nickname, avatar: m.avatar })) })
  })

  app.get(api('/user/myVisitors'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const s = accountState(ctx)
    // filter returns a new array, so reverse does not disturb the shared visits, whose order
    // memberInfo relies on.
    const rows = s.visits.filter((v) => v.target === u.id).reverse()
      .map((v) => ({ v, m: userById(ctx, v.viewer) }))
      .filter((x): x is { v: (typeof s.visits)[number]; m: User } => !!x.m)
    const q = ctx.fields(req)
    const page = pageOf(rows, q)
    // Only opening the first page marks visits as seen, but it covers the rows of all pages, so
    // new_count drops to 0 at once. The leading 0 keeps Math.max finite when there are no visits.
    if ((Number(q.page) || 1) === 1) s.visitorsSeen.set(u.id, Math.max(0, ...rows.map((x) => x.v.id)))
    return ok({
      ...page,
      data: page.data.map(({ v, m }) => ({ id: v.id, user_id: m.id, uid: m.uid ?? m.id, nickname: m.nickname, avatar: m.avatar, visit_time: timeText(v.time) })),
    })
  })

  // ---- invitations

  app.get(api('/user/shareQrcode'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // Only letters and digits remain, so the code can serve as part of a file name. The reply
    // still carries the stored code.
    const code = String(u.invite_code).replace(/[^A-Za-z0-9]/g, '')
    const file = `qrcode-${code}.png`
    const path = join(UPLOAD_DIR, file)
    // Each image is drawn once and then reused, so a changed APP_ORIGIN or colour has no effect on
    // files already present.
    if (!existsSync(path)) {
      const link = `${APP_ORIGIN}/#/pages/downloadApp/downloadApp?invite_code=${encodeURIComponent(code)}`
      await QRCode.toFile(path, link, { width: 410, margin: 1, color: { dark: '#1f2a37', light: '#ffffff' } })
    }
    return ok({ invite_code: u.invite_code, url: `/uploads/${file}` })
  })

  app.get(api('/user/inviteList'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const q = ctx.fields(req)
    // 2 selects members invited by the caller's own invitees; other values fall back to direct
    // invitees.
    const type = Number(q.type) === 2 ? 2 : 1
    const live = ctx.db.users.filter((m) => !m.deleted)
    const direct = live.filter((m) => m.pid === u.id)
    const directIds = new Set(direct.map((m) => m.id))
    // The ids come from live members, so people invited by a deleted direct invitee are not listed
    // here.
    let list = type === 1 ? direct : live.filter((m) => directIds.has(m.pid))
    const keyword = text(q.keyword).toLowerCase()
    // Nicknames match in part but the uid must match in full: 100 does not find uid 1001.
    if (keyword) list = list.filter((m) => String(m.nickname ?? '').toLowerCase().includes(keyword) || String(m.uid ?? m.id) === keyword)
    // Newest first; members without a jointime count as 0 and end up last.
    list = [...list].sort((a, b) => Number(b.jointime ?? 0) - Number(a.jointime ?? 0))
    const page = pageOf(list, q)
    // A member without a nickname is shown by the last four digits of the mobile, so 13800000002
    // gives 用户0002. Commission appears for direct invitees only.
    return ok({
      ...page,
      data: page.data.map((m) => ({
        id: m.id, user_id: m.id, uid: m.uid ?? m.id, nickname: m.nickname || `用户${String(m.mobile).slice(-4)}`, avatar: m.avatar,
        invite_type: type, invite_type_text: type === 1 ? '直推' : '间推', commission: type === 1 ? m.commission ?? '0.00' : '0.00',
        createtime: timeText(Number(m.jointime) || now()),
      })),
    })
  })

  // ---- passwords and account deletion

  app.post(api('/user/changepwd'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    const f = ctx.fields(req)
    if (String(f.oldpassword ?? '') !== u.password) return refuse('旧密码错误')
    const next = String(f.newpassword ?? '')
    if (!PASSWORD.test(next)) return refuse('密码长度为6-20位')
    u.password = next
    return ok(null, '修改成功')
  })

  app.post(api('/user/resetpwd'), async (req) => {
    const f = ctx.fields(req)
    const mobile = text(f.mobile)
    const u = byMobile(ctx, mobile)
    if (!MOBILE.test(mobile) || !u) return refuse('该手机号未注册')
    const next = String(f.newpassword ?? '')
    if (!PASSWORD.test(next)) return refuse('密码长度为6-20位')
    // Taken after the new password is checked, so one of the wrong length does not use up the
    // code.
    if (!takeCode(ctx, mobile, 'resetpwd', text(f.captcha))) return refuse('验证码错误或已过期')
    u.password = next
    return ok(null, '重置成功')
  })

  app.post(api('/user/destory'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // The record stays in the list under a flag; byMobile, signedIn and the invitation lookups
    // skip it.
    u.deleted = 1
    // Ends each session of this member, not just the calling one. Deleting entries while iterating
    // over a Map is allowed.
    for (const [token, id] of ctx.db.tokens) if (id === u.id) ctx.db.tokens.delete(token)
    return ok(null, '账号已注销')
  })

  // ---- texts

  app.get(api('/index/helpList'), async () => ok(HELP.map((h) => ({ ...h }))))

  app.get(api('/index/about'), async (req) => {
    const keyword = text(ctx.fields(req).keyword)
    // hasOwn keeps inherited names such as toString from passing as agreements; an unknown keyword
    // gets an empty title and content.
    const title = Object.hasOwn(AGREEMENTS, keyword) ? AGREEMENTS[keyword] : ''
    return ok({ keyword, title, name: title, content: title ? agreementHtml(title) : '' })
  })

  // ---- member level (gift value)

  app.get(api('/user/userLevel'), async (req, reply) => {
    const u = need(req, reply)
    if (!u) return reply
    // Also stores the recalculated level on the member, so reading this page can raise it.
    const l = levelInfo(ctx, u)
    return ok({
      nickname: u.nickname, avatar: u.avatar, level: l.level, next_level: l.next, current_value: l.value, gap: l.gap,
      progress: l.progress, next_level_diamond: l.gap, content: ctx.db.config.user_level ?? '',
    })
  })

  // ---- test control: member fields, review timing, review outcome
  app.post('/__test/account', async (req) => {
    const b = (req.body ?? {}) as { users?: Record<string, Partial<User>>; reviewDelayMs?: number; review?: { id: number; pass: boolean; msg?: string } }
    for (const [id, fields] of Object.entries(b.users ?? {})) {
      // Searches the whole list, deleted members included; unknown ids are skipped silently.
      const u = ctx.db.users.find((m) => m.id === Number(id))
      if (u) Object.assign(u, fields)
    }
    // The type check lets 0 through, which a truthiness test would ignore.
    if (typeof b.reviewDelayMs === 'number') accountState(ctx).reviewDelayMs = b.reviewDelayMs
    const r = b.review && ctx.db.users.find((m) => m.id === Number(b.review!.id))
    if (r && b.review) {
      r.real_person_pending = 0
      r.real_person = b.review.pass ? 1 : 0
      // The spread keeps what was submitted, such as the image, while status, text and message are
      // replaced by the outcome.
      r.real_person_apply = b.review.pass
        ? { ...(r.real_person_apply ?? {}), status: 1, status_text: '已通过', msg: '' }
        : { ...(r.real_person_apply ?? {}), status: 2, status_text: '已驳回', msg: b.review.msg ?? '照片不清晰，请重新上传' }
    }
    return { ok: true }
  })
}
