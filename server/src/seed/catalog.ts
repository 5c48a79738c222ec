// The demo catalogue: invented channels, people and lessons. Media paths point into server/seed/media.

export type MediaKind = 'lesson' | 'bars' | 'fractal' | 'hls'

/**
 * Plain data for one channel. Seeding derives ids from the slug and from positions in the arrays,
 * so the order of videos and shorts is part of the data: the second science video is known as
 * science:1 wherever a thread, playlist or reaction refers to it.
 */
export interface DemoChannel {
  /**
   * Must be unique, since it names the channel id, the owner's account key and the avatar and
   * banner files. For example, science gives channel:science and
   * /media/images/avatars/science.svg. Renaming one also means renaming it in the lists in demo.ts
   * that point at it.
   */
  slug: string
  name: string
  /**
   * Also lower-cased into the description of a video that has none of its own, as in "Why the Sky
   * Is Blue. A short science lesson from Science Lab."
   */
  category: string
  description: string
  /**
   * Turned into a user account before the channel is inserted. The username also serves as the
   * account's display name.
   */
  owner: { username: string; email: string }
  /**
   * The media kind picks an entry of MEDIA, except for the first history video, which takes
   * PAID_MEDIA whatever its kind says. A left-out description is replaced by a generated sentence,
   * while an empty string would be kept as it is.
   */
  videos: { title: string; tags: string[]; media: MediaKind; description?: string }[]
  /**
   * Shorts carry no media kind: the file, thumbnail and view count follow from the short's running
   * number over all channels. The description is the title plus a tag, for example "Why ice floats
   * #shorts".
   */
  shorts: { title: string; tags: string[] }[]
}

/**
 * The Record type makes the compiler demand an entry for each MediaKind, so a new kind can't be
 * used without a file. Durations are display text in minutes and seconds, not numbers. The hls
 * address is also what seedDemoPaidMedia looks for in stored rows, so changing it stops that
 * update from matching rows that hold the old one.
 */
export const MEDIA: Record<MediaKind, { url: string; duration: string }> = {
  lesson: { url: '/media/videos/lesson-360p.mp4', duration: '0:12' },
  bars: { url: '/media/videos/bars-360p.mp4', duration: '0:10' },
  fractal: { url: '/media/videos/fractal-360p.mp4', duration: '0:10' },
  hls: { url: '/media/videos/hls/master.m3u8', duration: '0:10' },
}

/** The paid demo video's own stream, reachable only through signed addresses. */
export const PAID_MEDIA = { url: '/paid-media/silk-road/master.m3u8', duration: '0:10' }

/**
 * Stored as JSON on the featured video alone; other videos get an empty list, even those that play
 * the same lesson file. The 360p entry repeats the address in MEDIA.lesson, so the stream the
 * video starts from is also one of the choices.
 */
export const LESSON_QUALITIES = [
  { src: '/media/videos/lesson-240p.mp4', height: 240, label: '240p' },
  { src: '/media/videos/lesson-360p.mp4', height: 360, label: '360p' },
  { src: '/media/videos/lesson-480p.mp4', height: 480, label: '480p' },
]

/**
 * Stored as JSON on the featured video alone. The featured description promises captions in
 * English and Hindi, so the two need to change together. Each label is written in its own
 * language.
 */
export const LESSON_CAPTIONS = [
  { src: '/media/captions/lesson.en.vtt', language: 'en', label: 'English' },
  { src: '/media/captions/lesson.hi.vtt', language: 'hi', label: 'हिन्दी' },
]

/**
 * Reused in turn by the short's running number modulo the length: short 5, the first of the code
 * channel, gets 5 % 3 = 2 and so the third file.
 */
export const SHORT_MEDIA = ['/media/shorts/short-1.mp4', '/media/shorts/short-2.mp4', '/media/shorts/short-3.mp4']
/**
 * File numbers start at 01 and keep two digits, hence i + 1 and the padding: i = 0 gives
 * video-01.jpg and i = 11 gives video-12.jpg. The length has to match the files on disk. Videos
 * beyond the twelfth start again, so running number 12 shows video-01.jpg.
 */
export const VIDEO_THUMBS = Array.from({ length: 12 }, (_, i) => `/media/thumbs/video-${String(i + 1).padStart(2, '0')}.jpg`)
/**
 * Eight thumbnails against three short files share no common factor, so a pairing of file and
 * thumbnail first repeats at running number 24.
 */
export const SHORT_THUMBS = Array.from({ length: 8 }, (_, i) => `/media/thumbs/short-${String(i + 1).padStart(2, '0')}.jpg`)

/**
 * Joined with newlines so that each chapter keeps a line of its own, its time first. The chapter
 * times have to stay inside the lesson's 0:12, which the last one at 0:08 does.
 */
export const FEATURED_DESCRIPTION = [
  'A twelve-second tour of how patterns repeat, with captions in English and Hindi.',
  '',
  'Chapters:',
  '0:00 Intro',
  '0:04 Main idea',
  '0:08 Summary',
].join('\n')

/**
 * Order matters here. Seeding numbers videos and shorts straight through the channels, and that
 * number chooses thumbnails, view counts and ages, so an extra video under science shifts those
 * for every later channel. References such as code:3 (Big-O Notation Without Fear) count from zero
 * within the channel, so appending keeps them valid while inserting or reordering makes them point
 * at another video.
 */
export const CHANNELS: DemoChannel[] = [
  {
    slug: 'science',
    name: 'Science Lab',
    category: 'Science',
    description: 'Experiments and explanations from physics, chemistry and biology, one idea at a time.',
    owner: { username: 'Ada Fields', email: 'ada@talorin.test' },
    videos: [
      { title: 'How Patterns Repeat: A TALORIN Lesson', tags: ['science', 'patterns', 'physics'], media: 'lesson', description: FEATURED_DESCRIPTION },
      { title: 'Why the Sky Is Blue', tags: ['physics', 'light', 'science'], media: 'bars' },
      { title: 'Newton\'s Three Laws in Ten Minutes', tags: ['physics', 'mechanics'], media: 'hls' },
      { title: 'The Chemistry of Rust', tags: ['chemistry', 'science'], media: 'fractal' },
      { title: 'Cells: The Smallest Units of Life', tags: ['biology', 'science'], media: 'lesson' },
      { title: 'Energy, Work and Power Explained', tags: ['physics', 'energy'], media: 'bars' },
    ],
    shorts: [
      { title: 'Static electricity in 30 seconds', tags: ['physics'] },
      { title: 'Why ice floats', tags: ['chemistry'] },
      { title: 'A rainbow in a glass', tags: ['light', 'science'] },
      { title: 'How magnets really work', tags: ['physics'] },
      { title: 'The fastest animal on Earth', tags: ['biology'] },
    ],
  },
  {
    slug: 'code',
    name: 'Code Corner',
    category: 'Programming',
    description: 'Programming from the first line to clean, tested code.',
    owner: { username: 'Ravi Kumar', email: 'ravi@talorin.test' },
    videos: [
      { title: 'Python for Absolute Beginners', tags: ['python', 'programming', 'beginner'], media: 'hls' },
      { title: 'Understanding Recursion', tags: ['programming', 'algorithms'], media: 'fractal' },
      { title: 'Git Basics: Commit, Branch, Merge', tags: ['programming', 'git'], media: 'bars' },
      { title: 'Big-O Notation Without Fear', tags: ['algorithms', 'programming', 'maths'], media: 'lesson' },
      { title: 'Writing Your First Unit Test', tags: ['programming', 'testing'], media: 'bars' },
      { title: 'How the Web Works: HTTP in Plain Words', tags: ['programming', 'web'], media: 'hls' },
    ],
    shorts: [
      { title: 'One-line list reversal', tags: ['python'] },
      { title: 'The bug that hides in off-by-one', tags: ['programming'] },
      { title: 'Tabs or spaces? The real answer', tags: ['programming'] },
      { title: 'Binary search in 40 seconds', tags: ['algorithms'] },
      { title: 'What a stack trace tells you', tags: ['programming'] },
    ],
  },
  {
    slug: 'maths',
    name: 'Maths Made Clear',
    category: 'Mathematics',
    description: 'Algebra, geometry and number sense, drawn step by step.',
    owner: { username: 'Mei Lin', email: 'mei@talorin.test' },
    videos: [
      { title: 'Fractals and the Mandelbrot Set', tags: ['maths', 'fractals', 'patterns'], media: 'fractal' },
      { title: 'Solving Linear Equations', tags: ['maths', 'algebra'], media: 'lesson' },
      { title: 'The Pythagorean Theorem, Visually', tags: ['maths', 'geometry'], media: 'bars' },
      { title: 'Prime Numbers and Why They Matter', tags: ['maths', 'numbers'], media: 'hls' },
      { title: 'Probability With Dice', tags: ['maths', 'probability'], media: 'fractal' },
    ],
    shorts: [
      { title: 'Multiply by 11 in your head', tags: ['maths'] },
      { title: 'Why 0.999... equals 1', tags: ['maths', 'numbers'] },
      { title: 'The angle sum of any triangle', tags: ['geometry'] },
      { title: 'A quick proof by picture', tags: ['maths'] },
      { title: 'Pi in the sky', tags: ['maths', 'geometry'] },
    ],
  },
  {
    slug: 'history',
    name: 'History Hour',
    category: 'History',
    description: 'Stories of empires, inventions and ordinary lives across the centuries.',
    owner: { username: 'Tomas Reyes', email: 'tomas@talorin.test' },
    videos: [
      { title: 'The Silk Road: A Full Course', tags: ['history', 'trade', 'asia'], media: 'hls' },
      { title: 'How the Printing Press Changed Everything', tags: ['history', 'inventions'], media: 'bars' },
      { title: 'Ancient Rome in Twelve Minutes', tags: ['history', 'rome', 'empires'], media: 'lesson' },
      { title: 'The Indus Valley Cities', tags: ['history', 'asia', 'archaeology'], media: 'fractal' },
      { title: 'Timekeeping Through the Ages', tags: ['history', 'inventions', 'science'], media: 'bars' },
    ],
    shorts: [
      { title: 'The shortest war ever fought', tags: ['history'] },
      { title: 'Who invented paper?', tags: ['history', 'inventions'] },
      { title: 'A day in a Roman market', tags: ['rome'] },
      { title: 'The map that was wrong for 300 years', tags: ['history'] },
      { title: 'Why castles have spiral stairs', tags: ['history'] },
    ],
  },
  {
    slug: 'music',
    name: 'Music Theory Studio',
    category: 'Music',
    description: 'Scales, chords and rhythm for players of every instrument.',
    owner: { username: 'Nora Blake', email: 'nora@talorin.test' },
    videos: [
      { title: 'Major and Minor Scales', tags: ['music', 'theory', 'scales'], media: 'bars' },
      { title: 'Building Chords From Scratch', tags: ['music', 'harmony'], media: 'lesson' },
      { title: 'Rhythm and Time Signatures', tags: ['music', 'rhythm'], media: 'hls' },
      { title: 'The Circle of Fifths', tags: ['music', 'theory', 'patterns'], media: 'fractal' },
      { title: 'Ear Training: Hearing Intervals', tags: ['music', 'ear training'], media: 'bars' },
    ],
    shorts: [
      { title: 'Hear a perfect fifth', tags: ['music'] },
      { title: 'Syncopation in one bar', tags: ['rhythm'] },
      { title: 'The saddest chord?', tags: ['harmony'] },
      { title: 'Counting in 7/8', tags: ['rhythm', 'music'] },
      { title: 'Why A is 440', tags: ['music', 'science'] },
    ],
  },
  {
    slug: 'kitchen',
    name: 'Kitchen Chemistry',
    category: 'Cooking',
    description: 'The science behind everyday cooking, from bread to caramel.',
    owner: { username: 'Sam Okafor', email: 'sam@talorin.test' },
    videos: [
      { title: 'Why Bread Rises', tags: ['cooking', 'chemistry', 'baking'], media: 'lesson' },
      { title: 'The Maillard Reaction', tags: ['cooking', 'chemistry'], media: 'fractal' },
      { title: 'Emulsions: Making Mayonnaise', tags: ['cooking', 'science'], media: 'bars' },
      { title: 'Caramel and Sugar Stages', tags: ['cooking', 'baking'], media: 'hls' },
      { title: 'Knife Skills for Beginners', tags: ['cooking', 'beginner'], media: 'bars' },
    ],
    shorts: [
      { title: 'Crack an egg with one hand', tags: ['cooking'] },
      { title: 'Why salt boils water faster (it doesn\'t)', tags: ['chemistry'] },
      { title: 'Perfect rice ratio', tags: ['cooking'] },
      { title: 'Ripen bananas overnight', tags: ['cooking', 'science'] },
      { title: 'The 30-second vinaigrette', tags: ['cooking'] },
    ],
  },
]

/** The demo account's own channel. */
export const LEARNER_CHANNEL: DemoChannel = {
  slug: 'learner',
  name: 'Demo Learner',
  category: 'Education',
  description: 'Study notes and summaries from a curious learner.',
  owner: { username: 'Demo Learner', email: 'demo@talorin.test' },
  videos: [
    { title: 'My Notes on Patterns', tags: ['notes', 'patterns', 'science'], media: 'lesson' },
    { title: 'Summary: Recursion in Practice', tags: ['notes', 'programming'], media: 'fractal' },
    { title: 'Study Session: Colour Mixing', tags: ['notes', 'light'], media: 'bars' },
  ],
  shorts: [
    { title: 'My favourite study trick', tags: ['notes'] },
    { title: 'Flashcards in 20 seconds', tags: ['notes'] },
  ],
}

// Stands in for a skewed popularity curve; values are cycled in catalogue order.
export const VIEW_COUNTS = [
  2_450_000, 18_300, 742, 1_120_000, 56_900, 3_400, 980, 215_000, 1_003_500, 12, 87_650, 4_999, 305, 64_000,
  1_750, 9_870_000, 23_400, 640, 150_300, 7_700, 1_000, 42, 399_999, 11_111, 2_800, 505_000, 77, 31_000,
  999, 6_250_000, 15_500, 260, 88_800, 4_100, 1_500_000, 720,
]
