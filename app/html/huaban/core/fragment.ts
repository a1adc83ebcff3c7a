// Which template the board's address names: only the twelve pictures of its own folder.
export const TEMPLATE_FOLDER = 'static/xiantuImg'
export const TEMPLATE_COUNT = 12

const TEMPLATE_NAME = /^(?:[1-9]|1[0-2])\.jpg$/

/** The template's file name ("1.jpg" … "12.jpg") given by an address fragment, with or without "#". */
export function templateName(fragment: string): string | null {
  const raw = fragment.startsWith('#') ? fragment.slice(1) : fragment
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    // A malformed escape names nothing.
    return null
  }
  return TEMPLATE_NAME.test(text) ? text : null
}

/** The template's address relative to the board's page, or null for a plain white background. */
export function templateAddress(fragment: string): string | null {
  const name = templateName(fragment)
  return name === null ? null : `${TEMPLATE_FOLDER}/${name}`
}

/** File names of every template, in order. */
export function templateNames(): string[] {
  return Array.from({ length: TEMPLATE_COUNT }, (_, i) => `${i + 1}.jpg`)
}
