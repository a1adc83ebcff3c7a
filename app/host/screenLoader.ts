// What a window shows while its screen's chunk loads: nothing at first, so that a quick load never
// flashes; the loading placeholder after `delay`; the error placeholder when the load fails or has
// not finished after `timeout`. A screen that arrives after the timeout still takes the error's place.
import { onUnmounted, shallowRef, type Component, type ShallowRef } from 'vue'

export interface ScreenLoaderOptions {
  load: () => Promise<Component | { default: Component }>
  delay: number
  timeout: number
  loading: Component
  error: Component
}

export function useScreenLoader(options: ScreenLoaderOptions): ShallowRef<Component | undefined> {
  const view = shallowRef<Component>()
  let loaded = false
  const delay = setTimeout(() => (view.value ??= options.loading), options.delay)
  const timeout = setTimeout(() => {
    if (!loaded) view.value = options.error
  }, options.timeout)
  const stop = (): void => {
    clearTimeout(delay)
    clearTimeout(timeout)
  }
  options
    .load()
    .then(
      (module) => {
        loaded = true
        view.value = 'default' in module ? (module.default as Component) : module
      },
      () => (view.value = options.error),
    )
    .finally(stop)
  onUnmounted(stop)
  return view
}
