/*
 * Checks the path of a message from showMessage through the registered sink into the rendered
 * dialog: early messages, replacement, closing, translation and plain-text output. Messages are
 * sent inside act because they set React state from outside a component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { setTranslationLanguage } from '../i18n/translate'
import MessageDialog from './MessageDialog'
import { registerMessageSink, showMessage } from './showMessage'

afterEach(() => {
  setTranslationLanguage('en')
  // The sink is module state that outlives a test, so a leftover one would receive the next test's
  // early message.
  registerMessageSink(null)
})

describe('showMessage and the dialog', () => {
  it('drops a message sent before the dialog exists', () => {
    // With no sink the call returns at once and queues nothing, so the later mount has nothing to
    // show.
    showMessage('Too early')
    render(<MessageDialog />)
    expect(screen.queryByRole('alertdialog')).toBeNull()
  })

  it('replaces the shown text with a new message and keeps the dialog open', () => {
    render(<MessageDialog />)
    act(() => showMessage('First'))
    act(() => showMessage('Second'))
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Second')
    expect(screen.queryByText('First')).toBeNull()
  })

  // The last column is whether the dialog remains open; only the click inside the box leaves it
  // so.
  it.each([
    ['the OK button', () => fireEvent.click(screen.getByRole('button', { name: 'OK' })), false],
    ['a click on the backdrop', () => fireEvent.click(document.querySelector('[data-ui-scrim]')!), false],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }), false],
    ['a click on the text inside the box', () => fireEvent.click(screen.getByText('Hello')), true],
  ])('after %s the dialog open is %s', (_name, act_, staysOpen) => {
    render(<MessageDialog />)
    act(() => showMessage('Hello'))
    act_()
    expect(!!screen.queryByRole('alertdialog')).toBe(staysOpen)
  })

  it('shows its button and a dictionary message in Hindi when the language is "hi"', () => {
    // The language is set first because showMessage translates the text when called, while the
    // button label is translated at render.
    setTranslationLanguage('hi')
    render(<MessageDialog />)
    act(() => showMessage('Loading your session...'))
    expect(screen.getByRole('button', { name: 'ठीक है' })).toBeInTheDocument()
    expect(screen.getByRole('alertdialog')).toHaveTextContent('आपका सेशन लोड हो रहा है...')
  })

  it('renders a server text as text, never as markup', () => {
    render(<MessageDialog />)
    act(() => showMessage('<img src=x onerror=alert(1)>'))
    expect(screen.getByRole('alertdialog').querySelector('img')).toBeNull()
    expect(screen.getByRole('alertdialog')).toHaveTextContent('<img src=x onerror=alert(1)>')
  })
})
