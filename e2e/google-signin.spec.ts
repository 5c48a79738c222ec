/*
 * Signs in and up through a fake identity provider and checks what the app sends to its own
 * server, shows and stores. The fake is told which account to return, or which error to fail with,
 * before the page opens. A successful run goes from the button through the exchange request to the
 * message and the home page, while a closed popup must stop before that exchange. The last test
 * stands outside the group and so runs against the default base address instead of the one with
 * fakes.
 */
import { expect, test } from '@playwright/test'
import { API, FAKES_APP, newAccountEmail } from './support/api'
import { chooseFakeIdentity, expectMessage, fakeIdentityCounts } from './support/accounts'

test.describe('Google sign-in through the test identity provider', () => {
  test.use({ baseURL: FAKES_APP })

  test('signs in the chosen account, made from the verified token, and stores it', async ({ page }) => {
    const email = newAccountEmail('google')
    await chooseFakeIdentity(page, { account: { email, displayName: 'Grace Hopper', uid: `uid-${email}` } })
    await page.goto('/signin')
    // The wait is registered before the click; registered afterwards, it could miss a request that
    // had already gone out.
    const exchange = page.waitForRequest(`${API}/api/auth/google-auth`)
    await page.getByRole('dialog', { name: 'Sign in' }).getByRole('button', { name: 'Sign in with Google' }).click()
    expect((await exchange).postDataJSON()).toMatchObject({ email, username: 'Grace Hopper', intent: 'signin' })
    await expectMessage(page, 'Signed in with Google successfully')
    await expect(page).toHaveURL(`${FAKES_APP}/`)
    expect(await fakeIdentityCounts(page)).toMatchObject({ signIns: 1 })
    await page.getByRole('button', { name: 'Open profile' }).click()
    const menu = page.getByRole('dialog', { name: 'Profile' })
    await expect(menu.getByText('Grace Hopper')).toBeVisible()
    await expect(menu.getByText(email)).toBeVisible()
    // The signed-in user is also written to local storage, the record an offline start reads.
    expect(await page.evaluate(() => localStorage.getItem('quellor-offline-user'))).toContain('Grace Hopper')
  })

  test('signs up from the sign-up overlay with its own text', async ({ page }) => {
    await chooseFakeIdentity(page, { account: { email: newAccountEmail('google-up'), displayName: 'Ada Lovelace' } })
    await page.goto('/signup')
    await page.getByRole('button', { name: 'Sign up with Google' }).click()
    await expectMessage(page, 'Signed up with Google successfully')
  })

  test('a popup closed before the end shows its text and signs nobody in', async ({ page }) => {
    await chooseFakeIdentity(page, { failWith: 'auth/popup-closed-by-user' })
    await page.goto('/signin')
    // The listener is in place before the click, and the list is read after the message has
    // appeared, so an exchange sent on the way there would be caught.
    const exchanges: string[] = []
    page.on('request', (request) => {
      if (request.url() === `${API}/api/auth/google-auth`) exchanges.push(request.url())
    })
    await page.getByRole('button', { name: 'Sign in with Google' }).click()
    await expectMessage(page, 'The Google sign-in window was closed before completing sign-in.')
    await expect(page).toHaveURL(/\/signin$/)
    expect(exchanges).toEqual([])
  })
})

test('the production build without an identity key says which setting is missing', async ({ page }) => {
  await page.goto('/signin')
  await page.getByRole('button', { name: 'Sign in with Google' }).click()
  await expectMessage(page, 'Firebase API key is missing or invalid. Set BUILD_FIREBASE_APIKEY in frontend/.env and restart the frontend.')
})
