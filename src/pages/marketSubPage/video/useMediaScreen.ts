// The full-screen media screen: one post's video, pictures or cover, its text folded to two lines,
// the like toggle and the comment popup.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getMarketPostDetail, normalizeMarketPost, type MarketPost } from '@/api/market'
import { toggleLike } from '@/components/market/useLikeToggle'
import { rpxToPx } from '@/components/draggableFab/fabGeometry'
import { checkUserCertification } from '@/utils/gates'
import { isOk } from '@/utils/http'
import { createLogger } from '@/utils/log'
import { failureNote } from '../shared'

const log = createLogger('pages/marketSubPage/video')

/** two lines of the text, and the most the expanded text may take, in design units */
export const COLLAPSED_RPX = 88
export const MAX_CONTENT_RPX = 264
/** a text this much taller than two lines still counts as fitting (rounding of line boxes) */
const FIT_SLACK_PX = 2

export function useMediaScreen() {
  const postId = ref('')
  const detail = ref<MarketPost | Record<string, never>>({})
  const showCommentPopup = ref(false)
  const pageHeight = ref(0)
  const safeAreaBottom = ref(0)
  const collapsedContentHeight = ref(0)
  const maxContentHeight = ref(0)
  const contentFullHeight = ref(0)
  const showContentToggle = ref(false)
  const contentExpanded = ref(false)

  const post = computed(() => detail.value as Partial<MarketPost>)
  const expandedHeight = computed(() => Math.min(contentFullHeight.value, maxContentHeight.value))

  function readLayout(): void {
    const info = platform.device.getSystemInfo()
    pageHeight.value = Number(info?.windowHeight) || 0
    safeAreaBottom.value = Number(info?.safeAreaInsets?.bottom) || 0
    const width = Number(info?.windowWidth) || 0
    collapsedContentHeight.value = rpxToPx(COLLAPSED_RPX, width)
    maxContentHeight.value = rpxToPx(MAX_CONTENT_RPX, width)
  }

  /** Takes the laid-out height of the whole text (0 when it could not be read). */
  function measured(height: number | null | undefined): void {
    if (!post.value.content) {
      contentFullHeight.value = 0
      showContentToggle.value = false
      return
    }
    const h = Number(height) || 0
    contentFullHeight.value = h
    showContentToggle.value = h > collapsedContentHeight.value + FIT_SLACK_PX
  }

  async function loadDetail(): Promise<boolean> {
    try {
      const res = await getMarketPostDetail(postId.value)
      if (!isOk(res)) throw res
      detail.value = res.data ?? normalizeMarketPost({})
      contentExpanded.value = false
      return true
    } catch (e) {
      // the client has shown its toast; the screen stays empty
      log.warn('post failed', failureNote(e))
      return false
    }
  }

  function open(query: Record<string, string | undefined>): Promise<boolean> {
    readLayout()
    postId.value = query.id ?? ''
    return loadDetail()
  }

  function toggleContent(): void {
    if (showContentToggle.value) contentExpanded.value = !contentExpanded.value
  }

  function like(): Promise<void> {
    return toggleLike(detail.value as MarketPost, { failureToast: true, requireId: true })
  }

  async function openComments(): Promise<void> {
    if (!(await checkUserCertification())) return
    if (!post.value.id && post.value.id !== 0) return
    showCommentPopup.value = true
  }

  function onCountChange(n: number): void {
    if (post.value.id !== undefined) (detail.value as MarketPost).comments = n
  }

  return {
    postId,
    detail,
    post,
    showCommentPopup,
    pageHeight,
    safeAreaBottom,
    collapsedContentHeight,
    maxContentHeight,
    contentFullHeight,
    showContentToggle,
    contentExpanded,
    expandedHeight,
    open,
    measured,
    toggleContent,
    like,
    openComments,
    onCountChange,
  }
}
