/*
 * Lists, reads, saves and deletes addresses held in memory under ctx.db.address, keeping at most
 * one default per member. init seeds that state at registration and again on each reset, which
 * replaces the whole object, so handlers fetch it through state() on each use. A handler first
 * resolves the member with ctx.requireUser, then finds rows through mine or own, and strips the
 * owner id with view before sending one.
 */
import type { FastifyInstance } from 'fastify'
import { ok, refuse, pageOf, type Ctx } from '../lib.ts'

// The members' delivery addresses. Every call works on the signed-in member's own rows only.

interface Address {
  id: number
  user_id: number
  name: string
  mobile: string
  address: string
  address_info: string
  /**
   * Text '1' or '0', not a boolean or number; at most one row per member holds '1'.
   */
  is_default: string
  /**
   * Seconds, not milliseconds.
   */
  createtime: number
}

interface AddressState {
  rows: Address[]
  /**
   * Only grows between resets, so the id of a deleted address is not used again.
   */
  nextId: number
}

const MOBILE = /^1[3-9]\d{9}$/

function init(ctx: Ctx): void {
  const t = Math.floor(Date.now() / 1000)
  ;(ctx.db as any).address = {
    nextId: 3,
    rows: [
      { id: 1, user_id: 1001, name: '林小暖', mobile: '13800000001', address: '浙江省杭州市西湖区', address_info: '文三路 90 号 3 幢 501', is_default: '1', createtime: t - 200 },
      { id: 2, user_id: 1001, name: '林妈妈', mobile: '13900000011', address: '福建省厦门市思明区', address_info: '鼓浪屿龙头路 12 号', is_default: '0', createtime: t - 100 },
    ],
  } satisfies AddressState
}

const text = (v: unknown) => (v == null ? '' : String(v)).trim()

export default function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  init(ctx)
  ;(ctx as any).onReset(() => init(ctx))
  const state = () => (ctx.db as any).address as AddressState
  const mine = (userId: number) => state().rows.filter((r) => r.user_id === userId)
  const view = ({ user_id: _u, ...r }: Address) => r
  // Ids are compared as text, so 1 and '1' both match. Another member's id gives undefined, just
  // like one that does not exist.
  const own = (userId: number, id: unknown) => state().rows.find((r) => r.user_id === userId && String(r.id) === text(id))

  app.get('/api/address/list', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    // the default first, then the newest
    const list = [...mine(me.id)].sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.createtime - a.createtime || b.id - a.id)
    // Only the rows of the requested page are sent, without paging totals.
    return ok(pageOf(list, ctx.fields(req)).data.map(view))
  })

  app.get('/api/address/detail', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const row = own(me.id, ctx.fields(req).id)
    return row ? ok(view(row)) : refuse('地址不存在')
  })

  app.post('/api/address/save', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const f = ctx.fields(req)
    const fields = { name: text(f.name), mobile: text(f.mobile), address: text(f.address), address_info: text(f.address_info) }
    if (!fields.name) return refuse('请填写姓名')
    if (fields.name.length > 15) return refuse('姓名最多15个字')
    if (!MOBILE.test(fields.mobile)) return refuse('手机号码不正确')
    if (!fields.address) return refuse('请选择地址')
    if (!fields.address_info) return refuse('请填写详细地址')
    // Anything other than '1', including a missing value, saves the address as not default.
    const isDefault = text(f.is_default) === '1' ? '1' : '0'
    let row: Address | undefined
    // A given id means an update, which keeps createtime and so the place among rows that are not
    // default; without one a row is added.
    if (text(f.id)) {
      row = own(me.id, f.id)
      if (!row) return refuse('地址不存在')
      Object.assign(row, fields, { is_default: isDefault })
    } else {
      row = { id: state().nextId++, user_id: me.id, ...fields, is_default: isDefault, createtime: Math.floor(Date.now() / 1000) }
      state().rows.push(row)
    }
    // Compares objects, not ids, so the row just saved keeps its mark while the member's others
    // lose theirs.
    if (isDefault === '1') for (const r of mine(me.id)) if (r !== row) r.is_default = '0'
    return ok(null, '保存成功')
  })

  app.post('/api/address/del', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const row = own(me.id, ctx.fields(req).id)
    if (!row) return refuse('地址不存在')
    // Deleting the default address leaves the member without one, as no other row takes over the
    // mark.
    state().rows = state().rows.filter((r) => r !== row)
    return ok(null, '删除成功')
  })

  app.post('/api/address/setDefault', async (req, reply) => {
    const me = ctx.requireUser(req, reply)
    if (!me) return
    const row = own(me.id, ctx.fields(req).id)
    if (!row) return refuse('地址不存在')
    for (const r of mine(me.id)) r.is_default = r === row ? '1' : '0'
    return ok(null, '设置成功')
  })
}
