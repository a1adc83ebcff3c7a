// Undo history as commands, bounded in memory: the oldest commands leave through `onEvict`.

export interface HistoryLimits<C> {
  /** Most commands kept for undo. */
  maxCommands: number
  /** Most total weight kept (for strokes: their coordinates). */
  maxWeight: number
  weigh(command: C): number
  /** A command that can no longer be undone; the owner keeps its effect some other way. */
  onEvict(command: C): void
}

export class History<C> {
  private done: C[] = []
  private undone: C[] = []
  private weight = 0
  private listeners = new Set<() => void>()

  constructor(private readonly limits: HistoryLimits<C>) {}

  get canUndo(): boolean {
    return this.done.length > 0
  }

  get canRedo(): boolean {
    return this.undone.length > 0
  }

  /** Commands in effect, oldest first. */
  get commands(): readonly C[] {
    return this.done
  }

  /** Total weight held, done and undone. */
  get held(): number {
    return this.weight
  }

  push(command: C): void {
    for (const dropped of this.undone) this.weight -= this.limits.weigh(dropped)
    this.undone = []
    this.done.push(command)
    this.weight += this.limits.weigh(command)
    while (this.done.length > 1 && (this.done.length > this.limits.maxCommands || this.weight > this.limits.maxWeight)) {
      const oldest = this.done.shift() as C
      this.weight -= this.limits.weigh(oldest)
      this.limits.onEvict(oldest)
    }
    this.emit()
  }

  undo(): C | undefined {
    const command = this.done.pop()
    if (command === undefined) return undefined
    this.undone.push(command)
    this.emit()
    return command
  }

  redo(): C | undefined {
    const command = this.undone.pop()
    if (command === undefined) return undefined
    this.done.push(command)
    this.emit()
    return command
  }

  /** Listens for any change; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private emit(): void {
    for (const listener of this.listeners) listener()
  }
}
