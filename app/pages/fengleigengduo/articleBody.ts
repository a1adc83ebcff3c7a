// An article's body from the catalogue, made safe to show inside the sheet.
import DOMPurify from 'dompurify'

// Inline styles, classes and style sheets would let a body lay itself over the sheet and its "✕"
// (or restyle the whole app): the sheet alone styles what a body holds. Checked in a real browser
// (e2e/screens.spec.ts): DOMPurify needs a full DOM.
export const ARTICLE_SANITISING = { FORBID_TAGS: ['style'], FORBID_ATTR: ['style', 'class'] }

/** The body's markup without scripts, handlers, styles or classes; anything but text gives none. */
export function articleBody(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html, ARTICLE_SANITISING) : ''
}
