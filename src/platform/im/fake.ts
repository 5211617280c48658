// The IM service in memory, for tests: the same service the stand-in backend hosts, reached through a
// transport that passes JSON frames asynchronously, as a socket would.
import { createIMService, type ServiceOptions, type IMService } from './service/core'
import { IMErrorCode, type ServerFrame } from './service/protocol'
import type { IMTransport, IMError } from './types'

export const FAKE_SDK_APP_ID = 1400000001

/** The only signature the fake service takes for a member. */
export function fakeUserSig(userID: string): string {
  return `fake-sig:${userID}`
}

export interface MemoryTransport extends IMTransport {
  /** Cuts the line as a network failure would; it comes back by itself on the next tick. */
  drop(): void
  /** Frames sent to the service, for assertions. */
  readonly sent: { op: string; data: Record<string, unknown> }[]
  /** Files "uploaded", by path. */
  readonly uploads: string[]
}

const clone = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))

export function createMemoryTransport(service: IMService): MemoryTransport {
  let session: ReturnType<IMService['connect']> | null = null
  let wanted = false
  let everOpened = false
  let seq = 0
  const pending = new Map<number, { resolve: (v: any) => void; reject: (e: IMError) => void }>()
  const eventFns: ((event: any, data: any) => void)[] = []
  const reconnectFns: (() => void)[] = []
  const sent: { op: string; data: Record<string, unknown> }[] = []
  const uploads: string[] = []

  // each frame is its own task, as a socket delivers it
  function onFrame(frame: ServerFrame): void {
    const f = clone(frame)
    setTimeout(() => {
      if (!session) return
      if ('event' in f) {
        for (const fn of eventFns) fn(f.event, f.data)
        return
      }
      const p = pending.get(f.id)
      if (!p) return
      pending.delete(f.id)
      if (f.ok) p.resolve(f.data)
      else p.reject({ code: f.code, message: f.message })
    }, 0)
  }

  function open(): void {
    if (session) return
    session = service.connect(onFrame)
    if (everOpened) setTimeout(() => reconnectFns.forEach((fn) => fn()), 0)
    everOpened = true
  }

  function cut(message: string): void {
    session?.close()
    session = null
    for (const [id, p] of pending) {
      pending.delete(id)
      p.reject({ code: IMErrorCode.NETWORK, message })
    }
  }

  return {
    sent,
    uploads,
    async connect() {
      wanted = true
      open()
    },
    close() {
      wanted = false
      everOpened = false
      cut('IM 连接已关闭')
    },
    drop() {
      cut('IM 连接已断开')
      setTimeout(() => {
        if (wanted) open()
      }, 0)
    },
    async request(op, data = {}) {
      wanted = true
      open()
      const id = ++seq
      sent.push({ op, data: clone(data) })
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject })
        const s = session!
        setTimeout(() => s.receive(clone({ id, op, data })), 0)
      })
    },
    onEvent(fn) {
      eventFns.push(fn)
    },
    onReconnect(fn) {
      reconnectFns.push(fn)
    },
    async upload(file) {
      uploads.push(file.path)
      const name = file.path.split(/[/\\]/).pop() || file.kind
      return `https://im.test/files/${uploads.length}-${encodeURIComponent(name)}`
    },
  }
}

export interface FakeIMOptions extends Partial<Omit<ServiceOptions, 'verifyLogin' | 'profileOf'>> {
  /** members by IM identifier; chat_1001, chat_1002 and chat_1003 by default */
  users?: Record<string, { nick: string; avatar: string }>
}

/** An in-memory IM service that takes `fakeUserSig(userID)` under `FAKE_SDK_APP_ID`. */
export function createFakeIMService(o: FakeIMOptions = {}): IMService {
  const users = o.users ?? {
    chat_1001: { nick: '林小暖', avatar: 'https://img.test/1001.png' },
    chat_1002: { nick: '周屿', avatar: 'https://img.test/1002.png' },
    chat_1003: { nick: '新朋友', avatar: 'https://img.test/1003.png' },
  }
  return createIMService({
    ...o,
    verifyLogin(sdkAppID, userID, userSig) {
      if (sdkAppID !== FAKE_SDK_APP_ID) return { code: IMErrorCode.APP_MISMATCH, message: 'sdkAppID mismatch' }
      if (userSig !== fakeUserSig(userID)) return { code: IMErrorCode.SIGNATURE_MISMATCH, message: 'identifier does not match the Usersig' }
      return null
    },
    profileOf: (userID) => users[userID],
  })
}
