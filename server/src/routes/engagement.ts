/*
 * Registers the routes through which viewers react to, comment on, view and download videos and
 * shorts. A loop over two Kind entries creates the routes that work alike for both types. View
 * counting and adding a download are written out per type, because there a video must also pass
 * canWatch. Handlers that take an id settle who is asking first, then look up the row, then check
 * the input, and write last, so a refused request changes nothing. Failures are thrown as
 * HttpError. All stored state sits behind repo.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { COMMENT_WINDOWS, type CommentWindow, type ContentType, type Repo, type ShortRow, type VideoRow } from '../db/repo'
import { NO_BODY, idParams } from '../route-rules'
import { HttpError, requireAccount, requireUser } from '../session'

/**
 * Applies to comments and replies alike, and is counted in code points by commentText rather than
 * by string length.
 */
export const MAX_COMMENT_LENGTH = 2000

/** The newest entries of an account's downloads lists that one answer holds. */
export const DOWNLOADS_LIMIT = 200

/**
 * The message is not listed as required, so a body without one reaches commentText and gets its
 * worded 400 instead of a schema error.
 */
const COMMENT_BODY = { type: 'object', properties: { message: { type: 'string' } } } as const
/**
 * The id is checked for presence and length only. The add-view handler counts by user id and never
 * passes this value on.
 */
const VIEW_BODY = {
  type: 'object',
  required: ['sessionId'],
  properties: { sessionId: { type: 'string', minLength: 1, maxLength: 200 } },
} as const

type Params = Record<string, string>

/**
 * Holds what differs between the two content types, so the shared handlers need no branches. The
 * segment and param build the URL, while type is the value handed to repo and compared with a
 * comment's content_type.
 */
interface Kind {
  type: ContentType
  segment: 'video' | 'short'
  param: 'videoId' | 'shortId'
  notFound: string
  find: (id: string) => VideoRow | ShortRow | undefined
  /**
   * Call this only with the id of a row that find has returned: both entries read the row again
   * and assert that it exists.
   */
  record: (id: string, viewerId: string | null) => unknown
  /** The comments an answer carries: what the screen that posted shows. */
  comments: CommentWindow
}

/** A video as the watch screen holds it: the channel carries its owner and the viewer's follow state. */
export function watchRecord(repo: Repo, row: VideoRow, viewerId: string | null) {
  // The channel comes after the spread, so it wins over a channel already present in the hydrated
  // record.
  return {
    ...repo.hydrateVideos([row], viewerId, COMMENT_WINDOWS.watch)[0],
    channel: repo.watchChannel(row.channel_id, viewerId),
  }
}

/** The message as typed, or a 400 that names what is wrong with it. */
export function commentText(body: { message?: unknown } | undefined, reply: boolean): string {
  // A missing body, a missing message and a message that is not a string all become an empty text
  // and end in the same 400.
  const message = typeof body?.message === 'string' ? body.message : ''
  // Trimming serves this test only. A message of spaces or line breaks is refused, but an accepted
  // one keeps its outer whitespace.
  if (message.trim() === '') throw new HttpError(400, reply ? 'Reply text cannot be empty.' : 'Comment text cannot be empty.')
  // Spreading splits the string by code point, so an emoji stored as two UTF-16 units counts once:
  // 2000 of them pass, although length would report 4000.
  if ([...message].length > MAX_COMMENT_LENGTH) {
    throw new HttpError(
      400,
      reply
        ? `Replies can be at most ${MAX_COMMENT_LENGTH} characters.`
        : `Comments can be at most ${MAX_COMMENT_LENGTH} characters.`,
    )
  }
  return message
}

export function engagementRoutes(repo: Repo, { viewWindowMs }: { viewWindowMs: number }): FastifyPluginAsync {
  // The handlers find their row before calling record and do not await in between, which is what
  // the non-null assertions in these entries rely on.
  const kinds: Kind[] = [
    {
      type: 'Video',
      segment: 'video',
      param: 'videoId',
      notFound: 'Video not found.',
      find: (id) => repo.getVideo(id),
      record: (id, viewerId) => watchRecord(repo, repo.getVideo(id)!, viewerId),
      comments: COMMENT_WINDOWS.watch,
    },
    {
      type: 'Short',
      segment: 'short',
      param: 'shortId',
      notFound: 'Short not found.',
      find: (id) => repo.getShort(id),
      // The viewer id is dropped here because hydrateShorts takes none.
      record: (id) => repo.hydrateShorts([repo.getShort(id)!])[0],
      comments: COMMENT_WINDOWS.short,
    },
  ]

  return async (app) => {
    for (const kind of kinds) {
      // Gives /video/:videoId for the first entry and /short/:shortId for the second.
      const base = `/${kind.segment}/:${kind.param}`
      const params = idParams(kind.param)
      // Ids are lower-cased before the lookup, so an id typed in capitals finds the same row. It
      // throws on a miss, so callers can use the result without a check.
      const found = (request: FastifyRequest) => {
        const row = kind.find((request.params as Params)[kind.param].toLowerCase())
        if (!row) throw new HttpError(404, kind.notFound)
        return row
      }
      // commentsOf works on a list of ids and answers by id, so one row is wrapped in a list and
      // its entry taken out again.
      const commentList = (row: VideoRow | ShortRow) => repo.commentsOf(kind.type, [row.id], kind.comments).get(row.id)!

      // Three reactions for two kinds make six routes, such as PUT /video/:videoId/toggle-like.
      for (const reaction of ['like', 'dislike', 'save'] as const) {
        app.put(
          `${base}/toggle-${reaction}`,
          { schema: { params, body: NO_BODY }, config: { limit: 'reaction' } },
          async (request) => {
            const user = requireUser(request)
            const row = found(request)
            // Saving is a toggle of its own. Like and dislike share toggleOpinion, which is told
            // which of the two was pressed.
            if (reaction === 'save') repo.toggleReaction(kind.type, row.id, user.id, 'save')
            else repo.toggleOpinion(kind.type, row.id, user.id, reaction)
            // The record is built after the toggle, so the answer shows the new state.
            return kind.record(row.id, user.id)
          },
        )
      }

      app.post(`${base}/comment`, { schema: { params, body: COMMENT_BODY }, config: { limit: 'comment' } }, async (request) => {
        const user = requireUser(request)
        const row = found(request)
        // The text is checked while the arguments are evaluated, so an invalid message throws
        // before addComment runs.
        repo.addComment(kind.type, row.id, user.id, commentText(request.body as { message?: unknown }, false))
        return commentList(row)
      })

      app.post(
        `${base}/:commentId/reply`,
        { schema: { params: idParams(kind.param, 'commentId'), body: COMMENT_BODY }, config: { limit: 'comment' } },
        async (request) => {
          const user = requireUser(request)
          const row = found(request)
          const comment = repo.getComment((request.params as Params).commentId.toLowerCase())
          // The comment must sit under the very item named in the URL. Without this, a reply could
          // be filed under one video while its parent belongs to another. A mismatch gets the same
          // 404 as an unknown id.
          if (!comment || comment.content_type !== kind.type || comment.content_id !== row.id) {
            throw new HttpError(404, 'Comment not found.')
          }
          // Checked after the parent comment, so an empty reply to an unknown comment gets the 404
          // and not the 400.
          const message = commentText(request.body as { message?: unknown }, true)
          // Threads are one level deep: answering a reply joins its thread.
          repo.addComment(kind.type, row.id, user.id, message, comment.parent_id ?? comment.id)
          return commentList(row)
        },
      )

      // There is no canWatch check on removal, so a viewer who has lost access to a video can
      // still clear it from the list.
      app.delete(`${base}/download`, { schema: { params, body: NO_BODY } }, async (request) => {
        const user = requireUser(request)
        const row = found(request)
        repo.setDownload(user.id, kind.type, row.id, false)
        return { message: 'Removed from Downloads.' }
      })
    }

    // The client sends a fresh sessionId per visit; the server counts one view per viewer and
    // video within the view window, whatever ids it is sent.
    app.put<{ Params: { videoId: string }; Body: { sessionId: string } }>(
      '/video/:videoId/add-view',
      { schema: { params: idParams('videoId'), body: VIEW_BODY }, config: { limit: 'view' } },
      async (request) => {
        const user = requireUser(request)
        const video = repo.getVideo(request.params.videoId.toLowerCase())
        if (!video) throw new HttpError(404, 'Video not found.')
        // A locked video cannot be playing, so its views are not counted.
        if (!repo.canWatch(video, user.id)) return { counted: false, views: video.views }
        return repo.addView('Video', video.id, user.id, viewWindowMs)
      },
    )

    app.put<{ Params: { shortId: string } }>(
      '/short/:shortId/add-view',
      { schema: { params: idParams('shortId'), body: NO_BODY }, config: { limit: 'view' } },
      async (request) => {
        const user = requireUser(request)
        const short = repo.getShort(request.params.shortId.toLowerCase())
        if (!short) throw new HttpError(404, 'Short not found.')
        return repo.addView('Short', short.id, user.id, viewWindowMs)
      },
    )

    app.put<{ Params: { videoId: string } }>(
      '/video/:videoId/download',
      { schema: { params: idParams('videoId'), body: NO_BODY } },
      async (request) => {
        // A guest session is not enough here, unlike the routes that call requireUser.
        const user = requireAccount(request, 'Sign in to save videos to your account Downloads.')
        const video = repo.getVideo(request.params.videoId.toLowerCase())
        if (!video) throw new HttpError(404, 'Video not found.')
        // Tested before the write, so a locked video does not enter the list. Here the lock is an
        // error, whereas add-view answers it quietly.
        if (!repo.canWatch(video, user.id)) {
          throw new HttpError(403, 'Purchase this video or join the channel membership before downloading.')
        }
        repo.setDownload(user.id, 'Video', video.id, true)
        return watchRecord(repo, video, user.id)
      },
    )

    app.put<{ Params: { shortId: string } }>(
      '/short/:shortId/download',
      { schema: { params: idParams('shortId'), body: NO_BODY } },
      async (request) => {
        const user = requireAccount(request, 'Sign in to save videos to your account Downloads.')
        const short = repo.getShort(request.params.shortId.toLowerCase())
        if (!short) throw new HttpError(404, 'Short not found.')
        repo.setDownload(user.id, 'Short', short.id, true)
        return repo.hydrateShorts([short])[0]
      },
    )

    // No page or offset is read, so entries beyond the limit cannot be reached through this route.
    app.get('/downloads', async (request) => repo.downloadedVideos(requireUser(request).id, DOWNLOADS_LIMIT))
    app.get('/downloads/shorts', async (request) => repo.downloadedShorts(requireUser(request).id, DOWNLOADS_LIMIT))
  }
}
