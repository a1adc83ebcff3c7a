// Undo list of whole-buffer snapshots (PNG data URLs). Encoding and decoding are asynchronous, so the
// buffer work is kept in order: a restore waits for its picture, only the latest of several restores
// is drawn, and a step recorded meanwhile is captured after the restores asked before it.

export interface SnapshotPlatform<Picture> {
  /** Starts encoding the buffer as a PNG data URL; the buffer is copied before this returns. */
  capture(): Promise<string>
  decode(url: string): Promise<Picture>
  /** Empties the buffer and, given a picture, draws it at the origin: both in one go. */
  show(picture: Picture | null): void
  /** Frees a decoded picture once it is drawn or no longer wanted. */
  release?(picture: Picture): void
}

export interface HistoryState {
  canUndo: boolean
  canRedo: boolean
}

interface Snapshot {
  url: string | null
  ready: Promise<string>
}

interface Restore {
  dropped: boolean
  generation: number
}

export class SnapshotHistory<Picture> {
  private snapshots: Snapshot[] = []
  private index = -1
  // Bumped by clearing: queued work from before it is void.
  private generation = 0
  // Tail of the queued buffer work while a restore waits for its picture; null when idle.
  private busy: Promise<void> | null = null
  // The last restore asked for since the last recorded step: a newer one makes it pointless.
  private openRestore: Restore | null = null
  private readonly inflight = new Set<Promise<unknown>>()
  private readonly listeners = new Set<(state: HistoryState) => void>()

  constructor(private readonly platform: SnapshotPlatform<Picture>) {}

  get length(): number {
    return this.snapshots.length
  }

  get position(): number {
    return this.index
  }

  get state(): HistoryState {
    return { canUndo: this.index >= 0, canRedo: this.index < this.snapshots.length - 1 }
  }

  /** Snapshots encoded so far, in order (null where encoding is still running). */
  urls(): (string | null)[] {
    return this.snapshots.map((s) => s.url)
  }

  onChange(listener: (state: HistoryState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** True while a snapshot is encoding or a restore waits to be drawn. */
  get pending(): boolean {
    return this.inflight.size > 0
  }

  /** Resolves once every encoding and restore asked for so far has settled. */
  async idle(): Promise<void> {
    while (this.inflight.size) await Promise.allSettled([...this.inflight])
  }

  /**
   * Records a step: drops the redo steps, then snapshots the buffer. `change` runs on the buffer just
   * before the snapshot (after any restore still on its way, so the restore cannot cover it).
   */
  record(change?: () => void): void {
    this.snapshots.length = this.index + 1
    let settle!: (url: string) => void
    let fail!: (reason: unknown) => void
    const snapshot: Snapshot = { url: null, ready: new Promise<string>((resolve, reject) => ((settle = resolve), (fail = reject))) }
    // An undo of this step before it is encoded waits for it; nobody else awaits a failure.
    snapshot.ready.catch(() => {})
    this.snapshots.push(snapshot)
    this.index = this.snapshots.length - 1
    this.openRestore = null
    this.enqueue(() => {
      change?.()
      const encoding = this.platform.capture().then((url) => {
        snapshot.url = url
        settle(url)
      }, fail)
      this.track(encoding)
    })
    this.emit()
  }

  undo(): void {
    if (this.index >= 0) {
      this.index -= 1
      this.restore(this.index >= 0 ? this.snapshots[this.index] : undefined)
    }
    this.emit()
  }

  redo(): void {
    if (this.index < this.snapshots.length - 1) {
      this.index += 1
      this.restore(this.snapshots[this.index])
    }
    this.emit()
  }

  /** Empties the buffer and the list at once; work still queued from before is dropped. */
  clear(): void {
    this.generation += 1
    this.openRestore = null
    this.snapshots = []
    this.index = -1
    this.platform.show(null)
    this.emit()
  }

  private restore(snapshot: Snapshot | undefined): void {
    if (this.openRestore) this.openRestore.dropped = true
    const request: Restore = { dropped: false, generation: this.generation }
    this.openRestore = request
    const current = () => !request.dropped && request.generation === this.generation
    if (!snapshot) {
      this.enqueue(() => {
        if (current()) this.platform.show(null)
      })
      return
    }
    // Decoding starts now; drawing waits for its turn in the queue.
    const picture = snapshot.ready.then((url) => this.platform.decode(url))
    picture.catch(() => {})
    this.track(picture)
    this.enqueue(async () => {
      let decoded: Picture
      try {
        decoded = await picture
      } catch {
        return
      }
      if (current()) this.platform.show(decoded)
      this.platform.release?.(decoded)
    })
  }

  private enqueue(work: () => void | Promise<void>): void {
    const generation = this.generation
    const guarded = () => (generation === this.generation ? work() : undefined)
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
