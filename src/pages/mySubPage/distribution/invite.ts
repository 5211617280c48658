// Rules of the invitation centre: the code shown, the title bar colour, the poster and save texts.
import type { PaintBoard } from '@/platform/painter/types'

type Rec = Record<string, any>

const filled = (v: unknown) => v != null && v !== '' && v !== false && v !== 0

function firstOf(...values: unknown[]): string {
  for (const v of values) if (filled(v)) return String(v)
  return ''
}

/** The code of the code answer, else the member's code as far as known. */
export function inviteCodeOf(qrcodeData: Rec, userInfo: Rec): string {
  return firstOf(qrcodeData?.invite, userInfo?.qrcode, userInfo?.invite_code)
}

/** The member of GET /user/info with `qrcode`: its own code, else the one already held. */
export function withQrcode(member: Rec, held: Rec): Rec {
  const m = member && typeof member === 'object' ? member : {}
  return { ...m, qrcode: firstOf(m.invite_code, m.qrcode, held?.qrcode) }
}

export const NAVBAR_TRANSPARENT = 'rgba(255, 255, 255, 0)'

/** Light blue, opaque from 200 px of scrolling on. */
export function navbarColor(scrollTop: number): string {
  const alpha = Math.min(1, Math.max(0, Number(scrollTop) || 0) / 200)
  return `rgba(230, 240, 255, ${alpha})`
}

export const POSTER_PENDING_TEXT = '海报生成中！'
export const SAVED_TEXT = '已保存到相册'
export const NO_ALBUM_PERMISSION_TEXT = '请开启相册权限后重试'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'

export function saveFailureText(e: unknown): string {
  const msg = String((e as { errMsg?: unknown })?.errMsg ?? (e as { message?: unknown })?.message ?? e ?? '')
  return /auth deny|authorize no response|auth denied/.test(msg) ? NO_ALBUM_PERMISSION_TEXT : SAVE_FAILED_TEXT
}

export const POSTER_BG = '/static/images/common/invite_bg.png'

export interface PosterValues {
  /** the screen width in px; 750 rpx */
  screenWidth: number
  avatar: string
  nickname: string
  qrcodeUrl: string
  inviteCode: string
}

/** The poster board: the background picture, and the member's card anchored to its bottom. */
export function posterBoard(v: PosterValues): PaintBoard {
  const rpx = (n: number) => (n * v.screenWidth) / 750
  return {
    width: Math.round(v.screenWidth * 0.9),
    background: '#ffffff',
    borderRadius: rpx(16),
    children: [
      { type: 'image', src: POSTER_BG, css: { width: '100%', height: 'auto' } },
      {
        type: 'view',
        css: { position: 'absolute', bottom: 0, width: '90%', padding: [0, rpx(48), 0, rpx(48)] },
        children: [
          {
            type: 'view',
            css: { background: '#ffffff', borderRadius: rpx(40), alignItems: 'center' },
            children: [
              {
                type: 'view',
                css: { direction: 'row', alignItems: 'center', marginTop: rpx(30) },
                children: [
                  { type: 'image', src: v.avatar, css: { width: rpx(72), height: rpx(72), borderRadius: '50%' } },
                  { type: 'text', text: v.nickname, css: { marginLeft: rpx(6), fontSize: rpx(28), color: '#222222' } },
                ],
              },
              { type: 'image', src: v.qrcodeUrl, css: { width: rpx(326), height: rpx(326), marginTop: rpx(30) } },
              { type: 'text', text: '邀请码：' + v.inviteCode, css: { fontSize: rpx(28), color: '#222222', marginTop: rpx(30), marginBottom: rpx(60) } },
            ],
          },
        ],
      },
    ],
  }
}

/** A commission shown only when it is above 0. */
export function hasCommission(v: unknown): boolean {
  return Number(v) > 0
}
