// Fakes of browser facilities jsdom lacks: a visibility observer the test drives, and media elements
// that remember whether they play and fire the media events.
import { act } from '@testing-library/react'

export class FakeObserver {
  static all: FakeObserver[] = []
  targets: Element[] = []
  disconnected = false

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }

  /** Installs the fake as the page's observer, with no observer made yet. */
  static install() {
    FakeObserver.all = []
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  }

  observe(target: Element) {
    this.targets.push(target)
  }

  unobserve() {}

  disconnect() {
    this.disconnected = true
  }

  takeRecords() {
    return []
  }

  static latest(): FakeObserver {
    const live = FakeObserver.all.filter((observer) => !observer.disconnected)
    const last = live[live.length - 1]
    if (!last) throw new Error('no live observer')
    return last
  }

  /** Reports every watched element of every live observer as come into view. */
  static intersectAll() {
    act(() => {
      for (const observer of FakeObserver.all.filter((entry) => !entry.disconnected)) {
        const entries = observer.targets.map((target) => ({ target, isIntersecting: true, intersectionRatio: 1 }) as unknown as IntersectionObserverEntry)
        observer.callback(entries, observer as unknown as IntersectionObserver)
      }
    })
  }

  /** Reports visibility ratios by the elements' `data-index`, as the browser does after a scroll. */
  static show(ratios: Record<number, number>) {
    const observer = FakeObserver.latest()
    const entries = Object.entries(ratios).map(([index, ratio]) => {
      const target = observer.targets.find((element) => element.getAttribute('data-index') === index)
      if (!target) throw new Error(`no player ${index}`)
      return { target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as unknown as IntersectionObserverEntry
    })
    act(() => observer.callback(entries, observer as unknown as IntersectionObserver))
  }
}

/** Players remember whether they play and fire the media events; a source in `refuse` cannot start. */
export function installPlayers() {
  const playing = new Set<HTMLMediaElement>()
  const refuse = new Set<string>()
  FakeObserver.install()
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this)
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    if (refuse.has(this.getAttribute('src') ?? '')) return Promise.reject(new DOMException('refused', 'NotAllowedError'))
    if (!playing.has(this)) {
      playing.add(this)
      this.dispatchEvent(new Event('play'))
    }
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (playing.delete(this)) this.dispatchEvent(new Event('pause'))
  })
  return { playing, refuse }
}

export function playerAt(container: HTMLElement, index: number): HTMLVideoElement {
  const player = container.querySelector<HTMLVideoElement>(`video[data-index="${index}"]`)
  if (!player) throw new Error(`no player ${index}`)
  return player
}
