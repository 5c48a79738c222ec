// The help assistant answers from TALORIN's own help pages (topics.ts): no outside text generator can be
// reached from here, so a question is matched against the pages by its words and the best page is the
// answer. The recent messages that come with a question only serve follow-ups ("and on my phone?") and
// keep it from handing out the same page twice.
import { alreadyAnswered, GREETING, HELP_TOPICS, NOT_FOUND, PRIVATE_DETAILS, THANKS, type HelpTopic } from './topics'

export interface ChatTurn {
  role: 'user' | 'assistant'
  text: string
}

const STRONG = 3
const WEAK = 1

// Words too common to point at a topic on their own; inside a phrase ("sign in") they still count.
const STOP_WORDS = new Set(
  `a an the i me my mine we our you your it its is are was were be been am do does did done to of in on at for from
  with by and or but if so as how what why where when who which can could would should will shall may might must
  this that these those them they their there here up out off not no yes please get got make use want need help
  like just some any all one about into than then too very really also still`.split(/\s+/),
)

const GREETING_WORDS = new Set(['hi', 'hello', 'hey', 'hiya', 'namaste', 'नमस्ते', 'good', 'morning', 'afternoon', 'evening', 'there', 'assistant', 'bot'])
const THANKS_WORDS = new Set(['thank', 'thanks', 'thx', 'ty', 'cheers', 'धन्यवाद', 'shukriya'])

// What the screen's note asks people not to type; the assistant never needs any of it.
const PRIVATE_PATTERNS = [
  /[^\s@]+@[^\s@]+\.[^\s@]+/u, // an e-mail address
  /(?:\+?\d[\s.-]?){9,}/u, // a phone or card number
  /(?<!\d)\d{6}(?!\d)/u, // a sign-in or reset code
  /(?=[A-Za-z0-9_-]*\d)(?=[A-Za-z0-9_-]*[A-Za-z])[A-Za-z0-9_-]{24,}/u, // a key or token
  /\b(?:password|otp|pin)\s*(?:is|:|=)\s*\S+/iu,
]

/** Lower-case words of a text, Latin and Devanagari alike. */
export function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? []
}

/** Folds the usual English endings, so "downloads", "downloading" and "downloaded" meet. */
export function stem(word: string): string {
  let w = word
  if (w.length > 4 && w.endsWith('ies')) w = `${w.slice(0, -3)}y`
  else if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) w = w.slice(0, -1)
  if (w.length > 5 && w.endsWith('ing')) w = w.slice(0, -3)
  else if (w.length > 4 && w.endsWith('ed')) w = w.slice(0, -2)
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1)
  return w
}

const key = (word: string) => (STOP_WORDS.has(word) ? word : stem(word))

interface Question {
  keys: string[]
  /** Keys of the words that may match a keyword of one word. */
  matchable: Set<string>
}

function readQuestion(text: string): Question {
  const list = words(text)
  return { keys: list.map(key), matchable: new Set(list.filter((word) => !STOP_WORDS.has(word)).map(stem)) }
}

/** Whether the question holds a keyword, given as its keys joined by blanks. */
function holds(question: Question, keyword: string): boolean {
  const parts = keyword.split(' ')
  if (parts.length === 1) return question.matchable.has(parts[0])
  for (let start = 0; start + parts.length <= question.keys.length; start++) {
    if (parts.every((part, offset) => question.keys[start + offset] === part)) return true
  }
  return false
}

// Forms of one word ("short", "shorts") count once.
const distinct = (keywords: string[]) => [...new Set(keywords.map((keyword) => words(keyword).map(key).join(' ')))]

function score(topic: HelpTopic, question: Question): number {
  return (
    distinct(topic.strong).filter((keyword) => holds(question, keyword)).length * STRONG +
    distinct(topic.weak).filter((keyword) => holds(question, keyword)).length * WEAK
  )
}

/** The page that fits the question best, with its score; the earlier page wins a tie. */
export function bestTopic(text: string): { topic: HelpTopic; score: number } | null {
  const question = readQuestion(text)
  let best: { topic: HelpTopic; score: number } | null = null
  for (const topic of HELP_TOPICS) {
    const points = score(topic, question)
    if (points > 0 && (!best || points > best.score)) best = { topic, score: points }
  }
  return best
}

export function topicAnswer(topic: HelpTopic): string {
  return `${topic.title}, from the TALORIN help pages:\n${topic.body}`
}

export function looksPrivate(text: string): boolean {
  return PRIVATE_PATTERNS.some((pattern) => pattern.test(text))
}

function answerFor(question: string, history: readonly ChatTurn[]): string {
  let found = bestTopic(question)
  if (!found && GREETING_WORDS.has(words(question)[0] ?? '')) return GREETING
  if ((!found || found.score < STRONG) && words(question).some((word) => THANKS_WORDS.has(word))) return THANKS
  if (!found) {
    // A follow-up names no topic of its own: read it together with the question before it.
    const earlier = [...history].reverse().find((turn) => turn.role === 'user')
    if (earlier) found = bestTopic(`${earlier.text} ${question}`)
  }
  if (!found) return NOT_FOUND
  const page = topicAnswer(found.topic)
  if (history.some((turn) => turn.role === 'assistant' && turn.text.includes(found.topic.body))) {
    return alreadyAnswered(found.topic.title)
  }
  return page
}

/** The assistant's reply to one question, given the messages before it, oldest first. */
export function answerQuestion(question: string, history: readonly ChatTurn[]): string {
  const answer = answerFor(question, history)
  return looksPrivate(question) ? `${PRIVATE_DETAILS}\n\n${answer}` : answer
}
