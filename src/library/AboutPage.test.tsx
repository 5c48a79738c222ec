/*
 * Renders the about page through its lazy import and checks its contents links, contact block,
 * fixed English and opening at an anchor. Scrolling is observed through a replaced scrollIntoView,
 * which records each element it is called on in scrolledTo. Every test goes through openAbout,
 * after setting whatever environment or language it needs.
 */
import { screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTranslationLanguage } from '../core/i18n/translate'
import { renderWithProviders } from '../test/renderWithProviders'

let scrolledTo: Element[] = []
beforeEach(() => {
  scrolledTo = []
  // jsdom does not implement scrollIntoView. The mock is a function expression, not an arrow,
  // because it needs `this` to know which element was scrolled to.
  Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
    scrolledTo.push(this)
  })
})
afterEach(() => {
  vi.unstubAllEnvs()
  // Drops the cached modules, so the next import in openAbout evaluates the page again instead of
  // keeping values read under an earlier environment.
  vi.resetModules()
  setTranslationLanguage('en')
})

async function openAbout(route = '/about') {
  // Imported here and not at the top, so that a variable stubbed before the call is in place when
  // the page's modules load.
  const { default: AboutPage } = await import('./AboutPage')
  return renderWithProviders(<AboutPage />, { route, user: { userData: null } })
}

const contents = () => screen.getByRole('navigation', { name: 'About page contents' })

describe('the about page', () => {
  it('links every entry of its contents to a section of that name, which it scrolls to', async () => {
    const { events } = await openAbout()
    const links = within(contents()).getAllByRole('link')
    expect(links).toHaveLength(14)
    for (const link of links) {
      // Drops the leading "#": "#contact" gives the element id "contact".
      const id = link.getAttribute('href')!.slice(1)
      const section = document.getElementById(id)!
      expect(section.tagName).toBe('SECTION')
      expect(within(section).getByRole('heading', { level: 2 })).toHaveTextContent(link.textContent!)
      await events.click(link)
      expect(scrolledTo.at(-1)).toBe(section)
      expect(window.location.hash).toBe(`#${id}`)
    }
  })

  it('shows the contact address of the build setting, as text', async () => {
    vi.stubEnv('TALORIN_ABOUT_CONTACT_EMAIL', 'about-desk@talorin.example')
    await openAbout()
    const contact = document.getElementById('contact')!
    expect(within(contact).getByText('about-desk@talorin.example').tagName).toBe('STRONG')
    expect(within(contact).getByText(/Email:/)).toBeInTheDocument()
    expect(within(contact).queryByRole('link')).toBeNull()
  })

  it('reads the same English whatever the language, for a visitor without a user record', async () => {
    setTranslationLanguage('hi')
    await openAbout()
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('About TALORIN')
    expect(screen.getByRole('heading', { name: 'Explore TALORIN' })).toBeInTheDocument()
    expect(screen.getByRole('article')).toHaveAttribute('lang', 'en')
  })

  it('goes to the section of an address with an anchor', async () => {
    await openAbout('/about#contact')
    // The page scrolls in an animation frame after its effect, so the call may not have happened
    // yet when openAbout returns.
    await vi.waitFor(() => expect(scrolledTo.at(-1)).toBe(document.getElementById('contact')))
  })
})
