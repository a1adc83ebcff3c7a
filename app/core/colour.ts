// Background colours handed to the web-page host.

/** The given colour when the platform knows it as one; white for "back", absent or unknown. */
export function backgroundColour(value: string | undefined, isColour: (value: string) => boolean): string {
  if (!value || value === 'back') return '#ffffff'
  return isColour(value) ? value : '#ffffff'
}
