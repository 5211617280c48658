/*
 * Seeds the demo data into ctx.db and serves the home screen from it. On registration and after
 * every reset, init completes the existing users, adds the demo members and puts a fresh home
 * state in place. The routes look that state up on each request. The member list filters, ranks
 * and pages the users before turning them into cards, and the member detail extends the same card
 * with profile, distance and follow state. Ages are worked out from the birthday on each request
 * and are not stored.
 */
import type { FastifyInstance } from 'fastify'
import { ok, pageOf, refuse, type Ctx } from '../lib.ts'
import { createMember, type User } from '../seed.ts'
import { followingOf, recordVisit } from './account-common.ts'

// Home feed: demo members with photos and voice clips, banners, notices, age filters and
// member details. Follows are the account area's; they live in `follows` here so a member
// detail and the follow list read one store.

export interface Notice {
  id: number
  title: string
  /**
   * Short markup for the notice list.
   */
  detail: string
  /**
   * Full markup, sent only by the single-notice route.
   */
  content: string
  createtime: number
}

/**
 * Lives in ctx.db.home and is replaced as a whole by init, so a reference kept from before a reset
 * points to old data.
 */
export interface HomeState {
  banners: { id: number; url: string }[]
  notices: Notice[]
  /** follower → followed member ids */
  follows: Map<number, Set<number>>
}

/**
 * Both bounds are included and the ranges do not overlap: age 35 belongs to entry 4 and 36 to
 * entry 5. A member without a readable birthday has age 0 and so appears only when no range is
 * chosen.
 */
export const AGE_FILTERS = [
  { id: 0, name: '不限', min: 0, max: 0 },
  { id: 1, name: '18-22岁', min: 18, max: 22 },
  { id: 2, name: '23-26岁', min: 23, max: 26 },
  { id: 3, name: '27-30岁', min: 27, max: 30 },
  { id: 4, name: '31-35岁', min: 31, max: 35 },
  { id: 5, name: '35岁以上', min: 36, max: 120 },
]

const DAY = 86400
/**
 * Whole seconds, not milliseconds, the unit of createtime and jointime.
 */
const NOW = () => Math.floor(Date.now() / 1000)

// The demo members: photo file, nickname, gender (1 man, 2 woman), age, height, job, city,
// online, voice clip, certified, VIP level (0 none), user level, position, days since joining.
type MemberSeed = [string, string, 1 | 2, number, number, string, string, 0 | 1, string, 0 | 1, number, number, [number, number], number]
/**
 * The position in this table decides the member ID, 1004 plus the index. Add new members at the
 * end: an insertion further up would shift the IDs that the seeded gifts and the tests refer to.
 */
const MEMBERS: MemberSeed[] = [
  ['f-01', '小美', 2, 24, 163, '插画师', '杭州', 1, 'voice-hello.mp3', 1, 3, 12, [30.2741, 120.1551], 40],
  ['m-01', '阿哲', 1, 28, 180, '软件工程师', '杭州', 1, '', 1, 0, 8, [30.2592, 120.2193], 35],
  ['f-02', '晴天', 2, 25, 165, '幼儿园老师', '上海', 0, 'voice-walk.mp3', 1, 1, 5, [31.2304, 121.4737], 30],
  ['m-02', '林深', 1, 31, 176, '建筑设计师', '苏州', 1, 'voice-music.mp3', 1, 5, 20, [31.2989, 120.5853], 28],
  ['f-03', '糖糖', 2, 21, 158, '学生', '南京', 1, '', 0, 0, 2, [32.0603, 118.7969], 3],
  ['f-04', '一禾', 2, 27, 168, '咖啡师', '杭州', 0, 'voice-goodnight.mp3', 1, 2, 9, [30.2467, 120.1675], 25],
  ['m-03', '大川', 1, 34, 182, '摄影师', '成都', 0, '', 1, 0, 6, [30.5728, 104.0668], 22],
  ['f-05', '鹿鸣', 2, 29, 166, '产品经理', '北京', 1, 'voice-hello.mp3', 1, 4, 15, [39.9042, 116.4074], 18],
  ['m-04', '星河', 1, 26, 178, '健身教练', '深圳', 1, 'voice-walk.mp3', 0, 0, 4, [22.5431, 114.0579], 2],
  ['f-06', '若溪', 2, 36, 164, '医生', '广州', 0, '', 1, 6, 18, [23.1291, 113.2644], 15],
  ['m-05', '子墨', 1, 30, 175, '律师', '上海', 1, '', 1, 0, 10, [31.2243, 121.4768], 12],
  ['f-07', '桃子', 2, 22, 160, '舞蹈老师', '武汉', 1, 'voice-music.mp3', 0, 0, 3, [30.5928, 114.3055], 1],
  ['m-06', '远山', 1, 39, 177, '餐厅老板', '杭州', 0, 'voice-goodnight.mp3', 1, 7, 25, [30.2875, 120.1420], 9],
  ['f-08', '知夏', 2, 28, 162, '瑜伽老师', '厦门', 1, '', 1, 0, 7, [24.4798, 118.0894], 0],
]

/**
 * Indexed by VIP level. The empty name at 0 makes demoMember fall back to 普通用户, while level 3
 * becomes 伯爵会员.
 */
const VIP_NAMES = ['', '骑士', '子爵', '伯爵', '公爵', '国王', '帝王', '天神']

// Extra home fields for the members the account area seeded.
const SEEDED_EXTRAS: Record<number, Partial<User>> = {
  1001: { photo: '/uploads/seed/member-f-05.jpg', height: 165, job: '编辑', city: '杭州', is_online: 1, audio: '/uploads/seed/voice-hello.mp3', is_auth: 1, lat: 30.2741, lng: 120.1551, level: 6, is_vip: 1, vip_level: 2, vip_name: '子爵' },
  1002: { photo: '/uploads/seed/member-m-02.jpg', height: 178, job: '工程师', city: '杭州', is_online: 1, audio: '', is_auth: 1, lat: 30.2592, lng: 120.2193, level: 4, is_vip: 0, vip_level: 0 },
  1003: { photo: '/uploads/seed/member-f-03.jpg', height: 160, job: '', city: '上海', is_online: 0, audio: '', is_auth: 0, lat: 31.2304, lng: 121.4737, level: 1, is_vip: 0, vip_level: 0 },
}

/**
 * Each demo member gets three of these, picked by different steps through the list. Index 0 takes
 * entries 0, 3 and 1.
 */
const TAGS = ['爱旅行', '美食家', 'summer', '猫奴', '电影', '徒步', '咖啡', '音乐节', '读书', '健身', '摄影', '烘焙']
const BODY = ['匀称', '苗条', '健壮', '高挑']

/**
 * Only the start of the text has to be a date, so a time after it does no harm. Text without a
 * date gives 0, and so does a birthday in the future.
 */
export function ageOf(birthday: unknown, now = new Date()): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(birthday ?? ''))
  if (!m) return 0
  let age = now.getFullYear() - Number(m[1])
  // One year is taken off while this year's birthday is still to come. Someone born on 2000-03-14
  // is 23 on 13 March 2024 and 24 a day later.
  if (now.getMonth() + 1 < Number(m[2]) || (now.getMonth() + 1 === Number(m[2]) && now.getDate() < Number(m[3]))) age--
  return Math.max(0, age)
}

/** Distance text between two positions, as the backend shows it. */
export function distanceText(lat1: number, lng1: number, lat2: number, lng2: number): string {
  const r = Math.PI / 180
  // The haversine formula, which stays accurate for points close together. The arguments come
  // latitude first, and 12742 below is the earth's diameter in kilometres.
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2
  const km = 12742 * Math.asin(Math.sqrt(a))
  // Below 1 km the text is in whole metres and at least 1m, even for the same spot. From 1 km it
  // has one decimal, such as 2.7km, and from 100 km none, such as 147km.
  return km < 1 ? `${Math.max(1, Math.round(km * 1000))}m` : `${km < 100 ? km.toFixed(1) : Math.round(km)}km`
}

/** A birthday that makes the member `age` today, early in the year so it stays true for months. */
function birthdayAt(age: number, index: number): string {
  const today = new Date()
  // Spreads the birthdays over the months up to the current one. With day 1 the birthday has then
  // always been reached, so the plain year difference is the right age. In June, index 8 gives 8 %
  // 6 + 1 = 3, the first of March.
  const month = (index % Math.max(1, today.getMonth() + 1)) + 1
  return `${today.getFullYear() - age}-${String(month).padStart(2, '0')}-01`
}

/**
 * Turns a table row into a full user. Whatever the row lacks, such as tags, pictures, weight and
 * diamonds, is derived from the index, so each seeding gives a member the same values.
 */
function demoMember(seed: MemberSeed, index: number): User {
  // The names must follow the order of the MemberSeed tuple. Neighbouring fields often share a
  // type, so a swap may well go unnoticed by the compiler.
  const [photo, nickname, gender, age, height, job, city, online, voice, auth, vip, level, [lat, lng], days] = seed
  const id = 1004 + index
  return createMember({
    id,
    mobile: `1390000${String(id).padStart(4, '0')}`,
    nickname,
    avatar: `/uploads/seed/member-${photo}.jpg`,
    gender,
    birthday: birthdayAt(age, index),
    photo: `/uploads/seed/member-${photo}.jpg`,
    height,
    job,
    profession: job,
    city,
    is_online: online,
    audio: voice ? `/uploads/seed/${voice}` : '',
    is_auth: auth,
    real_name: auth ? nickname : '',
    real_person: auth,
    real_person_apply: auth ? { status: 1, status_text: '已通过', msg: '' } : null,
    is_vip: vip > 0 ? 1 : 0,
    vip_level: vip,
    vip_name: VIP_NAMES[vip] ? VIP_NAMES[vip] + '会员' : '普通用户',
    level,
    diamond: 100 + index * 20,
    lat,
    lng,
    jointime: NOW() - days * DAY - index * 600,
    tags: [TAGS[index % TAGS.length], TAGS[(index * 5 + 3) % TAGS.length], TAGS[(index * 7 + 1) % TAGS.length]],
    images: [`/uploads/seed/member-${photo}.jpg`, `/uploads/seed/post-${['sunset', 'coffee', 'flowers', 'city', 'beach', 'forest'][index % 6]}.jpg`, `/uploads/seed/post-${['mountain', 'moon', 'cake'][index % 3]}.jpg`],
    body_shape: BODY[index % BODY.length],
    weight: String(gender === 2 ? 45 + (index % 8) : 65 + (index % 10)),
    marital_status: '单身',
  })
}

/**
 * Built anew by each init, so most notices keep their age relative to now. Notice 2 has a fixed
 * time and fixed markup because the tests compare them exactly.
 */
function notices(): Notice[] {
  const t = NOW()
  return [
    {
      id: 1,
      title: '欢迎来到暖屿',
      detail: '<p>真诚交友，从完善资料开始。上传清晰的本人照片，更容易遇见对的人。</p>',
      content: '<h3>欢迎来到暖屿</h3><p>真诚交友，从完善资料开始。上传清晰的<b>本人照片</b>，更容易遇见对的人。</p><p>完成实名认证和真人认证后，即可搭讪、点赞和发布动态。</p>',
      createtime: t - 2 * DAY,
    },
    {
      id: 2,
      title: '维护通知',
      detail: '<p>Hi&nbsp;there</p>',
      content: '<p>本周五 02:00-04:00 进行系统维护，期间消息可能延迟送达。</p><img src="x" onerror="window.__noticeHacked=1"><script>window.__noticeHacked=1</script><p><a href="javascript:window.__noticeHacked=1">查看详情</a></p>',
      createtime: 1700000000,
    },
    {
      id: 3,
      title: '防骗提醒：谨慎对待转账请求',
      detail: '<p>任何以&nbsp;投资、借款、刷单&nbsp;为由的转账请求都可能是诈骗。</p>',
      content: '<p>任何以投资、借款、刷单为由的转账请求都可能是诈骗，请提高警惕。</p><ul><li>不向陌生人转账</li><li>不透露验证码</li><li>发现异常请及时举报</li></ul>',
      createtime: t - 7 * DAY,
    },
    {
      id: 4,
      title: '广场新功能：语音动态上线',
      detail: '<p>发布动态时可以录制一段语音啦。</p>',
      content: '<p>现在发布动态时可以录制一段语音，让大家听见你的声音。</p>',
      createtime: t - 15 * DAY,
    },
  ]
}

/**
 * Needs the account area's users to be in ctx.db.users already, since the extras are only applied
 * to users found there.
 */
function init(ctx: Ctx): void {
  const users = ctx.db.users
  for (const u of users) {
    const extra = SEEDED_EXTRAS[u.id]
    // Fills only fields that are undefined. A value that is already set stays, even if it is an
    // empty string or 0.
    if (extra) for (const [k, v] of Object.entries(extra)) if (u[k] === undefined) u[k] = v
  }
  MEMBERS.forEach((m, i) => {
    const member = demoMember(m, i)
    // The ID check keeps a member from being added twice when init runs on a user list that
    // already has the demo members.
    if (!users.some((u) => u.id === member.id)) users.push(member)
  })
  // The configuration gets copies, so a change to it cannot alter the ranges that the member list
  // filters by.
  ctx.db.config.age_filters = AGE_FILTERS.map((a) => ({ ...a }))
  const state: HomeState = {
    banners: [1, 2, 3].map((n) => ({ id: n, url: ctx.mediaUrl(`/uploads/seed/banner-${n}.jpg`) })),
    notices: notices(),
    follows: new Map(),
  }
  ctx.db.home = state
}

/** A member as the home list shows it. */
export function homeCard(ctx: Ctx, u: User) {
  // The fallbacks apply only to null and undefined, so an empty string or a 0 is passed on as it
  // is. The card leaves out the mobile number and the position.
  return {
    id: u.id,
    uid: String(u.id),
    nickname: u.nickname,
    avatar: u.avatar,
    photo: u.photo ?? u.avatar,
    gender: u.gender,
    age: ageOf(u.birthday),
    height: u.height ?? '',
    job: u.job ?? u.profession ?? '',
    city: u.city ?? '',
    audio: u.audio ?? '',
    is_online: u.is_online ?? 0,
    is_auth: u.is_auth ?? 0,
    is_vip: u.is_vip ?? 0,
    vip_level: u.vip_level ?? 0,
    vip_name: u.vip_name ?? '',
    level: u.level ?? 1,
  }
}

export default function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  init(ctx)
  ;(ctx as any).onReset(() => init(ctx))
  // Looks the state up on every call, because a reset puts a new object in ctx.db.home. A
  // reference taken once here would keep serving the old one.
  const home = () => ctx.db.home as HomeState
  // A missing or non-numeric ID becomes NaN and finds nobody. Deleted members are treated as if
  // they did not exist.
  const memberById = (v: unknown) => {
    const n = Number(v)
    return Number.isInteger(n) ? ctx.db.users.find((u) => u.id === n && !u.deleted) : undefined
  }

  app.get('/api/index/carousel', async () => ok(home().banners))

  // Picks the fields by name so that the long content stays out of the list.
  app.get('/api/index/noticeList', async () =>
    ok(home().notices.map(({ id, title, detail, createtime }) => ({ id, title, detail, createtime }))),
  )

  app.get('/api/index/noticeDetail', async (req) => {
    // A missing ID becomes NaN, which equals no notice, so the request is refused.
    const n = home().notices.find((x) => x.id === Number(ctx.fields(req).id))
    return n ? ok({ ...n }) : refuse('公告不存在')
  })

  app.get('/api/index/userList', async (req) => {
    const q = ctx.fields(req)
    // A missing type or 0 becomes 1. Every value other than 2 gets the recommended order.
    const type = Number(q.type) || 1
    const keyword = String(q.keyword ?? '').trim().toLowerCase()
    // No filter is found for a missing age, an unknown one or entry 0, and then ages are not
    // checked at all.
    const filter = AGE_FILTERS.find((a) => a.id === Number(q.age) && a.id !== 0)
    let list = ctx.db.users.filter((u) => Number(u.is_edit) === 1 && !u.deleted)
    // A nickname matches on any part and ignores case, while an ID must match completely: 1004
    // finds the member, 100 does not find her by ID.
    if (keyword) list = list.filter((u) => String(u.nickname ?? '').toLowerCase().includes(keyword) || String(u.id) === keyword)
    if (filter) list = list.filter((u) => { const a = ageOf(u.birthday); return a >= filter.min && a <= filter.max })
    list = list.slice()
    // Type 2 puts the latest to join first. Otherwise online members lead, then VIP members, then
    // higher levels. Both orders end with the ID, so equal members keep a fixed place and do not
    // jump between pages.
    if (type === 2) list.sort((a, b) => Number(b.jointime ?? 0) - Number(a.jointime ?? 0) || b.id - a.id)
    else list.sort((a, b) => Number(b.is_online ?? 0) - Number(a.is_online ?? 0) || Number(b.is_vip ?? 0) - Number(a.is_vip ?? 0) || Number(b.level ?? 0) - Number(a.level ?? 0) || a.id - b.id)
    // Paging comes last, so the total counts all matches and cards are built only for the members
    // on this page.
    const page = pageOf(list, q)
    return ok({ ...page, data: page.data.map((u) => homeCard(ctx, u)) })
  })

  app.get('/api/index/userDetail', async (req) => {
    const q = ctx.fields(req)
    const u = memberById(q.user_id)
    if (!u) return refuse('用户不存在')
    // Signing in is optional here. Without a user the detail is still answered, with is_follow 0
    // and no visit recorded.
    const me = ctx.userOf(req)
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    // A missing coordinate, text that is no number and 0 all count as no position sent. The member
    // needs a numeric position too, otherwise the distance stays empty.
    const withPosition = !!lat && !!lng && typeof u.lat === 'number' && typeof u.lng === 'number'
    const isFollow = me ? followingOf(ctx, me.id).has(u.id) : false
    // Reading a detail also changes data: a signed-in user's request leaves a visit.
    if (me) recordVisit(ctx, me.id, u.id)
    // The gifts are left empty on purpose of the serialization hook in home-gifts.ts, which fills
    // them for this path. It replaces only an empty list and takes the member from user_id.
    return ok({
      ...homeCard(ctx, u),
      user_id: u.id,
      video: u.video ?? '',
      images: Array.isArray(u.images) ? u.images : [],
      distance: withPosition ? distanceText(lat, lng, u.lat, u.lng) : '',
      profile: {
        location: u.city ?? '',
        profession: u.job ?? u.profession ?? '',
        height: u.height ? `${u.height}cm` : '',
        weight: u.weight ? `${u.weight}kg` : '',
        body_shape: u.body_shape ?? '',
        education: '',
        marital_status: u.marital_status ?? '',
      },
      auth: { real_name: u.is_auth ?? 0, real_person: u.real_person ?? u.is_auth ?? 0, mobile: u.mobile ? 1 : 0 },
      tags: Array.isArray(u.tags) ? u.tags.map((name: string, i: number) => ({ id: i + 1, name })) : [],
      gifts: [],
      is_follow: isFollow ? 1 : 0,
    })
  })

  // test control: many members at once, for scrolling measurements
  app.post('/__test/home/bulk', async (req) => {
    // Limits the number to 0 through 1000: 5000 becomes 1000, and a negative, missing or
    // unreadable value adds nobody.
    const n = Math.min(1000, Math.max(0, Number((req.body as { members?: unknown } | null)?.members) || 0))
    // Starts after the highest ID in use, so the new members cannot clash with existing ones.
    const start = Math.max(...ctx.db.users.map((u) => u.id)) + 1
    for (let i = 0; i < n; i++) {
      // The rows repeat after the end of the table, but the running index is passed on, so derived
      // values such as tags and pictures still vary.
      const base = demoMember(MEMBERS[i % MEMBERS.length], i)
      // The overrides come after the spread so that they replace the ID, mobile number, nickname
      // and joining time of the base member. Each joins a minute before the previous one, which
      // gives the newest-first list a clear order.
      ctx.db.users.push({ ...base, id: start + i, mobile: `1370000${String(i).padStart(4, '0')}`, nickname: `${base.nickname}${i + 1}`, jointime: NOW() - i * 60 })
    }
    return { ok: true, count: ctx.db.users.length }
  })
}
