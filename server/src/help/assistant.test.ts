// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { HISTORY_TEXT_MAX } from '../routes/help'
import { answerQuestion, bestTopic, stem, topicAnswer, type ChatTurn } from './assistant'
import { alreadyAnswered, GREETING, HELP_TOPICS, NOT_FOUND, PRIVATE_DETAILS, THANKS } from './topics'

/**
 * Builds the expected text with the same function the assistant's pages come from, so rewording a
 * page does not break these tests. The exclamation mark only satisfies the type checker: an id
 * that matches no topic passes undefined on.
 */
const page = (id: string) => topicAnswer(HELP_TOPICS.find((topic) => topic.id === id)!)

describe('the help assistant', () => {
  it.each([
    ['How do I download a video to watch offline?', 'downloads'],
    ['My downloads stopped when the internet connection dropped', 'downloads'],
    ['How can I change the video quality?', 'watching'],
    ['turn on subtitles please', 'watching'],
    ['keyboard shortcuts for the player', 'watching'],
    ['where do I find shorts', 'shorts'],
    ['How do I create my channel?', 'channel'],
    ['How do I upload a video?', 'publishing'],
    ['I want to cancel my membership', 'memberships'],
    ['I was charged twice for a paid video', 'memberships'],
    ['I forgot my password', 'account'],
    ['how do I sign in with google', 'account'],
    ['switch to the dark theme', 'settings'],
    ['change the language to Hindi', 'settings'],
    ['how do I report a video', 'feedback'],
    ['where is my watch history', 'library'],
    ['what does the revenue page in ZO Rizudo show', 'studio'],
    ['how do I subscribe to a channel', 'subscriptions'],
    ['how to reply to comments', 'comments'],
    ['वीडियो डाउनलोड कैसे करें', 'downloads'],
    ['भाषा बदलें', 'settings'],
  ])('answers %j with the page on %s', (question, id) => {
    expect(answerQuestion(question, [])).toBe(page(id))
  })

  it.each([
    ['a greeting', 'Hello there!', GREETING],
    ['thanks', 'thanks a lot', THANKS],
    ['nothing it knows', 'zebra quantum lasagne', NOT_FOUND],
    // "them" would fold into "theme", "like" into "liked": common words point nowhere on their own.
    ['only common words', 'I would like to change them', NOT_FOUND],
  ])('answers %s with its fixed text', (_case, question, answer) => {
    expect(answerQuestion(question, [])).toBe(answer)
  })

  // The type arguments are spelled out because the rows mix empty-handed and two-turn histories.
  // The first two rows ask the same follow-up; only the assistant turn holding the page changes
  // the expected answer.
  it.each<[string, ChatTurn[], string, string]>([
    ['reads a follow-up with the question before it', [{ role: 'user', text: 'How do I download a video?' }], 'and on my iPhone?', page('downloads')],
    [
      'does not hand out a page it gave already',
      [
        { role: 'user', text: 'How do I download a video?' },
        { role: 'assistant', text: page('downloads') },
      ],
      'and on my iPhone?',
      alreadyAnswered('Downloads'),
    ],
    [
      'answers a new topic after another one',
      [
        { role: 'user', text: 'How do I download a video?' },
        { role: 'assistant', text: page('downloads') },
      ],
      'How do I change the theme?',
      page('settings'),
    ],
  ])('%s', (_case, history, question, answer) => {
    expect(answerQuestion(question, history)).toBe(answer)
  })

  // The last row is the counterexample: a plain 3 and the four-digit 2024 must pass without the
  // notice, while the six-digit 482913 triggers it.
  it.each([
    ['an e-mail address', 'my address is asha@example.com and I cannot sign in', true],
    ['a reset code', 'my code 482913 does not work', true],
    ['a phone number', 'call me on +91 98765 43210 about my password', true],
    ['a password', 'my password is hunter2, why can I not sign in', true],
    ['a year and a count', 'I watched 3 videos in 2024, where is my history', false],
  ])('asks not to send private details when a question holds %s', (_case, question, warned) => {
    // Comparing the result of startsWith with the flag checks both directions, a missing notice
    // and a needless one. What follows the blank line is left unchecked.
    expect(answerQuestion(question, []).startsWith(`${PRIVATE_DETAILS}\n\n`)).toBe(warned)
  })

  it('keeps every answer short enough to travel back as history with the next question', () => {
    const answers = [...HELP_TOPICS.map(topicAnswer), GREETING, THANKS, NOT_FOUND, ...HELP_TOPICS.map((topic) => alreadyAnswered(topic.title))]
    // The notice is put before every answer to measure the longest form it can take. The limit
    // comes from the help route itself, so lowering it there makes this test fail if a page no
    // longer fits.
    for (const answer of answers) expect(`${PRIVATE_DETAILS}\n\n${answer}`.length).toBeLessThanOrEqual(HISTORY_TEXT_MAX)
  })

  // Each list is wrapped in a second array because it.each spreads a row into arguments; without
  // it, forms would be just the first word.
  it.each([
    [['download', 'downloads', 'downloading', 'downloaded']],
    [['reply', 'replies']],
    [['save', 'saved', 'saving', 'saves']],
    [['subscribe', 'subscribed', 'subscribing']],
  ])('folds %j into one stem', (forms) => {
    // A set of size one proves the forms agree without fixing what the stem looks like. Since map
    // also passes the index, a second parameter added to stem would receive it here.
    expect(new Set(forms.map(stem)).size).toBe(1)
  })

  // The order of the topics is part of the behaviour: rearranging them can change which page an
  // evenly matched question gets.
  it('lets the earlier page win a tie', () => {
    // "download" and "short" weigh the same; Downloads stands first.
    expect(bestTopic('download a short')?.topic.id).toBe('downloads')
  })
})
