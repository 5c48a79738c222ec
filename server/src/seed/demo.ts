/*
 * Fills a database with the demo accounts, channels, videos, shorts and the activity around them,
 * and brings the paid video of older data up to date. Seeding hashes passwords first, then writes
 * everything in one transaction: users, then channels with their uploads, then the rows that refer
 * to them. Later steps find earlier rows through short keys such as science:0, held in maps or
 * turned into ids again by seedId, which must therefore give the same id for the same text. Times
 * are counted back from one fixed moment.
 */
import type { Repo } from '../db/repo'
import type { Settings } from '../settings'
import { seedId } from '../db/ids'
import type { Passwords } from '../password'
import {
  CHANNELS,
  MEDIA,
  PAID_MEDIA,
  LEARNER_CHANNEL,
  LESSON_CAPTIONS,
  LESSON_QUALITIES,
  SHORT_MEDIA,
  SHORT_THUMBS,
  VIDEO_THUMBS,
  VIEW_COUNTS,
  type DemoChannel,
} from './catalog'

// A fixed clock keeps the demo identical on every machine and every reseed.
const ANCHOR = Date.parse('2026-12-01T12:00:00.000Z')
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * The offset is an age, so a larger one gives an earlier time: at(2 * HOUR) is
 * 2026-12-01T10:00:00.000Z. Because the result is ISO text in UTC with a fixed width, sorting it
 * as text also sorts it by time.
 */
function at(offsetMs: number): string {
  return new Date(ANCHOR - offsetMs).toISOString()
}

interface DemoAccount {
  /**
   * Names the account in the lists below and goes into its id as user:key, so changing it yields a
   * different user id. For channel owners it equals the channel slug, except for the demo account,
   * whose channel is learner.
   */
  key: string
  email: string
  username: string
  preferences?: Record<string, string | boolean>
  countryCode?: string
  photo?: string
  canManagePayments?: boolean
}

/**
 * Accounts without a channel: the channel loop never reaches these keys, so they only subscribe,
 * react, comment and watch.
 */
const LISTENERS: DemoAccount[] = [
  { key: 'hindi', email: 'hindi@talorin.test', username: 'Priya Sharma', preferences: { language: 'hi', country: 'IN', timeZone: 'Asia/Kolkata' }, countryCode: 'IN' },
  { key: 'light', email: 'light@talorin.test', username: 'Light Theme Learner', preferences: { theme: 'light' } },
]

/** Fills an empty database with the demo catalogue; does nothing once any channel exists. */
export async function seedDemoContent(repo: Repo, settings: Settings, passwords: Passwords): Promise<boolean> {
  // Checked before any hashing, so a filled database costs no more than a count. The false tells
  // the caller that nothing was written.
  if (repo.counts().channels > 0) return false

  // The position sets the sign-up date and pairs each account with its hash. The demo account
  // comes first at 400 days old and each later one is a day younger, down to kitchen at 392, which
  // still puts every owner before the oldest channel at 360 days.
  const accounts: DemoAccount[] = [
    { key: 'demo', email: LEARNER_CHANNEL.owner.email, username: LEARNER_CHANNEL.owner.username, preferences: { language: 'en', theme: 'dark' }, photo: '/media/images/avatars/learner.svg' },
    ...LISTENERS,
    ...CHANNELS.map((channel) => ({
      key: channel.slug,
      email: channel.owner.email,
      username: channel.owner.username,
      photo: `/media/images/avatars/${channel.slug}.svg`,
    })),
  ]
  const password = settings.demoPassword
  // Hashing is asynchronous and the transaction callback below runs synchronously, so all hashes
  // have to be ready first. Promise.all keeps the input order, which lets hashes[index] match
  // accounts[index]. Without a demo password each account gets null in place of a hash.
  const hashes = await Promise.all(accounts.map(() => (password ? passwords.hash(password) : Promise.resolve(null))))

  const db = repo.db
  // One transaction for all of it: if an insert throws, the channels roll back too, so the count
  // stays at zero and the next call seeds again instead of stopping at a half-filled catalogue.
  db.transaction(() => {
    const userIds = new Map<string, string>()
    accounts.forEach((account, index) => {
      const id = repo.createUser({
        id: seedId(`user:${account.key}`),
        email: account.email,
        username: account.username,
        name: account.username,
        photoUrl: account.photo ?? '',
        passwordHash: hashes[index],
        preferences: account.preferences,
        countryCode: account.countryCode,
        canManagePayments: account.canManagePayments,
        createdAt: at(400 * DAY - index * DAY),
      })
      userIds.set(account.key, id)
    })

    const insertChannel = db.prepare(
      `INSERT INTO channels (id, owner_id, name, description, category, avatar, banner_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertVideo = db.prepare(
      `INSERT INTO videos (id, channel_id, title, description, video_url, thumbnail, duration, views, tags, is_paid,
         qualities, caption_tracks, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertShort = db.prepare(
      `INSERT INTO shorts (id, channel_id, title, description, short_url, thumbnail, views, tags, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )

    // The learner channel goes last, so its uploads take the final running numbers and leave those
    // of the catalogue channels alone.
    const all: DemoChannel[] = [...CHANNELS, LEARNER_CHANNEL]
    const videoIds = new Map<string, string>()
    const shortIds: string[] = []
    // These two run on across channels, unlike the i in the loops below, which starts at zero in
    // each channel. Ids use i; thumbnails, view counts and ages use the running number.
    let videoIndex = 0
    let shortIndex = 0
    all.forEach((channel, channelIndex) => {
      const channelId = seedId(`channel:${channel.slug}`)
      // The learner channel belongs to the account keyed demo, so its slug would find no user. The
      // comparison is by reference and works because the same object was put into the list.
      const ownerKey = channel === LEARNER_CHANNEL ? 'demo' : channel.slug
      insertChannel.run(
        channelId,
        userIds.get(ownerKey),
        channel.name,
        channel.description,
        channel.category,
        `/media/images/avatars/${channel.slug}.svg`,
        `/media/images/banners/${channel.slug}.svg`,
        at(360 * DAY - channelIndex * 7 * DAY),
      )
      // The channel row names its owner and the user row names its channel, so one side has to be
      // filled in afterwards, once both exist.
      db.prepare('UPDATE users SET channel_id = ? WHERE id = ?').run(channelId, userIds.get(ownerKey))

      channel.videos.forEach((video, i) => {
        // Built from the position within the channel, so history:0 always means the first history
        // video. PAID_DEMO_VIDEO_ID is made from the same text and would miss the row if this
        // pattern changed.
        const id = seedId(`video:${channel.slug}:${i}`)
        const featured = channel.slug === 'science' && i === 0
        const paid = channel.slug === 'history' && i === 0
        const media = paid ? PAID_MEDIA : MEDIA[video.media]
        // Spread over about seven months; the featured lesson is the newest upload.
        const age = featured ? 2 * HOUR : ((videoIndex * 37) % 210) * DAY + (videoIndex % 5) * 3 * HOUR + DAY
        insertVideo.run(
          id,
          channelId,
          video.title,
          video.description ?? `${video.title}. A short ${channel.category.toLowerCase()} lesson from ${channel.name}.`,
          media.url,
          // Two videos keep no thumbnail so the cards' frame fallback gets exercised.
          videoIndex === 7 || videoIndex === 23 ? '' : VIDEO_THUMBS[videoIndex % VIDEO_THUMBS.length],
          videoIndex % 3 === 2 ? null : media.duration,
          VIEW_COUNTS[videoIndex % VIEW_COUNTS.length],
          JSON.stringify(video.tags),
          paid ? 1 : 0,
          JSON.stringify(featured ? LESSON_QUALITIES : []),
          JSON.stringify(featured ? LESSON_CAPTIONS : []),
          at(age),
        )
        videoIds.set(`${channel.slug}:${i}`, id)
        videoIndex++
      })

      channel.shorts.forEach((short, i) => {
        const id = seedId(`short:${channel.slug}:${i}`)
        // The view count steps through the list by 7 from position 3, so shorts don't mirror the
        // videos' numbers: short 0 takes position 3 and short 5 takes 38 % 36 = 2, which is 742
        // views. The age scatters in the same way as for videos, with 3 hours as the smallest.
        insertShort.run(
          id,
          channelId,
          short.title,
          `${short.title} #shorts`,
          SHORT_MEDIA[shortIndex % SHORT_MEDIA.length],
          SHORT_THUMBS[shortIndex % SHORT_THUMBS.length],
          VIEW_COUNTS[(shortIndex * 7 + 3) % VIEW_COUNTS.length],
          JSON.stringify(short.tags),
          at(((shortIndex * 23) % 180) * DAY + (shortIndex % 4) * 5 * HOUR + 3 * HOUR),
        )
        // Insertion order is the lookup key later on: with five shorts per catalogue channel,
        // shortIds[5] is the first of code and shortIds[10] the first of maths.
        shortIds.push(id)
        shortIndex++
      })
    })

    // The exclamation marks only quiet the compiler. A mistyped user or video key gives undefined
    // at run time, and a mistyped channel slug gives an id that belongs to no row.
    const user = (key: string) => userIds.get(key)!
    const video = (key: string) => videoIds.get(key)!
    const channel = (slug: string) => seedId(`channel:${slug}`)

    const subscribe = db.prepare('INSERT INTO subscriptions (channel_id, user_id, created_at) VALUES (?, ?, ?)')
    // The first entry is an account key and the list holds channel slugs, so demo appears on the
    // left while its channel appears as learner on the right.
    const follows: [string, string[]][] = [
      ['demo', ['science', 'code', 'maths']],
      ['hindi', ['music', 'history', 'science']],
      ['light', ['kitchen', 'science']],
      ['code', ['science', 'maths']],
      ['maths', ['code', 'music', 'learner']],
      ['history', ['science', 'kitchen']],
      ['music', ['maths']],
      ['kitchen', ['science', 'history']],
      ['science', ['learner']],
    ]
    // Each follower starts five days after the one before and each further slug adds a day, so no
    // two times coincide: hindi following science is 100 - 5 - 2 = 93 days old.
    follows.forEach(([who, slugs], i) =>
      slugs.forEach((slug, j) => subscribe.run(channel(slug), user(who), at((100 - i * 5 - j) * DAY))),
    )

    const react = db.prepare(
      `INSERT INTO reactions (content_type, content_id, user_id, kind, created_at) VALUES ('Video', ?, ?, ?, ?)`,
    )
    const reactions: [string, string, 'like' | 'dislike' | 'save'][] = [
      ['science:0', 'code', 'like'],
      ['science:0', 'maths', 'like'],
      ['science:0', 'hindi', 'like'],
      ['science:0', 'light', 'dislike'],
      ['code:0', 'demo', 'like'],
      ['maths:0', 'demo', 'save'],
      ['music:1', 'demo', 'save'],
      ['kitchen:0', 'light', 'save'],
    ]
    reactions.forEach(([key, who, kind], i) => react.run(video(key), user(who), kind, at((10 - i) * HOUR)))

    const comment = db.prepare(
      `INSERT INTO comments (id, content_type, content_id, parent_id, author_id, message, creator_pinned,
         creator_hearted, created_at)
       VALUES (?, 'Video', ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The on field is a video key; by and the first item of each reply are account keys. Replies
    // go one level deep.
    const threads: { on: string; by: string; text: string; pinned?: boolean; replies: [string, string][] }[] = [
      { on: 'science:0', by: 'code', text: 'The captions in Hindi are a lovely touch!', pinned: true, replies: [['science', 'Thank you, more lessons with captions are coming.'], ['hindi', 'बहुत बढ़िया!']] },
      { on: 'science:0', by: 'demo', text: 'Chapter markers make revision so much easier.', replies: [] },
      { on: 'code:0', by: 'demo', text: 'Finally an explanation of loops that clicked for me.', replies: [['code', 'Glad it helped! Try the exercises next.']] },
      { on: 'maths:0', by: 'light', text: 'I could watch these patterns all day.', replies: [['maths', 'Zoom in far enough and it never ends.'], ['music', 'Reminds me of the circle of fifths.']] },
      { on: 'history:1', by: 'hindi', text: 'Great overview, the timeline helped a lot.', replies: [] },
      { on: 'music:0', by: 'kitchen', text: 'Can you do a video on modes next?', replies: [['music', 'Modes are next month!']] },
      { on: 'kitchen:0', by: 'science', text: 'Yeast is basically a tiny chemistry lab.', replies: [['kitchen', 'Exactly, and it works for free.']] },
    ]
    // Shared by the video, paid-video and short threads so that no two comments get the same id.
    // Adding a comment in the middle changes the ids of those after it.
    let commentIndex = 0
    threads.forEach((thread, t) => {
      const id = seedId(`comment:${commentIndex++}`)
      const owner = thread.on.split(':')[0]
      // A pinned thread is also hearted. Threads are five hours apart and replies follow hourly,
      // so the first thread at 48 hours has its replies at 47 and 46, before the next thread at
      // 43. A fifth reply would no longer fit in that gap.
      comment.run(id, video(thread.on), null, user(thread.by), thread.text, thread.pinned ? 1 : 0, thread.pinned ? 1 : 0, at((48 - t * 5) * HOUR))
      // The parent is inserted first, so its id exists when the replies point to it. A reply gets
      // a heart when the channel's own account wrote it.
      thread.replies.forEach(([by, text], r) =>
        comment.run(seedId(`comment:${commentIndex++}`), video(thread.on), id, user(by), text, 0, by === owner ? 1 : 0, at((47 - t * 5 - r) * HOUR)),
      )
    })

    // Comments on the paid video show behind its lock; the shorts get threads of their own.
    const lockedThreads: { by: string; text: string; replies: [string, string][] }[] = [
      { by: 'demo', text: 'Worth every rupee, the map animations are superb.', replies: [['history', 'Thank you! Part two is in the works.']] },
      { by: 'maths', text: 'Does the yearly plan include the follow-up lessons?', replies: [] },
    ]
    lockedThreads.forEach((thread, t) => {
      const id = seedId(`comment:${commentIndex++}`)
      comment.run(id, video('history:0'), null, user(thread.by), thread.text, 0, 0, at((20 - t * 3) * HOUR))
      thread.replies.forEach(([by, text], r) =>
        comment.run(seedId(`comment:${commentIndex++}`), video('history:0'), id, user(by), text, 0, by === 'history' ? 1 : 0, at((19 - t * 3 - r) * HOUR)),
      )
    })
    const shortComment = db.prepare(
      `INSERT INTO comments (id, content_type, content_id, parent_id, author_id, message, created_at)
       VALUES (?, 'Short', ?, ?, ?, ?, ?)`,
    )
    // Here on is a position in shortIds, not a key, so adding a short to an earlier channel moves
    // the thread to a different short.
    const shortThreads: { on: number; by: string; text: string; replies: [string, string][] }[] = [
      { on: 0, by: 'demo', text: 'I tried this with a balloon and it worked!', replies: [['science', 'Great experiment, well done.']] },
      { on: 0, by: 'hindi', text: 'Very clear explanation.', replies: [] },
      { on: 5, by: 'maths', text: 'This one saved me an hour of debugging.', replies: [['code', 'Off-by-one errors get everyone.'], ['demo', 'Same here!']] },
      { on: 10, by: 'light', text: 'Mind blown.', replies: [] },
    ]
    shortThreads.forEach((thread, t) => {
      const id = seedId(`comment:${commentIndex++}`)
      shortComment.run(id, shortIds[thread.on], null, user(thread.by), thread.text, at((30 - t * 4) * HOUR))
      thread.replies.forEach(([by, text], r) =>
        shortComment.run(seedId(`comment:${commentIndex++}`), shortIds[thread.on], id, user(by), text, at((29 - t * 4 - r) * HOUR)),
      )
    })

    const insertPlaylist = db.prepare(
      'INSERT INTO playlists (id, channel_id, title, description, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    const addToPlaylist = db.prepare('INSERT INTO playlist_videos (playlist_id, video_id, position) VALUES (?, ?, ?)')
    const playlists: { key: string; slug: string; title: string; description: string; videos: string[] }[] = [
      { key: 'learner:study', slug: 'learner', title: 'My study list', description: 'Lessons I want to revisit.', videos: ['science:0', 'code:3', 'maths:1'] },
      { key: 'science:physics', slug: 'science', title: 'Physics basics', description: 'Start here for physics.', videos: ['science:1', 'science:2', 'science:5'] },
      { key: 'code:start', slug: 'code', title: 'Start programming', description: 'From zero to your first tests.', videos: ['code:0', 'code:2', 'code:4'] },
    ]
    playlists.forEach((playlist, p) => {
      const id = seedId(`playlist:${playlist.key}`)
      insertPlaylist.run(id, channel(playlist.slug), playlist.title, playlist.description, at((30 - p) * DAY))
      // The array index becomes the stored position, starting at 0, so the order written above is
      // the playlist's order.
      playlist.videos.forEach((key, position) => addToPlaylist.run(id, video(key), position))
    })
    db.prepare('INSERT INTO playlist_saves (playlist_id, user_id) VALUES (?, ?)').run(seedId('playlist:science:physics'), user('demo'))

    // The last number is the age of the view in hours: 26 becomes 10:00 UTC on the day before the
    // fixed moment.
    const history: [string, 'Video' | 'Short', string, number][] = [
      ['demo', 'Video', video('science:0'), 1],
      ['demo', 'Video', video('code:1'), 5],
      ['demo', 'Short', shortIds[0], 8],
      ['demo', 'Video', video('music:3'), 26],
      ['demo', 'Short', shortIds[12], 30],
      ['hindi', 'Video', video('history:2'), 3],
      ['hindi', 'Short', shortIds[20], 6],
    ]
    history.forEach(([who, type, id, hoursAgo], i) =>
      repo.addHistory(user(who), type, id, at(hoursAgo * HOUR), seedId(`history:${i}`)),
    )
  })()
  return true
}

/** The paid demo video and what it sells for, in minor units of INR. */
export const PAID_DEMO_VIDEO_ID = seedId('video:history:0')
/**
 * An amount of 4900 is 49 rupees and 49900 is 499. The ids come from fixed text, so repeated calls
 * offer the same two ids to addOffering.
 */
export const DEMO_OFFERINGS = [
  { id: seedId('offering:history:0:monthly'), interval: 'monthly', amount: 4900, title: 'Monthly video access' },
  { id: seedId('offering:history:0:yearly'), interval: 'yearly', amount: 49900, title: 'Yearly video access' },
] as const

/** Moves the paid video onto its own stream in data folders seeded while it shared a free one. */
export function seedDemoPaidMedia(repo: Repo): void {
  // The old address in the condition makes this repeatable: once moved, or when freshly seeded,
  // the row no longer matches and nothing changes. A video given some other address is left alone
  // too.
  repo.db
    .prepare('UPDATE videos SET video_url = ? WHERE id = ? AND is_paid = 1 AND video_url = ?')
    .run(PAID_MEDIA.url, PAID_DEMO_VIDEO_ID, MEDIA.hls.url)
}

/** Adds the paid video's offerings when missing, so data folders seeded earlier get them too. */
export function seedDemoOfferings(repo: Repo): void {
  const video = repo.getVideo(PAID_DEMO_VIDEO_ID)
  // Covers a database without the demo catalogue as well as one where this video has been made
  // free; neither gets offerings.
  if (!video || video.is_paid !== 1) return
  DEMO_OFFERINGS.forEach((offering, i) =>
    repo.addOffering({
      id: offering.id,
      type: 'video',
      target_id: video.id,
      channel_id: video.channel_id,
      interval: offering.interval,
      amount: offering.amount,
      currency: 'INR',
      title: offering.title,
      created_at: at(90 * DAY - i * HOUR),
    }),
  )
}
