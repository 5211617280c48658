/*
 * Drives the profile screen's logic without rendering it, with fakes standing in for the pickers,
 * recorder, requests and uploads. A case installs its fake and canned answers first, builds the
 * screen, calls the same functions the page would call, and then reads the reactive state, the
 * toasts or the recorded requests. Media cases must also let pending promises run before they
 * look, because the permission callback does not hand back the upload's promise.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fakes } from '@/test/setup'
import { nav } from '@/platform'
import { installPicker } from '@/platform/picker'
import { createFakePicker } from '@/platform/picker/fake'
import { installVideoPicker, VIDEO_TOO_LONG } from '@/platform/videoPicker'
import { createFakeVideoPicker } from '@/platform/videoPicker/fake'
import { installRecorder } from '@/platform/recorder'
import { createFakeRecorder } from '@/platform/recorder/fake'
import { installDatePicker } from '@/platform/datePicker'
import { createFakeDatePicker } from '@/platform/datePicker/fake'
import { useProfile, VOICE_RECORD_OPTIONS } from './useProfile'

// The last save case switches to fake timers; without this reset a later flush would wait on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so one flush lets
 * a chain of awaits move on. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const posts = (path: string) => fakes().http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path))

let uploadCount = 0
/**
 * The predicate gets the upload's number counted from 1, and the counter restarts here so that
 * addresses begin at u1 in each case that calls this. The reply carries both url and fullurl,
 * which shows which of the two the form takes.
 */
function uploadsAnswer(fail: (n: number) => boolean = () => false) {
  uploadCount = 0
  fakes().http.onUpload(() => {
    const n = ++uploadCount
    if (fail(n)) return { fail: 'uploadFile:fail' }
    return { statusCode: 200, data: JSON.stringify({ code: 1, data: { url: `/uploads/u${n}`, fullurl: `http://up/uploads/u${n}` } }) }
  })
}

/** A profile screen whose permission asks pass at once; the sheet answers "从相册选择". */
function screen() {
  const asks: string[] = []
  const p = useProfile((key, action) => {
    asks.push(key)
    // The action's promise is dropped, as the callback type returns nothing. Awaiting chooseAlbum
    // or chooseAvatar therefore does not wait for the upload, hence the flushes after them.
    void action()
  })
  fakes().ui.answerSheet(() => 1)
  return { p, asks }
}

describe('album', () => {
  it.each([
    [7, 2],
    [0, 9],
  ])('with %i pictures the picker allows %i more, and every chosen picture is added', async (present, room) => {
    const fake = createFakePicker()
    fake.answer(Array.from({ length: 9 }, (_, i) => `blob:p${i}`))
    installPicker(fake.picker)
    uploadsAnswer()
    const { p } = screen()
    // With 7 present the room is 9 - 7 = 2, and with none it is 9. The album must end at 9 in both
    // cases, even though the fake is given nine paths to answer with.
    p.state.form.albums = Array.from({ length: present }, (_, i) => `http://up/old${i}`)
    await p.chooseAlbum()
    await flush()
    await flush()
    expect(fake.calls[0]).toMatchObject({ count: room, sizeType: ['compressed'], sourceType: ['album'] })
    expect(p.state.form.albums).toHaveLength(9)
    // The mask must be gone after the uploads; the title merely remains from the last time it was
    // shown.
    expect(fakes().ui.state).toEqual({ loading: false, loadingTitle: '上传中...' })
  })

  it('adds none of the chosen pictures when one upload fails', async () => {
    const fake = createFakePicker()
    fake.answer(['blob:a', 'blob:b', 'blob:c'])
    installPicker(fake.picker)
    // Uploads 1 and 3 succeed and 2 fails, so the joint wait rejects and the line that would
    // extend the album is not reached.
    uploadsAnswer((n) => n === 2)
    const { p } = screen()
    p.state.form.albums = ['http://up/old']
    await p.chooseAlbum()
    await flush()
    await flush()
    expect(p.state.form.albums).toEqual(['http://up/old'])
  })

  it('removing a picture of nine brings the add tile back', () => {
    const { p } = screen()
    p.state.form.albums = Array.from({ length: 9 }, (_, i) => `u${i}`)
    p.removeAlbum(3)
    expect(p.state.form.albums).toEqual(['u0', 'u1', 'u2', 'u4', 'u5', 'u6', 'u7', 'u8'])
  })
})

describe('avatar and cover video', () => {
  it('the camera entry asks for CAMERA and the avatar takes the full upload address', async () => {
    const fake = createFakePicker()
    fake.answer(['blob:face'])
    installPicker(fake.picker)
    uploadsAnswer()
    const { p, asks } = screen()
    // This must come after screen(), which sets the sheet to answer 1, the album entry; 0 is the
    // camera entry.
    fakes().ui.answerSheet(() => 0)
    await p.chooseAvatar()
    await flush()
    await flush()
    expect(asks).toEqual(['CAMERA'])
    expect(fake.calls[0]).toMatchObject({ count: 1, sourceType: ['camera'] })
    expect(p.state.form.avatar).toBe('http://up/uploads/u1')
  })

  it('a chosen video plays from the local file while the form holds the uploaded address', async () => {
    const fake = createFakeVideoPicker()
    fake.answer({ tempFilePath: 'blob:clip' })
    installVideoPicker(fake.videoPicker)
    uploadsAnswer()
    const { p } = screen()
    await p.chooseVideo()
    await flush()
    await flush()
    expect(fake.calls[0]).toMatchObject({ sourceType: ['album'], maxDuration: 30 })
    expect(p.state.form.coverVideo).toBe('http://up/uploads/u1')
    // The two addresses differ on purpose: the form's one is sent on save, the preview is for this
    // screen alone. Removing the video has to clear both.
    expect(p.state.coverVideoPreview).toBe('blob:clip')
    p.removeCoverVideo()
    expect([p.state.form.coverVideo, p.state.coverVideoPreview]).toEqual(['', ''])
  })

  it('a video over the limit is refused with a toast and nothing is uploaded', async () => {
    const fake = createFakeVideoPicker()
    fake.answer({ errMsg: VIDEO_TOO_LONG })
    installVideoPicker(fake.videoPicker)
    const { p } = screen()
    await p.chooseVideo()
    await flush()
    expect(fakes().ui.toastTexts()).toEqual(['视频时长不能超过30秒'])
    // The pick itself rejects, so the function returns before it reaches the upload.
    expect(fakes().http.uploads).toHaveLength(0)
  })
})

describe('voice introduction', () => {
  it('records under RECORD_AUDIO at 96 kbit/s, stops on the second tap and keeps the uploaded address', async () => {
    const rec = createFakeRecorder()
    installRecorder(rec.recorder)
    uploadsAnswer()
    const { p, asks } = screen()
    expect(p.voiceButtonText.value).toBe('录制音频介绍')
    p.recordVoice()
    expect(asks).toEqual(['RECORD_AUDIO'])
    expect(rec.last().starts).toEqual([VOICE_RECORD_OPTIONS])
    // Calling start is not enough to change the button; the recording flag follows the recorder's
    // own start event.
    rec.last().emitStart()
    expect(p.voiceButtonText.value).toBe('点击结束录音')
    p.recordVoice()
    expect(rec.last().stops).toBe(1)
    rec.last().emitStop({ tempFilePath: 'blob:voice' })
    expect(p.voiceButtonText.value).toBe('音频上传中...')
    // A tap while the upload runs must be ignored, so there is still one recorder and one start.
    p.recordVoice()
    expect(rec.made).toHaveLength(1)
    expect(rec.last().starts).toHaveLength(1)
    await flush()
    await flush()
    expect(p.state.form.voiceIntro).toBe('http://up/uploads/u1')
    expect(p.voiceButtonText.value).toBe('重新录制音频介绍')
  })

  it.each([
    ['a failed upload', (h: ReturnType<ReturnType<typeof createFakeRecorder>['last']>) => h.emitStop({ tempFilePath: 'blob:v' }), '录音上传失败'],
    ['a recorder error', (h: ReturnType<ReturnType<typeof createFakeRecorder>['last']>) => h.emitError(), '录音失败，请检查麦克风权限'],
  ])('%s is toasted and the voice stays as it was', async (_, end, text) => {
    const rec = createFakeRecorder()
    installRecorder(rec.recorder)
    // Uploads are set to fail for both rows, but only the first row gets that far; the recorder
    // error ends without a file to upload.
    uploadsAnswer(() => true)
    const { p } = screen()
    p.state.form.voiceIntro = 'http://up/old.mp3'
    p.recordVoice()
    rec.last().emitStart()
    end(rec.last())
    await flush()
    await flush()
    expect(fakes().ui.toastTexts()).toEqual([text])
    expect(p.state.form.voiceIntro).toBe('http://up/old.mp3')
    expect(p.state.isRecording).toBe(false)
    expect(p.state.isUploadingVoice).toBe(false)
  })

  it('without a recorder toasts that recording is not supported', () => {
    installRecorder(createFakeRecorder({ available: false }).recorder)
    screen().p.recordVoice()
    expect(fakes().ui.toastTexts()).toEqual(['当前环境不支持录音'])
  })
})

describe('pickers', () => {
  it('a picked birthday is written as its local day; a cancel changes nothing', async () => {
    const dp = createFakeDatePicker()
    installDatePicker(dp.datePicker)
    const { p } = screen()
    dp.answer(new Date(2001, 0, 9))
    await p.chooseBirthday()
    expect(p.state.form.birthday).toBe('2001-01-09')
    // The lower bound is 1 January 1960, as month index 0 is January.
    expect(dp.calls[0].min).toEqual(new Date(1960, 0, 1))
    dp.answer(null)
    await p.chooseBirthday()
    expect(p.state.form.birthday).toBe('2001-01-09')
  })

  it('the region answer fills the names and the three ids of the edited region', () => {
    const { p } = screen()
    p.openCity('location')
    // A region with a single level has no second or third id, and these must be written as empty
    // text so that ids of an earlier choice do not linger.
    p.confirmCity({ value: ['台湾省'], indexs: [2], areaId: [710000] })
    expect(p.state.form).toMatchObject({ location: '台湾省', province: '710000', city: '', area: '' })
    expect(p.state.showCityPicker).toBe(false)
    p.state.form.hometown = '浙江省 宁波市'
    Object.assign(p.state.form, { home_province: '330000', home_city: '330200', home_area: '' })
    p.openCity('hometown')
    // The empty area id is left out, so the ids and the names both have two entries.
    expect(p.cityStart.value).toEqual({ areaId: ['330000', '330200'], addressData: ['浙江省', '宁波市'] })
  })

  it('the education wheel opens only with options and keeps the first option id of the chosen name', async () => {
    // Plain values take their positions as ids, 0, 1 and 2. '本科' occurs at 0 and 2, and the lookup
    // by name stops at 0, an id that must not be mistaken for none.
    fakes().http.ok('/user/profileData', { nickname: 'a', education_list: ['本科', '硕士', '本科'] })
    const { p } = screen()
    p.openEducation()
    expect(p.state.showEducation).toBe(false)
    await p.getProfile()
    p.openEducation()
    p.confirmEducation('本科')
    expect([p.state.form.education, p.state.form.educationId, p.state.showEducation]).toEqual(['本科', 0, false])
  })

  it('confirming a sheet unchanged keeps known names and drops the ones no chip carries', async () => {
    fakes().http.ok('/user/profileData', { label: '1,2,99', options: { label: [{ id: 1, name: '温柔' }, { id: 2, name: '开朗' }] } })
    const { p } = screen()
    await p.getProfile()
    expect(p.state.form.tags).toEqual(['温柔', '开朗', '99'])
    p.openMulti('tags')
    p.confirmMulti()
    // '99' has no chip, so it gets no position when the sheet opens, and confirming rebuilds the
    // list from positions alone.
    expect(p.state.form.tags).toEqual(['温柔', '开朗'])
  })
})

describe('loading and saving', () => {
  it.each([
    [{ status: 2, msg: '', reject_msg: '头像不清晰' }, '头像不清晰'],
    [{ status: '2', msg: '昵称违规' }, '昵称违规'],
    [{ status: 2 }, ''],
    [{ status: 1, msg: '旧原因' }, ''],
  ])('review %j shows the reason %j', async (audit, reason) => {
    // The status may arrive as a number or as text, and a reason counts only with status 2; the
    // old message under status 1 stays hidden.
    fakes().http.ok('/user/profileData', { profile_audit: audit })
    const { p } = screen()
    await p.getProfile()
    expect(p.rejectReason.value).toBe(reason)
  })

  it('a failed load leaves the form empty and shows nothing of its own', async () => {
    fakes().http.on('/user/profileData', { fail: 'request:fail' })
    const { p } = screen()
    await p.getProfile()
    expect(p.state.form.nickname).toBe('')
    // The one toast comes from the request layer, not from the profile screen's code.
    expect(fakes().ui.toastTexts()).toEqual(['当前网络不可用，请检查网络后重试'])
  })

  it('an empty nickname is refused; a blank one is sent', async () => {
    // The stub keeps the return to the previous page, scheduled after a successful save, from
    // reaching real navigation.
    vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    const { p } = screen()
    await p.saveProfile()
    expect(fakes().ui.toastTexts()).toEqual(['请输入昵称'])
    p.state.form.nickname = '  '
    fakes().http.ok('/user/supplement', null, '')
    await p.saveProfile()
    expect(posts('/user/supplement')[0].data).toMatchObject({ nickname: '  ' })
    expect(fakes().ui.toastTexts()).toEqual(['请输入昵称', '保存成功'])
  })

  it('saves once while a save runs, with media cut to paths and lists joined, then goes back 600 ms later', async () => {
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(undefined as never)
    fakes().http.ok('/user/profileData', {
      nickname: '林', gender: 2, images: ['/uploads/1.png', '/uploads/2.png'], label: '2',
      options: { label: [{ id: 2, name: '开朗' }] },
    })
    const { p } = screen()
    await p.getProfile()
    // The handler hands its resolver out through this variable, so the first save stays open until
    // the test lets it finish.
    let release!: () => void
    fakes().http.on('/user/supplement', () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 1, msg: '资料已提交审核' } }))))
    const first = p.saveProfile()
    await p.saveProfile()
    // This has to run on real timers, and before release is called: it gives the request time to
    // reach the handler that assigns release.
    await flush()
    // Fake time starts before the reply arrives, so the delayed return is scheduled on the clock
    // that the test advances by 600 ms.
    vi.useFakeTimers()
    release()
    await first
    const sent = posts('/user/supplement')
    expect(sent).toHaveLength(1)
    // The stored '2' was shown as '开朗' and is mapped back to the id on the way out. The list's
    // items are joined with commas.
    expect(sent[0].data).toMatchObject({ gender: 2, images: '/uploads/1.png,/uploads/2.png', label: '2' })
    expect(fakes().ui.toastTexts()).toEqual(['资料已提交审核'])
    vi.advanceTimersByTime(600)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(p.state.saving).toBe(false)
  })
})
