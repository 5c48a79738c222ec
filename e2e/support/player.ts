/*
 * Finds the player on a page, tells whether its video runs, and names the videos the tests open by
 * id.
 */
import { expect, type Page } from '@playwright/test'

export const videos = {
  featured: 'd945d9a072e5bcc4d2ec6572',
  hls: 'f8430556432bd0b10355d6db',
  paid: '95cbbabc3fdb50a10482e6bf',
}

export const player = (page: Page) => page.locator('.talorin-player').first()
export const videoElement = (page: Page) => page.locator('.talorin-player video').first()

/** Playback really advances: the element's clock moves on by itself. */
export async function expectPlaying(page: Page): Promise<void> {
  const video = videoElement(page)
  await expect(video).toBeAttached()
  const start = await video.evaluate((el: HTMLVideoElement) => el.currentTime)
  // The start is read once and the clock polled against it: from 12.0 it must pass 12.3 within ten
  // seconds.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 }).toBeGreaterThan(start + 0.3)
}
