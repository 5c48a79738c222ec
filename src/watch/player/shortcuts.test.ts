/*
 * Feeds key events to the lookup and checks the action, whether the browser default is to be
 * suppressed, and the cases where the key is left alone. Plain objects stand for events, since the
 * lookup reads just a few fields; real elements are used where the target's ancestors matter. The
 * seek arithmetic is tested apart from the keys.
 */
import { seekTarget, shortcutFor } from './shortcuts'

/**
 * The page body is the default target, which matches no control, so a key acts unless the test
 * says otherwise.
 */
function keyEvent(key: string, target: EventTarget | null = document.body, modifiers: Partial<KeyboardEvent> = {}) {
  return { key, target, altKey: false, ctrlKey: false, metaKey: false, ...modifiers }
}

/**
 * Returns the node inside the host, while the host itself stays attached until the body is emptied
 * after the test.
 */
function element(html: string, selector: string): Element {
  const host = document.createElement('div')
  host.innerHTML = html
  document.body.appendChild(host)
  return host.querySelector(selector)!
}

describe('shortcutFor', () => {
  afterEach(() => document.body.replaceChildren())

  it.each([
    [' ', 'togglePlay', true],
    ['k', 'togglePlay', true],
    ['K', 'togglePlay', true],
    ['ArrowLeft', 'seekBy', true],
    ['J', 'seekBy', true],
    ['m', 'toggleMute', false],
    ['f', 'toggleFullscreen', false],
    ['t', 'toggleTheater', true],
    ['I', 'miniPlayer', false],
    ['>', 'faster', false],
    ['<', 'slower', false],
  ])('%j acts as %s', (key, kind, preventDefault) => {
    expect(shortcutFor(keyEvent(key))).toMatchObject({ action: { kind }, preventDefault })
  })

  it.each([
    ['j', -10],
    ['ArrowLeft', -5],
    ['ArrowRight', 5],
    ['L', 10],
  ])('%j seeks by %d', (key, seconds) => {
    expect(shortcutFor(keyEvent(key))?.action).toEqual({ kind: 'seekBy', seconds })
  })

  // The span and the bold text are children of the control, which shows that the check climbs from
  // the target to its ancestors.
  it.each([
    ['a button', '<button><span>Play</span></button>', 'span'],
    ['an input', '<input type="range" />', 'input'],
    ['a text area', '<textarea></textarea>', 'textarea'],
    ['a select', '<select><option>1</option></select>', 'select'],
    ['an editable element', '<div contenteditable="true"><b>x</b></div>', 'b'],
  ])('ignores keys pressed on %s', (_name, html, selector) => {
    expect(shortcutFor(keyEvent('k', element(html, selector)))).toBeNull()
  })

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
  ])('ignores keys with %s held', (_name, modifiers) => {
    expect(shortcutFor(keyEvent('k', document.body, modifiers))).toBeNull()
  })

  it('acts on keys pressed on a plain element or the window, and ignores others', () => {
    expect(shortcutFor(keyEvent('k', element('<div contenteditable="false"></div>', 'div')))).not.toBeNull()
    // The window is an event target without a closest method, so it must not be mistaken for a
    // control or throw.
    expect(shortcutFor(keyEvent('k', window))).not.toBeNull()
    expect(shortcutFor(keyEvent('x'))).toBeNull()
    // A plain object would answer this name from its prototype; the Map does not.
    expect(shortcutFor(keyEvent('constructor'))).toBeNull()
  })
})

describe('seekTarget', () => {
  // NaN and infinity stand for an unknown or endless length, so 97 + 10 stays 107 instead of being
  // clamped.
  it.each([
    [3, -5, 100, 0],
    [50, -10, 100, 40],
    [97, 5, 100, 100],
    [97, 10, Number.NaN, 107],
    [97, 10, Number.POSITIVE_INFINITY, 107],
  ])('from %d by %d within %d gives %d', (current, seconds, duration, expected) => {
    expect(seekTarget(current, seconds, duration)).toBe(expected)
  })
})
