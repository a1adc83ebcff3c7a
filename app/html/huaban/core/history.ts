// Undo list of patches (what each step changed, see patches.ts), bounded by the memory they hold:
// past the bound the oldest steps leave the list and stay baked into the buffer. Encoding and
// decoding are asynchronous, so the buffer work is kept in order: patches are pasted one after
// another as the steps were undone or redone, and a step recorded meanwhile is captured after them.
import type { Patch, Rect } from './patches'

export interface PatchPlatform<Piece, Picture> {
  /** Starts capturing what changed since the last capture, paste or clear; the buffer is copied before this returns. */
  capture(): Promise<Patch<Piece>>
  decode(piece: Piece): Promise<Picture>
  /** Empties the rectangle and, given a picture, draws it there: both in one go. */
  paste(rect: Rect, picture: Picture | null, piece: Piece | null): void
  /** Empties the whole buffer. */
  clear(): void
  /** Frees a decoded picture once it is drawn or no longer wanted. */
  release?(picture: Picture): void
}

export interface HistoryState {
  canUndo: boolean
  canRedo: boolean
}

/** What the list may hold; a phone tab that grows past a few hundred MB is killed. */
export const HISTORY_BYTES = 64 * 2 ** 20

interface Step<Piece> {
  patch: Patch<Piece> | null
  ready: Promise<Patch<Piece>>
}

export class SnapshotHistory<Piece, Picture> {
  private steps: Step<Piece>[] = []
  private index = -1
  private held = 0
  // Bumped by clearing: queued work from before it is void.
  private generation = 0
  // Tail of the queued buffer work while a paste waits for its picture; null when idle.
  private busy: Promise<void> | null = null
  private readonly inflight = new Set<Promise<unknown>>()
  private readonly listeners = new Set<(state: HistoryState) => void>()

  constructor(
    private readonly platform: PatchPlatform<Piece, Picture>,
    private readonly maxBytes = HISTORY_BYTES,
  ) {}

  get length(): number {
    return this.steps.length
  }

  get position(): number {
    return this.index
  }

  /** Bytes the encoded steps hold. */
  get bytes(): number {
    return this.held
  }

  get state(): HistoryState {
    return { canUndo: this.index >= 0, canRedo: this.index < this.steps.length - 1 }
  }

  /** The steps' patches, in order (null where capturing is still running). */
  patches(): (Patch<Piece> | null)[] {
    return this.steps.map((s) => s.patch)
  }

  onChange(listener: (state: HistoryState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** True while a step is capturing or a paste waits to be drawn. */
  get pending(): boolean {
    return this.inflight.size > 0
  }

  /** Resolves once every capture and paste asked for so far has settled. */
  async idle(): Promise<void> {
    while (this.inflight.size) await Promise.allSettled([...this.inflight])
  }

  /**
   * Records a step: drops the redo steps, then captures the buffer. `change` runs on the buffer just
   * before the capture (after any paste still on its way, so the paste cannot cover it).
   */
  record(change?: () => void): void {
    for (const dropped of this.steps.splice(this.index + 1)) this.held -= dropped.patch?.bytes ?? 0
    let settle!: (patch: Patch<Piece>) => void
    let fail!: (reason: unknown) => void
    const step: Step<Piece> = { patch: null, ready: new Promise((resolve, reject) => ((settle = resolve), (fail = reject))) }
    // An undo of this step before it is captured waits for it; nobody else awaits a failure.
    step.ready.catch(() => {})
    this.steps.push(step)
    this.index = this.steps.length - 1
    const generation = this.generation
    this.enqueue(() => {
      change?.()
      const capturing = this.platform.capture().then((patch) => {
        step.patch = patch
        settle(patch)
        if (generation !== this.generation || !this.steps.includes(step)) return
        this.held += patch.bytes
        this.trim()
      }, fail)
      this.track(capturing)
    })
    this.emit()
  }

  undo(): void {
    const step = this.steps[this.index]
    if (step) {
      this.index -= 1
      this.restore(step, 'before')
    }
    this.emit()
  }

  redo(): void {
    const step = this.steps[this.index + 1]
    if (step) {
      this.index += 1
      this.restore(step, 'after')
    }
    this.emit()
  }

  /** Empties the buffer and the list at once; work still queued from before is dropped. */
  clear(): void {
    this.generation += 1
    this.steps = []
    this.index = -1
    this.held = 0
    this.platform.clear()
    this.emit()
  }

  // The oldest steps leave first, never the one just recorded: they are in the buffer already.
  private trim(): void {
    let trimmed = false
    while (this.held > this.maxBytes && this.index > 0 && this.steps[0]!.patch) {
      this.held -= this.steps.shift()!.patch!.bytes
      this.index -= 1
      trimmed = true
    }
    if (trimmed) this.emit()
  }

  // Patches are deltas, so every one asked for is pasted, in order; decoding starts at once.
  private restore(step: Step<Piece>, side: 'before' | 'after'): void {
    const picture = step.ready.then(async (patch) => {
      const piece = patch[side]
      return { patch, piece, picture: piece === null ? null : await this.platform.decode(piece) }
    })
    picture.catch(() => {})
    this.track(picture)
    const generation = this.generation
    this.enqueue(async () => {
      let decoded: Awaited<typeof picture>
      try {
        decoded = await picture
      } catch {
        return
      }
      const { patch, piece } = decoded
      if (patch.rect && generation === this.generation) this.platform.paste(patch.rect, decoded.picture, piece)
      if (decoded.picture !== null) this.platform.release?.(decoded.picture)
    }, true)
  }

  /** Queues buffer work; unless `always`, work queued before a clear is dropped. */
  private enqueue(work: () => void | Promise<void>, always = false): void {
    const generation = this.generation
    const guarded = () => (always || generation === this.generation ? work() : undefined)
    if (!this.busy) {
      const result = guarded()
      if (result) this.wait(result)
      return
    }
    this.wait(this.busy.then(guarded))
  }

  private wait(work: Promise<void>): void {
    const tail: Promise<void> = work
      .catch(() => {})
      .then(() => {
        if (this.busy === tail) this.busy = null
      })
    this.busy = tail
    this.track(tail)
  }

  private track(work: Promise<unknown>): void {
    this.inflight.add(work)
    void work.finally(() => this.inflight.delete(work)).catch(() => {})
  }

  private emit(): void {
    const state = this.state
    for (const listener of this.listeners) listener(state)
  }
}
