// Which systems get the softer effects: iOS 6 or later, Android 4 or later, read from the user agent.
export function isNewerSystem(userAgent: string): boolean {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*?\bOS (\d+)[_.]/.exec(userAgent)
  if (ios) return Number(ios[1]) >= 6
  const android = /\bAndroid (\d+)/.exec(userAgent)
  if (android) return Number(android[1]) >= 4
  return false
}
