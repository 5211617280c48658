// The profile screen: load once, keep every change in the form, upload media the moment they
// are chosen, send the whole profile on "保存".
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { picker, isPickCancelled, type ImageSource } from '@/platform/picker'
import { videoPicker, VIDEO_TOO_LONG } from '@/platform/videoPicker'
import { recorder, type RecorderManager } from '@/platform/recorder'
import { datePicker } from '@/platform/datePicker'
import { getUserProfileData, saveUserProfile } from '@/api/user'
import { uploadImage } from '@/utils/upload'
import { isOk } from '@/utils/http'
import { stopVoicePlayback } from '@/utils/voicePlayer'
import { createLogger } from '@/utils/log'
import { asRecord, toText, type AnyRecord } from '@/utils/records/read'
import type { PermissionKey } from '@/components/permissionPopup/permissionRules'
import { chooseSource } from '../certification/certification'
import { toast, replyText, settled, failureNote, backSoon } from '@/utils/reply'
import type { CityPickerAnswer } from '../components/city-picker/cityPicker'
import {
  emptyForm, syncOptions, fillForm, buildSubmitData, initialChoice, toggleChoice, formatDate, birthdayStart,
  regionNames, regionIds, SERVER_KEY, DEFAULT_BIRTHDAY, type MultiKey, type ProfileOptions,
} from './profileForm'

const log = createLogger('pages/userInfo')

/**
 * The limit is applied twice: as the room offered to the picker and as a cut after the uploads.
 */
export const ALBUM_MAX = 9
export const VIDEO_MAX_SECONDS = 30
/**
 * The duration is in milliseconds, so a recording runs for at most 60 seconds.
 */
export const VOICE_RECORD_OPTIONS = { duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3' } as const
export const BIRTHDAY_MIN = new Date(1960, 0, 1)

/**
 * The action's result is not returned, so a caller cannot wait for it or catch its errors. The
 * actions passed in have to handle their own failures.
 */
type RunWithPermission = (key: PermissionKey, action: () => unknown) => void
export type RegionKey = 'hometown' | 'location'

/** The address an upload answers: `fullurl`, else `url`, else nothing. */
function addressOf(up: { url?: string; fullurl?: string } | undefined): string {
  // An empty fullurl also falls through to url. Callers treat the empty result as no address and
  // keep the old value.
  return up?.fullurl || up?.url || ''
}

/**
 * Each call builds its own state, recorder handle and computed values, so two screens share none
 * of them. Pickers and uploads write into state.form, saveProfile reads it, and the page should
 * call getProfile to fill it and dispose when it closes.
 */
export function useProfile(runWithPermission: RunWithPermission) {
  // Taken once per screen, this is the latest birthday the picker offers.
  const createdAt = new Date()
  const state = reactive({
    form: emptyForm(),
    options: { lists: {}, education: [] } as ProfileOptions,
    saving: false,
    profileAudit: {} as AnyRecord,
    birthdayValue: DEFAULT_BIRTHDAY,
    cityPickerKey: 'hometown' as RegionKey,
    showCityPicker: false,
    showEducation: false,
    multiKey: '' as MultiKey | '',
    tempMulti: [] as number[],
    showMulti: false,
    isRecording: false,
    isUploadingVoice: false,
    coverVideoPreview: '',
    showVideoPopup: false,
  })

  // ---- loading

  async function getProfile() {
    try {
      const res = await getUserProfileData()
      // A reply that is not ok is thrown into the same catch as a network failure, so in both
      // cases options and form stay as they were.
      if (!isOk(res)) throw res
      const data = asRecord(res.data)
      // The options must be built before the form is filled, because fillForm uses them to turn
      // stored ids into names.
      state.options = syncOptions(data)
      state.profileAudit = asRecord(data.profile_audit)
      state.form = fillForm(state.form, data, state.options)
      state.birthdayValue = birthdayStart(state.form.birthday)
    } catch (e) {
      log.warn('profile failed to load', failureNote(e))
    }
  }

  const rejectReason = computed(() => {
    const a = state.profileAudit
    // Number() lets the status 2 match as a number or as the text '2'. msg wins over reject_msg
    // when both are filled.
    return Number(a.status) === 2 ? toText(a.msg || a.reject_msg || '') : ''
  })

  // ---- uploads

  async function withUploadMask<T>(work: () => Promise<T>): Promise<T> {
    platform.ui.showLoading({ title: '上传中...', mask: true })
    try {
      return await work()
    } finally {
      // Running in finally, this takes the mask away after a failed upload too; otherwise it would
      // keep blocking the screen.
      platform.ui.hideLoading()
    }
  }

  async function pickImages(source: ImageSource, count: number): Promise<string[]> {
    try {
      const res = await picker.chooseImage({ count, sizeType: ['compressed'], sourceType: [source] })
      return res.tempFilePaths.filter(Boolean)
    } catch (e) {
      if (!isPickCancelled(e)) log.warn('picture pick failed', failureNote(e))
      // A cancel and a failed pick both give an empty list, so callers have one case to test. Only
      // a real failure is logged.
      return []
    }
  }

  async function uploadAvatar(source: ImageSource) {
    // Destructuring an empty list leaves path undefined, which ends the function before any
    // upload.
    const [path] = await pickImages(source, 1)
    if (!path) return
    try {
      const address = addressOf(await withUploadMask(() => uploadImage({ filePath: path, name: 'file' })))
      if (address) state.form.avatar = address
    } catch (e) {
      log.warn('avatar upload failed', failureNote(e))
    }
  }

  async function uploadAlbum(source: ImageSource) {
    // With 7 pictures the room is 2. At 9 it is 0 and the picker is not opened at all.
    const room = ALBUM_MAX - state.form.albums.length
    if (room <= 0) return
    const paths = await pickImages(source, room)
    if (!paths.length) return
    try {
      // The uploads run side by side, yet Promise.all returns the answers in the order of the
      // paths, so the album keeps the order in which the picker gave them.
      const ups = await withUploadMask(() => Promise.all(paths.map((p) => uploadImage({ filePath: p, name: 'file' }))))
      // all or none: a failed picture leaves the album as it was
      state.form.albums = [...state.form.albums, ...ups.map(addressOf).filter(Boolean)].slice(0, ALBUM_MAX)
    } catch (e) {
      log.warn('album upload failed', failureNote(e))
    }
  }

  async function uploadVideo(source: ImageSource) {
    let picked: { tempFilePath: string }
    try {
      picked = await videoPicker.chooseVideo({ sourceType: [source], maxDuration: VIDEO_MAX_SECONDS, camera: 'back' })
    } catch (e) {
      const errMsg = (e as { errMsg?: string })?.errMsg
      // Of the ways a pick can fail, only a video that is too long is told to the user. An error
      // whose text contains "cancel" is passed over silently, and others are logged.
      if (errMsg === VIDEO_TOO_LONG) toast(`视频时长不能超过${VIDEO_MAX_SECONDS}秒`)
      else if (!/cancel/i.test(String(errMsg ?? ''))) log.warn('video pick failed', failureNote(e))
      return
    }
    if (!picked?.tempFilePath) return
    try {
      const address = addressOf(await withUploadMask(() => uploadImage({ filePath: picked.tempFilePath, name: 'file' })))
      if (!address) return
      // The old preview is released only once the new address is known, so a failed upload leaves
      // the earlier video and its preview alone. It must come before the new preview is set, since
      // releasePreview empties that field.
      releasePreview()
      state.form.coverVideo = address
      state.coverVideoPreview = picked.tempFilePath
    } catch (e) {
      log.warn('video upload failed', failureNote(e))
    }
  }

  const chooseAvatar = () => chooseSource(runWithPermission, uploadAvatar)
  const chooseAlbum = () => chooseSource(runWithPermission, uploadAlbum)
  const chooseVideo = () => chooseSource(runWithPermission, uploadVideo)

  function removeAlbum(index: number) {
    state.form.albums = state.form.albums.filter((_, i) => i !== index)
  }

  function releasePreview() {
    // A blob address keeps its data in memory until it is revoked. Other local paths need no such
    // release and are just cleared.
    if (state.coverVideoPreview.startsWith('blob:')) URL.revokeObjectURL(state.coverVideoPreview)
    state.coverVideoPreview = ''
  }

  function removeCoverVideo() {
    state.showVideoPopup = false
    releasePreview()
    state.form.coverVideo = ''
  }

  // ---- voice introduction

  let rm: RecorderManager | null | undefined
  function recorderOf(): RecorderManager | null {
    // undefined means the recorder has not been asked for yet, null that there is none. Both a
    // manager and null are remembered, so the handlers below are registered once and not again
    // with each recording.
    if (rm !== undefined) return rm
    rm = recorder.getRecorderManager()
    rm?.onStart(() => (state.isRecording = true))
    rm?.onStop((res) => void voiceRecorded(res?.tempFilePath))
    rm?.onError((e) => {
      state.isRecording = false
      log.warn('recorder error', e?.errMsg)
      toast('录音失败，请检查麦克风权限')
    })
    return rm
  }

  async function voiceRecorded(path: string | undefined) {
    state.isRecording = false
    // A stop without a file leaves the present voice address untouched, and only the recording
    // flag changes.
    if (!path) return
    state.isUploadingVoice = true
    platform.ui.showLoading({ title: '上传中...', mask: true })
    // The flag puts the failure toast after the finally block, when the loading mask is hidden and
    // the button is usable again.
    let failed = false
    try {
      const address = addressOf(await uploadImage({ filePath: path, name: 'file' }))
      if (address) state.form.voiceIntro = address
    } catch (e) {
      failed = true
      log.warn('voice upload failed', failureNote(e))
    } finally {
      platform.ui.hideLoading()
      state.isUploadingVoice = false
    }
    if (failed) toast('录音上传失败')
  }

  function startRecording() {
    const r = recorderOf()
    if (!r) return toast('当前环境不支持录音')
    stopVoicePlayback()
    // The spread gives the recorder a copy, so the shared constant is not handed out. Playback is
    // stopped first, so an old voice does not sound into the new recording.
    r.start({ ...VOICE_RECORD_OPTIONS })
  }

  function recordVoice() {
    // The order of these checks matters: an upload blocks the tap entirely, a running recording is
    // stopped without asking for permission again, and only an idle screen starts a new one.
    if (state.isUploadingVoice) return
    if (state.isRecording) return recorderOf()?.stop()
    runWithPermission('RECORD_AUDIO', startRecording)
  }

  function removeVoice() {
    stopVoicePlayback()
    state.form.voiceIntro = ''
  }

  const voiceButtonText = computed(() => {
    if (state.isUploadingVoice) return '音频上传中...'
    if (state.isRecording) return '点击结束录音'
    return state.form.voiceIntro ? '重新录制音频介绍' : '录制音频介绍'
  })

  // ---- pickers

  async function chooseBirthday() {
    // The picker opens on the last valid date rather than on the form's text, which may be empty
    // or unreadable.
    const d = await datePicker.pickDate({ value: state.birthdayValue, min: BIRTHDAY_MIN, max: createdAt })
    if (!d) return
    state.form.birthday = formatDate(d)
    state.birthdayValue = d
  }

  function openCity(key: RegionKey) {
    state.cityPickerKey = key
    state.showCityPicker = true
  }

  const cityStart = computed(() => {
    const f = state.form
    // Ids and names come from the same region, picked by the key that openCity stored. Empty ids
    // are dropped, so a province with a city gives two ids.
    return state.cityPickerKey === 'hometown'
      ? { areaId: regionIds(f.home_province, f.home_city, f.home_area), addressData: regionNames(f.hometown) }
      : { areaId: regionIds(f.province, f.city, f.area), addressData: regionNames(f.location) }
  })

  function confirmCity(answer: CityPickerAnswer) {
    const names = (answer?.value ?? []).join(' ')
    // A level the answer lacks becomes empty text. Writing all three ids each time keeps a city of
    // the former region from staying under a new province.
    const id = (i: number) => toText(answer?.areaId?.[i])
    if (state.cityPickerKey === 'hometown') {
      Object.assign(state.form, { hometown: names, home_province: id(0), home_city: id(1), home_area: id(2) })
    } else {
      Object.assign(state.form, { location: names, province: id(0), city: id(1), area: id(2) })
    }
    state.showCityPicker = false
  }

  function closeCity() {
    state.showCityPicker = false
  }

  const educationNames = computed(() => state.options.education.map((o) => o.name))

  function openEducation() {
    if (educationNames.value.length) state.showEducation = true
  }

  function confirmEducation(name: string | undefined) {
    // An undefined name closes the wheel and changes nothing.
    if (name !== undefined) {
      state.form.education = name
      // Only the name comes back from the wheel, so equal names cannot be told apart and the first
      // one's id is used.
      const found = state.options.education.find((o) => o.name === name)
      state.form.educationId = found ? found.id : ''
    }
    state.showEducation = false
  }

  // ---- chip sheets

  function chipsOf(key: MultiKey | ''): string[] {
    // The chip's position in this list is its identity in tempMulti, so opening and confirming
    // must read the same list. A key without options gives no chips.
    return key ? (state.options.lists[SERVER_KEY[key]] ?? []).map((o) => o.name) : []
  }
  const chips = computed(() => chipsOf(state.multiKey))

  function openMulti(key: MultiKey) {
    state.multiKey = key
    // Taps change this working copy only. The form keeps its names until confirmMulti, so closing
    // the sheet in another way loses nothing.
    state.tempMulti = initialChoice(state.form[key], chipsOf(key))
    state.showMulti = true
  }

  function tapChip(pos: number) {
    state.tempMulti = toggleChoice(state.tempMulti, pos)
  }

  function confirmMulti() {
    const key = state.multiKey
    if (key) {
      const names = chipsOf(key)
      // Names are saved in the order of the taps: positions [1, 0] over 温柔, 开朗 give 开朗, 温柔. A
      // position without a chip yields undefined and is filtered out.
      state.form[key] = state.tempMulti.map((p) => names[p]).filter((n) => n !== undefined)
    }
    state.showMulti = false
  }

  // ---- save

  async function saveProfile() {
    if (state.saving) return
    // not trimmed: a blank nickname is the backend's to judge
    if (!state.form.nickname) return toast('请输入昵称')
    // Set before the first await, so a second tap meets the check above and sends nothing.
    state.saving = true
    try {
      const res = await saveUserProfile(buildSubmitData(state.form, state.options))
      // Returning from inside try still passes through finally, so an unsettled reply also frees
      // the button, and the screen stays open for another attempt.
      if (!settled(res, '保存失败')) return log.warn('profile save not settled', failureNote(res))
      toast(replyText(res, '保存成功'))
      backSoon(log)
    } catch (e) {
      log.warn('profile save failed', failureNote(e))
    } finally {
      state.saving = false
    }
  }

  /** The screen closes: no recording, no voice, no preview left behind. */
  function dispose() {
    // This reads rm directly instead of calling recorderOf, which could create a recorder just to
    // close the screen.
    if (state.isRecording) rm?.stop()
    stopVoicePlayback()
    releasePreview()
  }

  return {
    state, rejectReason, voiceButtonText, cityStart, educationNames, chips,
    getProfile, chooseAvatar, chooseAlbum, chooseVideo, removeAlbum, removeCoverVideo,
    recordVoice, removeVoice, chooseBirthday, openCity, confirmCity, closeCity, openEducation, confirmEducation,
    openMulti, tapChip, confirmMulti, saveProfile, dispose,
  }
}
