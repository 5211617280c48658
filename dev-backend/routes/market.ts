/*
 * Serves the square from one in-memory state object on ctx.db, built from seed data at
 * registration and rebuilt on reset. Handlers fetch that object per request, because a reset
 * replaces it whole. Reads filter and sort the stored posts or comments, cut out a page, and only
 * then shape the rows, joining in member data, counts and relative times. Writes check the member
 * and the target first, then change the stored objects or swap the arrays. A post added or edited
 * by a member goes to review state 0 and stays out of the public list until its state is 1.
 */
import type { FastifyInstance } from 'fastify'
import { ok, pageOf, refuse, type Ctx } from '../lib.ts'
import type { User } from '../seed.ts'
import { ageOf, distanceText } from './home.ts'

// The square: posts with pictures, video and voice, likes, comments with their replies,
// and each member's own posts with their review states (0 under review, 1 approved, 2 rejected).

export interface Post {
  id: number
  /** absent on the operator's own posts, which have no member behind them */
  user_id?: number
  name?: string
  avatar?: string
  detail: string
  /**
   * Comma-joined media paths in display order, or '' when there are none.
   */
  images: string
  video: string
  cover: string
  audio: string
  /**
   * Clip length in seconds, 0 when the post has no audio.
   */
  voiceTime: number
  views: number
  lat: number
  lng: number
  /**
   * Unix seconds; view() turns it into the two display texts, so sorting has to happen on the
   * stored value.
   */
  createtime: number
  audit_status: 0 | 1 | 2
  audit_msg: string
  /**
   * Member ids, so the like count is the set's size and a repeated like can't count twice. Only
   * the size and the caller's own state leave the server.
   */
  likedBy: Set<number>
}

export interface Comment {
  id: number
  info_id: number
  user_id: number
  content: string
  createtime: number
  /** the top-level comment an answer is filed under; 0 for a comment */
  msg_id: number
  to_user: number
}

export interface MarketState {
  posts: Post[]
  comments: Comment[]
  /**
   * Last number handed out, shared by posts and comments and raised before each use.
   */
  seq: number
}

const MIN = 60
const HOUR = 3600
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
const seed = (f: string) => `/uploads/seed/${f}`
const MAX_TEXT = 500
const MAX_IMAGES = 9

function pad(n: number) {
  return String(n).padStart(2, '0')
}

/** Unix seconds as "YYYY-MM-DD HH:mm" in China time, the way the backend formats its dates. */
export function dateText(t: number): string {
  // Shifting by eight hours and then reading the UTC fields makes the result independent of the
  // host's time zone: 0 gives "1970-01-01 08:00".
  const d = new Date((t + 8 * HOUR) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The relative time the square shows ("刚刚", "5分钟前", …). */
export function publishText(t: number, at = now()): string {
  // A time later than at counts as age 0 and shows as 刚刚 instead of a negative number.
  const s = Math.max(0, at - t)
  if (s < MIN) return '刚刚'
  if (s < HOUR) return `${Math.floor(s / MIN)}分钟前`
  if (s < DAY) return `${Math.floor(s / HOUR)}小时前`
  // Position 11 is just past the date and its space, so "2023-11-14 00:13" leaves "00:13".
  if (s < 2 * DAY) return '昨天 ' + dateText(t).slice(11)
  return dateText(t).slice(0, 10)
}

type PostSeed = [number | null, string, string[], string, string, number, number]
// author, text, pictures, video, voice clip, hours ago, views
const POSTS: PostSeed[] = [
  [1004, '今天的晚霞好温柔，下班路上停下来拍了好久', ['post-sunset.jpg', 'post-beach.jpg', 'post-moon.jpg'], '', '', 0.2, 128],
  [1005, '周末去爬山，山顶的风很大，但是值得！有一起徒步的朋友吗？', ['post-mountain.jpg'], '', '', 1.5, 86],
  [1008, '海边的日落，配上海浪声。', [], 'post-video-sea.mp4', '', 3, 342],
  [1009, '新开的咖啡店，拉花是一颗心', ['post-coffee.jpg', 'post-cake.jpg'], '', 'voice-hello.mp3', 5, 57],
  [1006, '说一句晚安，给还没睡的你。', [], '', 'voice-goodnight.mp3', 9, 203],
  [null, '【暖屿官方】广场文明公约：友善交流，拒绝骚扰与诈骗，共建温暖社区。', [], '', '', 12, 1024],
  [1010, '城市的夜景，灯火通明。', ['post-city.jpg'], '', '', 20, 77],
  [1011, '春天来了，花都开了', ['post-flowers.jpg', 'post-forest.jpg', 'post-sunset.jpg', 'post-beach.jpg', 'post-mountain.jpg', 'post-moon.jpg', 'post-city.jpg', 'post-coffee.jpg', 'post-cake.jpg'], '', '', 26, 164],
  [1001, '生日快乐给自己，许了一个愿望', ['post-cake.jpg'], '', '', 30, 95],
  [1007, '第一次用暖屿，想认识一些有趣的人～', [], '', '', 40, 36],
  [1012, '录了一段吉他，献丑了。', ['post-forest.jpg'], '', 'voice-music.mp3', 52, 140],
  [1002, '周末去湖边散步，阳光刚刚好。', ['post-beach.jpg', 'post-flowers.jpg'], '', 'voice-walk.mp3', 70, 61],
  [1013, '健身打卡第 100 天', [], '', '', 96, 48],
  [1014, '一个人的旅行，也有很多风景。', ['post-mountain.jpg', 'post-sunset.jpg'], 'post-video-sea.mp4', '', 130, 230],
  [1016, '今天做了一桌子菜，欢迎来店里尝尝。', ['post-coffee.jpg'], '', '', 200, 19],
  [1017, '瑜伽课结束，身心都很放松。', [], '', '', 300, 28],
]

/**
 * Each call builds new objects and new like sets, so a reset drops earlier changes. Times count
 * back from now: 0.2 hours is 720 seconds, which shows as 12分钟前 right after seeding. Likes cycle
 * with the index, so 2001 has none and 2004 has three.
 */
function makePosts(): Post[] {
  const t = now()
  return POSTS.map(([author, detail, images, video, audio, hours, views], i) => ({
    id: 2001 + i,
    ...(author ? { user_id: author } : { name: '暖屿官方', avatar: seed('official-avatar.png') }),
    detail,
    images: images.map((f) => seed(f)).join(','),
    video: video ? seed(video) : '',
    cover: video ? seed('post-video-sea-cover.jpg') : '',
    audio: audio ? seed(audio) : '',
    voiceTime: audio ? [6, 8, 5, 9][i % 4] : 0,
    views,
    lat: 30.27 + (i % 5) * 0.01,
    lng: 120.15 + (i % 3) * 0.02,
    createtime: Math.floor(t - hours * HOUR),
    audit_status: 1,
    audit_msg: '',
    likedBy: new Set([1003, 1004, 1005, 1006].slice(0, i % 4)),
  }))
}

/**
 * The info_id values rely on the order of POSTS, whose first row becomes 2001. Reordering that
 * table would move these comments to other posts.
 */
function makeComments(): Comment[] {
  const t = now()
  return [
    { id: 1, info_id: 2001, user_id: 1005, content: '好美的晚霞！', createtime: t - 600, msg_id: 0, to_user: 0 },
    { id: 2, info_id: 2001, user_id: 1004, content: '谢谢～在江边拍的', createtime: t - 500, msg_id: 1, to_user: 1005 },
    { id: 3, info_id: 2001, user_id: 1002, content: '下次一起去拍', createtime: t - 300, msg_id: 0, to_user: 0 },
    { id: 4, info_id: 2002, user_id: 1008, content: '我也想去！', createtime: t - 3000, msg_id: 0, to_user: 0 },
    { id: 5, info_id: 2004, user_id: 1001, content: '这家店在哪里呀', createtime: t - 9000, msg_id: 0, to_user: 0 },
  ]
}

function init(ctx: Ctx): void {
  // Starting at 100 keeps new comment ids clear of the seeded 1 to 5; the first new comment after
  // a reset gets 101.
  const state: MarketState = { posts: makePosts(), comments: makeComments(), seq: 100 }
  ctx.db.market = state
}

function text(v: unknown, max: number): string {
  // Null and undefined become '' and other values their string form, so callers can trim and
  // measure the result without type checks.
  return (typeof v === 'string' ? v : v == null ? '' : String(v)).slice(0, max)
}

/** A stored media path from what the app sent: our own uploads and seed files only. */
function mediaPath(v: unknown): string {
  const s = text(v, 300).trim()
  // The character class admits dots, so "/uploads/a.jpg" passes, but it would also admit "..",
  // hence the second test. A path that fails becomes '', not an error.
  return /^\/uploads\/[A-Za-z0-9._/-]+$/.test(s) && !s.includes('..') ? s : ''
}

export default function marketRoutes(app: FastifyInstance, ctx: Ctx): void {
  init(ctx)
  ;(ctx as any).onReset(() => init(ctx))
  const market = () => ctx.db.market as MarketState
  // Ids may arrive as text, so "1004" is converted before comparing; text that isn't a number
  // becomes NaN and matches nobody.
  const userById = (id: unknown) => ctx.db.users.find((u) => u.id === Number(id))

  // Member data is looked up on every view, so a changed nickname or avatar shows on old posts
  // too. Without a matching member the result has only name and avatar, with no user_id key.
  function author(p: Post): Record<string, unknown> {
    const u = p.user_id ? userById(p.user_id) : undefined
    if (!u) return { name: p.name ?? '', avatar: p.avatar ?? '' }
    return {
      user_id: u.id,
      nickname: u.nickname,
      avatar: u.avatar,
      gender: u.gender,
      age: ageOf(u.birthday),
      level: u.level ?? 1,
      is_vip: u.is_vip ?? 0,
      vip_level: u.vip_level ?? 0,
      vip_name: u.vip_name ?? '',
    }
  }

  function view(p: Post, me: User | undefined, pos?: { lat: number; lng: number }) {
    // Replies carry the post's info_id as well, so this count covers them along with the top
    // comments.
    const comments = market().comments.filter((c) => c.info_id === p.id).length
    return {
      id: p.id,
      ...author(p),
      detail: p.detail,
      images: p.images,
      video: p.video,
      cover: p.cover,
      audio: p.audio,
      voiceTime: p.voiceTime,
      views: p.views,
      distance: pos ? distanceText(pos.lat, pos.lng, p.lat, p.lng) : '',
      zan_num: p.likedBy.size,
      ping_num: comments,
      is_zan: me && p.likedBy.has(me.id) ? 1 : 0,
      publish_time: publishText(p.createtime),
      createtime: dateText(p.createtime),
      audit_status: p.audit_status,
      audit_msg: p.audit_msg,
    }
  }

  // A reply gets three extra fields naming its parent and addressee; a top comment, with msg_id 0,
  // leaves them out.
  function commentView(c: Comment) {
    const u = userById(c.user_id)
    const to = c.to_user ? userById(c.to_user) : undefined
    return {
      id: c.id,
      info_id: c.info_id,
      user_id: c.user_id,
      nickname: u?.nickname ?? '',
      avatar: u?.avatar ?? '',
      content: c.content,
      createtime: publishText(c.createtime),
      ...(c.msg_id ? { msg_id: c.msg_id, to_user: c.to_user, to_username: to?.nickname ?? '' } : {}),
    }
  }

  function positionOf(q: Record<string, any>) {
    const lat = Number(q.lat)
    const lng = Number(q.lng)
    // Missing or unparsable coordinates become NaN and fail the truth test, as does 0, so the
    // caller gets undefined and the distance stays ''.
    return lat && lng && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined
  }

  const postById = (id: unknown) => market().posts.find((p) => p.id === Number(id))

  app.get('/api/quan/list', async (req) => {
    const q = ctx.fields(req)
    const me = ctx.userOf(req)
    let posts = market().posts.filter((p) => p.audit_status === 1)
    if (q.user_id !== undefined && q.user_id !== '') posts = posts.filter((p) => p.user_id === Number(q.user_id))
    // The id breaks ties between posts made in the same second, which keeps the order stable from
    // page to page.
    posts = posts.slice().sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = pageOf(posts, q)
    const pos = positionOf(q)
    return ok({ ...page, data: page.data.map((p) => view(p, me, pos)) })
  })

  app.get('/api/quan/detail', async (req) => {
    const q = ctx.fields(req)
    const p = postById(q.id)
    const me = ctx.userOf(req)
    // An author can still open their own post while it is under review or rejected; another
    // member's gets the same refusal as a missing one.
    if (!p || (p.audit_status !== 1 && p.user_id !== me?.id)) return refuse('动态不存在或已删除')
    // Counted before the view is built, so the returned number includes this visit.
    p.views += 1
    return ok(view(p, me, positionOf(q)))
  })

  app.get('/api/quan/myList', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return reply
    const q = ctx.fields(req)
    // State 0 is a real filter value, so "no filter" has to be undefined; a plain truth test would
    // treat 0 as no filter.
    const state = q.audit_status === undefined || q.audit_status === '' ? undefined : Number(q.audit_status)
    const posts = market()
      .posts.filter((p) => p.user_id === me.id && (state === undefined || p.audit_status === state))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = pageOf(posts, q)
    return ok({ ...page, data: page.data.map((p) => view(p, me)) })
  })

  app.get('/api/quan/pingList', async (req) => {
    const q = ctx.fields(req)
    const all = market().comments
    const top = all.filter((c) => c.info_id === Number(q.info_id) && !c.msg_id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    const page = pageOf(top, q)
    // Paging counts top comments only. Each one brings its full list of replies, oldest first so
    // that they read as a conversation.
    return ok({
      ...page,
      data: page.data.map((c) => ({
        ...commentView(c),
        huifus: all.filter((r) => r.msg_id === c.id).sort((a, b) => a.createtime - b.createtime || a.id - b.id).map(commentView),
      })),
    })
  })

  app.post('/api/quan/add', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return reply
    const f = ctx.fields(req)
    // One character beyond the limit is kept so that the length check can see it: a 600-character
    // text arrives as 501 and is refused, not silently cut to 500.
    const detail = text(f.detail, MAX_TEXT + 1).trim()
    if (detail.length > MAX_TEXT) return refuse(`内容不能超过${MAX_TEXT}字`)
    // Entries that fail the path check are dropped before the limit is applied, so only usable
    // pictures count towards the nine.
    const images = text(f.images, 4000).split(',').map(mediaPath).filter(Boolean)
    if (images.length > MAX_IMAGES) return refuse(`最多上传${MAX_IMAGES}张图片`)
    const video = mediaPath(f.video)
    const audio = mediaPath(f.audio)
    if (!detail && !images.length && !video && !audio) return refuse('请输入内容或上传图片')
    const lat = Number(f.lat)
    const lng = Number(f.lng)
    // With audio, an absent, zero or unreadable voiceTime becomes 10, and the rest is rounded and
    // held between 1 and 60: 0.4 gives 1 and 90 gives 60. Unreadable coordinates are stored as 0.
    const fields = {
      detail,
      images: images.join(','),
      video,
      cover: mediaPath(f.cover),
      audio,
      voiceTime: audio ? Math.min(60, Math.max(1, Math.round(Number(f.voiceTime) || 10))) : 0,
      lat: Number.isFinite(lat) ? lat : 0,
      lng: Number.isFinite(lng) ? lng : 0,
    }
    if (f.id !== undefined && f.id !== '') {
      const p = postById(f.id)
      if (!p || p.user_id !== me.id) return refuse('动态不存在或已删除')
      if (p.audit_status !== 2) return refuse('只有被驳回的动态可以编辑')
      // Only the submitted fields change; id, createtime, views and likes survive the edit.
      // Clearing the message matters because the old rejection reason no longer applies to the new
      // review.
      Object.assign(p, fields, { audit_status: 0, audit_msg: '' })
      return ok(null, '修改成功，等待审核')
    }
    const s = market()
    // Post ids start from 3000 plus the shared counter, so the first post after a reset is 3101,
    // above the seeded 2001 to 2016.
    s.posts.push({ id: 3000 + ++s.seq, user_id: me.id, ...fields, views: 0, createtime: now(), audit_status: 0, audit_msg: '', likedBy: new Set() })
    return ok(null, '发布成功，等待审核')
  })

  app.post('/api/quan/del', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return reply
    const p = postById(ctx.fields(req).info_id)
    if (!p || p.user_id !== me.id) return refuse('动态不存在或已删除')
    const s = market()
    s.posts = s.posts.filter((x) => x !== p)
    // Replies go too, since they carry the same info_id; otherwise they would stay in the state
    // with no post.
    s.comments = s.comments.filter((c) => c.info_id !== p.id)
    return ok(null, '删除成功')
  })

  // Both paths share one handler. Adding a present id or deleting an absent one leaves the set
  // unchanged, so repeated taps return the same count.
  for (const [path, like] of [['/api/quan/zan', true], ['/api/quan/cancelZan', false]] as const) {
    app.post(path, async (req, reply) => {
      const me = ctx.requireUser(req, reply)
      if (!me) return reply
      const p = postById(ctx.fields(req).id)
      if (!p || p.audit_status !== 1) return refuse('动态不存在或已删除')
      if (like) p.likedBy.add(me.id)
      else p.likedBy.delete(me.id)
      return ok({ zan_num: p.likedBy.size, is_zan: like ? 1 : 0 }, like ? '点赞成功' : '已取消点赞')
    })
  }

  app.post('/api/quan/ping', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return reply
    const f = ctx.fields(req)
    const p = postById(f.id)
    if (!p || p.audit_status !== 1) return refuse('动态不存在或已删除')
    const content = text(f.content, 201).trim()
    if (!content) return refuse('请输入评论内容')
    if (content.length > 200) return refuse('评论不能超过200字')
    const s = market()
    s.comments.push({ id: ++s.seq, info_id: p.id, user_id: me.id, content, createtime: now(), msg_id: 0, to_user: 0 })
    return ok(null, '评论成功')
  })

  app.post('/api/quan/replyPing', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return reply
    const f = ctx.fields(req)
    const s = market()
    // Only a top comment can be answered here. The id of a reply finds nothing, which keeps
    // threads exactly two levels deep.
    const top = s.comments.find((c) => c.id === Number(f.msg_id) && !c.msg_id)
    if (!top || top.info_id !== Number(f.id)) return refuse('评论不存在或已删除')
    const content = text(f.content, 201).trim()
    if (!content) return refuse('请输入回复内容')
    if (content.length > 200) return refuse('回复不能超过200字')
    // When to_user matches no member, the reply is addressed to the author of the top comment.
    const to = userById(f.to_user) ? Number(f.to_user) : top.user_id
    s.comments.push({ id: ++s.seq, info_id: top.info_id, user_id: me.id, content, createtime: now(), msg_id: top.id, to_user: to })
    return ok(null, '回复成功')
  })

  app.post('/api/quan/delPing', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return reply
    const s = market()
    const c = s.comments.find((x) => x.id === Number(ctx.fields(req).ping_id))
    if (!c || c.user_id !== me.id) return refuse('评论不存在或已删除')
    // Deleting a top comment takes its replies along. Deleting a reply removes just that one,
    // because no comment has a reply as its parent.
    s.comments = s.comments.filter((x) => x !== c && x.msg_id !== c.id)
    return ok(null, '删除成功')
  })

  // test control: set a post's review state; add many posts for scrolling measurements
  app.post('/__test/market/audit', async (req) => {
    const b = (req.body ?? {}) as { id?: unknown; status?: unknown; msg?: unknown }
    const p = postById(b.id)
    if (!p) return { ok: false }
    // A status outside 0, 1 and 2 leaves the current one in place, so sending 7 changes only the
    // message.
    p.audit_status = ([0, 1, 2] as const).find((x) => x === Number(b.status)) ?? p.audit_status
    p.audit_msg = text(b.msg, 100)
    return { ok: true }
  })
  app.post('/__test/market/bulk', async (req) => {
    // Missing or unreadable input gives 0, and larger requests stop at 1000 posts per call.
    const n = Math.min(1000, Math.max(0, Number((req.body as { posts?: unknown } | null)?.posts) || 0))
    const s = market()
    const base = makePosts()
    for (let i = 0; i < n; i++) {
      const b = base[i % base.length]
      // Copies cycle through the seeds and step back ten minutes each: with 16 seeds, i = 16
      // reuses the first one, moved back 17 × 600 = 10200 seconds. The new set keeps copies of one
      // seed from sharing likes.
      s.posts.push({ ...b, id: 5000 + ++s.seq, createtime: b.createtime - (i + 1) * 600, likedBy: new Set() })
    }
    return { ok: true, count: s.posts.length }
  })
}

