// The about page's article: the platform's own words on what it is for and its rules of use. It stays
// English whatever the interface language.

export type AboutBlock =
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'terms'; items: Array<{ title: string; text: string }> }
  | { kind: 'email' }

/**
 * One titled part of the article. The sections are plain data without markup, so the wording can
 * change here without touching how it is drawn, while a new kind of block also needs handling
 * wherever the kinds are told apart.
 */
export interface AboutSection {
  /**
   * Must be unique among the sections. It is separate from the title and often shorter, such as
   * 'allowed' for 'What users should do', so a heading can be reworded while its id stays the
   * same.
   */
  id: string
  /** The section's heading; the contents list links to it by the same words. */
  title: string
  /**
   * Kept in reading order, and a section may mix kinds: 'prohibited' has a list followed by a
   * paragraph on the consequences. An 'email' block carries no address of its own and only marks
   * the place where it belongs.
   */
  blocks: AboutBlock[]
}

/**
 * The declared return type matters: without it the kind would be inferred as a plain string, and
 * the result would no longer fit the blocks of a section.
 */
const paragraph = (text: string): AboutBlock => ({ kind: 'paragraph', text })
/**
 * Gathers its arguments into one block in the order given, so list('a', 'b') gives the kind 'list'
 * with the items 'a' and 'b'. Each argument is one entry; an array has to be spread into the call.
 * A call without arguments also compiles and gives a block with no entries. The kinds 'terms' and
 * 'email' have no such helper and are written out as literals, which the type of the section list
 * checks.
 */
const list = (...items: string[]): AboutBlock => ({ kind: 'list', items })

/**
 * The page's opening words, kept apart from the sections because they have no id and no blocks.
 * The three fields are plain strings with the platform's name written into them, so a change of
 * name has to be made here as well as in the sections and the footer.
 */
export const ABOUT_HERO = {
  title: 'About TALORIN',
  tagline: 'Knowledge. Education. Learning.',
  purpose: 'TALORIN brings students, teachers and curious minds together in one community where learning is shared freely and respectfully.',
}

export const ABOUT_SECTIONS: AboutSection[] = [
  {
    id: 'about',
    title: 'About the website',
    blocks: [
      paragraph(
        'TALORIN is an educational video platform. Learners discover, watch and save long lessons and short videos, follow the channels of teachers they trust, take part in discussions and keep learning offline with downloads.',
      ),
      paragraph(
        'Creators run one channel each. They publish videos, shorts, community posts and playlists, and follow how their lessons are watched in the creator studio, ZO Rizudo.',
      ),
      paragraph(
        'The name TALORIN joins talent and lore: the gifts that every learner brings, and the knowledge that a community passes on from one person to the next. Both grow when they are shared.',
      ),
    ],
  },
  {
    id: 'mission',
    title: 'Our mission',
    blocks: [
      paragraph(
        'Our mission is to make good education easy to find and pleasant to follow for everyone, wherever they live and whatever they can pay, by giving teachers a place to share what they know and learners a calm place to learn it.',
      ),
    ],
  },
  {
    id: 'vision',
    title: 'Our vision',
    blocks: [
      paragraph(
        'We picture a world in which anyone with a question can find a clear, honest answer from someone who knows the subject, and in which learning stays a lifelong habit rather than a stage of life.',
      ),
    ],
  },
  {
    id: 'values',
    title: 'Our values',
    blocks: [
      list(
        'Knowledge first: content exists to teach, explain and inform.',
        'Respect for every learner and every teacher.',
        'Accuracy and honesty in what is taught.',
        'Access for all, online and offline.',
        'Safety, above all for young learners.',
        'Privacy of personal information.',
        'Curiosity, patience and the courage to ask.',
      ),
    ],
  },
  {
    id: 'terms',
    title: 'Terms and conditions',
    blocks: [
      {
        kind: 'terms',
        items: [
          {
            title: 'Purpose of use',
            text: 'TALORIN is meant for learning and teaching. Use it to study, to teach and to share educational content, not for purposes that have nothing to do with education.',
          },
          {
            title: 'Responsible use',
            text: 'Use the platform in a way that does not harm other people, the service or its community, and follow the community guidelines on this page.',
          },
          {
            title: 'Accuracy of information',
            text: 'Creators are responsible for the correctness of what they publish. We do not check every lesson, so compare important information with other trustworthy sources.',
          },
          {
            title: 'Account responsibility',
            text: 'You are responsible for everything done with your account. Keep your password and sign-in codes to yourself and tell us at once if you think someone else has used your account.',
          },
          {
            title: 'Educational integrity',
            text: 'Do not use TALORIN to cheat in exams, to copy the work of others as your own, or to sell finished assignments.',
          },
          {
            title: 'Applicable laws',
            text: 'Use of TALORIN must follow the laws that apply to you and to the content you publish, including the laws on copyright, privacy and the protection of children.',
          },
          {
            title: 'Educational information',
            text: 'Lessons on TALORIN are for general education. They do not replace professional medical, legal, financial or other advice for your own situation.',
          },
        ],
      },
    ],
  },
  {
    id: 'allowed',
    title: 'What users should do',
    blocks: [
      list(
        'Share lessons, explanations and resources that help others learn.',
        'Cite your sources and credit the work of others.',
        'Ask questions, however simple they seem.',
        'Give feedback that is kind, specific and useful.',
        'Keep discussions on the subject of the content.',
        'Respect different opinions, cultures and levels of knowledge.',
        'Use clear titles, descriptions and thumbnails that show what a video really holds.',
        'Report content that breaks these rules with the Report action.',
        'Keep your account secure and your personal information private.',
        'Support creators whose lessons help you, by subscribing or becoming a member.',
      ),
    ],
  },
  {
    id: 'prohibited',
    title: 'What users should not do',
    blocks: [
      list(
        'Publish hateful, violent or discriminatory content.',
        'Harass, bully, threaten or shame anyone.',
        'Share sexual content, or any content that endangers children.',
        'Spread misinformation that can cause harm, or present false claims as facts.',
        'Upload content that infringes copyright or other rights.',
        'Impersonate other people, channels or organisations.',
        'Post spam, scams, misleading links or repetitive comments.',
        'Use misleading titles or thumbnails to gather views.',
        'Share other people’s personal information without their consent.',
        'Promote cheating, plagiarism or the sale of finished assignments.',
        'Encourage dangerous, illegal or self-harming acts.',
        'Try to break into accounts, the service or its security.',
        'Manipulate views, likes, subscribers or comments with automation or paid schemes.',
        'Advertise or sell products that have nothing to do with education.',
        'Create accounts to get around a suspension or a block.',
      ),
      paragraph(
        'Content or conduct of this kind may be removed without notice, and accounts and channels behind it may be limited, suspended or blocked, as described under policy violations.',
      ),
    ],
  },
  {
    id: 'community',
    title: 'Community guidelines',
    blocks: [
      paragraph('TALORIN is a classroom that never closes. These guidelines keep it a place where everyone can learn without fear.'),
      list(
        'Be respectful: disagree with ideas, never attack people.',
        'Stay on topic in comments and community posts.',
        'Keep language suitable for learners of every age.',
        'Help newcomers instead of mocking them.',
        'Correct mistakes politely and with sources.',
        'Do not share private details, yours or anyone else’s.',
        'Report problems instead of answering them in kind.',
      ),
    ],
  },
  {
    id: 'responsibility',
    title: 'User responsibilities',
    blocks: [
      paragraph(
        'Every user is responsible for the content they publish, the comments they write and the way they treat others. Creators are responsible for making sure that they have the right to use everything in their videos, including music, images and excerpts.',
      ),
      paragraph(
        'Parents and guardians are responsible for how children use TALORIN and should guide younger learners. Everyone is responsible for keeping their account details safe.',
      ),
    ],
  },
  {
    id: 'privacy',
    title: 'Privacy and safety',
    blocks: [
      paragraph('We collect only what the service needs to work and never sell your personal information. The privacy policy explains in detail what is kept and why.'),
      list(
        'Your password is stored only in a protected form and is never shown to anyone.',
        'You choose whether your channel and uploads are public or private.',
        'Downloads are kept on your own device.',
        'Payments are handled by a secure payment service; we do not store card numbers.',
        'You can ask for your account to be deleted.',
      ),
    ],
  },
  {
    id: 'copyright',
    title: 'Copyright and intellectual property',
    blocks: [
      paragraph('Creators keep the rights to the content they publish. By publishing on TALORIN they allow the platform to store, show and deliver that content to viewers.'),
      paragraph('Only publish what you made yourself or have permission to use. Short quotations for teaching must name their source.'),
      paragraph(
        'If you believe that content on TALORIN infringes your rights, contact us with the address of the content and proof of your rights, and we will look into it promptly.',
      ),
    ],
  },
  {
    id: 'violations',
    title: 'Policy violations',
    blocks: [
      paragraph('Content reported by users or found by our review is checked against these policies. Content that breaks them may be held for review, hidden or removed.'),
      paragraph(
        'Repeated or serious violations can lead to warnings, limits on publishing, the suspension of an account or the block of a channel. Serious illegal content may be reported to the authorities.',
      ),
      paragraph('If you think a decision about your content or your channel was a mistake, contact us and we will review it again.'),
    ],
  },
  {
    id: 'updates',
    title: 'Changes to these policies',
    blocks: [
      paragraph(
        'We may update these policies as the platform grows or the law changes. Important changes are announced on the platform, and continuing to use TALORIN after a change means that you accept the updated policies.',
      ),
    ],
  },
  {
    id: 'contact',
    title: 'Contact us',
    blocks: [
      paragraph('Questions, suggestions or concerns about TALORIN or these policies are always welcome. Write to us and we will answer as soon as we can.'),
      { kind: 'email' },
    ],
  },
]

/**
 * The closing lines, kept out of the section list for the same reason as the opening words: they
 * have no heading or id. The ownership line names no year, so it does not go out of date when the
 * year changes.
 */
export const ABOUT_FOOTER = {
  ownership: '© TALORIN. All rights reserved.',
  dedication: 'Dedicated to education, for every learner everywhere.',
}
