/*
 * Drives the help, feedback and about screens in a browser and checks both what the user sees and
 * what leaves the page. The signed-in tests call signIn on the context before the first
 * navigation, so the page starts with a session. collect has to be attached before the navigation
 * as well, since a listener hears only later requests; its array keeps filling and is read at the
 * end of the test. The feedback test follows one report from a video card through the form to the
 * development mail endpoint.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { API, signIn } from './support/api'

// Help, feedback and about against the real server, in the production build.

const ASSISTANT_NAME = 'TALORIN AI help assistant'

/** Every request the page sends to one API path, with all its headers, cookies included. */
function collect(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Preflight OPTIONS requests are left out, so a cross-origin POST counts once and two
    // questions give a length of two.
    if (url.origin === API && url.pathname === path && request.method() !== 'OPTIONS') seen.push(request)
  })
  return seen
}

async function ask(page: Page, question: string) {
  await page.getByLabel('Ask a question').fill(question)
  await page.getByRole('button', { name: 'Send' }).click()
}

test('the assistant answers two questions from the help pages, asked without the session cookie', async ({ page, context }) => {
  await signIn(context)
  const chats = collect(page, '/api/user/help/chat')
  const configs = collect(page, '/api/user/help')
  await page.goto('/help')
  await expect(page.getByRole('heading', { name: 'Contact support' })).toBeVisible()
  await expect(page.getByText('support@talorin.example')).toBeVisible()

  const log = page.getByRole('log', { name: ASSISTANT_NAME })
  await ask(page, 'How do I download a video to watch offline?')
  await expect(log.getByText(/Downloads, from the TALORIN help pages:/)).toBeVisible()
  await ask(page, 'How do I switch to the dark theme?')
  await expect(log.getByText(/Settings, from the TALORIN help pages:/)).toBeVisible()
  // The first answer must still be there: the second one is added to the log and does not replace
  // it.
  await expect(log.getByText(/Downloads, from the TALORIN help pages:/)).toBeVisible()
  await expect(page.getByLabel('Ask a question')).toBeFocused()

  expect(chats).toHaveLength(2)
  // toMatchObject allows further fields in the objects but compares array lengths, so history must
  // hold exactly the two earlier turns; the new question travels in message alone.
  expect(JSON.parse(chats[1].postData() ?? '{}')).toMatchObject({
    message: 'How do I switch to the dark theme?',
    history: [
      { role: 'user', text: 'How do I download a video to watch offline?' },
      { role: 'assistant', text: expect.stringMatching(/^Downloads, from/) },
    ],
  })
  // allHeaders includes the cookie header, which the plain headers() leaves out, so undefined here
  // means that none was sent.
  for (const request of [...chats, ...configs]) expect((await request.allHeaders()).cookie).toBeUndefined()
  // With an empty array the loop above would pass without having looked at a single config
  // request.
  expect(configs.length).toBeGreaterThan(0)
})

test('a video reported from its card arrives prefilled, is sent, and reaches the support address', async ({ page, context }) => {
  await signIn(context)
  await page.goto('/')
  const card = page.locator('.pv-vc-card').first()
  const title = (await card.locator('.pv-vc-title').textContent())?.trim() ?? ''
  await card.getByRole('button', { name: 'More video actions' }).click()
  await page.getByRole('menuitem', { name: 'Report' }).click()

  await expect(page).toHaveURL(/\/send-feedback$/)
  await expect(page.getByLabel('Feedback type')).toHaveValue('bug')
  const message = page.getByLabel('Your message')
  // The title becomes part of a pattern, so its special characters are escaped: "2+2?" turns into
  // "2\+2\?". The closing $ right after the label requires that the reason is still empty.
  await expect(message).toHaveValue(new RegExp(`^Report video: ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\nChannel: .+\\nVideo ID: [0-9a-f]{24}\\n\\nReason for report: $`))
  await expect(message).toBeFocused()
  // The time stamp tells this mail from those of earlier runs to the same address.
  const reason = `The audio is out of sync ${Date.now()}`
  // Keyboard input goes to whatever has the focus, so the focus check above must come first.
  await page.keyboard.type(reason)
  await page.getByRole('button', { name: 'Submit feedback' }).click()

  const dialog = page.getByRole('alertdialog')
  await expect(dialog).toContainText('Thank you! Your feedback was saved and sent to our support team.')
  // Back where the report came from.
  await expect(page).toHaveURL(/\/$/)
  const mails = await (await page.request.get(`${API}/api/dev/mail?to=support@talorin.example`)).json()
  const mail = (mails.mails as Array<{ subject: string; text: string }>).find((entry) => entry.text.includes(reason))
  expect(mail?.subject).toBe('TALORIN feedback: Report a problem')
  expect(mail?.text).toContain(`Report video: ${title}`)
})

test('the about page shows the contact address of the build setting and its contents reach every section', async ({ page }) => {
  await page.goto('/about')
  const contents = page.getByRole('navigation', { name: 'About page contents' })
  await expect(contents.getByRole('link')).toHaveCount(14)
  await contents.getByRole('link', { name: 'Contact us' }).click()
  const contact = page.locator('section#contact')
  await expect(contact.getByRole('heading', { name: 'Contact us' })).toBeInViewport()
  await expect(contact.locator('strong')).toHaveText('about-desk@talorin.test')
  await expect(page).toHaveURL(/\/about#contact$/)

  // Only the hash differs from the current address, so the browser stays in the same document and
  // the section must come into view without a new page load.
  await page.goto('/about#values')
  await expect(page.locator('section#values h2')).toBeInViewport()
})

test('a guest asking for the feedback screen is sent to sign in', async ({ page }) => {
  await page.goto('/send-feedback')
  await expect(page).toHaveURL(/\/signin$/)
  await expect(page.getByRole('alertdialog')).toContainText('Sign in to send feedback.')
})
