import { expect, type Page } from '@playwright/test'

/** Every picture in the view has loaded (or failed), and the fonts are ready, so a screenshot shows the screen. */
export async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((image) => {
            const box = image.getBoundingClientRect()
            return box.bottom > 0 && box.top < window.innerHeight && box.width > 0
          })
          .every((image) => image.complete),
      ),
    )
    .toBe(true)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}
