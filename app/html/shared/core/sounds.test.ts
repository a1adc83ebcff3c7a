/*
 * Holds the sound table to its limits of length and loudness, and tries the rule that decides
 * whether a sound may start beside those already playing.
 */
import { describe, expect, it } from 'vitest'
import { LONG_SOUND_SECONDS, mayPlay, SOUNDS, soundSeconds, type Playing, type SoundName } from './sounds'

describe('the pages’ sounds', () => {
  it('are short and gentle: none past a second, none at full loudness', () => {
    for (const name of Object.keys(SOUNDS) as SoundName[]) {
      expect(soundSeconds(name)).toBeLessThanOrEqual(1)
      for (const note of SOUNDS[name]) expect(note.level).toBeLessThanOrEqual(0.8)
    }
  })

  it('count the melodies as long, the taps as short', () => {
    // The longest notes end at 0.61 s for `finished`, 0.46 for `win` and 0.4 for `miss`; `swing`
    // ends at 0.22, under the 0.3 limit.
    const long = (Object.keys(SOUNDS) as SoundName[]).filter((name) => soundSeconds(name) >= LONG_SOUND_SECONDS).sort()
    expect(long).toEqual(['finished', 'miss', 'win'])
  })

  const voice = (name: SoundName, start: number): Playing => ({ name, start, end: start + soundSeconds(name) })
  it.each<[string, SoundName, number, Playing[], boolean]>([
    ['alone', 'fill', 1, [], true],
    ['the same sound again at once', 'fill', 1.05, [voice('fill', 1)], false],
    ['the same sound a moment later', 'fill', 1.1, [voice('fill', 1)], true],
    ['a third voice', 'swap', 1.05, [voice('win', 1), voice('fill', 1.02)], false],
    ['after the others ended', 'swap', 3, [voice('win', 1), voice('fill', 1.02)], true],
    ['beside one other sound', 'swap', 1.01, [voice('win', 1)], true],
  ])('%s: %s may play: %s', (_, name, now, playing, expected) => {
    // A second `fill` is refused 0.05 s after the first but allowed after 0.1 s, though the first
    // sounds until 1.12, because the gap is 0.09.
    expect(mayPlay(name, now, playing)).toBe(expected)
  })
})
