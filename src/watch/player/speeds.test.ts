/*
 * Checks single steps, their limits and the labels; starting values off the grid show that steps
 * add 0.25 without snapping, as 0.3 gives 0.55.
 */
import { fasterSpeed, slowerSpeed, speedLabel } from './speeds'

describe('playback speed steps', () => {
  it.each([
    [fasterSpeed, 1, 1.25],
    [fasterSpeed, 1.75, 2],
    [fasterSpeed, 2, 2],
    [fasterSpeed, 1.9, 2],
    [fasterSpeed, 0.3, 0.55],
    [slowerSpeed, 1, 0.75],
    [slowerSpeed, 0.5, 0.25],
    [slowerSpeed, 0.25, 0.25],
    [slowerSpeed, 0.4, 0.25],
  ])('%o from %d gives %d', (step, from, expected) => {
    expect(step(from)).toBe(expected)
  })

  it('stays on clean values after many steps', () => {
    let speed = 0.25
    // Seven steps of 0.25 from 0.25 land exactly on the maximum of 2.
    for (let i = 0; i < 7; i += 1) speed = fasterSpeed(speed)
    expect(speed).toBe(2)
  })

  it.each([
    [1, 'Normal'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [2, '2x'],
  ])('labels %d as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label)
  })
})
