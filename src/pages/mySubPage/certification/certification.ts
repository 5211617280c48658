// The certification overview and the real-name, real-person and phone forms.
import { reactive, ref } from 'vue'
import { platform, nav, buildUrl } from '@/platform'
import { picker, isPickCancelled, type ImageSource } from '@/platform/picker'
import { getAuthStatus, submitRealNameAuth, submitRealPersonAuth, type CertificationItem } from '@/api/user'
import { uploadImage } from '@/utils/upload'
import { isOk } from '@/utils/http'
import { createLogger } from '@/utils/log'
import { isMobile } from '@/pages/loginPage/loginForm'
import type { PermissionKey } from '@/components/permissionPopup/permissionRules'
import { toast, replyText, settled, failureNote, backSoon } from '@/utils/reply'

const log = createLogger('pages/certification')

/**
 * Keyed by item type. A tap on an item whose type has no entry here does nothing.
 */
export const CERT_ROUTES: Record<string, string> = {
  realName: '/pages/mySubPage/certification/realName',
  human: '/pages/mySubPage/certification/human',
  phone: '/pages/mySubPage/certification/phone',
}
/**
 * The query value must stay exactly "upload", the one value that stepOf maps to the upload step.
 */
export const HUMAN_UPLOAD_URL = '/pages/mySubPage/certification/human?step=upload'
export const AUTH_AGREEMENT_URL = buildUrl('pages/mySubPage/setting/privacy', { keyword: 'auth' })

const ICON = '/static/images/common/'
/**
 * The second picture serves every status other than "done", so "pending" and "fail" use it too.
 */
const ICONS: Record<string, [done: string, todo: string]> = {
  realName: ['Real-name.png', 'no-Real-name.png'],
  human: ['Real-personal.png', 'no-Real-personal.png'],
  phone: ['Real-phone.png', 'no-Real-phone.png'],
}

export function getCertIcon(item: Pick<CertificationItem, 'type' | 'status'>): string {
  const pair = ICONS[item.type]
  if (!pair) return ICON + 'certification.png'
  return ICON + (item.status === 'done' ? pair[0] : pair[1])
}

/**
 * A text on the item takes precedence; the status decides only when that text is empty.
 */
export function certButtonText(item: Pick<CertificationItem, 'status' | 'buttonText'>): string {
  return item.buttonText || (item.status === 'done' ? '已认证' : '去认证')
}

/** Grey while nothing is to be done by the member. */
export function certButtonMuted(item: Pick<CertificationItem, 'status'>): boolean {
  return item.status === 'done' || item.status === 'pending'
}

/**
 * The list and the remembered rejection reason belong to one call of this function, so a newly
 * created overview toasts a standing rejection again.
 */
export function useCertOverview() {
  const certList = ref<CertificationItem[]>([])
  // the rejection reason last toasted, so one reason is toasted once per visit
  let lastFailedHumanCertMsgShown = ''

  // Loads the cards and reports a failed real-person review. A failed load empties the list but
  // leaves the remembered reason alone, so the same rejection is not toasted again after the next
  // good load.
  async function getStatus() {
    try {
      const res = await getAuthStatus()
      // Throwing the reply sends a resolved but unsuccessful answer down the same path as a
      // rejected request.
      if (!isOk(res)) throw res
      certList.value = res.data
      const failed = res.data.find((i) => i.type === 'human' && i.status === 'fail')
      if (!failed) {
        // Forgetting the reason here lets a later rejection with the same words be toasted: 照片模糊,
        // then pending, then 照片模糊 gives two toasts.
        lastFailedHumanCertMsgShown = ''
      } else if (failed.failMsg && failed.failMsg !== lastFailedHumanCertMsgShown) {
        lastFailedHumanCertMsgShown = failed.failMsg
        toast('真人认证驳回：' + failed.failMsg)
      }
    } catch (e) {
      log.warn('certification status failed', failureNote(e))
      certList.value = []
    }
  }

  // Finished and pending items only explain themselves with a toast; the others open their form.
  function goCert(item: CertificationItem) {
    if (item.status === 'done') return toast('已完成认证')
    if (item.status === 'pending') return toast(item.buttonText || '审核中')
    const url = CERT_ROUTES[item.type]
    if (!url) return
    nav.navigateTo({ url }).catch((e) => log.warn('certification screen did not open', failureNote(e)))
  }

  return { certList, getStatus, goCert }
}

/**
 * The group matters: both anchors apply to both alternatives, so 16 digits or a longer number
 * containing a match are refused.
 */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/

/** 15 digits, or 17 digits and a digit or X; no check digit or date is tested. */
export function isIdNumber(value: string): boolean {
  return ID_NUMBER.test(value)
}

export function useRealNameForm() {
  const form = reactive({ real_name: '', idcard: '' })
  const submitting = ref(false)

  // Checks the name, then the number, and stops at the first failure. The flag is set before the
  // first await, so a second tap finds it already set and sends nothing.
  async function submit() {
    if (submitting.value) return
    // blanks count as a name: the backend judges it
    if (!form.real_name) return toast('请输入姓名')
    if (!isIdNumber(form.idcard)) return toast('请输入正确的身份证号')
    submitting.value = true
    try {
      const res = await submitRealNameAuth({ real_name: form.real_name, idcard: form.idcard })
      if (!settled(res, '提交失败')) return log.warn('real-name certification not settled', failureNote(res))
      toast(replyText(res, '提交成功'))
      backSoon(log)
    } catch (e) {
      log.warn('real-name certification failed', failureNote(e))
    } finally {
      // Runs after the early return for an unsettled reply too, so the form can be sent again in
      // either case.
      submitting.value = false
    }
  }

  return { form, submitting, submit }
}

/**
 * Returns nothing, so a caller cannot tell from it whether or when the action ran.
 */
type RunWithPermission = (key: PermissionKey, action: () => unknown) => void

/**
 * The order must match the entries of the action sheet, because the tapped index is used directly:
 * 0 is the camera, 1 the album.
 */
const SOURCES: { source: ImageSource; permission: PermissionKey }[] = [
  { source: 'camera', permission: 'CAMERA' },
  { source: 'album', permission: 'WRITE_EXTERNAL_STORAGE' },
]

/** "拍摄" or "从相册选择", then the action under that source's permission; a cancelled sheet does nothing. */
export async function chooseSource(run: RunWithPermission, action: (source: ImageSource) => unknown): Promise<void> {
  let tapIndex: number
  try {
    tapIndex = (await platform.ui.showActionSheet({ itemList: ['拍摄', '从相册选择'] })).tapIndex
  } catch {
    return
  }
  // An index outside the table gives undefined and ends here without asking for a permission.
  const choice = SOURCES[tapIndex]
  // The action's result is not awaited, so the returned promise may resolve before a picture has
  // been chosen.
  if (choice) run(choice.permission, () => action(choice.source))
}

/** "upload" opens the upload step; anything else the intro. */
export function stepOf(value: unknown): 'intro' | 'upload' {
  return value === 'upload' ? 'upload' : 'intro'
}

export function useRealPerson(runWithPermission: RunWithPermission) {
  const step = ref<'intro' | 'upload'>('intro')
  const realPersonImage = ref('')
  const agreementChecked = ref(false)
  const submitting = ref(false)

  function toggleAgreement() {
    agreementChecked.value = !agreementChecked.value
  }

  function openAgreement() {
    nav.navigateTo({ url: AUTH_AGREEMENT_URL }).catch((e) => log.warn('agreement did not open', failureNote(e)))
  }

  // Replaces the intro screen instead of stacking on it, so going back from the upload step does
  // not lead to the intro.
  function goUploadStep() {
    if (!agreementChecked.value) return toast('请先阅读并同意认证服务协议')
    nav.redirectTo({ url: HUMAN_UPLOAD_URL }).catch((e) => log.warn('upload step did not open', failureNote(e)))
  }

  // Asks for one picture, so the first path is the whole result. If no path comes back, or the
  // pick is cancelled or fails, a photo chosen earlier stays; a cancellation is not even logged.
  async function pick(source: ImageSource) {
    try {
      const res = await picker.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [source] })
      const path = res.tempFilePaths[0]
      if (path) realPersonImage.value = path
    } catch (e) {
      if (!isPickCancelled(e)) log.warn('photo pick failed', failureNote(e))
    }
  }

  function choosePhoto() {
    return chooseSource(runWithPermission, pick)
  }

  // Two requests in sequence: the photo is uploaded first, then the address it was given is
  // submitted. A failing upload skips the second request, and the photo stays for another try.
  async function submit() {
    if (submitting.value) return
    if (!realPersonImage.value) return toast('请上传照片')
    submitting.value = true
    platform.ui.showLoading({ title: '提交中...', mask: true })
    let loading = true
    // The flag lets the loading mask be hidden once only. On the normal path that happens before
    // the toast, and the second call in the finally block then does nothing.
    const hide = () => {
      if (loading) platform.ui.hideLoading()
      loading = false
    }
    try {
      const up = await uploadImage({ filePath: realPersonImage.value, name: 'file' })
      // the absolute address goes as it is: the backend reviews it
      const address = up?.fullurl || up?.url || ''
      const res = await submitRealPersonAuth({ real_person_image: address })
      hide()
      if (!settled(res, '提交失败')) return log.warn('real-person certification not settled', failureNote(res))
      toast(replyText(res, '提交成功'))
      backSoon(log)
    } catch (e) {
      log.warn('real-person certification failed', failureNote(e))
    } finally {
      hide()
      submitting.value = false
    }
  }

  return { step, realPersonImage, agreementChecked, submitting, toggleAgreement, openAgreement, goUploadStep, choosePhoto, submit }
}

/**
 * Both actions read the same form. Sending a code checks only the number, submitting checks the
 * number and then the code.
 */
export function usePhoneCert() {
  const form = reactive({ mobile: '', code: '' })

  // no backend call exists for phone certification: both actions end in fixed texts
  function sendCode() {
    toast(isMobile(form.mobile) ? '手机认证验证码接口未配置' : '请输入正确的手机号')
  }

  function submit() {
    if (!isMobile(form.mobile)) return toast('请输入正确的手机号')
    if (!form.code) return toast('请输入验证码')
    toast('手机认证提交接口未配置')
  }

  return { form, sendCode, submit }
}
