import { parseCommentList } from '../../core/records'
import type { CommentRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'

/** Videos and shorts share the comment routes; only the family segment differs. */
export type CommentedKind = 'video' | 'short'

export function commentPath(kind: CommentedKind, contentId: string): string {
  return `${API_BASE_URL}/api/content/${kind}/${seg(contentId)}/comment`
}

export function replyPath(kind: CommentedKind, contentId: string, commentId: string): string {
  return `${API_BASE_URL}/api/content/${kind}/${seg(contentId)}/${seg(commentId)}/reply`
}

// The message goes as typed: the server keeps the writer's own spacing.
export async function postComment(kind: CommentedKind, contentId: string, message: string): Promise<CommentRecord[] | null> {
  const answer = await http.post(commentPath(kind, contentId), { message })
  return parseCommentList(answer.data)
}

export async function postReply(
  kind: CommentedKind,
  contentId: string,
  commentId: string,
  message: string,
): Promise<CommentRecord[] | null> {
  const answer = await http.post(replyPath(kind, contentId, commentId), { message })
  return parseCommentList(answer.data)
}
