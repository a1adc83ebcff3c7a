// The persistent key-value store of strings, behind one interface with a guard around any backend.

export interface KeyValueStore {
  /** The stored text, or undefined when the key is absent, unreadable or not a text. */
  get(key: string): string | undefined
  /** Writes the text; a refused write is silent and reports false. */
  set(key: string, value: string): boolean
  remove(key: string): void
}

/** What a backend may do: return anything, throw on any call. */
export interface RawStorage {
  getItem(key: string): unknown
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function guardedStore(backend: RawStorage | undefined, onError: (message: string) => void = () => {}): KeyValueStore {
  return {
    get(key) {
      if (!backend) return undefined
      try {
        const value = backend.getItem(key)
        return typeof value === 'string' ? value : undefined
      } catch (error) {
        onError(`store read of ${key} failed: ${String(error)}`)
        return undefined
      }
    },
    set(key, value) {
      if (!backend) return false
      try {
        backend.setItem(key, value)
        return true
      } catch (error) {
        onError(`store write of ${key} refused: ${String(error)}`)
        return false
      }
    },
    remove(key) {
      if (!backend) return
      try {
        backend.removeItem(key)
      } catch (error) {
        onError(`store removal of ${key} failed: ${String(error)}`)
      }
    },
  }
}

/** In-memory backend, for tests and for hosts without storage. */
export class MemoryStorage implements RawStorage {
  readonly data = new Map<string, unknown>()
  getItem(key: string): unknown {
    return this.data.has(key) ? this.data.get(key) : null
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value)
  }
  removeItem(key: string): void {
    this.data.delete(key)
  }
}
