/*
 * Drives exitAgentReview against a fake server and a fake message sink. The route reads reply when
 * the request arrives, so a test sets reply before the call and needs no new server. On success
 * the injected loadHome runs once and nothing is shown; on failure loadHome stays uncalled and one
 * message reaches shown.
 */
import { fakeHttp, type FakeReply, type FakeServer } from '../../test/fakeHttp'
import { registerMessageSink } from '../messages/showMessage'
import { exitAgentReview } from './agentReview'

describe('exitAgentReview', () => {
  let reply: FakeReply
  let fake: FakeServer
  const shown: string[] = []

  beforeEach(() => {
    // The sink and the assertions share this one array, so it is emptied in place.
    shown.length = 0
    registerMessageSink((text) => shown.push(text))
    fake = fakeHttp({ 'POST /api/auth/exit-agent-review': () => reply })
  })

  afterEach(() => {
    registerMessageSink(null)
  })

  it('leaves review mode and loads the home page afresh', async () => {
    reply = { status: 204 }
    const loadHome = vi.fn()
    await exitAgentReview(loadHome)
    expect(fake.calls[0]).toMatchObject({
      method: 'POST',
      path: '/api/auth/exit-agent-review',
      body: {},
      config: { withCredentials: true, timeout: 0 },
    })
    expect(loadHome).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([])
  })

  it.each<[string, FakeReply]>([
    ['a refusal', { status: 500 }],
    ['no answer', 'network'],
  ])('stays and tells the user on %s', async (_name, failure) => {
    reply = failure
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const loadHome = vi.fn()
    await exitAgentReview(loadHome)
    expect(loadHome).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('Unable to exit agent review mode:', expect.anything())
    expect(shown).toEqual(['Unable to exit agent review mode. Please try again.'])
  })
})
