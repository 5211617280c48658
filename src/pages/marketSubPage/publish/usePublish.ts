// The publish form: a text, up to nine pictures or one video with its thumbnail, and one voice clip.
// Every file is uploaded the moment it is chosen or recorded; the post is sent later with the
// server values only.
import { computed, reactive, ref } from 'vue'
import { platform, nav } from '@/platform'
import { picker, isPickCancelled, type ImageSource } from '@/platform/picker'
import { videoPicker, VIDEO_TOO_LONG, type ChooseVideoResult } from '@/platform/videoPicker'
import { recorder as recorderFacility, type RecorderManager, type RecorderStopResult } from '@/platform/recorder'
import type { PermissionKey } from '@/components/permissionPopup/permissionRules'
import { getMarketPostDetail, publishMarketPost } from '@/api/market'
import { uploadUrl } from '@/config'
import { store } from '@/store'
import { isOk } from '@/utils/http'
import { uploadImage } from '@/utils/upload'
import { stopVoicePlayback, subscribeVoicePlayer, toggleVoicePlayback } from '@/utils/voicePlayer'
import { createLogger } from '@/utils/log'
import { accepted, failureNote, toast } from '../shared'
import { MAX_IMAGES, MAX_RECORD_MS, MAX_VIDEO_SECONDS, audioTimeText, previewAddress, storedPosition, uploadText as uploadTextOf } from './publishRules'

const log = createLogger('pages/marketSubPage/publish')

/**
 * Tells this preview apart from other voices in the shared player, which reports the key that is
 * playing.
 */
export const PREVIEW_KEY = 'market-publish-audio-preview'
export const BACK_DELAY_MS = 600
const RECORD_TICK_MS = 200

/**
 * After an upload the two usually differ: url may be '/uploads/1.jpg' while preview is the full
 * address. For a post loaded to edit both hold the same address.
 */
export interface PickedImage {
  /** the value submitted */
  url: string
  /** the address shown in the form */
  preview: string
}

/**
 * Only content, the url of each picture, video, videoCover and audio are submitted. The preview
 * fields and the clip length serve the screen.
 */
export interface PublishForm {
  content: string
  images: PickedImage[]
  video: string
  videoPreview: string
  videoCover: string
  videoCoverPreview: string
  audio: string
  /**
   * Milliseconds, 0 without a clip.
   */
  audioDuration: number
}

/**
 * Returns nothing, so the caller learns neither whether the action ran nor when it ended. Whatever
 * must follow the action belongs inside it.
 */
export type RunWithPermission = (key: PermissionKey, action: () => unknown) => void

/**
 * A function rather than a constant, so that two forms do not share one images array.
 */
const emptyForm = (): PublishForm => ({
  content: '',
  images: [],
  video: '',
  videoPreview: '',
  videoCover: '',
  videoCoverPreview: '',
  audio: '',
  audioDuration: 0,
})

/** Uploads one local file: the value to submit and the address to show. */
async function uploadOne(filePath: string): Promise<PickedImage> {
  const res = await uploadImage({ filePath, name: 'file' })
  // The submitted value prefers the short path, the shown one the full address. With only url
  // '/uploads/a.png' the preview becomes the upload root plus 'uploads/a.png'. With neither, url
  // is empty and the preview falls back to the local file.
  return { url: res?.url || res?.fullurl || '', preview: previewAddress(res?.fullurl || res?.url || filePath, uploadUrl) }
}

export function usePublish(runWithPermission: RunWithPermission) {
  const form = reactive<PublishForm>(emptyForm())
  const submitting = ref(false)
  const editId = ref('')
  const isRecording = ref(false)
  const isPreviewPlaying = ref(false)
  // 0 means no start time is known; onRecordStop then takes the last elapsed value instead.
  const recordStartAt = ref(0)
  const recordElapsed = ref(0)
  let recorder: RecorderManager | null = null
  let recordTimer: ReturnType<typeof setInterval> | undefined
  let unsubscribe: (() => void) | null = null
  // Set once by unload and read by the delayed step back in submit.
  let left = false

  const isEditMode = computed(() => editId.value !== '')
  const pageTitle = computed(() => (isEditMode.value ? '编辑动态' : '发布动态'))
  const submitButtonText = computed(() => (isEditMode.value ? '保存' : '发布'))
  const canAddMedia = computed(() => !form.video && form.images.length < MAX_IMAGES)
  const uploadText = computed(() => uploadTextOf(form.images.length))
  const hasClip = computed(() => !!form.audio)
  // While recording this follows the running time, rounded down; otherwise it shows the stored
  // length, rounded up. The flag therefore goes in twice, to pick the value and to pick the
  // rounding.
  const audioDurationText = computed(() => audioTimeText(isRecording.value ? recordElapsed.value : form.audioDuration, isRecording.value))
  const recordHint = computed(() => (isRecording.value ? '点击结束录音' : hasClip.value ? '点击重新录音' : '点击开始录音'))

  // ---- media

  async function sheet(itemList: string[]): Promise<number | null> {
    // Any rejection counts as no choice. It becomes null and not 0, because 0 is the first row, so
    // callers must compare with null.
    try {
      return (await platform.ui.showActionSheet({ itemList })).tapIndex
    } catch {
      return null
    }
  }

  async function chooseMedia(): Promise<void> {
    if (!canAddMedia.value) return
    // Pictures stay at index 0 in both lists, so the test for kind 0 below holds whichever list
    // was shown. Video is offered only while there are no pictures.
    const kinds = form.images.length ? ['图片'] : ['图片', '视频']
    const kind = await sheet(kinds)
    if (kind === null) return
    const from = await sheet(['拍摄', '从相册选择'])
    if (from === null) return
    const source: ImageSource = from === 0 ? 'camera' : 'album'
    const pick = kind === 0 ? () => chooseImages(source) : () => chooseVideo(source)
    // The pick is handed over, not awaited: chooseMedia resolves without waiting for the files.
    runWithPermission(source === 'camera' ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE', pick)
  }

  async function chooseImages(source: ImageSource): Promise<void> {
    // Seven pictures leave a count of two for the picker.
    const room = MAX_IMAGES - form.images.length
    if (room <= 0) return
    let paths: string[]
    try {
      const res = await picker.chooseImage({ count: room, sizeType: ['compressed'], sourceType: [source] })
      paths = (res.tempFilePaths ?? []).filter(Boolean)
    } catch (e) {
      if (!isPickCancelled(e)) log.warn('picture pick failed', failureNote(e))
      return
    }
    if (!paths.length) return
    platform.ui.showLoading({ title: '上传中...', mask: true })
    try {
      // Keeps the order of the pick, and rejects as soon as one upload fails, so the list below is
      // then left untouched.
      const done = await Promise.all(paths.map(uploadOne))
      // The current list is read after the uploads, so a picture removed meanwhile stays removed.
      // Uploads without a usable address are dropped, and the cut keeps the limit even if the
      // picker returned too many.
      form.images = form.images.concat(done.filter((p) => p.url)).slice(0, MAX_IMAGES)
    } catch (e) {
      log.warn('picture upload failed', failureNote(e))
      toast('图片上传失败')
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function chooseVideo(source: ImageSource): Promise<void> {
    let res: ChooseVideoResult & { thumbTempFilePath?: string; poster?: string }
    try {
      res = await videoPicker.chooseVideo({ sourceType: [source], maxDuration: MAX_VIDEO_SECONDS })
    } catch (e) {
      const msg = String((e as { errMsg?: unknown })?.errMsg ?? '')
      // a device's picker stops at the limit itself; the browser's can only refuse a longer file
      if (msg === VIDEO_TOO_LONG) toast(`视频时长不能超过${MAX_VIDEO_SECONDS}秒`)
      else if (!/cancel/i.test(msg)) log.warn('video pick failed', msg)
      return
    }
    const file = res?.tempFilePath
    if (!file) return
    // The thumbnail is optional. Without one no second upload is made and both cover fields end up
    // empty.
    const thumb = res.thumbTempFilePath || res.poster || ''
    platform.ui.showLoading({ title: '上传中...', mask: true })
    try {
      // The form is written only after both uploads succeed, so a failure leaves an earlier video
      // and its cover in place.
      const [video, cover] = await Promise.all([uploadOne(file), thumb ? uploadOne(thumb) : Promise.resolve(null)])
      form.video = video.url
      // The local file is shown, while the uploaded address goes into the submitted field.
      form.videoPreview = file
      form.videoCover = cover?.url ?? ''
      form.videoCoverPreview = thumb
    } catch (e) {
      log.warn('video upload failed', failureNote(e))
      toast('视频上传失败')
    } finally {
      platform.ui.hideLoading()
    }
  }

  function removeImage(index: number): void {
    form.images.splice(index, 1)
  }

  function removeVideo(): void {
    form.video = ''
    form.videoPreview = ''
    form.videoCover = ''
    form.videoCoverPreview = ''
  }

  // ---- voice clip

  function clearTimer(): void {
    clearInterval(recordTimer)
    recordTimer = undefined
  }

  function onRecordStart(): void {
    isRecording.value = true
    recordStartAt.value = Date.now()
    recordElapsed.value = 0
    // A timer left from an earlier start must go first; once its handle is overwritten it could no
    // longer be stopped.
    clearTimer()
    // Each tick measures from the start time instead of adding 200 ms, so late ticks do not add up
    // to a wrong time.
    recordTimer = setInterval(() => (recordElapsed.value = Date.now() - recordStartAt.value), RECORD_TICK_MS)
  }

  async function onRecordStop(res: RecorderStopResult): Promise<void> {
    // Measured before the upload, which would otherwise be counted as part of the clip.
    const elapsed = recordStartAt.value ? Date.now() - recordStartAt.value : recordElapsed.value
    isRecording.value = false
    clearTimer()
    recordElapsed.value = elapsed
    if (!res?.tempFilePath) return
    platform.ui.showLoading({ title: '上传中...', mask: true })
    try {
      const up = await uploadOne(res.tempFilePath)
      form.audio = up.url
      // The recorder's own length wins, then the measured time, with one second as the floor. A
      // reported 400 gives 1000; no report and 3200 measured gives 3200.
      form.audioDuration = Math.max(1000, Number(res.duration) || elapsed || 0)
      recordElapsed.value = form.audioDuration
    } catch (e) {
      log.warn('clip upload failed', failureNote(e))
      toast('录音上传失败')
    } finally {
      recordStartAt.value = 0
      platform.ui.hideLoading()
    }
  }

  function onRecordError(e: { errMsg?: string }): void {
    isRecording.value = false
    recordStartAt.value = 0
    recordElapsed.value = 0
    clearTimer()
    log.warn('recorder failed', e?.errMsg ?? '')
    toast('录音失败')
  }

  // Keeps one manager per form and registers the callbacks only when it is first obtained, so a
  // stop is not handled twice. A missing recorder is not remembered, so the next call asks again.
  function ensureRecorder(): RecorderManager | null {
    if (recorder) return recorder
    recorder = recorderFacility.getRecorderManager()
    if (recorder) {
      recorder.onStart(onRecordStart)
      recorder.onStop((r) => void onRecordStop(r))
      recorder.onError(onRecordError)
    }
    return recorder
  }

  function toggleRecord(): void {
    if (isRecording.value) {
      // This only asks for the stop. isRecording falls, and the upload starts, when the recorder
      // answers through its callback.
      recorder?.stop()
      return
    }
    // The preview is silenced before permission is asked, so the old clip is not playing when
    // recording begins.
    stopPreview()
    runWithPermission('RECORD_AUDIO', () => {
      const r = ensureRecorder()
      if (!r) {
        onRecordError({ errMsg: 'no recorder' })
        return
      }
      r.start({ duration: MAX_RECORD_MS, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3' })
    })
  }

  function removeAudio(): void {
    stopPreview()
    form.audio = ''
    form.audioDuration = 0
    recordElapsed.value = 0
  }

  function stopPreview(): void {
    stopVoicePlayback()
    // Set here as well, so the flag is right even when no player event follows.
    isPreviewPlaying.value = false
  }

  // Does not touch isPreviewPlaying on success; that flag follows the player through the
  // subscription made in open.
  async function togglePreview(): Promise<void> {
    if (isRecording.value || !form.audio) return
    try {
      // a fresh clip holds its path under the upload root; the player wants a full address
      await toggleVoicePlayback({ key: PREVIEW_KEY, url: previewAddress(form.audio, uploadUrl) })
    } catch (e) {
      log.warn('preview failed', failureNote(e))
      toast('语音播放失败')
    }
  }

  // ---- editing and submitting

  async function loadPost(id: string): Promise<void> {
    platform.ui.showLoading({ title: '加载中...', mask: true })
    try {
      const res = await getMarketPostDetail(id)
      // A refused answer is thrown so that it shares the catch with network failures. The form is
      // filled only below this point and so stays as it was.
      if (!isOk(res)) throw res
      const p = res.data
      stopPreview()
      form.images = (p.images ?? []).filter(Boolean).map((u: string) => ({ url: u, preview: u }))
      form.content = String(p.content || p.detail || '')
      form.video = p.video ?? ''
      form.videoPreview = p.video ?? ''
      form.videoCover = p.cover ?? ''
      form.videoCoverPreview = p.cover ?? ''
      form.audio = p.audio ?? ''
      // Seconds become milliseconds, 10 giving 10000. A missing, unreadable or negative length
      // gives 0.
      form.audioDuration = Math.max(0, Number(p.voiceTime) || 0) * 1000
      recordElapsed.value = form.audioDuration
    } catch (e) {
      log.warn('post to edit failed', failureNote(e))
      toast('获取动态详情失败')
    } finally {
      platform.ui.hideLoading()
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // The text is not trimmed, so blanks alone count as content, and any single medium is enough
    // without text.
    if (!form.content && !form.images.length && !form.video && !form.audio) {
      toast('请填写内容或上传媒体')
      return
    }
    // Set before the first await, so a second tap finds the lock already closed.
    submitting.value = true
    let done = false
    try {
      const res = await publishMarketPost(
        {
          ...(isEditMode.value ? { id: editId.value } : {}),
          content: form.content,
          images: form.images.map((i) => i.url),
          video: form.video,
          cover: form.videoCover,
          audio: form.audio,
        },
        storedPosition(store.common.locationInfo as Record<string, unknown>),
      )
      // The return still passes through finally, which unlocks the form for another try with its
      // content kept.
      if (!accepted(res)) return
      done = true
      const msg = typeof res.msg === 'string' ? res.msg.trim() : ''
      toast(msg || (isEditMode.value ? '保存成功' : '发布成功'))
      setTimeout(() => {
        // The user may leave by hand during the delay. Without this check the timer would then
        // step back from the screen they had reached.
        if (!left) nav.navigateBack({ delta: 1 }).catch((e) => log.warn('back failed', e?.errMsg ?? e))
      }, BACK_DELAY_MS)
    } catch (e) {
      log.warn('publish failed', failureNote(e))
    } finally {
      // a sent post keeps the form locked until the screen has gone back: a second tap would post it twice
      if (!done) submitting.value = false
    }
  }

  // ---- lifecycle

  function open(query: Record<string, string | undefined>): void {
    editId.value = query.id == null ? '' : String(query.id)
    // Meant to run once per form: unload can end only the subscription whose handle was stored
    // last.
    unsubscribe = subscribeVoicePlayer((s: { playingKey: string }) => (isPreviewPlaying.value = s.playingKey === PREVIEW_KEY))
    // Registers the recorder callbacks before the first tap on record.
    ensureRecorder()
    if (isEditMode.value) void loadPost(editId.value)
  }

  function hide(): void {
    // Only the preview is stopped; a running recording goes on while the screen is hidden.
    stopPreview()
  }

  function unload(): void {
    // Raised first, so a step back that is still pending finds the screen gone.
    left = true
    if (isRecording.value) recorder?.stop()
    clearTimer()
    stopPreview()
    unsubscribe?.()
    unsubscribe = null
  }

  return {
    form,
    submitting,
    editId,
    isRecording,
    isPreviewPlaying,
    recordElapsed,
    isEditMode,
    pageTitle,
    submitButtonText,
    canAddMedia,
    uploadText,
    hasClip,
    audioDurationText,
    recordHint,
    chooseMedia,
    chooseImages,
    chooseVideo,
    removeImage,
    removeVideo,
    toggleRecord,
    removeAudio,
    togglePreview,
    stopPreview,
    submit,
    open,
    hide,
    unload,
  }
}
