// The pictures to colour: the local groups shipped under static/res and the picture server's list,
// and the check that a picture named in an address is one of them.

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export const LOCAL_GROUPS = {
  pq: range(1, 35).map((n) => `pq${n}`),
  dw: range(2, 13).map((n) => `dw${n}`),
  sqbb: [1, 2, 3, 4, 5, 6, 7, 8, 13, 22, 24, 27].map((n) => `sqbb${n}`),
  numbered: range(1, 5).flatMap((group) => range(1, 3).map((k) => `${group}.${k}`)),
} as const

export type LocalGroup = keyof typeof LOCAL_GROUPS

/** A local picture's address, relative to the app's document. */
export function localPicture(name: string): string {
  return `./static/res/${name}.png`
}

/** The small copy of a local picture that the lists show. */
export function localThumbnail(name: string): string {
  return `./static/res/thumb/${name}.png`
}

/** The local pictures of the group a picture's address belongs to; the first group's for any other address. */
export function groupOf(source: string): readonly string[] {
  const name = /static\/res\/([^/]+)\.png$/.exec(source)?.[1] ?? ''
  const found = Object.values(LOCAL_GROUPS).find((names) => (names as readonly string[]).includes(name))
  return found ?? LOCAL_GROUPS.pq
}

/** Numbers whose files end in ".jpeg"; the others end in ".jpg". */
const LONG_EXTENSION = new Set([2, 3, 5, 6, 12])

export const REMOTE_NUMBERS = range(1, 13)

/** The picture server's default: the images/ folder of the server the app comes from. */
export const DEFAULT_PICTURE_SERVER = '../../images/'

export function remotePicture(server: string, n: number): string {
  return `${server}${n}.${LONG_EXTENSION.has(n) ? 'jpeg' : 'jpg'}`
}

/**
 * The picture an address names, as an absolute address, when it is one of the app's own pictures
 * or of the picture server's list; null for anything else (another site, a script address, a path
 * that climbs out of the folder), so a crafted link can never make the page load it.
 */
export function checkPictureSource(source: unknown, documentBase: string, server: string): string | null {
  if (typeof source !== 'string' || source === '') return null
  let wanted: string
  let serverBase: string
  try {
    wanted = new URL(source, documentBase).href
    serverBase = new URL(server, documentBase).href
  } catch {
    return null
  }
  for (const names of Object.values(LOCAL_GROUPS)) {
    for (const name of names) if (new URL(localPicture(name), documentBase).href === wanted) return wanted
  }
  for (const n of REMOTE_NUMBERS) if (new URL(remotePicture(serverBase, n)).href === wanted) return wanted
  return null
}
