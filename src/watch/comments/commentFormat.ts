import type { CommentRecord } from '../../core/types'

export function authorHandle(author: CommentRecord['author']): string {
  const name = author?.username
  return '@' + (typeof name === 'string' && name ? name.toLowerCase() : 'unknown')
}

/** The viewer's own date text, or '' when the server's date cannot be read. */
export function commentDateText(createdAt: unknown, locale?: string): string {
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return ''
  const date = new Date(createdAt)
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(locale)
}

export function commentCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0
}
