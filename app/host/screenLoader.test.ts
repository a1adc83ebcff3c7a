// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScreenLoader } from './screenLoader'

/**
 * The text is the only thing that tells the three components apart, and shownAt reads it back as
 * the name of what is shown.
 */
const named = (text: string): Component => defineComponent(() => () => h('p', text))
const Screen = named('screen')
const Loading = named('loading')
const Failed = named('error')

// A load the test settles by hand, at the moment it chooses.
function pendingLoad() {
  // Filled when load() is called, because a promise runs its executor at once. settle() therefore
  // works only after the window has been mounted.
  let settle: { resolve: (module: { default: Component }) => void; reject: (error: Error) => void } | undefined
  const load = () => new Promise<{ default: Component }>((resolve, reject) => (settle = { resolve, reject }))
  return { load, settle: () => settle! }
}

function mountWindow(load: () => Promise<Component | { default: Component }>) {
  return mount(
    defineComponent(() => {
      // Called inside a component's setup, because the loader registers an onUnmounted hook. The
      // moments in the tests are measured against these 200 and 60000 ms.
      const view = useScreenLoader({ load, delay: 200, timeout: 60000, loading: Loading, error: Failed })
      return () => (view.value ? h(view.value) : null)
    }),
  )
}

/** What the window shows at each of the given moments (ms after it opened). */
async function shownAt(wrapper: ReturnType<typeof mountWindow>, moments: readonly number[], at: Record<number, () => void> = {}) {
  const seen: string[] = []
  let now = 0
  for (const moment of moments) {
    // Advances by the difference, so the moments must ascend. Timers due exactly at a moment fire
    // before that moment's action: at 200 the placeholder is already there.
    await vi.advanceTimersByTimeAsync(moment - now)
    now = moment
    at[moment]?.()
    await flushPromises()
    seen.push(wrapper.text() || 'nothing')
  }
  return seen
}

describe('useScreenLoader', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a screen that loads quickly at once, with no placeholder before it', async () => {
    const wrapper = mountWindow(() => Promise.resolve({ default: Screen }))
    expect(await shownAt(wrapper, [0, 250])).toEqual(['screen', 'screen'])
  })

  it('takes a component given without a module around it', async () => {
    // The component has no "default" key, so the loader takes the value itself as the screen.
    const wrapper = mountWindow(() => Promise.resolve(Screen))
    expect(await shownAt(wrapper, [0])).toEqual(['screen'])
  })

  // The later moments check that nothing overwrites the outcome. After a failure at 100 ms the 200
  // ms timer is cleared, so 300 still shows the error; after an arrival at 500 ms the timeout is
  // cleared, so 60001 still shows the screen.
  it.each([
    ['arrives after 500 ms', { 500: 'resolve' }, [199, 200, 499, 500, 60001], ['nothing', 'loading', 'loading', 'screen', 'screen']],
    ['fails at 100 ms', { 100: 'reject' }, [99, 100, 300], ['nothing', 'error', 'error']],
    ['fails at 300 ms', { 300: 'reject' }, [299, 300], ['loading', 'error']],
    ['never arrives', {}, [59999, 60000], ['loading', 'error']],
    ['arrives after the timeout', { 61000: 'resolve' }, [60000, 61000], ['error', 'screen']],
    ['fails after the timeout', { 61000: 'reject' }, [60000, 61000], ['error', 'error']],
  ] as const)('a load that %s', async (_, events, moments, expected) => {
    const { load, settle } = pendingLoad()
    const wrapper = mountWindow(load)
    const at: Record<number, () => void> = {}
    for (const [moment, outcome] of Object.entries(events)) {
      // settle() is looked up when the moment comes, not while the table is built.
      at[Number(moment)] = () => (outcome === 'resolve' ? settle().resolve({ default: Screen }) : settle().reject(new Error('offline')))
    }
    expect(await shownAt(wrapper, moments, at)).toEqual(expected)
  })

  it('leaves no timer behind once the window is gone', async () => {
    const wrapper = mountWindow(pendingLoad().load)
    // This load never settles, so its finally handler cannot clear the two timers; only the
    // unmount hook can.
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
