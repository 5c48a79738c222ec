import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { ContentType, Repo, ShortRow, VideoRow } from '../db/repo'
import { ID_SCHEMA } from '../db/ids'
import { HttpError, requireAccount, requireUser } from '../session'

export const MAX_COMMENT_LENGTH = 2000

const COMMENT_BODY = { type: 'object', properties: { message: { type: 'string' } } } as const
const VIEW_BODY = {
  type: 'object',
  required: ['sessionId'],
  properties: { sessionId: { type: 'string', minLength: 1, maxLength: 200 } },
} as const

type Params = Record<string, string>

interface Kind {
  type: ContentType
  segment: 'video' | 'short'
  param: 'videoId' | 'shortId'
  notFound: string
  find: (id: string) => VideoRow | ShortRow | undefined
  record: (id: string, viewerId: string | null) => unknown
}

/** A video as the watch screen holds it: the channel carries its owner and the viewer's follow state. */
export function watchRecord(repo: Repo, row: VideoRow, viewerId: string | null) {
  return { ...repo.hydrateVideos([row], viewerId)[0], channel: repo.watchChannel(row.channel_id, viewerId) }
}

/** The message as typed, or a 400 that names what is wrong with it. */
export function commentText(body: { message?: unknown } | undefined, reply: boolean): string {
  const message = typeof body?.message === 'string' ? body.message : ''
  if (message.trim() === '') throw new HttpError(400, reply ? 'Reply text cannot be empty.' : 'Comment text cannot be empty.')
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

export function engagementRoutes(repo: Repo): FastifyPluginAsync {
  const kinds: Kind[] = [
    {
      type: 'Video',
      segment: 'video',
      param: 'videoId',
      notFound: 'Video not found.',
      find: (id) => repo.getVideo(id),
      record: (id, viewerId) => watchRecord(repo, repo.getVideo(id)!, viewerId),
    },
    {
      type: 'Short',
      segment: 'short',
      param: 'shortId',
      notFound: 'Short not found.',
      find: (id) => repo.getShort(id),
      record: (id) => repo.hydrateShorts([repo.getShort(id)!])[0],
    },
  ]

  return async (app) => {
    for (const kind of kinds) {
      const base = `/${kind.segment}/:${kind.param}`
      const params = { type: 'object', required: [kind.param], properties: { [kind.param]: ID_SCHEMA } }
      const found = (request: FastifyRequest) => {
        const row = kind.find((request.params as Params)[kind.param].toLowerCase())
        if (!row) throw new HttpError(404, kind.notFound)
        return row
      }

      for (const reaction of ['like', 'dislike', 'save'] as const) {
        app.put(`${base}/toggle-${reaction}`, { schema: { params } }, async (request) => {
          const user = requireUser(request)
          const row = found(request)
          if (reaction === 'save') repo.toggleReaction(kind.type, row.id, user.id, 'save')
          else repo.toggleOpinion(kind.type, row.id, user.id, reaction)
          return kind.record(row.id, user.id)
        })
      }

      app.post(`${base}/comment`, { schema: { params, body: COMMENT_BODY } }, async (request) => {
        const user = requireUser(request)
        const row = found(request)
        repo.addComment(kind.type, row.id, user.id, commentText(request.body as { message?: unknown }, false))
        return { comments: repo.commentsOf(kind.type, [row.id]).get(row.id) ?? [] }
      })

      app.post(
        `${base}/:commentId/reply`,
        { schema: { params: { ...params, required: [kind.param, 'commentId'], properties: { ...params.properties, commentId: ID_SCHEMA } }, body: COMMENT_BODY } },
        async (request) => {
          const user = requireUser(request)
          const row = found(request)
          const comment = repo.getComment((request.params as Params).commentId.toLowerCase())
          if (!comment || comment.content_type !== kind.type || comment.content_id !== row.id) {
            throw new HttpError(404, 'Comment not found.')
          }
          const message = commentText(request.body as { message?: unknown }, true)
          // Threads are one level deep: answering a reply joins its thread.
          repo.addComment(kind.type, row.id, user.id, message, comment.parent_id ?? comment.id)
          return { comments: repo.commentsOf(kind.type, [row.id]).get(row.id) ?? [] }
        },
      )

      app.delete(`${base}/download`, { schema: { params } }, async (request) => {
        const user = requireUser(request)
        const row = found(request)
        repo.setDownload(user.id, kind.type, row.id, false)
        return { message: 'Removed from Downloads.' }
      })
    }

    app.put<{ Params: { videoId: string }; Body: { sessionId: string } }>(
      '/video/:videoId/add-view',
      { schema: { params: { type: 'object', required: ['videoId'], properties: { videoId: ID_SCHEMA } }, body: VIEW_BODY } },
      async (request) => {
        const video = repo.getVideo(request.params.videoId.toLowerCase())
        if (!video) throw new HttpError(404, 'Video not found.')
        // A locked video cannot be playing, so its views are not counted.
        if (!repo.canWatch(video, request.auth?.user.id ?? null)) return { counted: false, views: video.views }
        return repo.addVideoView(video.id, request.body.sessionId)
      },
    )

    app.put<{ Params: { shortId: string } }>(
      '/short/:shortId/add-view',
      { schema: { params: { type: 'object', required: ['shortId'], properties: { shortId: ID_SCHEMA } } } },
      async (request) => {
        const short = repo.getShort(request.params.shortId.toLowerCase())
        if (!short) throw new HttpError(404, 'Short not found.')
        return { counted: true, views: repo.addShortView(short.id) }
      },
    )

    app.put<{ Params: { videoId: string } }>(
      '/video/:videoId/download',
      { schema: { params: { type: 'object', required: ['videoId'], properties: { videoId: ID_SCHEMA } } } },
      async (request) => {
        const user = requireAccount(request, 'Sign in to save videos to your account Downloads.')
        const video = repo.getVideo(request.params.videoId.toLowerCase())
        if (!video) throw new HttpError(404, 'Video not found.')
        if (!repo.canWatch(video, user.id)) {
          throw new HttpError(403, 'Purchase this video or join the channel membership before downloading.')
        }
        repo.setDownload(user.id, 'Video', video.id, true)
        return watchRecord(repo, video, user.id)
      },
    )

    app.put<{ Params: { shortId: string } }>(
      '/short/:shortId/download',
      { schema: { params: { type: 'object', required: ['shortId'], properties: { shortId: ID_SCHEMA } } } },
      async (request) => {
        const user = requireAccount(request, 'Sign in to save videos to your account Downloads.')
        const short = repo.getShort(request.params.shortId.toLowerCase())
        if (!short) throw new HttpError(404, 'Short not found.')
        repo.setDownload(user.id, 'Short', short.id, true)
        return repo.hydrateShorts([short])[0]
      },
    )

    app.get('/downloads', async (request) => repo.downloadedVideos(requireUser(request).id))
    app.get('/downloads/shorts', async (request) => repo.downloadedShorts(requireUser(request).id))
  }
}
