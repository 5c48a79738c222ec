/*
 * Feeds the app answers of the wrong shape, with error codes or without a body, and checks that
 * the frame still stands and no exception escapes. The first test breaks several endpoints
 * together and visits three screens in one go, collecting page errors throughout. The loop after
 * it breaks just the video feed, one way per test, and expects the same failure line each time.
 */
import { expect, test } from '@playwright/test'
import { API } from './support/api'

test('malformed and failed answers never blank the app or throw uncaught', async ({ page }) => {
  const errors: string[] = []
  // The listener is attached before the first visit, so errors thrown while the app starts are
  // collected as well.
  page.on('pageerror', (error) => errors.push(error.message))
  const garbage = [
    ['/api/user/getrecommendation', { status: 200, body: '"not a record"' }],
    ['/api/content/feed/videos', { status: 200, body: '{"items":"nope","nextCursor":5}' }],
    ['/api/content/feed/shorts', { status: 502, body: '<html>bad gateway</html>' }],
    ['/api/user/subscribedcontent', { status: 200, body: '[1,2,3]' }],
    ['/api/user/gethistory', { status: 200, body: '{"odd":true}' }],
    ['/api/user/getallchannel', { status: 500, body: '' }],
  ] as const
  for (const [path, answer] of garbage) {
    // The trailing star lets the pattern match when a query string follows the path.
    await page.route(`${API}${path}*`, (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }))
  }
  await page.goto('/')
  await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
  await page.goto('/shorts')
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
  // The id has the right form, 24 hexadecimal digits, so the watch screen itself has to deal with
  // the failed data.
  await page.goto('/watch-video/ffffffffffffffffffffffff')
  await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
  expect(errors).toEqual([])
})

// A malformed first page of the home feed is a failed one: the grid says so instead of showing nothing.
for (const [label, answer] of [
  ['a failure', { status: 500, body: '{"message":"down"}' }],
  ['an empty body', { status: 200, body: '' }],
  ['an HTML page', { status: 200, body: '<html>maintenance</html>' }],
  ['items that are no list', { status: 200, body: '{"items":{"0":"v"},"hasMore":true}' }],
] as const) {
  test(`the home feed answering with ${label} shows the failure line`, async ({ page }) => {
    // Without recommendations the home area shows the feed grid itself.
    await page.route(`${API}/api/user/getrecommendation*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }))
    await page.route(`${API}/api/content/feed/videos*`, (route) =>
      route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }),
    )
    await page.goto('/')
    await expect(page.getByRole('alert')).toHaveText('Videos could not be loaded. Please refresh the page.')
  })
}
