// The feedback form's kinds, the report prefill and the send answer.
import { MalformedAnswerError } from '../../core/records'

export type FeedbackCategory = 'general' | 'bug' | 'feature' | 'account'

/** In the order of the select. */
export const FEEDBACK_KINDS: ReadonlyArray<{ value: FeedbackCategory; label: string }> = [
  { value: 'general', label: 'General feedback' },
  { value: 'bug', label: 'Report a problem' },
  { value: 'feature', label: 'Suggest a feature' },
  { value: 'account', label: 'Account help' },
]

export const FEEDBACK_MAX_LENGTH = 5000

/** What a card's "Report" hands over in the router state. */
export interface ReportedVideo {
  id: string
  title: string
  channelName: string
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The reported video of a navigation's state, or null when it carries none. */
export function reportedVideoOf(state: unknown): ReportedVideo | null {
  const report = (state as { reportVideo?: unknown } | null)?.reportVideo
  if (typeof report !== 'object' || report === null || Array.isArray(report)) return null
  const fields = report as Record<string, unknown>
  return { id: textOf(fields.id), title: textOf(fields.title), channelName: textOf(fields.channelName) }
}

/** The problem report's opening lines (never translated); the user goes on typing after the last one. */
export function reportMessage(video: ReportedVideo): string {
  return [
    `Report video: ${video.title}`,
    `Channel: ${video.channelName.trim() ? video.channelName : 'Unknown'}`,
    `Video ID: ${video.id}`,
    '',
    'Reason for report: ',
  ].join('\n')
}

/** The answer of POST "/api/user/feedback": its `message` is what the user is shown. */
export function readFeedbackAnswer(data: unknown): string {
  const message = typeof data === 'object' && data !== null ? (data as { message?: unknown }).message : undefined
  if (typeof message !== 'string' || message.trim() === '') throw new MalformedAnswerError('feedback answer')
  return message
}
