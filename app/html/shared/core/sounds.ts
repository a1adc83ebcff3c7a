// The pages' short, gentle sounds as notes to synthesise (no sound files), and the rule that keeps
// them from piling up into noise.

export type SoundName = 'fill' | 'finished' | 'swap' | 'win' | 'miss' | 'cardTurn' | 'swing'

export interface Note {
  /** Seconds after the sound starts. */
  at: number
  seconds: number
  /** Hz at the start, and at the end when it glides. */
  from: number
  to?: number
  wave: 'sine' | 'triangle'
  /** Loudness from 0 to 1, before the page's quiet master volume. */
  level: number
}

const C5 = 523.25
const E5 = 659.25
const G5 = 783.99
const B5 = 987.77
const C6 = 1046.5
const D6 = 1174.66

export const SOUNDS: Readonly<Record<SoundName, readonly Note[]>> = {
  fill: [{ at: 0, seconds: 0.12, from: 620, to: 880, wave: 'sine', level: 0.8 }],
  finished: [C5, E5, G5, C6].map((from, i) => ({ at: i * 0.11, seconds: 0.28, from, wave: 'triangle', level: 0.7 })),
  swap: [{ at: 0, seconds: 0.14, from: 330, to: 520, wave: 'triangle', level: 0.5 }],
  win: [G5, B5, D6].map((from, i) => ({ at: i * 0.1, seconds: 0.26, from, wave: 'sine', level: 0.8 })),
  miss: [
    { at: 0, seconds: 0.16, from: 392, wave: 'triangle', level: 0.6 },
    { at: 0.16, seconds: 0.24, from: 311, to: 262, wave: 'triangle', level: 0.6 },
  ],
  cardTurn: [{ at: 0, seconds: 0.06, from: 1400, to: 900, wave: 'triangle', level: 0.35 }],
  swing: [{ at: 0, seconds: 0.22, from: 440, to: 330, wave: 'sine', level: 0.45 }],
}

export function soundSeconds(name: SoundName): number {
  return Math.max(...SOUNDS[name].map((note) => note.at + note.seconds))
}

/** Sounds this long or longer are melodies, left out when the user asks for less motion. */
export const LONG_SOUND_SECONDS = 0.3

// Two voices at once at most, and one sound is not started again so soon that it buzzes.
const MOST_VOICES = 2
const SAME_SOUND_GAP_S = 0.09

export interface Playing {
  name: SoundName
  start: number
  end: number
}

/** Whether `name` may start at `now` (seconds) beside what is playing. */
export function mayPlay(name: SoundName, now: number, playing: readonly Playing[]): boolean {
  const sounding = playing.filter((voice) => voice.end > now)
  if (sounding.length >= MOST_VOICES) return false
  return !sounding.some((voice) => voice.name === name && now - voice.start < SAME_SOUND_GAP_S)
}
