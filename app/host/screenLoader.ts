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
  // The chunk is asked for in a task of its own, so that the tap that opened the window is answered
  // before the loader's link and script work.
  const start = setTimeout(() => void load(), 0)
  const load = () =>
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
  onUnmounted(() => {
    clearTimeout(start)
    stop()
  })
  return view
}
