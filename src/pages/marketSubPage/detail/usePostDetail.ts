// The post detail: one post with its first comment page, and the input that comments or answers.
import { computed, ref } from 'vue'
import {
  buildReplyTarget,
  commentMarketPost,
  getMarketPostDetail,
  normalizeMarketPost,
  replyMarketComment,
  type MarketComment,
  type MarketPost,
  type ReplyTarget,
} from '@/api/market'
import { checkUserCertification } from '@/utils/gates'
import { ensureMarketLocation, getMarketLocation } from '@/utils/marketLocation'
import { toggleLike } from '@/components/market/useLikeToggle'
import { greetPostAuthor } from '@/utils/greeting'
import { createLogger } from '@/utils/log'
import { accepted, failureNote, toast } from '../shared'

const log = createLogger('pages/marketSubPage/detail')

export const EMPTY_COMMENT_TEXT = '请输入评论内容'
export const COMMENT_DONE_TEXT = '评论成功'
export const REPLY_DONE_TEXT = '回复成功'
export const COMMENT_MAX_LENGTH = 80

/** A post with no pictures and no comments: what the screen shows before and after a failed load. */
export const emptyPost = (): MarketPost => normalizeMarketPost({})

export function usePostDetail() {
  const loading = ref(true)
  const postId = ref('')
  const detail = ref<MarketPost>(emptyPost())
  const commentContent = ref('')
  // Goes up by one on each send that passes the checks, just after the text is emptied, so
  // whatever is bound to it sees a fresh value.
  const inputKey = ref(0)
  const inputFocus = ref(false)
  const replyTarget = ref<ReplyTarget | null>(null)

  const commentPlaceholder = computed(() => (replyTarget.value ? '回复 ' + replyTarget.value.name : '请发表你的想法吧~'))

  // Ends in an empty post both when the answer is refused and when a call throws, so callers need
  // no catch of their own. The location is awaited first because getMarketLocation is read without
  // waiting when the request is built.
  async function loadDetail(): Promise<void> {
    try {
      await ensureMarketLocation()
      const res = await getMarketPostDetail(postId.value, getMarketLocation())
      detail.value = accepted(res) ? res.data : emptyPost()
    } catch (e) {
      log.warn('post detail failed', failureNote(e))
      detail.value = emptyPost()
    } finally {
      loading.value = false
    }
  }

  function open(query: Record<string, string | undefined>): Promise<void> {
    loading.value = true
    postId.value = query.id ?? ''
    return loadDetail()
  }

  function like(): Promise<void> {
    return toggleLike(detail.value, { requireId: true })
  }

  function greet(): Promise<boolean> {
    return greetPostAuthor(detail.value)
  }

  // Without an entry the comment stands for both arguments of buildReplyTarget. Nothing changes
  // when the certification check fails, so an earlier target stays.
  async function startReply(comment: MarketComment, entry: MarketComment = comment): Promise<void> {
    if (!(await checkUserCertification())) return
    replyTarget.value = buildReplyTarget(comment, entry)
    inputFocus.value = true
  }

  function cancelReply(): void {
    replyTarget.value = null
    inputFocus.value = false
  }

  async function send(): Promise<void> {
    if (!(await checkUserCertification())) return
    const text = commentContent.value.trim()
    if (!text) {
      toast(EMPTY_COMMENT_TEXT)
      return
    }
    // Kept before the request because startReply or cancelReply may change replyTarget while it
    // runs; the toast and the log line must match what was sent.
    const target = replyTarget.value
    // Emptied before the request goes out, so a second send made meanwhile stops at the empty-text
    // check instead of posting again.
    commentContent.value = ''
    inputKey.value += 1
    inputFocus.value = false
    try {
      const res = await (target
        ? replyMarketComment({ id: postId.value, content: text, msgId: target.msgId, toUser: target.toUser })
        : commentMarketPost(postId.value, text))
      // A refusal leaves the reply target set, so the next send still answers the same comment.
      if (!accepted(res)) return
      toast(target ? REPLY_DONE_TEXT : COMMENT_DONE_TEXT)
      cancelReply()
      // The new comment appears through this reload, not by a local insert. The loading flag is
      // not raised for it, unlike in open.
      await loadDetail()
    } catch (e) {
      // the client has shown the refusal or the network failure
      log.warn(target ? 'reply failed' : 'comment failed', failureNote(e))
    }
  }

  return {
    loading,
    postId,
    detail,
    commentContent,
    inputKey,
    inputFocus,
    replyTarget,
    commentPlaceholder,
    open,
    loadDetail,
    like,
    greet,
    startReply,
    cancelReply,
    send,
  }
}
