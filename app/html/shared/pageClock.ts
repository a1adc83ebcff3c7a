// The clock of a page in the browser: the system clock, with animation frames on display frames.
import { systemClock, type Clock } from './core/clock'

interface FrameWait {
  run: () => void
  frame: number | undefined
  timer: ReturnType<typeof setTimeout> | undefined
}

const pageHidden = (): boolean => typeof document !== 'undefined' && document.visibilityState === 'hidden'

/**
 * Frames that wait for the next display frame. A display frame is when the page is drawn anew, so
 * a frame before it would be work no one sees; but a hidden page gets none, so there a frame waits
 * on a timer (which the browser slows down) and the motion still ends on time.
 */
function displayFrames(): Pick<Required<Clock>, 'setFrameTimeout' | 'clearFrameTimeout'> {
  const waiting = new Set<FrameWait>()
  let watched: Document | undefined
  const fire = (wait: FrameWait): void => {
    if (!waiting.delete(wait)) return
    if (wait.frame !== undefined) cancelAnimationFrame(wait.frame)
    if (wait.timer !== undefined) clearTimeout(wait.timer)
    wait.run()
  }
  const onTimer = (wait: FrameWait): void => {
    wait.frame = undefined
    wait.timer = setTimeout(() => fire(wait), 0)
  }
  const watch = (): void => {
    if (typeof document === 'undefined' || watched === document) return
    watched = document
    // Hidden while waiting: no display frame will come until the page shows again.
    document.addEventListener('visibilitychange', () => {
      if (!pageHidden()) return
      for (const wait of waiting) {
        if (wait.frame === undefined) continue
        cancelAnimationFrame(wait.frame)
        onTimer(wait)
      }
    })
  }
  return {
    setFrameTimeout(run) {
      const wait: FrameWait = { run, frame: undefined, timer: undefined }
      waiting.add(wait)
      if (typeof requestAnimationFrame !== 'function' || pageHidden()) onTimer(wait)
      else {
        watch()
        wait.frame = requestAnimationFrame(() => fire(wait))
      }
      return wait
    },
    clearFrameTimeout(handle) {
      const wait = handle as FrameWait
      if (!waiting.delete(wait)) return
      if (wait.frame !== undefined) cancelAnimationFrame(wait.frame)
      if (wait.timer !== undefined) clearTimeout(wait.timer)
    },
  }
}

/** The page's real clock: a frame's zero-delay timer fires with the next display frame. */
export const pageClock: Clock = { ...systemClock, ...displayFrames() }
