import { expect, test } from '@playwright/test'
import { API } from './support/api'

test('malformed and failed answers never blank the app or throw uncaught', async ({ page }) => {
  const errors: string[] = []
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
    await page.route(`${API}${path}*`, (route) => route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body }))
  }
  await page.goto('/')
  await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
  await page.goto('/shorts')
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible()
  await page.goto('/watch-video/ffffffffffffffffffffffff')
  await expect(page.getByRole('link', { name: 'TALORIN home' })).toBeVisible()
  expect(errors).toEqual([])
})
