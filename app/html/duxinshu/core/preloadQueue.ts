// A small loading queue: a few files at a time, each with a time limit; a file that fails or times
// out counts as done, so completion always comes.

export interface PreloadHandlers {
  /** fraction of files done, 0 to 1 */
  onProgress?: (fraction: number) => void
  onComplete?: () => void
}

export interface PreloadOptions {
  /** loads one file; rejects or never settles on failure; should stop when `signal` aborts */
  load: (url: string, signal: AbortSignal) => Promise<unknown>
  timeoutMs: number
  concurrency?: number
  setTimer: (fn: () => void, ms: number) => unknown
  clearTimer: (handle: unknown) => void
}

export function preload(files: readonly string[], handlers: PreloadHandlers, options: PreloadOptions): Promise<void> {
  const total = files.length
  let next = 0
  let done = 0
  return new Promise((resolve) => {
    const finish = () => {
      handlers.onComplete?.()
      resolve()
    }
    if (total === 0) {
      handlers.onProgress?.(1)
      finish()
      return
    }
    const settle = () => {
      done += 1
      handlers.onProgress?.(done / total)
      if (done === total) finish()
      else startNext()
    }
    const startNext = () => {
      if (next >= total) return
      const url = files[next++] as string
      const controller = new AbortController()
      let settled = false
      const once = () => {
        if (settled) return
        settled = true
        options.clearTimer(timer)
        settle()
      }
      const timer = options.setTimer(() => {
        controller.abort()
        once()
      }, options.timeoutMs)
      let loading: Promise<unknown>
      try {
        loading = options.load(url, controller.signal)
      } catch (error) {
        loading = Promise.reject(error)
      }
      loading.then(once, once)
    }
    for (let i = 0; i < Math.min(options.concurrency ?? 4, total); i++) startNext()
  })
}
