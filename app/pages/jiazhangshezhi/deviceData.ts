// What this device keeps of the app, counted for the family settings, and clearing all of it.
import { DEVICE_DATABASES, STORE_KEYS } from '../../core'

export interface DeviceSummary {
  wallpapers: number
  comics: number
  works: number
  drafts: number
}

function listLength(raw: string | null): number {
  try {
    const value: unknown = JSON.parse(raw ?? '[]')
    return Array.isArray(value) ? value.length : 0
  } catch {
    return 0
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** The records of one store, without making the database where there is none. */
async function countRecords(name: string, store: string): Promise<number> {
  try {
    const known = await indexedDB.databases()
    if (!known.some((db) => db.name === name)) return 0
    const db = await request(indexedDB.open(name))
    try {
      if (!db.objectStoreNames.contains(store)) return 0
      return await request(db.transaction(store, 'readonly').objectStore(store).count())
    } finally {
      db.close()
    }
  } catch {
    return 0
  }
}

export async function deviceSummary(): Promise<DeviceSummary> {
  const [works, drafts] = await Promise.all(DEVICE_DATABASES.map((db) => countRecords(db.name, db.store)))
  const read = (key: string) => {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  }
  return {
    wallpapers: listLength(read(STORE_KEYS.wallpaperFavourites)),
    comics: listLength(read(STORE_KEYS.comicFavourites)),
    works: works ?? 0,
    drafts: drafts ?? 0,
  }
}

/**
 * Clears everything the app keeps on this device: favourites, settings and records in the
 * key-value store, works and drafts in IndexedDB. A database that a page still holds open is
 * deleted once that page lets go of it.
 */
export async function clearDeviceData(): Promise<boolean> {
  let cleared = true
  try {
    localStorage.clear()
  } catch {
    cleared = false
  }
  await Promise.all(
    DEVICE_DATABASES.map(
      (db) =>
        new Promise<void>((resolve) => {
          try {
            const req = indexedDB.deleteDatabase(db.name)
            req.onsuccess = () => resolve()
            req.onerror = () => {
              cleared = false
              resolve()
            }
            // Blocked by an open page: it goes when the page closes; the screen need not wait.
            req.onblocked = () => resolve()
          } catch {
            cleared = false
            resolve()
          }
        }),
    ),
  )
  return cleared
}
