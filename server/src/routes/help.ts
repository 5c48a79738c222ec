/*
 * Serves the help screen's settings, answers chat questions and takes in feedback. Schemas check
 * shape and length first; the handlers then refuse text that is only whitespace. Chat keeps
 * nothing between calls, so the client sends earlier turns along with each question. Feedback
 * needs an account, is stored first and is mailed only when both a mailer and a support address
 * exist.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { FeedbackCategory, FeedbackStore } from '../db/feedback'
import { answerQuestion, type ChatTurn } from '../help/assistant'
import type { Mailer } from '../mail'
import { HttpError, requireAccount } from '../session'

/**
 * Inclusive, and measured before trimming: 1000 characters pass and 1001 are refused.
 */
export const QUESTION_MAX = 1000
export const HISTORY_MAX = 8
// Room for the assistant's own longest answer, which comes back as history with the next question.
export const HISTORY_TEXT_MAX = 4000
export const FEEDBACK_MAX = 5000

const CHAT_BODY = {
  type: 'object',
  required: ['message'],
  properties: {
    message: { type: 'string', maxLength: QUESTION_MAX },
    history: {
      type: 'array',
      maxItems: HISTORY_MAX,
      items: {
        type: 'object',
        required: ['role', 'text'],
        properties: { role: { type: 'string', enum: ['user', 'assistant'] }, text: { type: 'string', maxLength: HISTORY_TEXT_MAX } },
      },
    },
  },
} as const

/**
 * The keys also supply the enum in FEEDBACK_BODY, so a category added here is accepted by the
 * route at once.
 */
const FEEDBACK_LABELS: Record<FeedbackCategory, string> = {
  general: 'General feedback',
  bug: 'Report a problem',
  feature: 'Suggest a feature',
  account: 'Account help',
}

const FEEDBACK_BODY = {
  type: 'object',
  required: ['category', 'message'],
  properties: {
    category: { type: 'string', enum: Object.keys(FEEDBACK_LABELS) },
    message: { type: 'string', maxLength: FEEDBACK_MAX },
  },
} as const

export interface HelpOptions {
  /** null: no support address configured. */
  supportEmail: string | null
  /** null: no way to send mail here; feedback is only stored. */
  mailer: Mailer | null
  feedback: FeedbackStore
}

/**
 * The help screen's configuration and assistant, and the feedback form. The first two are called
 * without credentials, so they never read the session.
 */
export function helpRoutes(options: HelpOptions): FastifyPluginAsync {
  return async (app) => {
    // A missing address is sent as an empty string, so the field is always a string.
    app.get('/help', async () => ({ supportEmail: options.supportEmail ?? '' }))

    app.post<{ Body: { message: string; history?: ChatTurn[] } }>(
      '/help/chat',
      { schema: { body: CHAT_BODY }, config: { limit: 'helpChat' } },
      async (request) => {
        const question = request.body.message.trim()
        if (question === '') throw new HttpError(400, 'Please type a question.')
        // A question without history is treated as the start of a conversation.
        return { answer: answerQuestion(question, request.body.history ?? []) }
      },
    )

    app.post<{ Body: { category: FeedbackCategory; message: string } }>(
      '/feedback',
      { schema: { body: FEEDBACK_BODY }, config: { limit: 'feedback' } },
      async (request) => {
        const user = requireAccount(request, 'Sign in to send feedback.')
        const { category, message } = request.body
        if (message.trim() === '') throw new HttpError(400, 'Please enter your feedback.')
        // One value decides what is stored, whether mail goes out and which thanks the user reads,
        // so the three cannot disagree.
        const forwardTo = options.mailer && options.supportEmail ? options.supportEmail : null
        // Stored before sending, so the feedback is kept even if send throws. The recorded address
        // is the one chosen, not proof of delivery.
        options.feedback.add({ userId: user.id, category, message, forwardedTo: forwardTo })
        // The mailer is tested again for the type checker, which cannot infer it from forwardTo.
        if (forwardTo && options.mailer) {
          options.mailer.send({
            to: forwardTo,
            subject: `TALORIN feedback: ${FEEDBACK_LABELS[category]}`,
            text: `From: ${user.username} <${user.email ?? ''}> (user ${user.id})\nType: ${FEEDBACK_LABELS[category]}\n\n${message}`,
          })
          return { message: 'Thank you! Your feedback was saved and sent to our support team.' }
        }
        return { message: 'Thank you! Your feedback was saved.' }
      },
    )
  }
}
