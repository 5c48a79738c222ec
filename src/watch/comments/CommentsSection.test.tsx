/*
 * Drives the comments section through its rendered controls against a fake server, checking the
 * requests sent, the text left in the fields and the list reported to the parent. Two small
 * parents stand around it: one keeps just the list, the other also keeps the draft outside the
 * section. Tests about pending posts hold the request open, act while it waits, then answer it.
 * Messages land in a shared array that is emptied before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { useState } from 'react'
import { registerMessageSink } from '../../core/messages/showMessage'
import { parseComment } from '../../core/records'
import type { CommentRecord } from '../../core/types'
import { makeUser } from '../../test/builders'
import { fail, fakeHttp, NETWORK_DOWN, ok, type FakeServer } from '../../test/fakeHttp'
import { renderWithProviders } from '../../test/renderWithProviders'
import CommentsSection, { COMMENT_FAILED, REPLY_FAILED } from './CommentsSection'
import { useCommentComposerState } from './useCommentComposerState'

const first: CommentRecord = { _id: 'c1', message: 'First!', author: { username: 'Ada' }, createdAt: '2024-03-01T10:00:00Z', replies: [] }
const posted: CommentRecord = { _id: 'c2', message: 'New one', author: { username: 'Viewer' }, replies: [] }
/**
 * Has the same id as the first comment, so an answer holding it stands for that thread with a
 * reply added.
 */
const withReply: CommentRecord = { ...first, replies: [{ _id: 'r1', message: 'A reply', author: { username: 'Bo' } }] }

/**
 * Called without an argument it sends a body with no message key; called with '' it sends the key
 * with empty text. The tests expect the fixed text in both cases.
 */
const refused = (message?: string) => fail(400, message === undefined ? {} : { message })

/**
 * Holds the list as a parent screen would. The initial list is read on the first mount only, so a
 * rerender for another video keeps the list already held.
 */
function Harness({ videoId, initial, onChange }: { videoId: string; initial: CommentRecord[]; onChange?: (list: CommentRecord[]) => void }) {
  const [list, setList] = useState(initial)
  return (
    <CommentsSection
      videoId={videoId}
      comments={list}
      onCommentsChange={(next) => {
        // The spy hears of a new list before the state changes, so a test can prove that no list
        // was reported at all.
        onChange?.(next)
        setList(next)
      }}
    />
  )
}

function show(initial: CommentRecord[] = [first], videoId = 'v1', onChange?: (list: CommentRecord[]) => void) {
  const ui = (id: string) => <Harness videoId={id} initial={initial} onChange={onChange} />
  const view = renderWithProviders(ui(videoId), { user: { userData: makeUser('u1', { username: 'Viewer' }) } })
  // Rerenders the same Harness with a new id, so the section receives a changed videoId prop
  // instead of being mounted afresh.
  return { ...view, showVideo: (id: string) => view.rerender(ui(id)) }
}

const messages: string[] = []
let server: FakeServer

/** Posts stay open until the test answers them. */
function holdPosts() {
  server.hold('*')
  // The held request is looked up when the answer is given, not when holding starts, so call this
  // after submitting; it answers the most recent one.
  return (body: unknown) => server.held().at(-1)!.answer(ok(body))
}

beforeEach(() => {
  // Emptied in place because the array is a constant shared by the sink and the assertions.
  messages.length = 0
  registerMessageSink((text) => messages.push(text))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server = fakeHttp()
})

afterEach(() => {
  registerMessageSink(null)
})

function openComposer(): HTMLTextAreaElement {
  // The opener and the field carry the same accessible name, so the role is what tells them apart.
  // This works only while the form is closed.
  fireEvent.click(screen.getByRole('button', { name: 'Add a comment...' }))
  return screen.getByRole('textbox', { name: 'Add a comment...' }) as HTMLTextAreaElement
}

function openReply(commentText = 'First!'): HTMLTextAreaElement {
  // Starts from the comment's own list item, since every comment has a Reply button; the text must
  // therefore match exactly one element.
  const item = screen.getByText(commentText).closest('li') as HTMLElement
  fireEvent.click(within(item).getByRole('button', { name: 'Reply' }))
  return within(item).getByRole('textbox', { name: 'Add a reply...' }) as HTMLTextAreaElement
}

describe('posting a comment', () => {
  it('sends the text as typed to the encoded path and keeps it until the answer', async () => {
    const answer = holdPosts()
    // The id contains a slash and a question mark, which unencoded would split the path and begin
    // a query; the request must carry v%2F1%3Fx.
    show([first], 'v/1?x')
    const field = openComposer()
    fireEvent.change(field, { target: { value: '  Nice talk \n' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))

    expect(server.calls).toMatchObject([{ method: 'POST', path: '/api/content/video/v%2F1%3Fx/comment', body: { message: '  Nice talk \n' } }])
    // Nothing is cleared or trimmed while the request is open, so a failure could not lose the
    // text.
    expect(field.value).toBe('  Nice talk \n')
    expect(screen.getByRole('button', { name: 'Comment' })).toBeDisabled()

    await answer({ comments: [first, posted] })
    expect(field.value).toBe('')
    // A successful comment empties the field but leaves it open, unlike a reply, whose box closes.
    expect(field).toBeInTheDocument()
    expect(screen.getByText('New one')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '2 Comments' })).toBeInTheDocument()
  })

  it.each([
    { name: 'the server message', error: refused('Comments are turned off.'), shown: 'Comments are turned off.' },
    { name: 'the fixed text without one', error: refused(), shown: COMMENT_FAILED },
    { name: 'the fixed text when no answer came', error: NETWORK_DOWN, shown: COMMENT_FAILED },
  ])('keeps the text and shows $name on failure', async ({ error, shown }) => {
    server.on('*', error)
    show()
    const field = openComposer()
    fireEvent.change(field, { target: { value: 'Kept' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))

    // Comparing the whole array also proves that the message is shown once.
    expect(messages).toEqual([shown])
    expect(field.value).toBe('Kept')
    expect(screen.getByRole('button', { name: 'Comment' })).toBeEnabled()
    expect(screen.getByRole('heading', { name: '1 Comments' })).toBeInTheDocument()
  })

  it.each(['', '   ', '\n\t'])('cannot post the blank text %j', (text) => {
    show()
    fireEvent.change(openComposer(), { target: { value: text } })
    expect(screen.getByRole('button', { name: 'Comment' })).toBeDisabled()
    // Submitting the form directly goes around the disabled button. CommentForm passes each submit
    // on, so blank text has to be refused again by the submit handler behind it.
    fireEvent.submit(screen.getByRole('button', { name: 'Comment' }).closest('form') as HTMLFormElement)
    expect(server.calls).toEqual([])
  })

  it('keeps text typed while the post was pending', async () => {
    const answer = holdPosts()
    show()
    const field = openComposer()
    fireEvent.change(field, { target: { value: 'One' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))
    // The field now differs from the 'One' that was sent, so the arriving answer must not wipe
    // what was added.
    fireEvent.change(field, { target: { value: 'One more' } })
    await answer({ comments: [first, posted] })
    expect(field.value).toBe('One more')
  })
})

describe('the replies summary', () => {
  // The summary takes the larger of list length and count, with a missing count as 0: max(1, 0) is
  // 1, max(1, 14) is 14 and max(0, 3) is 3.
  it.each([
    { name: 'the listed replies when no count comes', thread: withReply, summary: '1 Replies' },
    { name: 'the thread’s count when only the newest replies came', thread: { ...withReply, replyCount: 14 }, summary: '14 Replies' },
    { name: 'a thread with a count but none listed yet', thread: { ...first, replyCount: 3 }, summary: '3 Replies' },
  ])('counts $name', ({ thread, summary }) => {
    show([thread])
    expect(screen.getByText(summary)).toBeInTheDocument()
  })
})

describe('posting a reply', () => {
  it('sends to the encoded reply path, then clears and closes the box', async () => {
    const answer = holdPosts()
    // The slash in the comment id must be encoded too, or the reply path would gain a segment.
    show([{ ...first, _id: 'c/1' }])
    const field = openReply()
    fireEvent.change(field, { target: { value: 'Agreed' } })
    // The click is scoped to the form because the button that opened the box is also named Reply.
    await act(async () => fireEvent.click(within(field.closest('form') as HTMLElement).getByRole('button', { name: 'Reply' })))

    expect(server.calls).toMatchObject([{ method: 'POST', path: '/api/content/video/v1/c%2F1/reply', body: { message: 'Agreed' } }])
    expect(field).toBeInTheDocument()
    expect(field.value).toBe('Agreed')

    await answer({ comments: [withReply] })
    expect(screen.queryByRole('textbox', { name: 'Add a reply...' })).not.toBeInTheDocument()
    expect(screen.getByText('1 Replies')).toBeInTheDocument()
    expect(screen.getByText('A reply')).toBeInTheDocument()

    const reopened = openReply()
    // Opening the box again shows that the text was really cleared and not just hidden with it.
    expect(reopened.value).toBe('')
  })

  it.each([
    { name: 'the server message', error: refused('Reply too long.'), shown: 'Reply too long.' },
    { name: 'the fixed text without one', error: refused(''), shown: REPLY_FAILED },
  ])('stays open with its text and shows $name on failure', async ({ error, shown }) => {
    server.on('*', error)
    show()
    const field = openReply()
    fireEvent.change(field, { target: { value: 'Agreed' } })
    await act(async () => fireEvent.click(within(field.closest('form') as HTMLElement).getByRole('button', { name: 'Reply' })))

    expect(messages).toEqual([shown])
    expect(field).toBeInTheDocument()
    expect(field.value).toBe('Agreed')
  })
})

describe('answers', () => {
  // The table's opener is stored under the key act and renamed to open in the test, so it does not
  // shadow the act imported from the testing library.
  it.each([
    { name: 'a comment', act: () => openComposer(), submit: 'Comment' },
    { name: 'a reply', act: () => openReply(), submit: 'Reply' },
  ])('an answer to $name without a list keeps the shown list', async ({ act: open, submit }) => {
    // The request succeeds but its body has no comments. That is not a failure, so no message
    // appears, and the list must not be replaced by an empty one.
    server.on('*', ok({ ok: true }))
    const onChange = vi.fn()
    show([first], 'v1', onChange)
    const field = open()
    fireEvent.change(field, { target: { value: 'Hello' } })
    await act(async () => fireEvent.click(within(field.closest('form') as HTMLElement).getByRole('button', { name: submit })))

    expect(onChange).not.toHaveBeenCalled()
    expect(screen.getByText('First!')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '1 Comments' })).toBeInTheDocument()
    expect(messages).toEqual([])
  })

  it('drops an answer that arrives after the video changed', async () => {
    const answer = holdPosts()
    const onChange = vi.fn()
    const { showVideo } = show([first], 'v1', onChange)
    fireEvent.change(openComposer(), { target: { value: 'Late' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))
    // The post for v1 is still open here; applying its list now would put v1's comments under v2.
    showVideo('v2')
    await answer({ comments: [posted] })
    expect(onChange).not.toHaveBeenCalled()
  })

  it('drops an answer that arrives after the section went away', async () => {
    const answer = holdPosts()
    const onChange = vi.fn()
    const { unmount } = show([first], 'v1', onChange)
    fireEvent.change(openComposer(), { target: { value: 'Late' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))
    // With the section unmounted, the late answer must not reach the parent's callback either.
    unmount()
    await answer({ comments: [posted] })
    expect(onChange).not.toHaveBeenCalled()
  })
})

describe('a comment as shown', () => {
  it.each([
    { value: true, shown: true },
    { value: 'true', shown: false },
    { value: 1, shown: false },
    { value: undefined, shown: false },
  ])('creator marks sent as $value are shown: $shown', ({ value, shown }) => {
    // The raw value passes through the parser and then the component, so each row covers both
    // together: only the boolean true may show the marks.
    show([parseComment({ ...first, creatorPinned: value, creatorHearted: value })!])
    expect(screen.queryByText('Pinned by creator') !== null).toBe(shown)
    expect(screen.queryByText('Hearted by creator') !== null).toBe(shown)
  })

  it('renders markup in a message as text and keeps its line break', () => {
    show([{ ...first, message: '<b>x</b>\nline2' }])
    // Found by class, because default text matching collapses the line break to a space and would
    // hide the very thing being tested.
    const message = screen.getByText((_, node) => node?.classList.contains('comment-message') === true)
    expect(message.textContent).toBe('<b>x</b>\nline2')
    // No b element exists, so the markup stayed plain characters.
    expect(message.querySelector('b')).toBeNull()
    // The spacing rule is an inline style, so it can be checked here without loading a style
    // sheet.
    expect(message).toHaveStyle({ whiteSpace: 'pre-wrap' })
  })

  it.each([
    { author: { username: 'MixedCase' }, handle: '@mixedcase' },
    { author: { username: '' }, handle: '@unknown' },
    { author: undefined, handle: '@unknown' },
  ])('shows the author $author as $handle', ({ author, handle }) => {
    show([{ ...first, author }])
    expect(screen.getByText(handle)).toBeInTheDocument()
  })

  // A null list must render as an empty one, with a heading of 0.
  it.each([
    { comments: null, heading: '0 Comments' },
    { comments: [first, posted], heading: '2 Comments' },
  ])('counts $comments as $heading', ({ comments, heading }) => {
    renderWithProviders(<CommentsSection videoId="v1" comments={comments} onCommentsChange={() => {}} />)
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument()
  })
})

/** As the watch screen holds it: the draft outside the section, which the mini player hides. */
function Screen({ videoId, drawn = true }: { videoId: string; drawn?: boolean }) {
  // Called in this parent and before the conditional return, so the draft survives while the
  // section is unmounted.
  const composer = useCommentComposerState()
  const [list, setList] = useState<CommentRecord[]>([first])
  return drawn ? <CommentsSection videoId={videoId} comments={list} onCommentsChange={setList} composer={composer} /> : null
}

function showScreen(videoId = 'v1') {
  const view = renderWithProviders(<Screen videoId={videoId} />, { user: { userData: makeUser('u1', { username: 'Viewer' }) } })
  // Passing drawn as false removes the section but keeps Screen mounted, and with it the list and
  // the draft.
  return { ...view, showVideo: (id: string, drawn = true) => view.rerender(<Screen videoId={id} drawn={drawn} />) }
}

describe('the comment draft', () => {
  it('belongs to its video: the next video, chosen or played next, starts with none, and it does not come back', async () => {
    const { showVideo } = showScreen('v1')
    fireEvent.change(openComposer(), { target: { value: 'About the first video' } })
    showVideo('v2')
    // Changing the video closes the composer as well as emptying it.
    expect(screen.queryByRole('textbox', { name: 'Add a comment...' })).not.toBeInTheDocument()
    const field = openComposer()
    expect(field.value).toBe('')

    fireEvent.change(field, { target: { value: 'About the second' } })
    server.on('POST /api/content/video/v2/comment', ok({ comments: [posted] }))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))
    // The full call list is compared, so this also proves that the draft for v1 was never sent.
    expect(server.calls.map((call) => [call.path, call.body])).toEqual([['/api/content/video/v2/comment', { message: 'About the second' }]])

    showVideo('v1')
    expect(screen.getByRole('button', { name: 'Add a comment...' })).toBeInTheDocument()
    // Going back to v1 finds an empty field: a draft is discarded on the switch, not stored per
    // video.
    expect(openComposer().value).toBe('')
  })

  it('is dropped even when the viewer comes straight back without typing elsewhere', () => {
    const { showVideo } = showScreen('v1')
    fireEvent.change(openComposer(), { target: { value: 'Draft' } })
    // Nothing is opened or typed on v2, so the change of video alone has to discard the draft.
    showVideo('v2')
    showVideo('v1')
    expect(openComposer().value).toBe('')
  })

  it('stays while the section is hidden and drawn again for the same video', () => {
    const { showVideo } = showScreen('v1')
    fireEvent.change(openComposer(), { target: { value: 'Still mine' } })
    // The section goes away while the video id stays the same, which must not count as a switch.
    showVideo('v1', false)
    showVideo('v1')
    expect(screen.getByRole('textbox', { name: 'Add a comment...' })).toHaveValue('Still mine')
  })

  it('of the next video is left alone by a post on the previous one answered late', async () => {
    const answer = holdPosts()
    const { showVideo } = showScreen('v1')
    fireEvent.change(openComposer(), { target: { value: 'Sent on v1' } })
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }))
    // The post for v1 is still waiting when v2 gets its own draft, so its answer arrives while the
    // composer belongs to another video.
    showVideo('v2')
    const field = openComposer()
    fireEvent.change(field, { target: { value: 'Typing on v2' } })
    await act(async () => answer({ comments: [posted] }))
    expect(field.value).toBe('Typing on v2')
  })
})

describe('the heading', () => {
  // A usable count replaces the list length, so 57 wins over two listed comments, while a missing
  // or negative count falls back to 2.
  it.each([
    { name: 'the list when no count comes', count: undefined, heading: '2 Comments' },
    { name: 'the record’s count when the list holds only the newest', count: 57, heading: '57 Comments' },
    { name: 'the list when a count is broken', count: -1, heading: '2 Comments' },
  ])('counts $name', ({ count, heading }) => {
    renderWithProviders(<CommentsSection videoId="v1" comments={[first, posted]} onCommentsChange={() => {}} commentCount={count} />)
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument()
  })

  it('adds the threads posted here to the record’s count', async () => {
    server.on('POST /api/content/video/v1/comment', ok({ comments: [posted, first] }))
    // The callback does nothing, so the comments prop stays at one entry after the post. The
    // heading can reach 41, the record's 40 plus the new thread, only if the section itself
    // remembers the addition.
    renderWithProviders(<CommentsSection videoId="v1" comments={[first]} onCommentsChange={() => {}} commentCount={40} />, {
      user: { userData: makeUser('u1', { username: 'Viewer' }) },
    })
    fireEvent.change(openComposer(), { target: { value: 'One more' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })))
    expect(screen.getByRole('heading', { name: '41 Comments' })).toBeInTheDocument()
  })
})
