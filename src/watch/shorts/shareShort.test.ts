/*
 * Checks `shareShort` against a stubbed `navigator` that offers the share sheet, the clipboard or
 * neither. A table row gives the facilities and the message expected, null meaning silence, and a
 * collecting sink records what is shown. Globals and sink are reset after each test so that no
 * case affects the next.
 */
import { registerMessageSink } from '../../core/messages/showMessage'
import { shareShort } from './shareShort'

/**
 * Recognised by its `name` alone; the message plays no part.
 */
const cancelled = Object.assign(new Error('closed'), { name: 'AbortError' })

afterEach(() => {
  vi.unstubAllGlobals()
  registerMessageSink(null)
})

describe('shareShort', () => {
  it.each([
    ['the share sheet', { share: vi.fn().mockResolvedValue(undefined) }, null],
    ['the share sheet closed by the user', { share: vi.fn().mockRejectedValue(cancelled) }, null],
    ['a failed share sheet', { share: vi.fn().mockRejectedValue(new Error('busy')) }, 'Unable to share this Short.'],
    ['the clipboard', { clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }, 'Link copied'],
    ['a refused clipboard', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } }, 'Unable to share this Short.'],
    ['neither', {}, 'Unable to share this Short.'],
  ])('through %s', async (_case, facilities, message) => {
    // Replaces the whole `navigator`, so a facility the row leaves out is truly absent.
    vi.stubGlobal('navigator', facilities)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown: string[] = []
    registerMessageSink((text) => shown.push(text))

    await shareShort({ _id: 'a b', title: 'Knots' })

    // The id holds a space to make the encoding visible: `a b` becomes `a%20b`.
    const link = `${window.location.origin}/watch-short/a%20b`
    if ('share' in facilities) expect(facilities.share).toHaveBeenCalledWith({ title: 'Knots', url: link })
    if ('clipboard' in facilities) expect(facilities.clipboard.writeText).toHaveBeenCalledWith(link)
    expect(shown).toEqual(message ? [message] : [])
  })

  it('an untitled short is shared under the product name', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { share })
    await shareShort({ _id: 'a' })
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'TALORIN Short' }))
  })
})
