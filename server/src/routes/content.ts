/*
 * Builds the Fastify plugin that serves feeds, single videos, shorts and playlists, and search,
 * and that lets channel owners remove a video or edit a playlist. Schemas check params, query and
 * body before a handler runs; the handlers then lower-case the ids, look up the row and answer 404
 * when there is none. The repo turns rows into the records clients receive, for videos and
 * playlists together with the viewer's id, or null without a session. Both writing routes first
 * require a user, then load the row, then check ownership through its channel_id. Feed position
 * travels in the cursor, so the server keeps no paging state.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Repo, ShortRow, VideoRow } from '../db/repo'
import { ID_SCHEMA, isId } from '../db/ids'
import { NO_BODY, idParams } from '../route-rules'
import { HttpError, requireChannelOwner, requireUser } from '../session'
import { search } from '../search'
import { watchRecord } from './engagement'

/**
 * Query values arrive as text; Fastify converts them and fills in the default, so the handler
 * always sees a number for limit. Values outside 1 to 1000 are answered with 400, while those from
 * 51 to 1000 are accepted and cut to FEED_MAX.
 */
const FEED_QUERY = {
  type: 'object',
  properties: {
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 20 },
    cursor: { type: 'string', maxLength: 200 },
  },
} as const
const FEED_MAX = 50

const VIDEO_PARAMS = idParams('videoId')
const SHORT_PARAMS = idParams('shortId')
const PLAYLIST_PARAMS = idParams('playlistId')

const SEARCH_BODY = { type: 'object', properties: { input: { type: 'string', maxLength: 500 } } } as const
const LOCKED_MESSAGE = 'This is a paid video. Purchase access to watch it.'

/**
 * The cap of 500 holds for each list, so one playlist update can name up to 1000 videos.
 */
const ID_LIST = { type: 'array', maxItems: 500, items: ID_SCHEMA } as const
/**
 * No field is required, so a client sends only what changes. A title that is sent needs at least
 * one character, but a description may be empty.
 */
const UPDATE_PLAYLIST_BODY = {
  type: 'object',
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200 },
    description: { type: 'string', maxLength: 5000 },
    addVideos: ID_LIST,
    removeVideos: ID_LIST,
  },
} as const

/**
 * The position of the last row on a page. Two rows can share a createdAt, so the id is needed to
 * tell them apart.
 */
interface Cursor {
  createdAt: string
  id: string
}

// Opaque to clients; keyed on (createdAt, id) so new uploads never shift later pages.
export function encodeCursor(cursor: Cursor): string {
  // decodeCursor reads the pair by position, so the order of the two entries must not change. A
  // 24-character timestamp and a 24-character id make 55 bytes of JSON and 74 characters of
  // base64url, well within the 200 that FEED_QUERY allows.
  return Buffer.from(JSON.stringify([cursor.createdAt, cursor.id])).toString('base64url')
}

/**
 * Gives null for every malformed input and never throws, so the caller chooses the error.
 */
export function decodeCursor(text: string): Cursor | null {
  try {
    // Buffer skips characters that are not base64url instead of failing, so nonsense usually
    // surfaces as a JSON.parse error and ends in the catch.
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'))
    if (!Array.isArray(value) || value.length !== 2) return null
    const [createdAt, id] = value
    // The date only has to be readable; its text is returned unchanged, so decoding an encoded
    // cursor gives back the same string.
    if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt)) || !isId(id)) return null
    return { createdAt, id }
  } catch {
    return null
  }
}

export function contentRoutes(repo: Repo): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: { channelId: string } }>(
      '/get-videos',
      // A read sent as POST.
      {
        schema: { body: { type: 'object', required: ['channelId'], properties: { channelId: ID_SCHEMA } } },
        config: { allowReviewSession: true },
      },
      async (request) => {
        const channelId = request.body.channelId.toLowerCase()
        // Without this check an unknown channel could not be told from one that has no videos.
        if (!repo.getChannel(channelId)) throw new HttpError(404, 'Channel not found.')
        return { videos: repo.hydrateVideos(repo.videosOfChannel(channelId), request.auth?.user.id ?? null) }
      },
    )

    // Registers one route per kind with the same paging. Each handler keeps its own kind, as the
    // loop constant is new on every pass.
    for (const kind of ['videos', 'shorts'] as const) {
      app.get<{ Querystring: { limit: number; cursor?: string } }>(
        `/feed/${kind}`,
        { schema: { querystring: FEED_QUERY } },
        async (request) => {
          const limit = Math.min(request.query.limit, FEED_MAX)
          const after = request.query.cursor ? decodeCursor(request.query.cursor) : null
          // A null position means the first page, so a bad cursor must be refused here; otherwise
          // the client would silently start the feed again.
          if (request.query.cursor && !after) throw new HttpError(400, 'Invalid cursor.')
          const { rows, hasMore } = repo.feedPage(kind, limit, after)
          // Undefined when the page is empty, which is why nextCursor tests last as well as
          // hasMore.
          const last = rows[rows.length - 1]
          const items =
            kind === 'videos'
              ? repo.hydrateVideos(rows as VideoRow[], request.auth?.user.id ?? null)
              : repo.hydrateShorts(rows as ShortRow[])
          return {
            items,
            nextCursor: hasMore && last ? encodeCursor({ createdAt: last.created_at, id: last.id }) : null,
            hasMore,
          }
        },
      )
    }

    app.get<{ Params: { videoId: string } }>(
      '/fetch-video/:videoId',
      { schema: { params: VIDEO_PARAMS } },
      async (request, reply) => {
        const viewerId = request.auth?.user.id ?? null
        const row = repo.getVideo(request.params.videoId.toLowerCase())
        if (!row) throw new HttpError(404, 'Video not found.')
        // Built before the access check because the 403 answer needs it too, less its playable
        // fields.
        const video = watchRecord(repo, row, viewerId)
        if (!repo.canWatch(row, viewerId)) {
          // What the lock panel shows, without anything playable.
          const { videoUrl: _url, qualities: _qualities, captionTracks: _captions, ...shown } = video
          // Sent directly and not thrown as an HttpError, because the client also gets
          // requiresPurchase and the video details next to the message.
          return reply.code(403).send({ message: LOCKED_MESSAGE, requiresPurchase: true, video: shown })
        }
        return video
      },
    )

    app.get<{ Params: { shortId: string } }>(
      '/fetch-short/:shortId',
      { schema: { params: SHORT_PARAMS } },
      async (request) => {
        const row = repo.getShort(request.params.shortId.toLowerCase())
        if (!row) throw new HttpError(404, 'Short not found.')
        // The record is wrapped in a short field here, while fetch-video answers with the bare
        // record. Clients depend on both shapes.
        return { short: repo.hydrateShorts([row])[0] }
      },
    )

    app.get<{ Params: { playlistId: string } }>(
      '/fetch-playlist/:playlistId',
      { schema: { params: PLAYLIST_PARAMS } },
      async (request) => {
        const row = repo.getPlaylist(request.params.playlistId.toLowerCase())
        if (!row) throw new HttpError(404, 'Playlist not found.')
        return { playlist: repo.playlistRecords([row], request.auth?.user.id ?? null)[0] }
      },
    )

    app.post<{ Body: { input?: string } }>(
      '/search',
      { schema: { body: SEARCH_BODY }, config: { allowReviewSession: true } },
      async (request) => search(repo, request.body.input ?? '', request.auth?.user.id ?? null),
    )

    // Takes the video out of the channel and the listings; its record stays stored.
    app.delete<{ Params: { videoId: string } }>(
      '/delete-video/:videoId',
      { schema: { params: VIDEO_PARAMS, body: NO_BODY } },
      async (request) => {
        requireUser(request)
        const video = repo.getVideo(request.params.videoId.toLowerCase())
        if (!video) throw new HttpError(404, 'Video not found.')
        // Has to follow the lookup, since the owner is found through the video's channel. A
        // missing video therefore gives 404 even to a user who owns nothing.
        requireChannelOwner(repo, request, video.channel_id, 'Only the channel owner can remove this video.')
        repo.setVideoRemoved(video.id)
        return { message: 'Video removed from channel and public listings.' }
      },
    )

    app.put<{
      Params: { playlistId: string }
      Body: { title?: string; description?: string; addVideos?: string[]; removeVideos?: string[] }
    }>(
      '/update-playlist/:playlistId',
      { schema: { params: PLAYLIST_PARAMS, body: UPDATE_PLAYLIST_BODY } },
      async (request) => {
        requireUser(request)
        const playlist = repo.getPlaylist(request.params.playlistId.toLowerCase())
        if (!playlist) throw new HttpError(404, 'Playlist not found.')
        const user = requireChannelOwner(repo, request, playlist.channel_id, 'Only the channel owner can change this playlist.')
        const addVideos = (request.body.addVideos ?? []).map((id) => id.toLowerCase())
        const removeVideos = (request.body.removeVideos ?? []).map((id) => id.toLowerCase())
        // All added ids are checked before anything is written, so one unknown id leaves the
        // playlist as it was. Ids to remove are not checked.
        const unknown = addVideos.find((id) => !repo.getVideo(id))
        if (unknown) throw new HttpError(400, `Video ${unknown} does not exist.`)
        repo.updatePlaylist(playlist.id, {
          title: request.body.title,
          description: request.body.description,
          addVideos,
          removeVideos,
        })
        // Loaded again because the playlist constant still holds the row from before the update.
        // The row was found earlier in this request, hence the non-null assertion.
        return { playlist: repo.playlistRecords([repo.getPlaylist(playlist.id)!], user.id)[0] }
      },
    )
  }
}
