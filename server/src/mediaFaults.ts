import { Readable } from 'node:stream'

// A development switch (MEDIA_FAULTS) that lets a test slow one media answer down and cut its connection
// on purpose, so an interrupted download can be reproduced. Each request asks for its own fault in its
// query; without the switch the query is ignored. The switch is refused in production.

export const THROTTLE_PARAM = 'talorinThrottle'
export const DROP_AFTER_PARAM = 'talorinDropAfter'

export interface MediaFault {
  /** 0: full speed. */
  bytesPerSecond: number
  /** The connection is cut once this many body bytes are out; null: never. */
  dropAfterBytes: number | null
}

function wholeNumber(value: string | null): number | null {
  if (value === null || !/^\d{1,12}$/.test(value)) return null
  return Number(value)
}

/** The fault a request asks for, or null when it asks for none. */
export function mediaFaultFor(url: string): MediaFault | null {
  const query = new URLSearchParams(url.split('?')[1] ?? '')
  const bytesPerSecond = wholeNumber(query.get(THROTTLE_PARAM)) ?? 0
  const dropAfterBytes = wholeNumber(query.get(DROP_AFTER_PARAM))
  if (bytesPerSecond === 0 && dropAfterBytes === null) return null
  return { bytesPerSecond, dropAfterBytes }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The body passed on at the fault's pace. At the drop point the last bytes go out, then `cut` ends the
 * connection mid-answer, as a lost network would.
 */
export function faultyBody(source: Readable, fault: MediaFault, cut: () => void): Readable {
  const slice = fault.bytesPerSecond > 0 ? Math.max(1024, Math.floor(fault.bytesPerSecond / 20)) : 65536
  async function* paced(): AsyncGenerator<Buffer> {
    const started = Date.now()
    let sent = 0
    try {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        for (let offset = 0; offset < chunk.length; offset += slice) {
          let piece = chunk.subarray(offset, Math.min(chunk.length, offset + slice))
          if (fault.dropAfterBytes !== null && sent + piece.length >= fault.dropAfterBytes) {
            piece = piece.subarray(0, fault.dropAfterBytes - sent)
            if (piece.length > 0) yield piece
            // Let the bytes reach the socket before it goes.
            await sleep(50)
            cut()
            return
          }
          yield piece
          sent += piece.length
          if (fault.bytesPerSecond > 0) {
            const wait = started + (sent * 1000) / fault.bytesPerSecond - Date.now()
            if (wait > 0) await sleep(wait)
          }
        }
      }
    } finally {
      source.destroy()
    }
  }
  return Readable.from(paced(), { objectMode: false })
}
