// @vitest-environment happy-dom
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from '../core/events'
import { guardedStore, MemoryStorage } from '../core/kvStore'
import { createLog } from '../core/log'
import type { ParamRecord } from '../core/params'
import { WindowStack } from '../host/core/windowStack'
import type { AdService } from '../host/ads'
import type { Host } from '../host/host'
import type { ScreenRow } from '../host/screenTable'
import { SCREEN_CONTEXT, useScreen, type ScreenHost } from './useScreen'
import AdSlot from './AdSlot.vue'
import TitleRow from './TitleRow.vue'

/** A recording ad service: each call lands in `calls`; slot listening is the real thing's shape. */
function fakeAds(calls: string[], expected = true): AdService {
  return {
    feedAdExpected: () => expected,
    askSwitch: () => Promise.resolve(undefined),
    showChaPing2: () => calls.push('showChaPing2'),
    showBanner: () => calls.push('showBanner'),
    initkaiping: (done) => done(),
    openSlot: (event) => {
      calls.push(`open ${event}`)
      // The returned function records the drop, so `order` would also show a slot being given
      // back.
      return () => calls.push(`drop ${event}`)
    },
    listenSlot: (listen, data, event, ended) => {
      calls.push(`listen ${event}`)
      // `listen` is the screen's own `on`, so this subscription ends with the screen and needs no
      // release here.
      listen(event, (value) => {
        if (value.type !== 'onError' && value.type !== 'onClosed') return
        // The reason and the lowered flag are set in one synchronous turn, so the next render sees
        // both together. Event types other than these two leave the slot as it is.
        ended?.(value.type)
        data.isshowAd = false
      })
    },
    funTabAdSwitch: async () => {
      calls.push('switch asked')
      // The pause between the two entries makes waiting visible: a caller that did not await the
      // switch would get its 'listen' entry in before 'switch answered'.
      await Promise.resolve()
      calls.push('switch answered')
    },
  }
}

/**
 * The stack, bus, store and log are the real classes, made anew on each call, so tests can read
 * their state and share none of it. Only the ads are recorded; the remaining members are inert.
 */
function fakeHost(adCalls: string[] = [], feedAdExpected = true): Host {
  const stack = new WindowStack()
  const bus = new EventBus()
  return {
    ads: fakeAds(adCalls, feedAdExpected),
    appName: '糖糖乐玩屋',
    stack,
    bus,
    store: guardedStore(new MemoryStorage()),
    log: createLog(),
    request: () => Promise.resolve({ ok: false, error: 'network' }),
    requireNativePlugin: () => undefined,
    // The address is kept unresolved as "from -> url", so a test can check both the page the
    // screen opened from and the relative address it asked for.
    open: (options, fromPage) => stack.open({ name: options.name, page: `${fromPage} -> ${options.url}`, params: options.params }),
    close: () => void stack.close(),
    back: () => void stack.close(),
    openOverlay: () => () => {},
    guardClose: () => () => {},
    emit: (name, value) => bus.emit(name, value),
    confirmLeave: () => Promise.resolve(true),
    setLeaveCheck: () => {},
  }
}

/**
 * Shared by every mount of `ListScreen`: a test that reads it empties it first. `exposed` holds
 * the record and host of the latest mount only.
 */
const calls: string[] = []
let exposed: { data: { title: string; list: Array<{ name: string }> }; host: ScreenHost } | undefined

const ListScreen = defineComponent({
  setup() {
    const { data, params, host } = useScreen({
      data: () => ({ title: 'first', list: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }),
      start(startParams) {
        calls.push(`start ${String(startParams.title)} ${String(startParams.missing)}`)
        // `host` is declared by the very call this hook is passed to. That works because the hook
        // runs after mounting, when the destructuring has long finished.
        host.on('mainfff', (value) => calls.push(`event ${String(value.type)}`))
      },
    })
    exposed = { data, host }
    calls.push(`setup ${String(params.title)}`)
    return () => h('div', [h('h1', data.title), ...data.list.map((item) => h('p', item.name))])
  },
})

/**
 * The context carries no `row`, so these screens have no slot, start ads or native modules, and
 * only the data, params and event side of `useScreen` is at work.
 */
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
    // An update of the mounted screen must not run the hook a second time; the list below would
    // then hold a third entry.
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
    // The edits go through the reactive record without replacing the list: renaming index 1 gives
    // a, B, c; removing index 0 gives B, c; pushing gives B, c, d.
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
    // Empties the first screen's own list. If the `data` function's result were shared between
    // openings, the second mount would show no paragraphs instead of three.
    exposed!.data.list.splice(0)
    const { wrapper } = mountScreen({})
    expect(wrapper.find('h1').text()).toBe('first')
    expect(wrapper.findAll('p')).toHaveLength(3)
  })

  it('hears its app events only while it lives', async () => {
    calls.length = 0
    const { wrapper, host } = mountScreen({})
    // The start hook subscribes from a promise step after mounting, so an event emitted before
    // this flush would go unheard.
    await flushPromises()
    host.emit('mainfff', { type: 'onShow' })
    wrapper.unmount()
    host.emit('mainfff', { type: 'onClosed' })
    expect(calls.filter((c) => c.startsWith('event'))).toEqual(['event onShow'])
    // The count shows that unmounting removed the listener itself, not merely that its calls
    // stopped being recorded.
    expect(host.bus.listenerCount('mainfff')).toBe(0)
  })

  it('opens screens relative to its own page and logs a failing start hook instead of throwing', async () => {
    const host = fakeHost()
    const Failing = defineComponent({
      setup() {
        const { host: screenHost } = useScreen({
          data: () => ({}),
          start() {
            // Opening comes before the throw on purpose: what the hook did up to its failure
            // stands, and the error ends as one log line naming the page.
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

describe('declared ads', () => {
  const slotRow = (start: NonNullable<ScreenRow['ads']>['start']): ScreenRow => ({
    load: () => Promise.resolve(defineComponent({})),
    label: '排行榜',
    back: 'host',
    ads: { slot: { event: 'top10', height: 300 }, start },
    modules: ['csjAds'],
  })

  // The ad service and the start hook write into the same `order` list, so one array shows how
  // their steps follow each other.
  function mountDeclared(row: ScreenRow, start?: () => void | Promise<void>, feedAdExpected = true) {
    const order: string[] = []
    const host = fakeHost(order, feedAdExpected)
    const required: string[] = []
    // Replaced before mounting, because `useScreen` asks for the row's modules during setup.
    host.requireNativePlugin = <T,>(name: string) => (required.push(name), undefined as T | undefined)
    let screenData: { isshowAd?: boolean; list: string[] } | undefined
    const Screen = defineComponent({
      setup() {
        const { data } = useScreen({
          data: () => ({ list: [] as string[] }),
          async start() {
            // A rejecting `start` leaves here at once, so neither the list nor the 'start' entry
            // is written.
            await start?.()
            data.list = ['a']
            order.push('start')
          },
        })
        screenData = data
        return () => h('div', [h(AdSlot)])
      },
    })
    const wrapper = mount(Screen, { global: { provide: { [SCREEN_CONTEXT as symbol]: { page: 'top10/top10', params: {}, host, row } } } })
    return { wrapper, host, order, required, data: () => screenData! }
  }

  it("runs the screen's start, then the start ads in order, then the slot listener", async () => {
    const { order, required, data } = mountDeclared(slotRow(['interstitial', 'banner']))
    await flushPromises()
    // 'open top10' comes ahead of 'start' because the hook waits for a promise step after
    // mounting, by which time the slot is already open.
    expect(order).toEqual(['open top10', 'start', 'showChaPing2', 'showBanner', 'listen top10'])
    expect(required).toEqual(['csjAds'])
    expect(data().isshowAd).toBe(true)
  })

  it('awaits the remote switch before listening, and a slot event then removes the slot', async () => {
    const { order, host, wrapper, data } = mountDeclared(slotRow('remote-switch'))
    await flushPromises()
    expect(order).toEqual(['open top10', 'start', 'switch asked', 'switch answered', 'listen top10'])
    const frame = () => wrapper.find('iframe[title="广告"]')
    expect(frame().attributes('src')).toMatch(/partnerads_frm\.html\?parmes=top10$/)
    expect(frame().attributes('style')).toContain('height: 300px')
    // This reaches the slot only because the flush above let the chain get as far as `listenSlot`;
    // earlier there would be no listener on the bus.
    host.emit('top10', { type: 'onError' })
    await nextTick()
    expect(data().isshowAd).toBe(false)
    expect(frame().exists()).toBe(false)
  })

  it("holds the room of an ad that failed with one of the app's games; drops at once one the user closed", async () => {
    // The same declared row is mounted afresh for each ending, so the event type alone decides
    // whether the 300px stay held.
    for (const [type, heldRoom] of [['onError', true], ['onClosed', false]] as const) {
      const { host, wrapper } = mountDeclared(slotRow(['banner']))
      await flushPromises()
      host.emit('top10', { type })
      await nextTick()
      expect(wrapper.find('iframe').exists()).toBe(false)
      const held = wrapper.find('.ad-slot')
      expect(held.exists()).toBe(heldRoom)
      if (heldRoom) {
        expect(held.attributes('style')).toContain('height: 300px')
        // The room is held at once; the card comes with its own file.
        const card = await vi.waitFor(() => {
          const found = wrapper.find('.ad-slot button[aria-label^="推荐："]')
          expect(found.exists()).toBe(true)
          return found
        })
        await card.trigger('click')
        // The card opens through the slot context's `openPage`, so the stack gains one entry. The
        // game is matched by pattern, leaving open which one is offered.
        expect(host.stack.entries.map((entry) => [entry.page, entry.params])).toEqual([[expect.stringMatching(/-> \/pages\/htmlff\/htmlff$/), { scr: expect.stringMatching(/^\/html\/\w+\/index$/) }]])
      }
    }
  })

  // The last argument makes `feedAdExpected` answer false. The frame must still load, but unseen,
  // inert and without a height style, even though the row declares 300.
  it('where no feed ad can come, runs the frame without room, and leaves nothing when it fails', async () => {
    const { host, wrapper, data } = mountDeclared(slotRow(['banner']), undefined, false)
    await flushPromises()
    const frame = wrapper.find('iframe[name="mainwe"]')
    expect(frame.attributes('src')).toMatch(/parmes=top10$/)
    expect(frame.classes()).toContain('unseen')
    expect(frame.attributes('style')).toBeUndefined()
    expect((frame.element as HTMLIFrameElement).inert).toBe(true)
    host.emit('top10', { type: 'onError' })
    await nextTick()
    expect(data().isshowAd).toBe(false)
    expect(wrapper.find('.ad-slot').exists()).toBe(false)
  })

  it('still listens when the start hook fails, and never after the screen is gone', async () => {
    const failing = mountDeclared(slotRow(['banner']), () => Promise.reject(new Error('no list')))
    await flushPromises()
    // 'start' is missing because the hook rejected, yet the banner and the listener follow: the
    // rejection is caught before the start ads are reached.
    expect(failing.order).toEqual(['open top10', 'showBanner', 'listen top10'])
    expect(failing.host.log.lines).toEqual([expect.stringContaining('start of top10/top10 failed')])

    const gone = mountDeclared(slotRow(['banner']))
    // Unmounting comes before any promise step has run. The chain still goes on to its end, where
    // the `alive` flag keeps it from subscribing on behalf of a screen that is gone.
    gone.wrapper.unmount()
    await flushPromises()
    expect(gone.order).not.toContain('listen top10')
    expect(gone.host.bus.listenerCount('top10')).toBe(0)
  })

  it('gives a screen without a slot no ad flag and no frame', async () => {
    const { wrapper, order, data } = mountDeclared({ load: () => Promise.resolve(defineComponent({})), label: '壁纸详情', back: 'own' })
    await flushPromises()
    expect(order).toEqual(['start'])
    // The key itself must be absent; comparing with undefined would also pass for a record that
    // carries an unset flag. `AdSlot` is still rendered here, but finds no slot context and shows
    // no frame.
    expect('isshowAd' in data()).toBe(false)
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})

describe('TitleRow', () => {
  it('shows the title between the back control and an empty balance, and no title when absent', async () => {
    const withTitle = mount(TitleRow, { props: { title: '我的壁纸收藏' } })
    expect(withTitle.find('h1').text()).toBe('我的壁纸收藏')
    await withTitle.find('button').trigger('click')
    expect(withTitle.emitted('back')).toHaveLength(1)
    const without = mount(TitleRow, { props: { title: undefined } })
    // The heading element stays even without a title: `text()` on a missing element would throw,
    // so an empty string proves that it is there.
    expect(without.find('h1').text()).toBe('')
    expect(without.find('button').text()).toBe('〈')
  })
})
