// Plays the pages' sounds with the Web Audio API: quiet, only where the family turned sound on,
// never while the page is hidden, and no melodies for those who ask for less motion.
import { guardedStore, readFamilySettings } from '../../core'
import { LONG_SOUND_SECONDS, mayPlay, SOUNDS, soundSeconds, type Playing, type SoundName } from './core/sounds'

export type { SoundName } from './core/sounds'

const MASTER_VOLUME = 0.12

let context: AudioContext | undefined
let playing: Playing[] = []

function soundOn(): boolean {
  return readFamilySettings(guardedStore(typeof localStorage === 'undefined' ? undefined : localStorage)).sound
}

function audio(): AudioContext | undefined {
  if (context) return context
  const Context = window.AudioContext ?? (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Context) return undefined
  try {
    context = new Context()
  } catch {
    return undefined
  }
  return context
}

export function playSound(name: SoundName): void {
  if (document.visibilityState !== 'visible' || !soundOn()) return
  if (soundSeconds(name) >= LONG_SOUND_SECONDS && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return
  const ctx = audio()
  if (!ctx) return
  // A context made before any tap starts suspended; a tap lets it go on.
  if (ctx.state === 'suspended') void ctx.resume().catch(() => {})
  const now = ctx.currentTime
  playing = playing.filter((voice) => voice.end > now)
  if (!mayPlay(name, now, playing)) return
  playing.push({ name, start: now, end: now + soundSeconds(name) })
  try {
    const master = ctx.createGain()
    master.gain.value = MASTER_VOLUME
    master.connect(ctx.destination)
    for (const note of SOUNDS[name]) {
      const start = now + note.at
      const end = start + note.seconds
      const oscillator = ctx.createOscillator()
      oscillator.type = note.wave
      oscillator.frequency.setValueAtTime(note.from, start)
      if (note.to) oscillator.frequency.exponentialRampToValueAtTime(note.to, end)
      // A soft attack and a fading tail: no clicks.
      const envelope = ctx.createGain()
      envelope.gain.setValueAtTime(0.0001, start)
      envelope.gain.exponentialRampToValueAtTime(note.level, start + Math.min(0.02, note.seconds / 3))
      envelope.gain.exponentialRampToValueAtTime(0.0001, end)
      oscillator.connect(envelope).connect(master)
      oscillator.start(start)
      oscillator.stop(end + 0.02)
    }
  } catch {
    // A sound is never worth a broken page.
  }
}
