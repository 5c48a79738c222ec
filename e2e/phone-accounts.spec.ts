/*
 * Tests that the phone app believes a change of account only after a second look at the current
 * user. Two tests make the server's answer and that confirmation read disagree, once for signing
 * in and once for signing out, and expect the earlier state to remain. The third lets a native
 * Google sign-in succeed and follows it to the profile. Routes and the chosen identity are set
 * before the page opens, so they also apply to its first requests.
 */
import { expect, test } from '@playwright/test'
import { API, accounts, DEMO_PASSWORD, newAccountEmail, PHONE_APP, signIn } from './support/api'
import { chooseFakeIdentity, expectMessage, fakeIdentityCounts } from './support/accounts'

// The phone build: its bridge reports Android and sends native HTTP through the browser, so the
// sign-in family goes natively and every success is confirmed by reading the current user again.
test.describe('accounts in the phone app', () => {
  test.use({ baseURL: PHONE_APP, viewport: { width: 390, height: 844 } })

  test('a sign-in whose confirmation read disagrees shows the verification text and stores nobody', async ({ page }) => {
    // The flag separates two phases. Until the sign-in request goes out, reads of the current user
    // reach the server and the app starts normally; after it, they get 401 although the sign-in
    // itself went through.
    let signInSent = false
    await page.route(`${API}/api/auth/signin`, async (route) => {
      signInSent = true
      await route.continue()
    })
    await page.route(`${API}/api/user/getcurrentuser`, async (route) => {
      if (signInSent) await route.fulfill({ status: 401, json: { message: 'Please sign in to continue.' } })
      else await route.continue()
    })
    await page.goto('/signin')
    const overlay = page.getByRole('dialog', { name: 'Sign in' })
    await overlay.getByLabel('Email').fill(accounts.demo)
    // Exact matching keeps other controls whose label merely contains the word from matching too.
    await overlay.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD)
    await overlay.getByRole('button', { name: 'Sign in', exact: true }).click()
    await expectMessage(page, 'Your login session could not be verified. Please sign in again.')
    await expect(page).toHaveURL(/\/signin$/)
    // The user is stored after confirmation, so a failed check must leave no record for a later
    // offline start.
    expect(await page.evaluate(() => localStorage.getItem('quellor-offline-user'))).toBeNull()
  })

  test('a sign-out the server did not carry out is not confirmed, and the user stays signed in', async ({ page, context }) => {
    await signIn(context)
    // Answered without ending the session: the confirmation read still finds the user.
    await page.route(`${API}/api/auth/signout`, (route) => route.fulfill({ status: 200, json: { message: 'Signed out.' } }))
    await chooseFakeIdentity(page, {})
    await page.goto('/mobileprofile')
    await expect(page.getByText(accounts.demo)).toBeVisible()
    await page.getByRole('button', { name: 'Sign out' }).click()
    await expectMessage(page, 'Sign out could not be verified. Please try again.')
    await expect(page.getByText(accounts.demo)).toBeVisible()
    // The identity provider is not signed out either; otherwise the app and the provider would
    // disagree about who is signed in.
    expect(await fakeIdentityCounts(page)).toMatchObject({ signOuts: 0 })
  })

  test('the profile page signs in with Google through the native plug-in', async ({ page }) => {
    const email = newAccountEmail('phone-google')
    await chooseFakeIdentity(page, { account: { email, displayName: 'Native Learner' } })
    await page.goto('/mobileprofile')
    await expect(page.getByRole('link', { name: 'Create Channel' })).toBeVisible()
    await page.getByRole('button', { name: 'SignIn with Google Account' }).click()
    await expectMessage(page, 'SignIn with Google Successfully')
    await expect(page).toHaveURL(`${PHONE_APP}/`)
    expect(await fakeIdentityCounts(page)).toMatchObject({ signIns: 1 })
    // The profile is reached by a button inside the running app, so the session is shown without
    // loading the page again.
    await page.getByRole('button', { name: 'You' }).click()
    await expect(page.getByText(email)).toBeVisible()
    await expect(page.getByText('Native Learner')).toBeVisible()
  })
})
