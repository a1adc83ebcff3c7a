// Holds a slot's events from the moment the slot is on the page until its screen listens, so
// that an event raised while a start hook still awaits something is not lost.

export type SlotEventValue = Readonly<Record<string, unknown>>
export type Subscribe = (event: string, listener: (value: SlotEventValue) => void) => () => void

interface Pending {
  readonly event: string
  readonly values: SlotEventValue[]
  stop: () => void
}

export class SlotEventBuffer {
  private pending: Pending[] = []

  constructor(private readonly subscribe: Subscribe) {}

  /** A slot of this event name is on the page; returns how to drop it when the slot goes. */
  open(event: string): () => void {
    const record: Pending = { event, values: [], stop: () => {} }
    record.stop = this.subscribe(event, (value) => record.values.push(value))
    this.pending.push(record)
    return () => this.drop(record)
  }

  /** The screen listens now: the oldest unclaimed slot of this name hands over what it heard. */
  claim(event: string): SlotEventValue[] {
    const record = this.pending.find((candidate) => candidate.event === event)
    if (!record) return []
    this.drop(record)
    return record.values
  }

  get size(): number {
    return this.pending.length
  }

  private drop(record: Pending): void {
    const index = this.pending.indexOf(record)
    if (index < 0) return
    this.pending.splice(index, 1)
    record.stop()
  }
}
