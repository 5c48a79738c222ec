// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testPorts } from './testPorts.mjs'

describe('E2E_PORTS', () => {
  // The value goes in as an explicit env object, so a port setting in the real environment cannot
  // leak in. With three ports, fakes is phone + 1: 5384 gives 5385.
  it.each([
    [undefined, [4000, 5173, 5174, 5175]],
    ['4210,5383,5384', [4210, 5383, 5384, 5385]],
    [' 4210 , 5383 , 5384 , 6000 ', [4210, 5383, 5384, 6000]],
  ])('%s gives api, app, phone and fakes %j', (value, [api, app, phone, fakes]) => {
    expect(testPorts({ E2E_PORTS: value })).toEqual({
      api,
      app,
      phone,
      fakes,
      apiUrl: `http://localhost:${api}`,
      appUrl: `http://localhost:${app}`,
      phoneUrl: `http://localhost:${phone}`,
      fakesUrl: `http://localhost:${fakes}`,
    })
  })

  // In the last case all three given ports are valid, but the derived fourth would be 65536, past
  // the highest port.
  it.each(['4000,5173', '4000,5173,5174,5175,5176', '4000,5173,phone', '4000,5173,70000', '4000,5173,5174,5173', '4000,5173,65535'])(
    'refuses "%s"',
    (value) => {
      expect(() => testPorts({ E2E_PORTS: value })).toThrow(/E2E_PORTS looks like/)
    },
  )
})
