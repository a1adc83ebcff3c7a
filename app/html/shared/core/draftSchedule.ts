// When a draft is written: soon after each change, at most one write a second, never two at once.
import { systemClock, type Clock, type TimerHandle } from './clock'

export class DraftSchedule {
  private pending = false
  private timer: TimerHandle | undefined
  private writing: Promise<void> | undefined
  private lastStart = Number.NEGATIVE_INFINITY

  constructor(
    private readonly write: () => Promise<void>,
    private readonly clock: Clock = systemClock,
    readonly gap = 1000,
  ) {}

  /** Something changed: the first change after a quiet second is written at once, later ones together. */
  changed(): void {
    this.pending = true
    this.plan()
  }

  /** Writes what is pending now (the page is going away), after a write already running. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing
    this.stopTimer()
    if (this.pending) await this.start()
  }

  /** Drops what is pending: the drawing was saved or thrown away. Waits for a write already running. */
  async cancel(): Promise<void> {
    this.pending = false
    this.stopTimer()
    if (this.writing) await this.writing
  }

  get idle(): boolean {
    return !this.pending && !this.writing
  }

  private plan(): void {
    if (!this.pending || this.writing || this.timer !== undefined) return
    const wait = this.lastStart + this.gap - this.clock.now()
    if (wait <= 0) void this.start()
    else
      this.timer = this.clock.setTimeout(() => {
        this.timer = undefined
        void this.start()
      }, wait)
  }

  private start(): Promise<void> {
    this.pending = false
    this.lastStart = this.clock.now()
    const writing = this.write()
      .catch(() => {})
      .then(() => {
        this.writing = undefined
        this.plan()
      })
    this.writing = writing
    return writing
  }

  private stopTimer(): void {
    if (this.timer === undefined) return
    this.clock.clearTimeout(this.timer)
    this.timer = undefined
  }
}
