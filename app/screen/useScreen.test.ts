// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { EventBus } from '../core/events'
import { guardedStore, MemoryStorage } from '../core/kvStore'
import { createLog } from '../core/log'
import type { ParamRecord } from '../core/params'
import { WindowStack } from '../host/core/windowStack'
import type { Host } from '../host/host'
import { SCREEN_CONTEXT, useScreen, type ScreenHost } from './useScreen'
import TitleRow from './TitleRow.vue'

function fakeHost(): Host {
  const stack = new WindowStack()
  const bus = new EventBus()
  return {
    appName: '糖糖乐玩屋',
    stack,
    bus,
    store: guardedStore(new MemoryStorage()),
    log: createLog(),
    request: () => Promise.resolve({ ok: false, error: 'network' }),
    requireNativePlugin: () => undefined,
    open: (options, fromPage) => stack.open({ name: options.name, page: `${fromPage} -> ${options.url}`, params: options.params }),
    close: () => void stack.close(),
    emit: (name, value) => bus.emit(name, value),
  }
}

const calls: string[] = []
let exposed: { data: { title: string; list: Array<{ name: string }> }; host: ScreenHost } | undefined

const ListScreen = defineComponent({
  setup() {
    const { data, params, host } = useScreen({
      data: () => ({ title: 'first', list: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }),
      start(startParams) {
        calls.push(`start ${String(startParams.title)} ${String(startParams.missing)}`)
        host.on('mainfff', (value) => calls.push(`event ${String(value.type)}`))
      },
    })
    exposed = { data, host }
    calls.push(`setup ${String(params.title)}`)
    return () => h('div', [h('h1', data.title), ...data.list.map((item) => h('p', item.name))])
  },
})

function mountScreen(params: ParamRecord, host = fakeHost()) {
  const wrapper = mount(ListScreen, {
    global: { provide: { [SCREEN_CONTEXT as symbol]: { page: 'main/main', params, host } } },
  })
  return { wrapper, host }
}

describe('useScreen', () => {
  it('runs the start hook once, after setup, with the parameter record', async () => {
    calls.length = 0
    const { wrapper } = mountScreen({ title: '人气漫' })
    await flushPromises()
    await wrapper.setProps({})
    await flushPromises()
    expect(calls).toEqual(['setup 人气漫', 'start 人气漫 undefined'])
  })

  it('re-renders on a field assignment and on in-place list edits', async () => {
    const { wrapper } = mountScreen({})
    const texts = () => wrapper.findAll('p').map((p) => p.text())
    const screen = exposed!
    screen.data.title = 'second'
    await nextTick()
    expect(wrapper.find('h1').text()).toBe('second')
    screen.data.list[1]!.name = 'B'
    await nextTick()
    expect(texts()).toEqual(['a', 'B', 'c'])
    screen.data.list.splice(0, 1)
    await nextTick()
    expect(texts()).toEqual(['B', 'c'])
    screen.data.list.push({ name: 'd' })
    await nextTick()
    expect(texts()).toEqual(['B', 'c', 'd'])
  })

  it('starts every opening from the initial values', () => {
    mountScreen({})
    exposed!.data.title = 'changed'
    exposed!.data.list.splice(0)
    const { wrapper } = mountScreen({})
    expect(wrapper.find('h1').text()).toBe('first')
    expect(wrapper.findAll('p')).toHaveLength(3)
  })

  it('hears its app events only while it lives', async () => {
    calls.length = 0
    const { wrapper, host } = mountScreen({})
    await flushPromises()
    host.emit('mainfff', { type: 'onShow' })
    wrapper.unmount()
    host.emit('mainfff', { type: 'onClosed' })
    expect(calls.filter((c) => c.startsWith('event'))).toEqual(['event onShow'])
    expect(host.bus.listenerCount('mainfff')).toBe(0)
  })

  it('opens screens relative to its own page and logs a failing start hook instead of throwing', async () => {
    const host = fakeHost()
    const Failing = defineComponent({
      setup() {
        const { host: screenHost } = useScreen({
          data: () => ({}),
          start() {
            screenHost.open('top10', '../top10/top10', { title: '排行榜' })
            throw new Error('no list')
          },
        })
        return () => h('div')
      },
    })
    mount(Failing, { global: { provide: { [SCREEN_CONTEXT as symbol]: { page: 'index/index', params: {}, host } } } })
    await flushPromises()
    expect(host.stack.entries.map((e) => [e.name, e.page, e.params])).toEqual([['top10', 'index/index -> ../top10/top10', { title: '排行榜' }]])
    expect(host.log.lines).toEqual([expect.stringContaining('start of index/index failed: Error: no list')])
  })
})

describe('TitleRow', () => {
  it('shows the title between the back control and an empty balance, and no title when absent', async () => {
    const withTitle = mount(TitleRow, { props: { title: '我的壁纸收藏' } })
    expect(withTitle.find('h1').text()).toBe('我的壁纸收藏')
    await withTitle.find('button').trigger('click')
    expect(withTitle.emitted('back')).toHaveLength(1)
    const without = mount(TitleRow, { props: { title: undefined } })
    expect(without.find('h1').text()).toBe('')
    expect(without.find('button').text()).toBe('〈')
  })
})
