// Leaving a page with unsaved work asks first: pages register what they hold, the shell asks before
// a move would take them off the stack.
import { shallowRef } from 'vue'

export interface LeaveGuard {
  unsaved(): boolean
  /** Keeps the work; false when it could not be kept (the page has said why). */
  save(): Promise<boolean>
  /** The user leaves without it. */
  discard(): Promise<void>
}

export type LeaveChoice = 'save' | 'leave' | 'stay'

const guards = new Map<number, LeaveGuard>()

/** Registers the guard of the page in stack entry `key`; returns the way to drop it. */
export function guardLeaving(key: number, guard: LeaveGuard): () => void {
  guards.set(key, guard)
  return () => {
    if (guards.get(key) === guard) guards.delete(key)
  }
}

/** The question on show, answered through its function. */
export const leaveQuestion = shallowRef<((choice: LeaveChoice) => void) | null>(null)

function ask(): Promise<LeaveChoice> {
  leaveQuestion.value?.('stay')
  return new Promise((resolve) => {
    leaveQuestion.value = (choice) => {
      leaveQuestion.value = null
      resolve(choice)
    }
  })
}

/** Asks for each page about to leave (top first) that holds unsaved work; false to stay. */
export async function mayLeave(keys: readonly number[]): Promise<boolean> {
  for (const key of keys) {
    const guard = guards.get(key)
    if (!guard?.unsaved()) continue
    const choice = await ask()
    if (choice === 'stay') return false
    if (choice === 'save' && !(await guard.save())) return false
    if (choice === 'leave') await guard.discard()
  }
  return true
}
