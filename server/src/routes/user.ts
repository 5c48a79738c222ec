/*
 * Serves what belongs to the calling user: presence, profile, channel, subscriptions, watch
 * history and recommendations. Handlers first settle who is calling, then read or write through
 * the repo, which also turns rows into client records. The channel list is the exception, as it
 * also answers callers without a session. Subscriptions and history stored by the post routes come
 * back as signals when recommendations are ordered.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { Repo, VideoRow, ShortRow } from '../db/repo'
import { HttpError, requireAccount, requireUser } from '../session'
import { orderForUser, pageOf, type Candidate } from '../recommend'
import { ID_SCHEMA } from '../db/ids'
import { NO_BODY } from '../route-rules'

const SUBSCRIBE_BODY = { type: 'object', required: ['channelId'], properties: { channelId: ID_SCHEMA } } as const
const SUBSCRIBE_QUERY = { type: 'object', properties: { compact: { type: 'string', maxLength: 10 } } } as const
const HISTORY_BODY = {
  type: 'object',
  required: ['contentId', 'contentType'],
  properties: { contentId: ID_SCHEMA, contentType: { type: 'string', enum: ['Video', 'Short'] } },
} as const

const RECOMMENDATION_QUERY = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const

/**
 * Bounds both the history answer and the history whose tags steer recommendations.
 */
const HISTORY_LIMIT = 200
const SUBSCRIBED_CONTENT_LIMIT = 60

/**
 * Reduces a video or short to the fields the ordering works on, so both kinds go through the same
 * code.
 */
function candidate(row: VideoRow | ShortRow): Candidate {
  // Stays empty when the parse below throws, so one bad row cannot fail the whole recommendation
  // request.
  let tags: string[] = []
  try {
    tags = JSON.parse(row.tags) as string[]
  } catch {
    // a broken tag list only weakens the match
  }
  return { id: row.id, channelId: row.channel_id, tags, views: row.views, createdAt: row.created_at }
}

export function userRoutes(repo: Repo): FastifyPluginAsync {
  return async (app) => {
    // Records that the user is still present and answers 204, which has no body.
    app.post('/heartbeat', { schema: { body: NO_BODY } }, async (request, reply) => {
      const user = requireUser(request)
      repo.touchUser(user.id)
      return reply.code(204).send()
    })

    app.get('/getcurrentuser', async (request) => repo.userRecord(requireUser(request)))

    app.get('/getchannel', async (request) => {
      const user = requireUser(request)
      // A user without a channel id and an id that finds no channel both end in the 404 below.
      const channel = user.channel_id ? repo.getChannel(user.channel_id) : undefined
      if (!channel) throw new HttpError(404, 'You do not have a channel yet.')
      return repo.channelRecords([channel], user.id)[0]
    })

    // Works without a session too; the viewer is then null.
    app.get('/getallchannel', async (request) => repo.channelRecords(repo.publicChannels(), request.auth?.user.id ?? null))

    app.get('/subscribedcontent', async (request) => {
      const user = requireUser(request)
      const channelIds = repo.subscribedChannelIds(user.id)
      // Ids that no longer find a channel are dropped here, so this list can be shorter than
      // channelIds.
      const channels = repo.channelRecords(
        channelIds.map((id) => repo.getChannel(id)).filter((row) => row !== undefined),
        user.id,
      )
      // A set keeps the membership test cheap, as it runs for every listed video and short.
      const subscribed = new Set(channelIds)
      // The filter runs before the cut, so the limit of 60 counts matching rows, separately for
      // videos and shorts. isSubscribed can be a constant because the channels come from the
      // user's own subscriptions.
      return {
        subscribedChannels: channels.map((channel) => ({
          _id: channel._id,
          name: channel.name,
          description: channel.description,
          avatar: channel.avatar,
          subscriberCount: channel.subscriberCount,
          isSubscribed: true,
        })),
        videos: repo.hydrateVideos(
          repo.listedVideos().filter((row) => subscribed.has(row.channel_id)).slice(0, SUBSCRIBED_CONTENT_LIMIT),
          user.id,
        ),
        shorts: repo.hydrateShorts(
          repo.listedShorts().filter((row) => subscribed.has(row.channel_id)).slice(0, SUBSCRIBED_CONTENT_LIMIT),
        ),
      }
    })

    app.post<{ Body: { contentId: string; contentType: 'Video' | 'Short' } }>(
      '/addhistory',
      { schema: { body: HISTORY_BODY } },
      async (request) => {
        const user = requireUser(request)
        const { contentType } = request.body
        // ID_SCHEMA has already checked the id; lower case makes the lookup and the stored history
        // entry use one spelling.
        const contentId = request.body.contentId.toLowerCase()
        const exists = contentType === 'Video' ? repo.getVideo(contentId) : repo.getShort(contentId)
        // Checked before the preference, so an unknown id gets 404 even when history is turned
        // off.
        if (!exists) throw new HttpError(404, `${contentType} not found.`)
        // The client always reports; the server honours the preference.
        if (repo.userRecord(user).preferences.saveWatchHistory === false) {
          // A normal 200 answer with saved false, so a client that reports every view doesn't have
          // to treat the preference as an error.
          return { saved: false, message: 'Watch history is turned off.' }
        }
        repo.addHistory(user.id, contentType, contentId)
        return { saved: true, message: 'Added to history.' }
      },
    )

    app.post<{ Body: { channelId: string }; Querystring: { compact?: string } }>(
      '/subscribe',
      { schema: { body: SUBSCRIBE_BODY, querystring: SUBSCRIBE_QUERY } },
      async (request) => {
        const user = requireAccount(request, 'Sign in to subscribe to channels.')
        const channel = repo.getChannel(request.body.channelId.toLowerCase())
        if (!channel) throw new HttpError(404, 'Channel not found.')
        if (channel.owner_id === user.id) throw new HttpError(400, 'You cannot subscribe to your own channel.')
        // The same request subscribes or unsubscribes; the returned flag tells the client which
        // state it ended in.
        const isSubscribed = repo.toggleSubscription(channel.id, user.id)
        // Read after the toggle, so the list and the count include this change. A channel without
        // an entry counts as having no subscribers.
        const subscribers = repo.subscribersOf([channel.id]).get(channel.id) ?? []
        const compact = { isSubscribed, subscriberCount: subscribers.length }
        // Only the exact value '1' leaves out the subscriber list; 'true' still gets the full
        // answer.
        return request.query.compact === '1' ? compact : { ...compact, subscribers }
      },
    )

    app.get('/gethistory', async (request) => repo.history(requireUser(request).id, HISTORY_LIMIT))

    app.get<{ Querystring: { page: number; limit: number } }>(
      '/getrecommendation',
      { schema: { querystring: RECOMMENDATION_QUERY } },
      async (request) => {
        const user = requireUser(request)
        // The schema admits up to 100, but a page holds at most 50: a limit of 80 is served as 50,
        // while 101 is refused by the schema.
        const limit = Math.min(request.query.limit, 50)
        const page = request.query.page
        const history = repo.history(user.id, HISTORY_LIMIT)
        // Tags are not deduplicated: two watched entries tagged 'python' put it in the list twice.
        // An entry without content adds none.
        const signals = {
          userId: user.id,
          subscribedChannelIds: repo.subscribedChannelIds(user.id),
          ownChannelId: user.channel_id,
          historyTags: history.flatMap((entry) => entry.contentId?.tags ?? []),
        }
        // These rows are kept because they are used twice: reduced to candidates for the ordering,
        // then looked up again for the page's full records.
        const videoRows = repo.listedVideos()
        const shortRows = repo.listedShorts()
        const videos = pageOf(orderForUser(videoRows.map(candidate), signals), page, limit)
        const shorts = pageOf(orderForUser(shortRows.map(candidate), signals), page, limit)

        // The ordering returns candidates, not rows; these maps lead from an id back to its row.
        const videoById = new Map(videoRows.map((row) => [row.id, row]))
        const shortById = new Map(shortRows.map((row) => [row.id, row]))
        // The non-null assertion holds because the candidates were made from the same rows that
        // filled the map. Only the items of this page are hydrated, in their ranked order.
        const hydrateVideos = (items: Candidate[]) => repo.hydrateVideos(items.map((item) => videoById.get(item.id)!), user.id)
        const hydrateShorts = (items: Candidate[]) => repo.hydrateShorts(items.map((item) => shortById.get(item.id)!))
        return {
          recommendedVideos: hydrateVideos(videos.recommended),
          remainingVideos: hydrateVideos(videos.remaining),
          recommendedShorts: hydrateShorts(shorts.recommended),
          remainingShorts: hydrateShorts(shorts.remaining),
          hasMoreVideos: videos.hasMore,
          hasMoreShorts: shorts.hasMore,
        }
      },
    )
  }
}
