/*
 * Draws a static article from the content tables: a hero, a numbered list of contents, one section
 * per entry and a footer. Each section's id ties its contents link, its element and its heading
 * together. There are two ways to reach a section: a click goes through goToSection, while an
 * address opened with an anchor is handled by the effect in AboutPage.
 */
import { useEffect, type MouseEvent } from 'react'
import { useLocation } from 'react-router'
import { ABOUT_CONTACT_EMAIL } from './support/aboutContact'
import { ABOUT_FOOTER, ABOUT_HERO, ABOUT_SECTIONS, type AboutBlock } from './support/aboutContent'
import './support/about.css'

/**
 * Smooth unless the visitor asked for reduced motion. Where matchMedia does not exist the whole
 * optional chain gives undefined, which also means smooth.
 */
function scrollBehavior(): ScrollBehavior {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth'
}

/** Scrolls to a section and shows its anchor in the address without a router navigation (which would scroll to the top). */
function goToSection(event: MouseEvent<HTMLAnchorElement>, id: string) {
  const target = document.getElementById(id)
  // Leaves before preventDefault, so a link without a matching element keeps the browser's own
  // behaviour.
  if (!target) return
  event.preventDefault()
  target.scrollIntoView({ behavior: scrollBehavior(), block: 'start' })
  // Passes the current history state back in because the router keeps its own entry data there.
  // replaceState adds no history entry and fires no popstate, so useLocation is not told and the
  // effect in AboutPage does not scroll a second time.
  window.history.replaceState(window.history.state, '', `#${id}`)
}

/**
 * Draws one content block by its kind. List items use their text and terms their title as the
 * React key, so these must be unique within a block.
 */
function Block({ block }: { block: AboutBlock }) {
  switch (block.kind) {
    case 'paragraph':
      return <p>{block.text}</p>
    case 'list':
      return (
        <ul>
          {block.items.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )
    // Numbers come from the position, starting at 1 in each block, so reordering the items
    // renumbers them.
    case 'terms':
      return (
        <>
          {block.items.map((item, index) => (
            <div key={item.title} className="talorin-about-term">
              <h3>
                {index + 1}. {item.title}
              </h3>
              <p>{item.text}</p>
            </div>
          ))}
        </>
      )
    case 'email':
      return (
        <p className="talorin-about-email">
          Email: <strong>{ABOUT_CONTACT_EMAIL}</strong>
        </p>
      )
  }
}

/** The platform's purpose and rules of use: a static English article for everyone. */
export default function AboutPage() {
  const { hash } = useLocation()
  // Opened with an anchor ("/about#contact"): go to that section once the article is there.
  useEffect(() => {
    // "#contact" becomes "contact"; without an anchor the result is empty and nothing scrolls.
    // Decoding is needed because an address may carry the id percent-encoded.
    const id = decodeURIComponent(hash.slice(1))
    if (!id) return
    const frame = window.requestAnimationFrame(() => document.getElementById(id)?.scrollIntoView({ block: 'start' }))
    // Cancels a scroll still waiting for its frame when the hash changes or the page is left.
    return () => window.cancelAnimationFrame(frame)
  }, [hash])

  // For the id "contact", the link points to "#contact" and the section is labelled by the heading
  // "contact-title". Index keys are enough for the blocks because their order does not change
  // while the page is shown.
  return (
    <article className="talorin-about-page" lang="en">
      <div className="talorin-about-content">
        <header className="talorin-about-hero">
          <h1>{ABOUT_HERO.title}</h1>
          <p className="talorin-about-tagline">{ABOUT_HERO.tagline}</p>
          <p>{ABOUT_HERO.purpose}</p>
        </header>

        <nav className="talorin-about-toc" aria-label="About page contents">
          <h2>Explore TALORIN</h2>
          <ol>
            {ABOUT_SECTIONS.map((section) => (
              <li key={section.id}>
                <a href={`#${section.id}`} onClick={(event) => goToSection(event, section.id)}>
                  {section.title}
                </a>
              </li>
            ))}
          </ol>
        </nav>

        {ABOUT_SECTIONS.map((section) => (
          <section key={section.id} id={section.id} className="talorin-about-section" aria-labelledby={`${section.id}-title`}>
            <h2 id={`${section.id}-title`}>{section.title}</h2>
            {section.blocks.map((block, index) => (
              <Block key={index} block={block} />
            ))}
          </section>
        ))}

        <footer className="talorin-about-footer">
          <p>{ABOUT_FOOTER.ownership}</p>
          <p>{ABOUT_FOOTER.dedication}</p>
        </footer>
      </div>
    </article>
  )
}
