/*
 * Checks that the guarded store gives back texts or undefined and turns backend failures into
 * return values. One backend is a working in-memory map, one throws on each call, and one is
 * absent.
 */
import { describe, expect, it } from 'vitest'
import { guardedStore, MemoryStorage, type RawStorage } from './kvStore'

const throwing: RawStorage = {
  getItem: () => {
    throw new Error('SecurityError')
  },
  setItem: () => {
    throw new Error('QuotaExceededError')
  },
  removeItem: () => {
    throw new Error('SecurityError')
  },
}

describe('guardedStore', () => {
  it('reads and writes texts through the backend', () => {
    const backend = new MemoryStorage()
    const store = guardedStore(backend)
    // The in-memory backend answers null for an absent key; the guard turns that into undefined.
    expect(store.get('bizhishouchang')).toBeUndefined()
    expect(store.set('bizhishouchang', '["a"]')).toBe(true)
    expect(store.get('bizhishouchang')).toBe('["a"]')
    store.remove('bizhishouchang')
    expect(store.get('bizhishouchang')).toBeUndefined()
  })

  it.each([
    ['a number', 42],
    ['a record', { a: 1 }],
    ['a list', ['x']],
    ['true', true],
  ])('reads a stored value that is %s as absent', (_case, value) => {
    const backend = new MemoryStorage()
    // Written straight into the map because the store's own `set` takes only texts.
    backend.data.set('xinxiliu', value)
    expect(guardedStore(backend).get('xinxiliu')).toBeUndefined()
  })

  it('never throws when the backend refuses, and reports each refusal', () => {
    const errors: string[] = []
    const store = guardedStore(throwing, (message) => errors.push(message))
    expect(store.get('a')).toBeUndefined()
    expect(store.set('a', 'b')).toBe(false)
    expect(() => store.remove('a')).not.toThrow()
    expect(errors).toHaveLength(3)
    // Messages arrive in call order, read, write, remove, so index 1 belongs to the write.
    expect(errors[1]).toContain('refused')
  })

  it('works without any backend as an always-empty store', () => {
    const store = guardedStore(undefined)
    expect(store.set('a', 'b')).toBe(false)
    expect(store.get('a')).toBeUndefined()
  })
})
