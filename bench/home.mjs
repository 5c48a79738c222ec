// Cold loads of "/": time from navigation start until the first 20 video cards are painted.
import { median, ports, startStack } from './support.mjs'

const RUNS = 5
const TARGET_MS = 1000
const stack = await startStack()
const times = []
try {
  for (let i = 0; i < RUNS; i++) {
    // A new context has an empty cache, cookies and storage, so each of the five loads is cold
    // even though the browser process and the server are reused.
    const context = await stack.browser.newContext({ viewport: { width: 1440, height: 900 } })
    const page = await context.newPage()
    await page.addInitScript(() => {
      // Marks the first frame painted with 20 cards on screen.
      const check = () => {
        if (document.querySelectorAll('.video-card').length >= 20) {
          // The callback of an animation frame runs before that frame is painted. The cards are
          // found in one callback, so the time is taken in the next, when the frame holding them
          // has been drawn. It counts from the page's navigation start, so it is the load time
          // itself.
          requestAnimationFrame(() => {
            window.__cardsPainted = performance.now()
          })
          return
        }
        requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
    await page.goto(`${ports.appUrl}/`)
    await page.waitForFunction(() => typeof window.__cardsPainted === 'number', null, { timeout: 20000 })
    times.push(await page.evaluate(() => window.__cardsPainted))
    await context.close()
  }
} finally {
  await stack.stop()
}
const m = median(times)
console.log(`home: first 20 cards painted, ${RUNS} cold loads: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
console.log(`home: median ${m.toFixed(0)} ms (target ≤ ${TARGET_MS} ms) ${m <= TARGET_MS ? 'within target' : 'OVER target'}`)
