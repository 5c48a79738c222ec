/*
 * Exercises the watch screen as a working player: starting videos, menus and keys, the mini
 * player, and buying access to a paid video. Tests act through roles and keys, then mostly read
 * the result from the video element itself, with polling because the player reacts asynchronously.
 * The paid tests go from the lock through the checkout dialog and a confirmation to playback, and
 * depend on a signed-in account that does not have access yet.
 */
import { expect, test } from '@playwright/test'
import { API, APP, accounts, signIn } from './support/api'
import { expectPlaying, player, videoElement, videos } from './support/player'

test.describe('watch screen', () => {
  test('a card opens the watch screen and the MP4 video plays', async ({ page }) => {
    await page.goto('/')
    const card = page.locator('.home-view .video-card').first()
    await card.locator('.pv-vc-title').click()
    await expect(page).toHaveURL(/\/watch-video\/[0-9a-f]{24}$/)
    await expectPlaying(page)
    await expect(page.locator('.watch-title')).toBeVisible()
  })

  test('the HLS demo video plays in Chromium', async ({ page }) => {
    await page.goto(`/watch-video/${videos.hls}`)
    await expectPlaying(page)
  })

  test('quality, speed and captions menus work, and the keys act when focus is not on a button', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    await player(page).hover()
    await page.getByRole('button', { name: 'Playback settings' }).click()
    // Accepts the row as a menu item or as a button; first() avoids a strict mode error should
    // both match.
    await page.getByRole('menuitem', { name: /Playback speed/ }).or(page.getByRole('button', { name: /Playback speed/ })).first().click()
    await page.getByRole('menuitemradio', { name: '1.5x' }).click()
    // Reads the rate from the video element, so a menu that only marks the entry without applying
    // it fails.
    await expect.poll(() => videoElement(page).evaluate((el: HTMLVideoElement) => el.playbackRate)).toBe(1.5)

    await player(page).hover()
    await page.getByRole('button', { name: 'Playback settings' }).click()
    await page.getByRole('button', { name: /Quality/ }).first().click()
    await page.getByRole('menuitemradio', { name: /240p/ }).click()
    // currentSrc is the address the browser has really chosen, so this waits until the 240p file
    // has replaced the earlier source.
    await expect.poll(() => videoElement(page).evaluate((el: HTMLVideoElement) => el.currentSrc)).toContain('240p')

    await player(page).hover()
    await page.getByRole('button', { name: 'Playback settings' }).click()
    await page.getByRole('button', { name: /Subtitles\/CC/ }).first().click()
    await page.getByRole('menuitemradio', { name: /English/ }).click()
    // A TextTrackList has no some(), hence the spread into an array. One showing track is enough.
    await expect
      .poll(() => videoElement(page).evaluate((el: HTMLVideoElement) => [...el.textTracks].some((track) => track.mode === 'showing')))
      .toBe(true)

    // Focus away from any button: "k" pauses.
    await page.locator('.watch-title').click()
    await page.keyboard.press('k')
    await expect.poll(() => videoElement(page).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
    // On a button the key belongs to the button, not to the player.
    await player(page).hover()
    // Role names match by substring unless exact is set, and "Play" would also fit "Playback
    // settings". The button carries this name only while paused, so finding it confirms the state
    // too.
    await page.getByRole('button', { name: 'Play', exact: true }).focus()
    await page.keyboard.press('k')
    await expect.poll(() => videoElement(page).evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
  })

  test('"i" keeps the playing video as the mini player on "/", without a reload; closing or leaving forgets it', async ({ page }) => {
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    // A mark on window lives as long as the document. It is read back after the move to "/": a
    // full page load would have dropped it and given undefined.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
    await page.locator('.watch-title').click()
    await page.keyboard.press('i')
    await expect(page).toHaveURL(`${APP}/`)
    await expect(page.locator('.watch-screen.is-mini .talorin-player')).toBeVisible()
    await expectPlaying(page)
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)

    // The pointer goes over the mini player before its close button is used.
    await page.locator('.talorin-player').hover()
    await page.getByRole('button', { name: 'Close miniplayer' }).click()
    await expect(page.locator('.talorin-player')).toHaveCount(0)

    // Closing removed the player, so the second half starts again from a fresh page load to test
    // leaving by navigation.
    await page.goto(`/watch-video/${videos.featured}`)
    await expectPlaying(page)
    await page.locator('.watch-title').click()
    await page.keyboard.press('i')
    await expect(page.locator('.watch-screen.is-mini .talorin-player')).toBeVisible()
    await page.getByRole('button', { name: 'Shorts' }).first().click()
    await expect(page.locator('.talorin-player')).toHaveCount(0)
  })

  test('screenshots of the watch page at 1440 px and 375 px', async ({ page, context }) => {
    await signIn(context, accounts.demo)
    for (const width of [1440, 375]) {
      // Gives 1440 by 900 and 375 by 812. The size is set before the page loads, so each picture
      // shows a layout built for its width.
      await page.setViewportSize({ width, height: width > 500 ? 900 : 812 })
      await page.goto(`/watch-video/${videos.featured}`)
      await expectPlaying(page)
      await player(page).hover()
      // Writes watch-1440.png and watch-375.png without comparing them to anything; the hover
      // brings the controls into the picture.
      await page.screenshot({ path: `test-results/screens/watch-${width}.png` })
    }
  })
})

test.describe('paid video', () => {
  test('the lock shows its two offers; Fail then Pay still ends in success and the video plays', async ({ page, context }) => {
    // This test and the next both buy the same video, each with its own account, because a
    // finished purchase removes the lock that the other one waits for.
    await signIn(context, accounts.light)
    await page.goto(`/watch-video/${videos.paid}`)
    await expect(page.getByRole('heading', { name: 'Protected paid video' })).toBeVisible()
    await expect(page.getByRole('button', { name: /Monthly video access/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /Yearly video access/ })).toBeVisible()

    // Closing the checkout leaves the lock.
    await page.getByRole('button', { name: /Monthly video access/ }).click()
    const checkout = page.getByRole('dialog', { name: 'Checkout' })
    await expect(checkout).toBeVisible()
    await checkout.getByRole('button', { name: 'Close checkout' }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('heading', { name: 'Protected paid video' })).toBeVisible()

    await page.getByRole('button', { name: /Yearly video access/ }).click()
    await expect(checkout).toBeVisible()
    await checkout.getByRole('button', { name: 'Fail' }).click()
    // A failed payment keeps the same dialog open, so Pay can follow without choosing the offer
    // again.
    await expect(checkout).toBeVisible()
    await checkout.getByRole('button', { name: 'Pay' }).click()
    await expect(page.getByRole('alertdialog')).toHaveText(/Video subscription activated\./)
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click()
    await expect(page.getByRole('heading', { name: 'Protected paid video' })).toHaveCount(0)
    await expectPlaying(page)
  })

  test("the checkout script comes from the build's own API base, and a purchase through it completes", async ({ page, context }) => {
    // The browser suite builds the app with the API base of its ports and no checkout setting of its own.
    await signIn(context, accounts.hindi)
    const scripts: string[] = []
    // Registered before the page loads so that no request is missed. Only the path is filtered: a
    // script fetched from a wrong host is collected too and then fails the comparison with the API
    // base.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/checkout/checkout.js')) scripts.push(request.url())
    })
    await page.goto(`/watch-video/${videos.paid}`)
    await page.getByRole('button', { name: /Monthly video access/ }).click()
    const checkout = page.getByRole('dialog', { name: 'Checkout' })
    await expect(checkout).toBeVisible()
    // The exact list also demands that the script was requested once by the time the checkout is
    // open.
    expect(scripts).toEqual([`${API}/checkout/checkout.js`])
    await checkout.getByRole('button', { name: 'Pay' }).click()
    await expect(page.getByRole('alertdialog')).toBeVisible()
    // Dismisses the confirmation by key, where the test before uses its OK button.
    await page.keyboard.press('Escape')
    await expect(page.locator('.paid-lock')).toHaveCount(0)
    await expectPlaying(page)
  })
})
