// What a page knows of its place on the stack: its entry, and whether it is the page on show.
import { inject, onMounted, watch, type InjectionKey, type Ref } from 'vue'

export interface PageContext {
  /** The stack entry the page lives in. */
  readonly key: number
  /** The page's name in the page table. */
  readonly name: string
  readonly active: Readonly<Ref<boolean>>
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

/**
 * Runs `shown` each time the page comes to the top of the stack, the first time included. Pages
 * below the top stay mounted, so mounting alone says nothing about being seen again.
 */
export function usePageShown(shown: () => void): void {
  const context = usePageContext()
  if (!context) {
    onMounted(shown)
    return
  }
  watch(context.active, (active) => active && shown(), { immediate: true })
}
