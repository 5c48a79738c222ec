/*
 * Checks how an answer carrying a whole record is folded into the video on screen. The merge rows
 * use toMatchObject, so a row proves just the fields it lists; fields the answer leaves out have
 * their own case. The updater is judged by object identity instead, because handing the same
 * reference back is how it drops an answer.
 */
import type { VideoRecord } from '../../core/types'
import { answerFor, mergeVideoAnswer } from './videoAnswer'

/**
 * Source, qualities and captions are all filled, so each of them wins over the answer; the row
 * that needs the opposite branch spreads this copy and empties all three.
 */
const screenCopy: VideoRecord = {
  _id: 'v1',
  title: 'Fractions',
  videoUrl: 'https://media.example/v1/master.m3u8',
  qualities: [{ src: 'https://media.example/v1/720.m3u8', height: 720 }],
  captionTracks: [{ src: 'https://media.example/v1/en.vtt', language: 'en' }],
  likes: [],
}

describe('mergeVideoAnswer', () => {
  it.each<[string, VideoRecord | null, VideoRecord, Partial<VideoRecord>]>([
    [
      'keeps the playing source, qualities and captions while taking the new counts',
      screenCopy,
      { _id: 'v1', title: 'Fractions', videoUrl: 'https://media.example/other.mp4', likes: ['u1'] },
      { videoUrl: screenCopy.videoUrl, qualities: screenCopy.qualities, captionTracks: screenCopy.captionTracks, likes: ['u1'] },
    ],
    [
      'takes the answer lists when its own are empty',
      { ...screenCopy, videoUrl: '', qualities: [], captionTracks: [] },
      { _id: 'v1', videoUrl: 'https://media.example/v1.mp4', qualities: [{ src: 'q' }], captionTracks: [{ src: 'c' }] },
      { videoUrl: 'https://media.example/v1.mp4', qualities: [{ src: 'q' }], captionTracks: [{ src: 'c' }] },
    ],
    ['takes the whole answer when there is no copy', null, { _id: 'v1', views: 9 }, { _id: 'v1', views: 9 }],
  ])('%s', (_case, current, answer, expected) => {
    expect(mergeVideoAnswer(current, answer)).toMatchObject(expected)
  })

  it('lets the answer drop fields the server no longer sends', () => {
    // The merge starts from the answer, so the copy's 'Fractions' does not survive an answer
    // without a title.
    expect(mergeVideoAnswer(screenCopy, { _id: 'v1' })?.title).toBeUndefined()
  })
})

describe('answerFor', () => {
  it.each<[string, VideoRecord | null, boolean]>([
    ['applies to the copy of the same video', screenCopy, true],
    ['drops the answer once another video is shown', { ...screenCopy, _id: 'v2' }, false],
    ['drops the answer while no video is shown', null, false],
  ])('%s', (_case, current, applied) => {
    const next = answerFor('v1', { _id: 'v1', likes: ['u1'] })(current)
    // A merge builds a new object, so getting the same reference back means the answer was
    // dropped; for no video that is null === null.
    expect(next === current).toBe(!applied)
  })
})
