// The comment popup of the media screen: the post's first comment page, and an input that comments
// or answers. Unlike the post detail's input, it ignores a send while one runs and keeps the text
// until the send succeeds.
import { computed, ref, watch } from 'vue'
import {
  buildReplyTarget,
  commentMarketPost,
  getMarketCommentList,
  replyMarketComment,
  type MarketComment,
  type ReplyTarget,
} from '@/api/market'
import { platform } from '@/platform'
import { checkUserCertification } from '@/utils/gates'
import { isOk } from '@/utils/http'
import { createLogger } from '@/utils/log'

const log = createLogger('components/marketCommentPopup')

export const COMMENT_MAX_LENGTH = 80

export interface CommentPopupProps {
  show: boolean
  postId: string | number
}

/** The count the screen shows: the backend's total, else the comments loaded with all their replies. */
export function commentCount(total: unknown, list: MarketComment[]): number {
  const n = Number(total)
  if (Number.isFinite(n) && n !== 0) return n
  return list.reduce((sum, c) => sum + 1 + c.replies.length, 0)
}

function reason(e: unknown): string {
  const r = (e ?? {}) as { msg?: unknown; errMsg?: unknown; message?: unknown }
  return String(r.msg ?? r.errMsg ?? r.message ?? '')
}

export function useCommentPopup(props: CommentPopupProps, emitCount: (n: number) => void) {
  const loading = ref(false)
  const submitting = ref(false)
  const content = ref('')
  const replyTarget = ref<ReplyTarget | null>(null)
  const commentList = ref<MarketComment[]>([])

  const hasPost = () => props.postId !== undefined && props.postId !== null && String(props.postId) !== ''
  const canSend = computed(() => !!content.value.trim() && !submitting.value)
  const placeholder = computed(() => (replyTarget.value ? '写下回复...' : '说点什么...'))

  async function loadComments(): Promise<void> {
    if (!hasPost()) return
    loading.value = true
    try {
      const res = await getMarketCommentList(props.postId, 1, 10)
      if (!isOk(res)) throw res
      commentList.value = res.data.data
      emitCount(commentCount(res.data.total, commentList.value))
    } catch (e) {
      log.warn('comments failed', reason(e))
      commentList.value = []
    } finally {
      loading.value = false
    }
  }

  async function startReply(comment: MarketComment, entry: MarketComment = comment): Promise<void> {
    if (!(await checkUserCertification())) return
    replyTarget.value = buildReplyTarget(comment, entry)
  }

  function cancelReply(): void {
    replyTarget.value = null
  }

  async function send(): Promise<void> {
    if (!(await checkUserCertification())) return
    const text = content.value.trim()
    if (!text || submitting.value || !hasPost()) return
    const target = replyTarget.value
    submitting.value = true
    try {
      const res = await (target
        ? replyMarketComment({ id: props.postId, content: text, msgId: target.msgId, toUser: target.toUser })
        : commentMarketPost(props.postId, text))
      if (!isOk(res)) throw res
      platform.ui.showToast({ title: target ? '回复成功' : '评论成功', icon: 'none' })
      content.value = ''
      replyTarget.value = null
      await loadComments()
    } catch (e) {
      // the client has shown the refusal or the network failure; what was typed stays
      log.warn(target ? 'reply failed' : 'comment failed', reason(e))
    } finally {
      submitting.value = false
    }
  }

  watch(
    () => props.show,
    (open) => {
      if (open) void loadComments()
      else {
        content.value = ''
        replyTarget.value = null
      }
    },
    { immediate: props.show },
  )

  return { loading, submitting, content, replyTarget, commentList, canSend, placeholder, loadComments, startReply, cancelReply, send }
}
