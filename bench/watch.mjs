// From a card click on "/" to the first frame the player presents of the MP4 demo video.
import { median, ports, startStack } from './support.mjs'

const RUNS = 5
const TARGET_MS = 1000
const TITLE = 'How Patterns Repeat: A TALORIN Lesson'
const stack = await startStack()
const times = []
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await stack.browser.newContext({ viewport: { width: 1440, height: 900 } })
    const page = await context.newPage()
    await page.addInitScript(() => {
      // Listens in the capture phase on the document, so the clock starts before the card's own
      // handler runs. Only the first click counts. Both marks live on the window, so the
      // measurement needs the app to change screens without loading a new document.
      document.addEventListener('click', () => (window.__clickAt ??= performance.now()), true)
      const watch = (video) => {
        // The observer below hands over the same video again at later DOM changes; the flag keeps
        // it to one registration.
        if (video.__watched) return
        video.__watched = true
        const mark = () => (window.__firstFrame ??= performance.now())
        // Fires when a frame is really presented; without that API the playing event stands in for
        // it.
        if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(mark)
        else video.addEventListener('playing', mark, { once: true })
      }
      // Observes the document itself because this script runs before the page has any elements.
      new MutationObserver(() => document.querySelectorAll('.talorin-player video').forEach(watch)).observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${ports.appUrl}/`)
    const card = page.locator('.video-card', { has: page.locator('.pv-vc-title', { hasText: TITLE }) }).first()
    await card.waitFor()
    await card.locator('.pv-vc-title').click()
    await page.waitForFunction(() => typeof window.__firstFrame === 'number', null, { timeout: 20000 })
    times.push(await page.evaluate(() => window.__firstFrame - window.__clickAt))
    await context.close()
  }
} finally {
  await stack.stop()
}
const m = median(times)
console.log(`watch: card click to first played frame, ${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(`watch: median ${m.toFixed(0)} ms (target ≤ ${TARGET_MS} ms) ${m <= TARGET_MS ? 'within target' : 'OVER target'}`)
