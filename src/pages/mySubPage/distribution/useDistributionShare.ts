/*
 * Holds the state and actions behind an invitation screen. `load` starts three independent
 * requests, for the member, the invite code and the first team rows, each catching its own
 * failure. The first two feed a computed poster board. A change of that board leads, after a short
 * wait, to a new drawing whose exported address lands in `posterUrl`, which opening, previewing
 * and saving all depend on. A drawing number and an alive flag decide whether a finished drawing
 * may still be shown.
 */
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { platform, nav } from '@/platform'
import { painter, album, type PainterDrawing } from '@/platform/painter'
import { preview } from '@/platform/preview'
import { store } from '@/store'
import { getUserinfo, getInviteQrcode, getInviteList, type InviteCodeInfo } from '@/api/user'
import { ensureOk } from '@/utils/http'
import { createLogger } from '@/utils/log'
import { usePermissionPopup } from '@/components/permissionPopup/usePermissionPopup'
import {
  inviteCodeOf, withQrcode, navbarColor, posterBoard, saveFailureText,
  NAVBAR_TRANSPARENT, POSTER_PENDING_TEXT, SAVED_TEXT,
} from './invite'

const log = createLogger('pages/distribution/distributionShare')

type Rec = Record<string, any>

/**
 * `??` passes over only null and undefined, so an empty `errMsg` is logged as empty instead of
 * falling through to `msg`.
 */
const note = (e: unknown) => (e as { errMsg?: string; msg?: string })?.errMsg ?? (e as { msg?: string })?.msg ?? String(e)

export function useDistributionShare() {
  const userInfo = ref<Rec>({})
  const qrcodeData = ref<Partial<InviteCodeInfo>>({})
  const dataList = ref<Rec[]>([])
  const teamLoading = ref(true)
  const posterUrl = ref('')
  const showPosterPopup = ref(false)
  const navbarBgColor = ref(NAVBAR_TRANSPARENT)
  const { popup, permissionID, runWithPermission, onChangeAuth } = usePermissionPopup(500)

  const inviteCode = computed(() => inviteCodeOf(qrcodeData.value, userInfo.value))
  const inviteTips = computed(() => String(store.common.basicConfig?.invite_tips ?? ''))

  async function loadUser() {
    try {
      const res = await ensureOk(getUserinfo())
      // Both requests run at once, so the code may already be stored here. Passing the held member
      // in keeps it when this answer carries neither `invite_code` nor `qrcode`.
      userInfo.value = withQrcode(res.data, userInfo.value)
    } catch (e) {
      log.warn('user info failed', note(e))
    }
  }

  async function loadQrcode() {
    try {
      const res = await ensureOk(getInviteQrcode())
      qrcodeData.value = res.data
      // Spreads the current member so that a profile which arrived first keeps its nickname and
      // avatar.
      userInfo.value = { ...userInfo.value, qrcode: res.data.invite }
    } catch (e) {
      log.warn('invite code failed', note(e))
    }
  }

  async function getMyTeams() {
    // Set again on each call because `getMyTeams` is also handed out and can run after the first
    // load.
    teamLoading.value = true
    try {
      const res = await ensureOk(getInviteList({ type: 1, page: 1, limit: 5 }))
      // Caps the rows at five even if the answer holds more. An answer without a row array throws
      // here and ends as an empty list through the catch.
      dataList.value = res.data.data.slice(0, 5)
    } catch (e) {
      log.warn('team rows failed', note(e))
      dataList.value = []
    } finally {
      teamLoading.value = false
    }
  }

  function load() {
    void loadUser()
    void loadQrcode()
    void getMyTeams()
  }

  // ---- the poster: drawn again whenever what it shows changes; only the newest drawing counts
  const board = computed(() =>
    posterBoard({
      screenWidth: platform.device.getSystemInfo().windowWidth || 375,
      avatar: String(userInfo.value.avatar ?? ''),
      nickname: String(userInfo.value.nickname ?? ''),
      qrcodeUrl: String(qrcodeData.value.qrcode_url ?? ''),
      inviteCode: inviteCode.value,
    }),
  )
  // Number of the newest drawing started. If drawing 1 finishes after drawing 2 has begun, its 1
  // no longer equals 2 and its result is not shown.
  let drawSeq = 0
  let drawTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  // Switches to the new address before releasing the old one, so `posterUrl` never holds a
  // released picture. An unchanged path is kept, as releasing it would drop the picture in use.
  function setPoster(path: string) {
    const old = posterUrl.value
    posterUrl.value = path
    if (old && old !== path) painter.release(old)
  }

  async function produceImg(drawing: PainterDrawing, seq: number) {
    // A drawing that already carries a path is used as it is, without an export.
    if (drawing.path) {
      if (seq === drawSeq && alive) setPoster(drawing.path)
      return
    }
    try {
      const { path } = await drawing.exportImage({ fileType: 'png', pathType: 'url', quality: 0.5 })
      // The export can outlast its drawing's turn or the screen itself. This function then holds
      // the only reference to the path, so it has to release it.
      if (seq === drawSeq && alive) setPoster(path)
      else painter.release(path)
    } catch (e) {
      log.error('poster export failed', note(e))
    }
  }

  async function drawPoster() {
    // Taken before the first await, so that a later call makes this drawing outdated while it is
    // still being painted.
    const seq = ++drawSeq
    try {
      const drawing = await painter.draw(board.value)
      await produceImg(drawing, seq)
    } catch (e) {
      log.error('poster drawing failed', note(e))
    }
  }

  // the three answers arrive close together: one drawing for them
  watch(board, () => {
    // Each change restarts the 80 ms wait: changes at 0 and 50 ms give one drawing at about 130
    // ms.
    clearTimeout(drawTimer)
    drawTimer = setTimeout(() => void drawPoster(), 80)
  })

  onBeforeUnmount(() => {
    // Cleared first so that a drawing still under way cannot put a new picture into `posterUrl`
    // after the release below.
    alive = false
    clearTimeout(drawTimer)
    if (posterUrl.value) painter.release(posterUrl.value)
  })

  // ---- actions
  function onScroll(scrollTop: number) {
    navbarBgColor.value = navbarColor(scrollTop)
  }

  function openPoster() {
    if (!posterUrl.value) return platform.ui.showToast({ title: POSTER_PENDING_TEXT, icon: 'none' })
    showPosterPopup.value = true
  }

  function closePoster() {
    showPosterPopup.value = false
  }

  function previewPoster() {
    if (posterUrl.value) preview.previewImage({ urls: [posterUrl.value], current: posterUrl.value })
  }

  // Set before the save is awaited, so a second tap during it returns at once; the `finally` frees
  // it after success and failure alike.
  let saving = false
  async function savePosterToAlbum() {
    if (saving || !posterUrl.value) return
    saving = true
    try {
      await album.saveImageToPhotosAlbum({ filePath: posterUrl.value })
      // Reached only after a successful save; on failure the popup stays open and the member can
      // try again.
      showPosterPopup.value = false
      platform.ui.showToast({ title: SAVED_TEXT, icon: 'none' })
    } catch (e) {
      log.warn('poster save failed', note(e))
      platform.ui.showToast({ title: saveFailureText(e), icon: 'none' })
    } finally {
      saving = false
    }
  }

  function savePoster() {
    if (!posterUrl.value) return platform.ui.showToast({ title: POSTER_PENDING_TEXT, icon: 'none' })
    runWithPermission('WRITE_EXTERNAL_STORAGE', savePosterToAlbum)
  }

  function openTeam() {
    nav.navigateTo({ url: '/pages/mySubPage/myGroup/myGroup?type=1' }).catch((e) => log.warn('team screen failed', e))
  }

  return {
    userInfo, qrcodeData, dataList, teamLoading, posterUrl, showPosterPopup, navbarBgColor, permissionID, popup,
    inviteCode, inviteTips, load, onScroll, openPoster, closePoster, previewPoster, savePoster, onChangeAuth, openTeam,
    savePosterToAlbum, getMyTeams,
  }
}
