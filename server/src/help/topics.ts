// TALORIN's own help pages, one per topic, as the help assistant hands them out. Keep them true to what
// the app does: a wrong answer here sends people looking for buttons that do not exist.
//
// `strong` words point at one topic almost alone, `weak` ones only tip the balance; both are matched on
// word stems (see assistant.ts), and a phrase of several words counts only where its words stand together.

export interface HelpTopic {
  /**
   * A name no other entry in HELP_TOPICS uses. It takes no part in the scoring, so a word in it
   * leads nobody to the page unless `strong` or `weak` holds that word too.
   */
  id: string
  /**
   * People see this text: topicAnswer puts it at the head of the page, before ", from the TALORIN
   * help pages:", and alreadyAnswered quotes it, so it has to read well in both sentences. It is
   * not matched against the question either. A new word in a title needs its own entry in the
   * keyword lists before a question with that word can find the page.
   */
  title: string
  strong: string[]
  /**
   * Each entry found adds 1 point, so three of them weigh as much as one strong word. A single one
   * is still enough to choose the page when no other page scores higher: "flight" alone leads to
   * Downloads. Below 3 points, though, a word of thanks in the same message wins, so "thanks for
   * the flight" gets the THANKS text and not a page. The same word may be weak on one page and
   * strong on another: "notification" gives Subscriptions 1 point and Settings 3, so Settings is
   * the answer.
   */
  weak: string[]
  /**
   * The text is sent exactly as it stands, line breaks and bullets included. It also serves as the
   * mark of a page already given: answerFor looks for the whole body inside the assistant's
   * earlier messages. A changed body is therefore not recognised in a conversation that began with
   * the old wording, and the page is given once more. It must not be empty, because every string
   * includes the empty string, and the page would count as given after any earlier assistant
   * message.
   */
  body: string
}

/**
 * bestTopic scores every entry from top to bottom and replaces its choice only for a strictly
 * higher score, so the order of the entries settles ties. "channel" alone gives 1 point to both
 * "Your channel" and "Subscriptions", and the first is the answer because it stands earlier.
 * Moving an entry or adding a keyword can thus change the answers of other pages. A phrase can
 * outweigh a single word: "create short" gives Publishing 3 for the phrase and 1 for "create",
 * together 4, against 3 for Shorts.
 */
export const HELP_TOPICS: HelpTopic[] = [
  {
    id: 'downloads',
    title: 'Downloads',
    strong: ['download', 'offline', 'डाउनलोड', 'ऑफ़लाइन'],
    weak: ['internet', 'connection', 'flight', 'storage', 'space', 'resume'],
    body: [
      '• On a video’s watch page, press Download under the player. The video is saved in this browser (or in the TALORIN app on your phone) and the button reads "Downloaded" when it is ready.',
      '• Downloads in the menu lists your saved videos and the downloads that are running, paused or failed. Saved videos play there even without an internet connection.',
      '• A download pauses by itself when the connection drops and goes on when you are back online; a paused one can also be resumed from its row.',
      '• To free space, remove a download from its row’s menu: it leaves this device and your account’s list.',
      '• Downloads need a signed-in account; guests can watch but not download.',
    ].join('\n'),
  },
  {
    id: 'shorts',
    title: 'Shorts',
    strong: ['short', 'shorts', 'शॉर्ट्स'],
    weak: ['vertical', 'swipe', 'scroll', 'reel'],
    body: [
      '• Open Shorts from the menu (on a phone, from the bar at the bottom). Scroll or swipe from one short to the next; the short in view plays by itself with sound.',
      '• Beside each short are Like, Comment, Share and Save, and the channel’s Subscribe button. Comment opens the comments and their replies over the short.',
      '• A link to one short opens that short on a page of its own.',
    ].join('\n'),
  },
  {
    id: 'watching',
    title: 'Watching videos',
    strong: ['quality', 'caption', 'subtitle', 'chapter', 'fullscreen', 'theater', 'theatre', 'mini player', 'miniplayer', 'speed', 'shortcut', 'autoplay', 'resolution'],
    weak: ['watch', 'play', 'player', 'video', 'pause', 'buffer', 'buffering', 'keyboard', 'sound', 'volume', 'mute', 'hd', 'slow'],
    body: [
      '• Select any video card to open its watch page. Videos start by themselves unless you turn off "Autoplay videos" in Settings › Playback.',
      '• "Playback settings" (the gear in the player) sets the quality (Auto follows your connection) and the playback speed; "Captions" turns subtitles on where the video has them.',
      '• Chapters written in a video’s description show as marks you can jump to. Theater mode widens the player; fullscreen fills the screen.',
      '• Keyboard: Space or K play and pause, J and L jump 10 seconds, the arrow keys 5 seconds, M mutes, F is fullscreen, T theater mode, I the mini player, and < and > change the speed.',
      '• Under the player are Like, Dislike, Share, Download and Save.',
      '• The mini player keeps the video playing in a corner of the home page while you look for the next one.',
    ].join('\n'),
  },
  {
    id: 'search',
    title: 'Search and discovery',
    strong: ['search', 'find', 'voice', 'microphone', 'mic', 'category', 'chip', 'recommendation', 'recommend', 'not interested', 'खोज'],
    weak: ['look', 'home', 'feed', 'topic', 'subject', 'suggestion', 'queue'],
    body: [
      '• Type in the search box at the top and press Enter: the results list videos, shorts, channels and playlists. On a phone, tap the search button first.',
      '• The microphone button searches by voice: speak your query when asked.',
      '• The category chips on the home page (Cooking, for one) show the videos of one subject.',
      '• Home recommends videos from what you watch. A card’s "More video actions" menu (⋮) has "Not interested" and "Don’t recommend channel" to hide what you do not want to see, and "Add to queue" to line a video up.',
    ].join('\n'),
  },
  {
    id: 'channel',
    title: 'Your channel',
    strong: ['create channel', 'my channel', 'own channel', 'banner', 'avatar', 'bio', 'community post', 'community', 'चैनल'],
    weak: ['channel', 'name', 'description', 'customise', 'customize', 'picture', 'photo', 'logo'],
    body: [
      '• Each account can have one channel. Open the profile menu and choose "Create Channel"; a short wizard asks for the name, description, category, avatar and banner.',
      '• "View Channel" in the profile menu opens your channel page with its videos, shorts, playlists and community posts. As its owner you can change the banner, the name and the bio right there.',
      '• Community posts appear on your channel page; viewers can like and comment on them, and a comment may wait for your approval before it shows.',
      '• Deleting a channel is permanent; it is done in Settings › Privacy.',
    ].join('\n'),
  },
  {
    id: 'studio',
    title: 'ZO Rizudo, the creator studio',
    strong: ['studio', 'zo rizudo', 'rizudo', 'dashboard', 'analytics', 'revenue', 'earning', 'earn', 'insight', 'export', 'csv', 'moderation'],
    weak: ['creator', 'view', 'chart', 'money', 'statistic', 'stats', 'number'],
    body: [
      '• Channel owners find "ZO Rizudo" in the profile menu. The dashboard sums up your channel: counts, your best-viewed items and the latest videos and shorts.',
      '• Content lists everything you published, to edit or remove; Analytics shows view charts and a table of every video and short that you can filter, compare and export as a CSV file.',
      '• Revenue shows an illustrative estimate worked out from your view counts at a fixed example rate; it is not what you earn.',
      '• The moderation queue lists the comments waiting for your approval.',
    ].join('\n'),
  },
  {
    id: 'publishing',
    title: 'Publishing',
    strong: ['upload', 'publish', 'create video', 'create short', 'create post', 'create playlist', 'thumbnail', 'pending review', 'go live', 'live'],
    weak: ['create', 'new', 'file', 'review', 'post', 'edit', 'delete video'],
    body: [
      '• Press Create in the header (you need a channel first) and choose a video, a short, a community post or a playlist.',
      '• A video gets a title, a description, tags and a thumbnail. An upload may ask for a per-video fee, which a creator membership in "Memberships & purchases" covers.',
      '• New uploads can be reviewed before they are public; until then they are pending review. A channel set to Private in Settings › Privacy keeps its uploads visible only to you.',
      '• Edit or remove what you published from "Your videos" or from Content in ZO Rizudo.',
    ].join('\n'),
  },
  {
    id: 'subscriptions',
    title: 'Subscriptions',
    strong: ['subscribe', 'unsubscribe', 'follow', 'unfollow', 'subscriber'],
    weak: ['channel', 'notification'],
    body: [
      '• Press Subscribe on a video’s watch page, beside a short or on a channel page to follow the channel; press it again to unsubscribe. You need to be signed in.',
      '• Subscriptions in the menu lists every channel you follow, the channels you are a paying member of included, with a search and three ways to sort.',
      '• The channels you follow are listed in the sidebar, and their new videos and shorts come first.',
    ].join('\n'),
  },
  {
    id: 'library',
    title: 'Your library',
    strong: ['history', 'liked', 'like', 'watch later', 'saved', 'save', 'playlist', 'add to queue', 'इतिहास'],
    weak: ['list', 'remove', 'clear', 'later', 'collection'],
    body: [
      '• History lists what you watched, newest first; Liked videos holds what you liked.',
      '• Save under a video, or "Save to Watch later" in a card’s menu, keeps it in Save videos.',
      '• "Save to playlist" in a card’s menu adds a video to one of your channel’s playlists; Playlists lists the playlists you saved.',
      '• "Add to queue" in a card’s menu lines a video up to play after the one you are watching.',
    ].join('\n'),
  },
  {
    id: 'comments',
    title: 'Comments',
    strong: ['comment', 'reply', 'emoji', 'टिप्पणी'],
    weak: ['write', 'pin', 'heart', 'discussion'],
    body: [
      '• Comments are below a video’s description, and behind the Comment button of a short. Write yours in the box and post it; Reply answers one comment. The emoji button adds an emoji where the cursor is.',
      '• A comment can be up to 2000 characters. Creators can pin a comment and give it a heart.',
      '• On community posts a comment may be held for the creator’s approval before it shows.',
    ].join('\n'),
  },
  {
    id: 'memberships',
    title: 'Memberships and purchases',
    strong: ['membership', 'member', 'purchase', 'buy', 'payment', 'pay', 'plan', 'checkout', 'refund', 'cancel', 'billing', 'paid', 'price', 'unblock', 'premium', 'ad free', 'सदस्यता'],
    weak: ['money', 'card', 'renew', 'subscription', 'charge', 'charged', 'invoice', 'receipt', 'blocked'],
    body: [
      '• Open "Memberships & purchases" in the profile menu (signed-in accounts) for the plans and offers, channel memberships, and your earlier purchases.',
      '• A paid video shows a lock with its offers; buying one opens the secure checkout, and access starts once the payment is confirmed.',
      '• Cancelling a recurring membership stops its renewal: you keep access until the end of the period you paid for.',
      '• The owner of a blocked channel may find an unblock option on the same page.',
      '• A question about a charge? Send feedback of the type "Account help", or write to the support address on this page.',
    ].join('\n'),
  },
  {
    id: 'account',
    title: 'Your account',
    strong: ['sign in', 'signin', 'login', 'log in', 'sign up', 'signup', 'register', 'password', 'forgot', 'otp', 'google', 'sign out', 'signout', 'logout', 'log out', 'account', 'guest', 'delete account', 'पासवर्ड'],
    weak: ['email', 'profile', 'code', 'username'],
    body: [
      '• "Sign in" and "Create new account" are in the profile menu; you can also sign in with Google. Without an account you browse as a guest: you can watch, like and comment, but not subscribe, download or buy.',
      '• Forgot your password? On the sign-in screen choose "Forgot password?", enter your e-mail address, type the 6-digit code we send you (it is valid for 10 minutes) and choose a new password.',
      '• "Sign out" is at the end of the profile menu.',
      '• Never give anyone your password or a sign-in code; TALORIN never asks for them.',
    ].join('\n'),
  },
  {
    id: 'settings',
    title: 'Settings',
    strong: ['setting', 'theme', 'dark', 'light', 'language', 'hindi', 'english', 'time zone', 'timezone', 'country', 'location', 'notification', 'push', 'email update', 'visibility', 'delete channel', 'सेटिंग्स', 'भाषा', 'थीम'],
    weak: ['appearance', 'mode', 'clock', 'preference', 'private', 'public'],
    body: [
      '• Open Settings from the profile menu. Every change is saved at once.',
      '• Appearance: the light or the dark theme. Language: the interface in English or Hindi. Playback: "Autoplay videos".',
      '• Notifications: "Email updates", and "Push notifications", which are switched on per device, so turn them on on each device you use.',
      '• Location: your country and time zone follow your device, or you choose them; "Auto-detect" goes back to your device’s.',
      '• Privacy: your user and channel IDs, the channel’s visibility (Public or Private) and "Delete channel", which is permanent.',
    ].join('\n'),
  },
  {
    id: 'feedback',
    title: 'Reporting a problem or sending feedback',
    strong: ['report', 'feedback', 'bug', 'problem', 'issue', 'broken', 'not working', 'complaint', 'abuse', 'inappropriate', 'support', 'contact', 'suggest', 'feature request'],
    weak: ['wrong', 'error', 'crash', 'fix', 'idea', 'spam'],
    body: [
      '• Choose "Send feedback" in the profile menu, pick a type (General feedback, Report a problem, Suggest a feature or Account help) and tell us what happened. Your feedback is saved and sent to our support team.',
      '• To report a video, open the "More video actions" menu (⋮) of its card and choose "Report": the form opens with the video’s title, channel and ID filled in; add your reason at the end.',
      '• Sending feedback needs a signed-in account. You can also write to the support address shown on this page.',
    ].join('\n'),
  },
  {
    id: 'privacy',
    title: 'Privacy and safety',
    strong: ['privacy', 'safe', 'safety', 'personal data', 'personal information', 'my data', 'redact'],
    weak: ['data', 'secure', 'security', 'track', 'tracking'],
    body: [
      '• This assistant answers from TALORIN’s help pages on our own server; it cannot see or change your account, history, settings or purchases.',
      '• Never type passwords, sign-in codes, card numbers or other private details into the chat, comments or feedback.',
      '• In Settings › Privacy you can make your channel and its uploads private. The About page sets out the platform’s rules on privacy and safety.',
    ].join('\n'),
  },
  {
    id: 'about',
    title: 'About TALORIN',
    strong: ['about', 'what is talorin', 'mission', 'who made', 'guideline', 'rule', 'terms'],
    weak: ['talorin', 'educational', 'platform', 'education'],
    body: [
      'TALORIN is an educational video platform where students and teachers discover, watch and share learning content: long videos, shorts, channels and playlists.',
      'The About page (About in the profile menu) sets out our mission and values, the terms of use, the community guidelines and how we handle privacy and violations.',
    ].join('\n'),
  },
]

export const GREETING =
  'Hello! I am the TALORIN help assistant. I answer from TALORIN’s own help pages, right here on our server, with no outside AI service involved, so ask me about using TALORIN: watching, shorts, downloads, channels, ZO Rizudo, memberships, your account or settings.'

export const THANKS =
  'You are welcome! Ask another question any time, or use "Send feedback" in the profile menu if something still does not work.'

/**
 * The last resort: the message matched no page, was neither a greeting nor thanks, and still
 * matched nothing when joined to the latest earlier user message. Older user messages are not
 * tried. The example question in the second line should keep leading to a page, since people may
 * copy it: it now scores 3 for Downloads through "download" and 1 for "Watching videos" through
 * "video". The subjects in the first line are written by hand, as in GREETING.
 */
export const NOT_FOUND = [
  'I could not find that in TALORIN’s help pages. I answer only from those pages, without an outside AI service, so I know about using TALORIN: watching videos, shorts, search, downloads, your library, channels, publishing, ZO Rizudo, subscriptions, memberships and purchases, your account and settings.',
  'Try other words, for example "How do I download a video?". If something is wrong, use "Send feedback" in the profile menu or write to the support address on this page.',
].join('\n')

/**
 * answerQuestion puts this before the normal answer, with a blank line between, when the question
 * matches one of PRIVATE_PATTERNS; it does not replace the answer. "My code is 123456" matches as
 * six digits standing alone, and the reply is this reminder followed by the "Your account" page,
 * found through "code". Only the current question is tested, not the history. The patterns also
 * match harmless six-digit numbers, so the wording should stay a general request and not claim
 * that something private was typed.
 */
export const PRIVATE_DETAILS =
  'Please do not type private details such as e-mail addresses, phone numbers, codes or passwords here; I never need them to help.'

/** The answer when the page asked for was given already in this conversation. */
export function alreadyAnswered(title: string): string {
  return `That is all the help pages say on "${title}"; it is in my answer above. If it did not solve your problem, please use "Send feedback" in the profile menu and tell us what happened, or write to the support address on this page.`
}
