/*
 * Drives the account screens in a real browser against the running API: sign-up, sign-in, password
 * reset, channel recovery, the profile menu and its phone page. The first test is one long chain
 * in which each stage needs the account state left by the one before. The others stand alone, and
 * prepare a session through the API or fake the server's answer when the form itself is not the
 * subject. The helpers open the menu and fill the sign-in overlay, but leave it to the caller to
 * check what came of it.
 */
import { expect, test, type Page } from '@playwright/test'
import { API, APP, accounts, DEMO_PASSWORD, lastMailedCode, newAccountEmail } from './support/api'
import { expectMessage, PNG, recordAddresses } from './support/accounts'

/**
 * Waits for the avatar button, which is there with or without a session. The drop-down test
 * therefore uses it for a signed-in page too.
 */
async function homeAsGuest(page: Page, path = '/') {
  await page.goto(path)
  await expect(page.getByRole('button', { name: 'Open profile' })).toBeVisible()
}

/**
 * Returns a locator, which is looked up again at each use. It stays valid when the panel's entries
 * change, as they do after signing out.
 */
async function openProfileMenu(page: Page) {
  await page.getByRole('button', { name: 'Open profile' }).click()
  const menu = page.getByRole('dialog', { name: 'Profile' })
  await expect(menu).toBeVisible()
  return menu
}

/**
 * Expects the overlay to be open already and returns right after the click. A refusal and a
 * success look the same from here, so the caller has to wait for the message or the address.
 */
async function signInThroughOverlay(page: Page, email: string, password: string) {
  const overlay = page.getByRole('dialog', { name: 'Sign in' })
  await overlay.getByLabel('Email').fill(email)
  await overlay.getByLabel('Password', { exact: true }).fill(password)
  await overlay.getByRole('button', { name: 'Sign in', exact: true }).click()
}

test.describe('accounts', () => {
  test('a new account: sign up with a picture, sign out, sign in, a wrong password, a reset by the mailed code, the new password', async ({ page, request }) => {
    // A long road through several password hashes at the production cost.
    test.setTimeout(90_000)
    const email = newAccountEmail('signup')
    await homeAsGuest(page)

    // Sign up, with a picture.
    await (await openProfileMenu(page)).getByRole('menuitem', { name: 'Create new account' }).click()
    await expect(page).toHaveURL(/\/signup$/)
    const credentials = page.getByRole('dialog', { name: 'Create Account' })
    await credentials.getByLabel('Email').fill(email)
    await credentials.getByLabel('Password', { exact: true }).fill('first password')
    await credentials.getByLabel('Confirm Password').fill('first password')
    await credentials.getByRole('button', { name: 'Next' }).click()
    const picture = page.getByRole('dialog', { name: 'Choose Avatar' })
    await picture.getByLabel('Profile Picture (optional)').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(picture.getByRole('img', { name: 'avatar preview' })).toBeVisible()
    // Starts listening before the click and is awaited after it; a listener added later could miss
    // the answer.
    const signedUp = page.waitForResponse(`${API}/api/auth/signup`)
    await picture.getByRole('button', { name: 'Create Account' }).click()
    const { user } = await (await signedUp).json()
    await expectMessage(page, 'Account created')
    await expect(page).toHaveURL(`${APP}/`)
    // The stored name is 32 hexadecimal digits and has nothing of the uploaded 'me.png' but the
    // extension.
    expect(user.photoUrl).toMatch(/\/uploads\/avatars\/[0-9a-f]{32}\.png$/)
    const served = await request.get(user.photoUrl)
    // Compares the bytes served at the returned address with those uploaded, so a picture that was
    // altered on the way would fail.
    expect(Buffer.from(await served.body()).equals(PNG)).toBe(true)
    await expect(page.getByRole('button', { name: 'Open profile' }).locator('img')).toHaveAttribute('src', user.photoUrl)

    // Sign out: the panel stays, now for nobody.
    const menu = await openProfileMenu(page)
    await expect(menu.getByText(email)).toBeVisible()
    await menu.getByRole('menuitem', { name: 'Sign out' }).click()
    await expectMessage(page, 'Signout Successfully')
    await expect(menu.getByRole('menuitem', { name: 'Sign out' })).toHaveCount(0)
    // Signing out must also remove the user kept for offline use, or the device would still know
    // the account.
    expect(await page.evaluate(() => localStorage.getItem('quellor-offline-user'))).toBeNull()

    // A wrong password shows the server's message; then the forgotten password is reset by the code.
    await menu.getByRole('menuitem', { name: 'Sign in' }).click()
    await signInThroughOverlay(page, email, 'not my password')
    await expectMessage(page, 'Invalid email or password.')
    await page.getByRole('dialog', { name: 'Sign in' }).getByRole('button', { name: 'Forgot password?' }).click()
    await expect(page).toHaveURL(/\/forgetpassword$/)
    await page.getByLabel('Enter your email address').fill(email)
    await page.getByRole('button', { name: 'Send OTP' }).click()
    await expectMessage(page, /6-digit code/)
    // Read only after the message has appeared, when the request for a code has been answered.
    const code = await lastMailedCode(request, email)
    expect(code).toMatch(/^\d{6}$/)
    await page.getByLabel('Please enter the 6-digit code sent to your email.').fill(code)
    await page.getByRole('button', { name: 'Verify OTP' }).click()
    await expectMessage(page, 'Code verified. Choose your new password.')
    await page.getByLabel('New Password').fill('second password')
    await page.getByLabel('Confirm Password').fill('second password')
    await page.getByRole('button', { name: 'Reset Password' }).click()
    await expect(page).toHaveURL(/\/signin$/)
    await expectMessage(page, 'Your password has been reset. Sign in with your new password.')

    // The old password no longer opens the account; the new one does.
    await signInThroughOverlay(page, email, 'first password')
    // The old password is tried first, while nobody is signed in. The overlay stays open after the
    // refusal, and fill replaces what was typed, so the next attempt can use it directly.
    await expectMessage(page, 'Invalid email or password.')
    await signInThroughOverlay(page, email, 'second password')
    await expectMessage(page, 'SignIn Successfully')
    await expect(page).toHaveURL(`${APP}/`)
    await expect((await openProfileMenu(page)).getByText(email)).toBeVisible()
  })

  test('a refused sign-in with a recovery token opens the unblock page with it, shows no message and stores nothing', async ({ page }) => {
    const addresses = await recordAddresses(page)
    // The server's answer is faked, so neither the address nor the password has to belong to a
    // blocked channel.
    await page.route(`${API}/api/auth/signin`, (route) =>
      route.fulfill({ status: 403, json: { message: 'This channel is permanently blocked.', unblockToken: 'e2e-recovery/token' } }),
    )
    await homeAsGuest(page)
    await (await openProfileMenu(page)).getByRole('menuitem', { name: 'Sign in' }).click()
    await signInThroughOverlay(page, 'owner@talorin.test', 'whatever it is')
    await expect(page).toHaveURL(/\/memberships-and-purchases\/unblock/)
    // The recorded addresses are checked because the current one may already have dropped its
    // query. The slash in the token has to arrive as %2F, which shows that it was encoded.
    expect(await addresses()).toContain('/memberships-and-purchases/unblock?channelUnblock=e2e-recovery%2Ftoken')
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    // Both storages are joined into one string, and only the part before the slash is searched
    // for, so the token is found whether it was stored plain or encoded.
    expect(stored).not.toContain('e2e-recovery')
  })

  test('a recovery link that lands on sign-in is forwarded in place, so Back does not return to it', async ({ page }) => {
    const addresses = await recordAddresses(page)
    // Gives the history an entry to go back to. If forwarding added an entry and did not replace
    // the sign-in one, Back would land on /signin and be forwarded again, never reaching /about.
    await homeAsGuest(page, '/about')
    await page.goto('/signin?channelUnblock=link-token&channelUnblockExpiresAt=1900000000000')
    await expect(page).toHaveURL(/\/memberships-and-purchases\/unblock/)
    expect(await addresses()).toContain('/memberships-and-purchases/unblock?channelUnblock=link-token&channelUnblockExpiresAt=1900000000000')
    await page.goBack()
    await expect(page).toHaveURL(/\/about$/)
  })

  test('the close button goes back inside the app and home from a first page, and focus returns to the avatar', async ({ page }) => {
    await homeAsGuest(page, '/about')
    await (await openProfileMenu(page)).getByRole('menuitem', { name: 'Sign in' }).click()
    const overlay = page.getByRole('dialog', { name: 'Sign in' })
    await expect(overlay.getByLabel('Email')).toBeFocused()
    // The overlay was opened from /about inside the app, so closing it returns there.
    await page.keyboard.press('Escape')
    await expect(page).toHaveURL(/\/about$/)

    // A full page load, so the app starts on this screen. The browser's history still holds
    // /about, yet closing has to lead home.
    await page.goto('/signup')
    await page.getByRole('dialog', { name: 'Create Account' }).getByRole('button', { name: 'Close' }).click()
    await expect(page).toHaveURL(`${APP}/`)

    await openProfileMenu(page)
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: 'Profile' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Open profile' })).toBeFocused()
  })

  test('the profile drop-down closes and goes where its entries say', async ({ page, context }) => {
    // The context's own request object shares its cookies with the page, so the page is signed in
    // without going through the form.
    await context.request.post(`${API}/api/auth/signin`, { data: { email: accounts.demo, password: DEMO_PASSWORD } })
    await homeAsGuest(page)
    const menu = await openProfileMenu(page)
    await expect(menu.getByRole('link', { name: 'View Channel' })).toBeVisible()
    await menu.getByRole('menuitem', { name: 'Settings' }).click()
    await expect(page).toHaveURL(/\/settings$/)
    // The panel must not stay open over the new screen; the next step opens it afresh.
    await expect(page.getByRole('dialog', { name: 'Profile' })).toHaveCount(0)
    await (await openProfileMenu(page)).getByRole('menuitem', { name: 'About TALORIN' }).click()
    await expect(page).toHaveURL(/\/about$/)
  })
})

test.describe('the phone profile page', () => {
  test.use({ viewport: { width: 375, height: 812 } })

  test('opens from "You", goes where its rows say and signs out', async ({ page, request }) => {
    const email = newAccountEmail('phone-page')
    // The request fixture keeps its own cookies, so creating the account here does not sign the
    // page in. The form is multipart, as with a picture, but a picture is optional.
    const made = await request.post(`${API}/api/auth/signup`, {
      multipart: { username: 'User_00000000000000000000000a', email, password: 'phone page password' },
    })
    expect(made.ok()).toBe(true)
    // This sign-in goes through the page's context, and its cookie is what the page uses.
    await page.context().request.post(`${API}/api/auth/signin`, { data: { email, password: 'phone page password' } })
    await page.goto('/')
    await page.getByRole('button', { name: 'You' }).click()
    await expect(page).toHaveURL(/\/mobileprofile$/)
    await expect(page.getByText(email)).toBeVisible()
    await page.getByRole('button', { name: 'History' }).click()
    await expect(page).toHaveURL(/\/history$/)
    // Returns to the profile page, where the sign-out button is.
    await page.goBack()
    await page.getByRole('button', { name: 'Sign out' }).click()
    await expectMessage(page, 'Signout Successfully')
    // The page stays open after signing out and has to turn into the guest's version: the member's
    // rows disappear and the link to create a channel takes their place.
    await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Downloads' })).toHaveCount(0)
    await expect(page.getByRole('link', { name: 'Create Channel' })).toBeVisible()
  })
})
