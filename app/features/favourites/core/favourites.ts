// The two favourites lists in the key-value store: wallpaper addresses and whole comic records.
import { STORE_KEYS } from '../../../core'
import type { KeyValueStore } from '../../../core'

/** A comic as the reader received it; only `image` identifies it. */
export type ComicFavourite = { readonly image: string } & Readonly<Record<string, unknown>>

/**
 * Every operation reads its key afresh and, where it changes the list, writes it back at once.
 * A change reports whether the store took the write: a refused write changed nothing, so the
 * caller keeps its mark as it was.
 */

function readArray(store: KeyValueStore, key: string): unknown[] {
  const text = store.get(key)
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

// Malformed elements are left out of what is read (and so of the next write); the good ones stay.
const isAddress = (value: unknown): value is string => typeof value === 'string'
const isComic = (value: unknown): value is ComicFavourite =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as { image?: unknown }).image === 'string'

function write(store: KeyValueStore, key: string, list: readonly unknown[]): boolean {
  return store.set(key, JSON.stringify(list))
}

export function readWallpaperFavourites(store: KeyValueStore): string[] {
  return readArray(store, STORE_KEYS.wallpaperFavourites).filter(isAddress)
}

export function isWallpaperFavourite(store: KeyValueStore, image: string): boolean {
  return readWallpaperFavourites(store).includes(image)
}

/** Removes every copy of a favourite address, or appends an address that is not one. */
export function toggleWallpaperFavourite(store: KeyValueStore, image: string): boolean {
  const list = readWallpaperFavourites(store)
  const rest = list.filter((address) => address !== image)
  return write(store, STORE_KEYS.wallpaperFavourites, rest.length < list.length ? rest : [...list, image])
}

/** True only when the address was a favourite and the shorter list was written. */
export function removeWallpaperFavourite(store: KeyValueStore, image: string): boolean {
  const list = readWallpaperFavourites(store)
  const rest = list.filter((address) => address !== image)
  return rest.length < list.length && write(store, STORE_KEYS.wallpaperFavourites, rest)
}

export function readComicFavourites(store: KeyValueStore): ComicFavourite[] {
  return readArray(store, STORE_KEYS.comicFavourites).filter(isComic)
}

export function isComicFavourite(store: KeyValueStore, image: string): boolean {
  return readComicFavourites(store).some((comic) => comic.image === image)
}

/** Removes every record with the same picture, or appends the whole record, members in its own order. */
export function toggleComicFavourite(store: KeyValueStore, record: ComicFavourite): boolean {
  const list = readComicFavourites(store)
  const rest = list.filter((comic) => comic.image !== record.image)
  return write(store, STORE_KEYS.comicFavourites, rest.length < list.length ? rest : [...list, record])
}

export function removeComicFavourite(store: KeyValueStore, image: string): boolean {
  const list = readComicFavourites(store)
  const rest = list.filter((comic) => comic.image !== image)
  return rest.length < list.length && write(store, STORE_KEYS.comicFavourites, rest)
}
