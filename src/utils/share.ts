/*
 * Gives a component its own share title, path and image, with hooks that hand a copy of them to
 * the platform.
 */
import { platform } from '@/platform'
import { store } from '@/store'

export interface ShareData {
  title: string
  path: string
  imageUrl: string
}

/** Share hooks of the mini-program platforms; the phone app never triggers them. */
export const shareMixin = {
  data(): { share: ShareData } {
    // Built anew for each component; the logo is read at that moment, so a config arriving later
    // does not change it.
    return { share: { title: '', path: '/pages/index/index', imageUrl: store.common.basicConfig?.logo ?? '' } }
  },
  methods: {
    onShareAppMessage(this: { share: ShareData }) {
      return {
        ...this.share,
        success: () => platform.ui.showToast({ title: '分享成功', icon: 'none' }),
        fail: () => platform.ui.showToast({ title: '分享失败', icon: 'none' }),
      }
    },
    onShareTimeline(this: { share: ShareData }) {
      return { ...this.share }
    },
  },
}
