// Which device permissions a key stands for, and when they count as granted.

export type PermissionKey =
  | 'READ_EXTERNAL_STORAGE'
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'ACCESS_FINE_LOCATION'
  | 'CAMERA'
  | 'RECORD_AUDIO'
  | 'CALL_PHONE'

/**
 * Four keys share this one object, so a change to its text shows for all of them.
 */
const STORAGE = {
  title: '暖屿对存储空间/照片权限申请说明',
  content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。',
}

/**
 * Also serves as the list of known keys for isPermissionKey. The Record type makes a key without a
 * text a compile error.
 */
export const authList: Record<PermissionKey, { title: string; content: string }> = {
  READ_EXTERNAL_STORAGE: STORAGE,
  READ_MEDIA_IMAGES: STORAGE,
  READ_MEDIA_VIDEO: STORAGE,
  WRITE_EXTERNAL_STORAGE: STORAGE,
  ACCESS_FINE_LOCATION: {
    title: '暖屿对地理位置权限申请说明',
    content: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
  },
  CAMERA: {
    title: '暖屿对相机/摄像头权限申请说明',
    content: '便于您使用该功能拍照上传您的照片/视频及用于更换头像、意见反馈、保存相册、发布商品/动态、下载与客服沟通等场景中使用',
  },
  RECORD_AUDIO: {
    title: '暖屿对麦克风权限申请说明',
    content: '便于您使用该功能进行录音、语音通话、发布语音、与客服语音沟通等场景中使用',
  },
  CALL_PHONE: {
    title: '暖屿对拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
  },
}

export function isPermissionKey(key: unknown): key is PermissionKey {
  // An own-property test, since the in operator would also accept inherited names such as
  // 'toString'.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(authList, key)
}

const FINE = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION'

/** The Android permission names a key asks for. */
export function androidPermissionNames(key: string, apiLevel: number, brand: string): string[] {
  // Order matters: isLocationPair expects the fine name first.
  if (key === 'ACCESS_FINE_LOCATION') return [FINE, COARSE]
  if (key === 'WRITE_EXTERNAL_STORAGE') {
    // A level that can't be read as a number becomes 0 and takes the brand branch below.
    if ((Number(apiLevel) || 0) >= 33) return ['android.permission.READ_MEDIA_IMAGES', 'android.permission.READ_MEDIA_VIDEO']
    const b = String(brand ?? '').toLowerCase()
    return [b === 'huawei' || b === 'xiaomi' ? 'android.permission.WRITE_EXTERNAL_STORAGE' : 'android.permission.READ_EXTERNAL_STORAGE']
  }
  return ['android.permission.' + key]
}

export type ListStatus = 'granted' | 'requestable' | 'blocked'

export const isLocationPair = (names: string[]) => names.length === 2 && names[0] === FINE && names[1] === COARSE

/** One query answer per name (null: the query failed). 0 or 1 grant; -1 may still be asked. */
export function androidListStatus(names: string[], results: (number | null)[]): ListStatus {
  // Needed before the every() below, which is true for an empty array and would report a grant.
  if (!names.length) return 'blocked'
  const granted = results.map((r) => r === 0 || r === 1)
  // The location pair is granted by either name, since an approximate position will do. Any other
  // list needs all of its names.
  const ok = isLocationPair(names) ? granted.some(Boolean) : granted.every(Boolean)
  if (ok) return 'granted'
  // One -1 is enough to make asking worthwhile: [0, -1] for the two media names is requestable,
  // while [2] or [null] is blocked.
  return results.some((r) => r === -1) ? 'requestable' : 'blocked'
}
