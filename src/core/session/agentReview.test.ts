import { API_BASE_URL } from '../../platform/config'
import { registerMessageSink } from '../messages/showMessage'
import { exitAgentReview } from './agentReview'
import { installFakeHttp, type FakeReply } from './fakeHttp'

describe('exitAgentReview', () => {
  let reply: FakeReply
  let fake: ReturnType<typeof installFakeHttp>
  const shown: string[] = []

  beforeEach(() => {
    shown.length = 0
    registerMessageSink((text) => shown.push(text))
    fake = installFakeHttp(() => reply)
  })

  afterEach(() => {
    fake.restore()
    registerMessageSink(null)
  })

  it('leaves review mode and loads the home page afresh', async () => {
    reply = { status: 204 }
    const loadHome = vi.fn()
    await exitAgentReview(loadHome)
    expect(fake.calls[0]).toMatchObject({
      method: 'post',
      url: `${API_BASE_URL}/api/auth/exit-agent-review`,
      data: '{}',
      withCredentials: true,
      timeout: 0,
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
