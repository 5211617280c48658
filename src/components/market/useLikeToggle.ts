import { platform } from '@/platform'
import { cancelLikeMarketPost, likeMarketPost } from '@/api/market'
import { checkUserCertification } from '@/utils/gates'
import { ensureOk } from '@/utils/http'
import { isSessionExpired } from '@/utils/session'
import { createLogger } from '@/utils/log'

const log = createLogger('components/market/like')

export const LIKE_FAILED_TEXT = '操作失败，请稍后重试'

export interface Likeable {
  id?: unknown
  liked: boolean
  likes: number
}

export interface LikeOptions {
  /** the member detail and member posts screens toast a failure; the square stays silent */
  failureToast?: boolean
  /** stop after the gate when the post has no id (a post that failed to load) */
  requireId?: boolean
}

/**
 * The like toggle of a post: the view changes at once, the request follows, and a failure
 * puts back the values this tap found. The count never goes below 0.
 */
export async function toggleLike(post: Likeable, { failureToast = false, requireId = false }: LikeOptions = {}): Promise<void> {
  if (!(await checkUserCertification())) return
  if (requireId && (post.id === undefined || post.id === null || post.id === '')) return
  const wasLiked = !!post.liked
  const wasLikes = Number.isFinite(Number(post.likes)) ? Number(post.likes) : 0
  const liked = !wasLiked
  post.liked = liked
  post.likes = Math.max(0, wasLikes + (liked ? 1 : -1))
  try {
    await ensureOk(liked ? likeMarketPost(post.id) : cancelLikeMarketPost(post.id))
  } catch (e) {
    post.liked = wasLiked
    post.likes = wasLikes
    log.warn('like failed', { id: post.id, liked })
    if (failureToast && !isSessionExpired(e)) platform.ui.showToast({ title: LIKE_FAILED_TEXT, icon: 'none' })
  }
}
