// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { asyncPage, pageLoaderNames } from './router'
import { PAGES } from '../core/pages'

const Page = defineComponent({ render: () => h('p', { class: 'the-page' }, 'page') })
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Page }] })

/**
 * The surrounding div gives the wrapper a root that stays while the async component renders
 * nothing. The empty errorHandler receives the error Vue reports on a time-out, so the test can go
 * on to look at the placeholder.
 */
function show(loader: () => Promise<unknown>) {
  const component = asyncPage(loader as never)
  return mount(defineComponent({ render: () => h('div', [h(component)]) }), { global: { plugins: [router], config: { errorHandler: () => {} } } })
}
const seen = (wrapper: ReturnType<typeof show>) =>
  wrapper.find('.the-page').exists() ? 'page' : wrapper.find('[role="status"]').exists() ? 'loading' : wrapper.find('[role="alert"]').exists() ? 'error' : 'nothing'

describe('pages loaded on demand', () => {
  // The delay and time-out in asyncPage run on timers, so the fakes must be in place before show
  // mounts anything.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('every page of the table has its loader', () => {
    // Sorted because order does not matter. Without this check a missing loader would surface only
    // as PageError, the fallback in pageComponent.
    expect(pageLoaderNames.sort()).toEqual(PAGES.map((p) => p.name).sort())
  })

  it('shows nothing before 200 ms, the loading placeholder from 200 ms, the page when it arrives', async () => {
    // The executor runs when the loader is called and hands out its resolve, so the test decides
    // when the page arrives.
    let arrive: (page: unknown) => void = () => {}
    const wrapper = show(() => new Promise((resolve) => (arrive = resolve)))
    await vi.advanceTimersByTimeAsync(199)
    expect(seen(wrapper)).toBe('nothing')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen(wrapper)).toBe('loading')
    arrive(Page)
    await flushPromises()
    expect(seen(wrapper)).toBe('page')
  })

  it('a page ready within 200 ms never shows the placeholder', async () => {
    const wrapper = show(() => new Promise((resolve) => setTimeout(() => resolve(Page), 150)))
    await vi.advanceTimersByTimeAsync(150)
    await flushPromises()
    expect(seen(wrapper)).toBe('page')
  })

  it('a unit that has not arrived after 60000 ms shows the error placeholder', async () => {
    // This promise never settles, so only the time-out can end the wait. It counts from the mount,
    // not from the placeholder's appearance.
    const wrapper = show(() => new Promise(() => {}))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(seen(wrapper)).toBe('loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen(wrapper)).toBe('error')
  })
})
