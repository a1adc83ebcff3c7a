// The undo history of every drawing surface: steps in the order they were made, bounded in count and
// in the memory they hold. What a step is and how it is undone belongs to its owner; the history
// only keeps the order, drops the redo steps when a new one comes, and says when that changes.

export interface HistoryState {
  canUndo: boolean
  canRedo: boolean
}

export interface HistoryLimits<S> {
  /** Most steps kept for undo. */
  maxSteps?: number
  /** Most total weight kept, undone steps included (bytes, points: what `weigh` counts). */
  maxWeight?: number
  weigh?(step: S): number
  /** A step that left the bottom of the history: its owner keeps its effect some other way. */
  onEvict?(step: S): void
}

export class History<S> {
  private done: S[] = []
  private undone: S[] = []
  private weight = 0
  private readonly listeners = new Set<(state: HistoryState) => void>()
  private readonly weigh: (step: S) => number

  constructor(private readonly limits: HistoryLimits<S> = {}) {
    this.weigh = limits.weigh ?? (() => 0)
  }

  get canUndo(): boolean {
    return this.done.length > 0
  }

  get canRedo(): boolean {
    return this.undone.length > 0
  }

  get state(): HistoryState {
    return { canUndo: this.canUndo, canRedo: this.canRedo }
  }

  /** Steps in effect, oldest first. */
  get steps(): readonly S[] {
    return this.done
  }

  /** Steps in effect and undone. */
  get length(): number {
    return this.done.length + this.undone.length
  }

  /** Total weight held, done and undone. */
  get held(): number {
    return this.weight
  }

  /** Records a step that has already been made; the undone steps are gone. The newest step always stays, however heavy. */
  push(step: S): void {
    for (const dropped of this.undone) this.weight -= this.weigh(dropped)
    this.undone = []
    this.done.push(step)
    this.weight += this.weigh(step)
    const { maxSteps = Infinity, maxWeight = Infinity } = this.limits
    while (this.done.length > 1 && (this.done.length > maxSteps || this.weight > maxWeight)) {
      const oldest = this.done.shift() as S
      this.weight -= this.weigh(oldest)
      this.limits.onEvict?.(oldest)
    }
    this.emit()
  }

  /** Replaces the newest step with another record of it (worked out later, or smaller), weighed anew. */
  replaceNewest(step: S): void {
    const last = this.done.length - 1
    if (last < 0) return
    this.weight += this.weigh(step) - this.weigh(this.done[last] as S)
    this.done[last] = step
  }

  /** The step to take back, now undone; undefined when there is none. */
  undo(): S | undefined {
    const step = this.done.pop()
    if (step === undefined) return undefined
    this.undone.push(step)
    this.emit()
    return step
  }

  /** The step to make again, now done; undefined when there is none. */
  redo(): S | undefined {
    const step = this.undone.pop()
    if (step === undefined) return undefined
    this.done.push(step)
    this.emit()
    return step
  }

  /** Forgets every step (they stay in the picture as it is); says so even when there were none. */
  clear(): void {
    this.done = []
    this.undone = []
    this.weight = 0
    this.emit()
  }

  /** Listens for any change; returns the way to stop. */
  onChange(listener: (state: HistoryState) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(): void {
    const state = this.state
    for (const listener of this.listeners) listener(state)
  }
}
