// Addresses of the app's pictures under `static`, relative to the document so the app runs from any folder.

export type IconSet = 'png' | '20240106' | 'resources/icon' | 'img'

/** A picture of the app by its path under `static` without extension (`png/tool_pen`). */
export function staticPicture(path: string): string {
  return `./static/${path}.svg`
}

/** A tool picture of a set, in its selected form (`_s`) when asked. */
export function toolPicture(set: IconSet, name: string, selected = false): string {
  return staticPicture(`${set}/${name}${selected ? '_s' : ''}`)
}
