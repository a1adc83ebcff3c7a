// How often an interstitial may show: at most once per gap, remembered across reloads.

/** Whether an interstitial may show now, given the stored time of the last one (ms, as text). */
export function interstitialAllowed(lastShown: string | undefined, now: number, gapMs: number): boolean {
  if (gapMs <= 0 || lastShown === undefined) return true
  const last = Number(lastShown)
  if (!Number.isFinite(last)) return true
  const elapsed = now - last
  // A clock set back past the last showing must not lock interstitials out for good.
  return elapsed < 0 || elapsed >= gapMs
}
