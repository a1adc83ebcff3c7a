// Pictures given by address in style values.

/**
 * A CSS `url()` for a picture address, quoted so that no address can end the value early; an absent
 * or empty address gives no picture at all, since `url("")` would fetch the page itself.
 */
export function cssUrl(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  return `url("${address.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`
}

/** A style record that shows the picture as a block's background, or nothing for no picture. */
export function backgroundPicture(address: unknown): { backgroundImage?: string } {
  const url = cssUrl(address)
  return url ? { backgroundImage: url } : {}
}

/** An address for `<img src>`, or undefined so that no empty address is ever fetched. */
export function pictureAddress(address: unknown): string | undefined {
  return typeof address === 'string' && address !== '' ? address : undefined
}
