import type { CommentRecord } from '../../core/types'

export function authorHandle(author: CommentRecord['author']): string {
  const name = author?.username
  return '@' + (name ? name.toLowerCase() : 'unknown')
}

/** The viewer's own date text, or '' when the server's date cannot be read. */
export function commentDateText(createdAt: string | undefined, locale?: string): string {
  if (!createdAt) return ''
  const date = new Date(createdAt)
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(locale)
}

export function commentCount(list: readonly CommentRecord[] | null | undefined): number {
  return list?.length ?? 0
}
