// Saving a work that was reopened from 我的作品 asks whether it replaces that work or becomes a new one.
import { shallowRef } from 'vue'

export type SaveChoice = 'replace' | 'new' | 'stay'

/** The question on show, answered through its function. */
export const saveQuestion = shallowRef<((choice: SaveChoice) => void) | null>(null)

export function askSaveChoice(): Promise<SaveChoice> {
  saveQuestion.value?.('stay')
  return new Promise((resolve) => {
    saveQuestion.value = (choice) => {
      saveQuestion.value = null
      resolve(choice)
    }
  })
}
