/*
 * Drives the publish form from outside, with fakes in place of the pickers, the recorder, the
 * network and the screen's sheets and toasts. Each test builds a form, feeds the fakes their
 * answers, calls the form's methods, and then checks the form state, the recorded requests and the
 * toast texts. The fakes must be installed before the form is opened, because opening already asks
 * for the recorder. Work that the form starts without handing back its promise needs a flush
 * before the checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { installPicker } from '@/platform/picker'
import { createFakePicker } from '@/platform/picker/fake'
import { installVideoPicker } from '@/platform/videoPicker'
import { createFakeVideoPicker } from '@/platform/videoPicker/fake'
import { installRecorder } from '@/platform/recorder'
import { createFakeRecorder } from '@/platform/recorder/fake'
import { uploadUrl } from '@/config'
import { store } from '@/store'
import { usePublish } from './usePublish'

/**
 * Waits for one timer turn, which lets promise callbacks already queued finish first. It needs the
 * real setTimeout.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const posts = () => fakes().http.requests.filter((r) => r.url.endsWith('/quan/add'))

let pics: ReturnType<typeof createFakePicker>
let vids: ReturnType<typeof createFakeVideoPicker>
let rec: ReturnType<typeof createFakeRecorder>
let asked: string[]

// New fakes for each test keep calls and answers from leaking into the next one. A test that wants
// another upload answer registers its own handler later.
beforeEach(() => {
  pics = createFakePicker()
  vids = createFakeVideoPicker()
  rec = createFakeRecorder()
  installPicker(pics.picker)
  installVideoPicker(vids.videoPicker)
  installRecorder(rec.recorder)
  asked = []
  // each upload answers a path named after the local file
  fakes().http.onUpload((o) => ({
    statusCode: 200,
    data: JSON.stringify({ code: 1, data: { url: '/uploads/' + o.filePath.split('/').pop(), fullurl: uploadUrl + 'uploads/' + o.filePath.split('/').pop() } }),
  }))
})

/**
 * The permission runner grants everything at once and notes the key. It drops the action's
 * promise, so a pick started through chooseMedia is still running when chooseMedia resolves.
 */
function form(query: Record<string, string> = {}) {
  const p = usePublish((key, action) => {
    asked.push(key)
    void action()
  })
  p.open(query)
  return p
}

/** answers the two sheets: kind (0 pictures, 1 video) and source (0 camera, 1 album) */
function sheets(kind: number, source: number) {
  const answers = [kind, source]
  // One answer is used up per sheet, first the kind and then the source; a further sheet would get
  // null.
  fakes().ui.answerSheet(() => answers.shift() ?? null)
}

describe('choosing media', () => {
  it('offers pictures and video first, then only pictures once one is chosen', async () => {
    const p = form()
    sheets(0, 1)
    pics.answer(['blob:a/1.jpg'])
    await p.chooseMedia()
    await flush()
    expect(fakes().ui.sheets.map((s) => s.itemList)).toEqual([['图片', '视频'], ['拍摄', '从相册选择']])
    expect(asked).toEqual(['WRITE_EXTERNAL_STORAGE'])
    expect(pics.calls[0]).toMatchObject({ count: 9, sourceType: ['album'], sizeType: ['compressed'] })
    expect(p.form.images).toEqual([{ url: '/uploads/1.jpg', preview: uploadUrl + 'uploads/1.jpg' }])
    expect(p.uploadText.value).toBe('继续添加图片(1/9)')

    sheets(0, 0)
    await p.chooseMedia()
    await flush()
    // Sheets are counted over the whole test: 0 and 1 belong to the first round, so 2 is the kind
    // sheet of the second round, now without video.
    expect(fakes().ui.sheets[2].itemList).toEqual(['图片'])
    expect(asked[1]).toBe('CAMERA')
    expect(pics.calls[1].sourceType).toEqual(['camera'])
  })

  it('with seven pictures the picker allows two more, and more than nine are cut to nine', async () => {
    const p = form()
    pics.answer(Array.from({ length: 7 }, (_, i) => `blob:a/${i}.jpg`))
    await p.chooseImages('album')
    expect(p.form.images).toHaveLength(7)
    pics.answer(['blob:b/1.jpg', 'blob:b/2.jpg', 'blob:b/3.jpg'])
    // a picker that ignores the count still cannot overfill the form
    installPicker({ chooseImage: async () => ({ tempFilePaths: ['blob:b/1.jpg', 'blob:b/2.jpg', 'blob:b/3.jpg'], tempFiles: [] }) })
    // Seven pictures leave room for two, but this picker hands back three. The list would reach
    // ten and is cut to nine.
    await p.chooseImages('album')
    expect(p.form.images).toHaveLength(9)
    expect(p.canAddMedia.value).toBe(false)
  })

  it('a failed upload adds none of the pick and hides the mask', async () => {
    const p = form()
    let n = 0
    // Only the second upload fails. The first one succeeded, yet it is not added either, because
    // the pictures are stored together after all uploads are done.
    fakes().http.onUpload(() => (++n === 2 ? { fail: 'uploadFile:fail' } : { statusCode: 200, data: JSON.stringify({ code: 1, data: { url: '/uploads/x.png', fullurl: '' } }) }))
    pics.answer(['blob:a/1.jpg', 'blob:a/2.jpg'])
    await p.chooseImages('album')
    expect(p.form.images).toEqual([])
    expect(fakes().ui.toastTexts()).toEqual(['图片上传失败'])
    expect(fakes().ui.state.loading).toBe(false)
  })

  it('a video is uploaded with its thumbnail and hides the add tile until removed', async () => {
    const p = form()
    vids.answer({ tempFilePath: 'blob:v/clip.mp4', thumbTempFilePath: 'blob:v/thumb.jpg' } as never)
    await p.chooseVideo('album')
    expect(vids.calls[0]).toMatchObject({ sourceType: ['album'], maxDuration: 30 })
    // The values to submit are server paths, while both previews stay on the local files.
    expect(p.form).toMatchObject({ video: '/uploads/clip.mp4', videoPreview: 'blob:v/clip.mp4', videoCover: '/uploads/thumb.jpg', videoCoverPreview: 'blob:v/thumb.jpg' })
    expect(p.canAddMedia.value).toBe(false)
    p.removeVideo()
    expect([p.form.video, p.form.videoCover, p.canAddMedia.value]).toEqual(['', '', true])
  })

  it('a failed video upload leaves the form as it was', async () => {
    const p = form()
    fakes().http.onUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件过大', data: null }) }))
    await p.chooseVideo('camera')
    expect(p.form.video).toBe('')
    // The first text is the server's own message, which chooseVideo does not show itself; the
    // second comes from its catch.
    expect(fakes().ui.toastTexts()).toEqual(['文件过大', '视频上传失败'])
  })
})

describe('recording', () => {
  it('records at 96 kbit/s under the microphone permission; a short clip counts one second', async () => {
    const p = form()
    p.toggleRecord()
    expect(asked).toEqual(['RECORD_AUDIO'])
    expect(rec.last().starts[0]).toEqual({ duration: 60000, sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, format: 'mp3' })
    // The start event has to be sent by hand: isRecording turns true in the start callback, not in
    // toggleRecord. Without it the second toggle would start again instead of stopping.
    rec.last().emitStart()
    expect([p.isRecording.value, p.recordHint.value]).toEqual([true, '点击结束录音'])
    p.toggleRecord()
    expect(rec.last().stops).toBe(1)
    rec.last().emitStop({ tempFilePath: 'blob:r/voice.mp3', duration: 400 })
    await flush()
    // The reported 400 ms is raised to the minimum of 1000, which then reads 00:01.
    expect(p.form).toMatchObject({ audio: '/uploads/voice.mp3', audioDuration: 1000 })
    expect([p.isRecording.value, p.audioDurationText.value, p.recordHint.value]).toEqual([false, '00:01', '点击重新录音'])
  })

  it('a failed clip upload keeps the earlier clip', async () => {
    const p = form()
    rec.last().emitStart()
    rec.last().emitStop({ tempFilePath: 'blob:r/one.mp3', duration: 3000 })
    await flush()
    // From here uploads fail, so the second clip is recorded but its path and its 5000 ms must not
    // reach the form.
    fakes().http.onUpload(() => ({ fail: 'uploadFile:fail' }))
    rec.last().emitStart()
    rec.last().emitStop({ tempFilePath: 'blob:r/two.mp3', duration: 5000 })
    await flush()
    expect([p.form.audio, p.form.audioDuration]).toEqual(['/uploads/one.mp3', 3000])
    expect(fakes().ui.toastTexts()).toEqual(['录音上传失败'])
  })

  it('a recorder error resets the times', async () => {
    const p = form()
    rec.last().emitStart()
    rec.last().emitError()
    expect([p.isRecording.value, p.recordElapsed.value]).toEqual([false, 0])
    expect(fakes().ui.toastTexts()).toEqual(['录音失败'])
  })

  it('leaving while recording stops the recorder', () => {
    const p = form()
    rec.last().emitStart()
    // No stop event follows here, so the count shows that unload itself asked the recorder to
    // stop.
    p.unload()
    expect(rec.last().stops).toBe(1)
  })
})

describe('editing', () => {
  it('fills the form from the post; a clip without a length reads ten seconds', async () => {
    // The empty entry between the two commas must vanish from the picture list. The post carries
    // no clip length; the form only multiplies voiceTime by 1000, so the expected 10000 means the
    // loading call supplied 10.
    fakes().http.ok('/quan/detail', { id: 5, detail: '旧文', images: '/uploads/a.png,,/uploads/b.png', audio: '/uploads/v.mp3' })
    const p = form({ id: '5' })
    // Opening starts the load without returning its promise, so the test has to let it run to its
    // end.
    await flush()
    await flush()
    expect(p.pageTitle.value).toBe('编辑动态')
    expect(p.submitButtonText.value).toBe('保存')
    expect(p.form.content).toBe('旧文')
    expect(p.form.images.map((i) => i.url)).toEqual([uploadUrl + 'uploads/a.png', uploadUrl + 'uploads/b.png'])
    expect([p.form.audioDuration, p.audioDurationText.value]).toEqual([10000, '00:10'])
    expect(fakes().ui.state.loadingTitle).toBe('加载中...')

    await p.submit()
    // The form holds full picture addresses, but the request carries paths without the upload
    // root. The form passes its values on unchanged, so the shortening belongs to
    // publishMarketPost.
    expect(posts()[0].data).toMatchObject({ id: '5', detail: '旧文', images: '/uploads/a.png,/uploads/b.png', audio: '/uploads/v.mp3' })
  })

  it('a post that cannot be loaded leaves an empty form in edit mode', async () => {
    fakes().http.on('/quan/detail', { fail: 'request:fail' })
    const p = form({ id: '5' })
    await flush()
    await flush()
    expect(fakes().ui.toastTexts()).toContain('获取动态详情失败')
    // Edit mode depends on the id alone, which is set before the load starts, so a failed load
    // does not turn the screen into a new post.
    expect([p.form.content, p.isEditMode.value]).toEqual(['', true])
  })
})

describe('submitting', () => {
  it('refuses an empty form', async () => {
    const p = form()
    await p.submit()
    expect(fakes().ui.toastTexts()).toEqual(['请填写内容或上传媒体'])
    expect(posts()).toHaveLength(0)
  })

  it('publishes blanks with the stored position, once for two quick taps, then goes back', async () => {
    // Only setTimeout is replaced, so awaited promises still settle while the delayed step back
    // waits for the test. flush would hang here, as its timer would not fire by itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    store.common.setLocationInfo({ latitude: 30.27, longitude: 120.15 } as never)
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    fakes().http.ok('/quan/add', null, '发布成功，等待审核')
    const p = form()
    p.form.content = '  '
    // The first call sets the lock before its first await, so the second one returns without
    // sending anything.
    await Promise.all([p.submit(), p.submit()])
    expect(posts()).toHaveLength(1)
    expect(posts()[0].data).toEqual({ detail: '  ', images: '', video: '', cover: '', audio: '', lng: 120.15, lat: 30.27 })
    expect(fakes().ui.toastTexts()).toEqual(['发布成功，等待审核'])
    // A third call after success sends nothing either, since the lock is released only when a post
    // did not go through.
    await p.submit()
    expect(posts()).toHaveLength(1)
    // Exactly the delay between the success toast and the step back.
    vi.advanceTimersByTime(600)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refused post keeps the form and can be sent again', async () => {
    fakes().http.on('/quan/add', { statusCode: 200, data: { code: 0, msg: '内容违规', data: null } })
    const p = form()
    p.form.content = '你好'
    await p.submit()
    expect([p.submitting.value, p.form.content]).toEqual([false, '你好'])
    await p.submit()
    expect(posts()).toHaveLength(2)
    // The form's own position rule yields numbers or null, so these strings are what
    // publishMarketPost sends when it gets no position.
    expect(posts()[0].data).toMatchObject({ lng: '113.565565', lat: '34.252525' })
  })
})
