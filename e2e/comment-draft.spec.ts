/*
 * Checks on the watch screen that a typed but unsent comment is gone once another video is shown,
 * whether the viewer picks a related card or playback reaches the end. Both tests type a draft,
 * leave the video and then call expectNoDraft, which opens the field again to look inside. The
 * first also records the comment requests, to prove which video a comment went to.
 */
import { expect, test, type Page } from '@playwright/test'
import { API } from './support/api'
import { expectPlaying, videoElement, videos } from './support/player'

const composerField = (page: Page) => page.getByRole('textbox', { name: 'Add a comment...' })

async function typeDraft(page: Page, text: string) {
  await page.getByRole('button', { name: 'Add a comment...' }).click()
  await composerField(page).fill(text)
}

/** The comments the page posts, by the video they go to. */
function postedComments(page: Page): { url: string; message: string }[] {
  const seen: { url: string; message: string }[] = []
  // The listener keeps filling the array after it is returned, so call this before the actions to
  // be watched and read the array afterwards.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(`${API}/api/content/video/`) && request.url().endsWith('/comment')) {
      seen.push({ url: request.url(), message: (request.postDataJSON() as { message: string }).message })
    }
  })
  return seen
}

/**
 * Leaves the field open and empty, which the first test relies on when it fills in its own comment
 * next.
 */
async function expectNoDraft(page: Page, previous: string) {
  await expect(page.getByRole('button', { name: 'Add a comment...' })).toBeVisible()
  await page.getByRole('button', { name: 'Add a comment...' }).click()
  await expect(composerField(page)).toHaveValue('')
  await expect(page.getByText(previous)).toHaveCount(0)
}

test.describe('the comment draft', () => {
  test('stays with its video when the viewer opens another one, and is never posted there', async ({ page }) => {
    const posted = postedComments(page)
    await page.goto(`/watch-video/${videos.featured}`)
    const draft = `Draft for the first lesson ${Date.now()}`
    await typeDraft(page, draft)

    await page.locator('.related-card').first().click()
    // The address has to change before the new id is read from it, or the first video's id would
    // be taken.
    await expect(page).not.toHaveURL(new RegExp(`/watch-video/${videos.featured}$`))
    const second = new URL(page.url()).pathname.split('/').pop()!
    await expectNoDraft(page, draft)

    const own = `Comment on the second video ${Date.now()}`
    await composerField(page).fill(own)
    await page.getByRole('button', { name: 'Comment', exact: true }).click()
    await expect(page.locator('.comment-item', { hasText: own })).toBeVisible()
    // Comparing the whole list also fails if the draft was posted anywhere as well.
    expect(posted).toEqual([{ url: `${API}/api/content/video/${second}/comment`, message: own }])

    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`/watch-video/${videos.featured}$`))
    await expectNoDraft(page, draft)
  })

  test('is dropped when autoplay moves on to the next video', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    const draft = `Typed while the lesson ends ${Date.now()}`
    await typeDraft(page, draft)
    await videoElement(page).evaluate((el: HTMLVideoElement) => {
      // Jumps to 0.4 s before the end, so 60 s gives 59.6; a clip shorter than 0.4 s starts at 0.
      el.currentTime = Math.max(0, el.duration - 0.4)
      return el.play()
    })
    await expect(page).not.toHaveURL(new RegExp(`/watch-video/${videos.featured}$`), { timeout: 10_000 })
    await expectNoDraft(page, draft)
  })
})
