/*
 * Exercises the event bus and the two gatekeepers for messages posted by frames. Bus tests collect
 * deliveries in arrays and compare them in order. Message tests build input with the same helpers
 * a frame would use, then alter one part, so each rejection can be put down to a single rule.
 */
import { describe, expect, it } from 'vitest'
import { acceptFrameLog, acceptFrameMessage, EventBus, FRAME_LOG_KIND, frameEventMessage, frameLogMessage, onListenerError } from './events'

const ORIGIN = 'http://localhost:8080'

describe('EventBus', () => {
  it('delivers the value record to the listeners of that name only, until they unsubscribe', () => {
    const bus = new EventBus()
    const calls: string[] = []
    const off = bus.on('mainfff', (value) => calls.push(`main ${String(value.type)}`))
    bus.on('top10', (value) => calls.push(`top10 ${String(value.type)}`))
    bus.emit('mainfff', { type: 'onShow' })
    off()
    bus.emit('mainfff', { type: 'onClosed' })
    bus.emit('top10', { type: 'onError' })
    expect(calls).toEqual(['main onShow', 'top10 onError'])
    // Unsubscribing the last listener also removes the name's set from the bus; the count then
    // falls back to 0.
    expect(bus.listenerCount('mainfff')).toBe(0)
  })

  it('keeps delivering when one listener throws, and reports the failure', () => {
    const bus = new EventBus()
    const reported: string[] = []
    // The reporter is one module-level variable, not a part of the bus, so this replaces it for
    // all buses and it stays in place after the test.
    onListenerError((name) => reported.push(name))
    const calls: number[] = []
    bus.on('e', () => {
      throw new Error('boom')
    })
    bus.on('e', () => calls.push(2))
    bus.emit('e', {})
    expect(calls).toEqual([2])
    expect(reported).toEqual(['e'])
  })
})

describe('acceptFrameMessage', () => {
  // Has an ordinary `type` field but its own prototype, which is what the plain-record check
  // refuses.
  class Value {
    type = 'onError'
  }
  const good = frameEventMessage('mainfff', { type: 'onClosed' })

  // Checks run in the order origin, kind, name, value, and the first failure gives the reason. A
  // row must therefore be valid in everything checked before the part it breaks.
  it.each([
    ['a foreign origin', { origin: 'http://evil.example', data: good }, 'foreign origin'],
    ['an opaque origin', { origin: 'null', data: good }, 'foreign origin'],
    ['a message of another kind', { origin: ORIGIN, data: { kind: 'other', name: 'x', value: {} } }, 'not an app event'],
    ['a text message', { origin: ORIGIN, data: 'mainfff' }, 'not an app event'],
    ['an empty name', { origin: ORIGIN, data: { ...good, name: '' } }, 'bad event name'],
    ['a name that is not text', { origin: ORIGIN, data: { ...good, name: 7 } }, 'bad event name'],
    ['a value that is a list', { origin: ORIGIN, data: { ...good, value: ['onClosed'] } }, 'bad event value'],
    ['a value that is null', { origin: ORIGIN, data: { ...good, value: null } }, 'bad event value'],
    ['a value that is not a plain record', { origin: ORIGIN, data: { ...good, value: new Value() } }, 'bad event value'],
  ])('rejects %s', (_case, message, reason) => {
    const result = acceptFrameMessage(message, ORIGIN)
    expect(result.ok).toBe(false)
    // A partial match is needed because the origin reason also carries the origin it refused.
    expect(result.ok ? '' : result.reason).toContain(reason)
  })

  it('accepts an app event from the own origin, as a frozen copy of its value', () => {
    const value = { type: 'onClosed' }
    const result = acceptFrameMessage({ origin: ORIGIN, data: frameEventMessage('mainfff', value) }, ORIGIN)
    expect(result).toEqual({ ok: true, name: 'mainfff', value: { type: 'onClosed' } })
    if (result.ok) {
      // Freezing happens on a shallow copy, so the sender's own record stays changeable.
      expect(result.value).not.toBe(value)
      expect(Object.isFrozen(result.value)).toBe(true)
    }
  })
})

describe('acceptFrameLog', () => {
  // The limit is 2000 characters, so 2001 is the shortest line refused for length. An empty line
  // passes, unlike an empty event name.
  it.each([
    ['a foreign origin', { origin: 'http://evil.example', data: frameLogMessage('x') }, false],
    ['a line that is not text', { origin: ORIGIN, data: { kind: FRAME_LOG_KIND, line: 7 } }, false],
    ['an overlong line', { origin: ORIGIN, data: frameLogMessage('x'.repeat(2001)) }, false],
    ['an app event', { origin: ORIGIN, data: frameEventMessage('mainfff', {}) }, false],
    ['an empty line from the own origin', { origin: ORIGIN, data: frameLogMessage('') }, true],
  ])('%s', (_case, message, ok) => {
    expect(acceptFrameLog(message, ORIGIN).ok).toBe(ok)
  })
})
