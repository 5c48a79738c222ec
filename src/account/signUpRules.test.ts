/*
 * Checks the sign-up helpers by return value alone: the form check gives its first failing
 * message, and the name generator takes its byte source as an argument, so one test can fix the
 * bytes and another can use the real source.
 */
import { randomUserName, signUpFieldsProblem } from './signUpRules'

describe('the sign-up form checks', () => {
  // Order matters: with all three fields empty, the address message wins because it is tested
  // first.
  it.each([
    [{ email: '', password: 'a', confirmation: 'a' }, 'Please fill all fields'],
    [{ email: '', password: '', confirmation: '' }, 'Please fill all fields'],
    [{ email: 'a@b.c', password: '', confirmation: 'a' }, 'Please fill password fields'],
    [{ email: 'a@b.c', password: 'a', confirmation: '' }, 'Please fill password fields'],
    [{ email: 'a@b.c', password: 'secret', confirmation: 'secret ' }, 'Passwords do not match'],
    [{ email: 'a@b.c', password: 'Secret', confirmation: 'secret' }, 'Passwords do not match'],
    // Blanks count as an entry here; the browser's e-mail check may still stop them.
    [{ email: '   ', password: 'secret', confirmation: 'secret' }, null],
    [{ email: 'a@b.c', password: ' ', confirmation: ' ' }, null],
  ])('%j gives %s', (fields, problem) => {
    expect(signUpFieldsProblem(fields)).toBe(problem)
  })
})

describe('randomUserName', () => {
  it('writes each of 12 random bytes as two hexadecimal digits', () => {
    // The callback fills the array in place. Bytes below 16 need the padding: 1 becomes `01` and
    // 15 becomes `0f`.
    const name = randomUserName((bytes) => bytes.set([0, 1, 15, 16, 127, 128, 170, 200, 222, 238, 254, 255]))
    expect(name).toBe('User_00010f107f80aac8deeefeff')
    // Five characters of prefix plus 12 times 2 digits make 29.
    expect(name).toHaveLength(29)
  })

  it('gives a new name each time from the platform\'s random source', () => {
    // With 96 random bits a name, a repeat among 20 is too unlikely to make this test flaky.
    const names = new Set(Array.from({ length: 20 }, () => randomUserName()))
    expect(names.size).toBe(20)
    for (const name of names) expect(name).toMatch(/^User_[0-9a-f]{24}$/)
  })
})
