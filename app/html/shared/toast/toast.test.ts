// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createToast, TOAST_MS } from './toast'

type Rect = { left: number; top: number; width: number; height: number }

/** Gives an element a fixed box on a 320 × 568 screen (the test DOM lays nothing out). */
function boxed<T extends HTMLElement>(el: T, rect: Rect): T {
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: rect.left, y: rect.top, width: rect.width, height: rect.height })
  return el
}

const overlaps = (a: Rect, b: Rect) => a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height

describe('createToast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 320 })
    Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 568 })
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.replaceChildren()
  })

  /** The page: a header, a bar of tools at the foot with a button in it, and a canvas between. */
  function page() {
    const header = boxed(document.body.appendChild(document.createElement('header')), { left: 0, top: 0, width: 320, height: 48 })
    const tools = boxed(document.body.appendChild(document.createElement('div')), { left: 0, top: 400, width: 320, height: 168 })
    tools.setAttribute('data-toast-avoid', '')
    const button = boxed(tools.appendChild(document.createElement('button')), { left: 130, top: 420, width: 60, height: 48 })
    const canvas = boxed(document.body.appendChild(document.createElement('canvas')), { left: 0, top: 48, width: 320, height: 352 })
    // A large prompt over the canvas, tapped near its corner.
    const prompt = boxed(document.body.appendChild(document.createElement('button')), { left: 20, top: 180, width: 280, height: 120 })
    const toast = createToast()
    // The message's own box follows its top, as a fixed element's would.
    toast.element.getBoundingClientRect = () => DOMRect.fromRect({ x: 60, y: parseFloat(toast.element.style.top) || 0, width: 200, height: 40 })
    const shown = (): Rect => ({ left: 60, top: parseFloat(toast.element.style.top), width: 200, height: 40 })
    return { header, tools, button, canvas, prompt, toast, shown }
  }

  it('shows one message at a time, each for the whole time, as a status', () => {
    const { toast } = page()
    expect(toast.element.getAttribute('role')).toBe('status')
    expect(toast.element.hidden).toBe(true)
    toast.say('已保存')
    vi.advanceTimersByTime(TOAST_MS - 100)
    toast.say('已下载图片')
    vi.advanceTimersByTime(TOAST_MS - 1)
    expect([toast.element.hidden, toast.element.textContent]).toEqual([false, '已下载图片'])
    vi.advanceTimersByTime(1)
    expect(toast.element.hidden).toBe(true)
  })

  it.each([
    ['a button in the bar', 'button', { x: 160, y: 440 }],
    ['the middle of the canvas', 'canvas', { x: 160, y: 210 }],
    ['the canvas just under the header', 'canvas', { x: 160, y: 70 }],
    ['the corner of a large prompt', 'prompt', { x: 30, y: 190 }],
  ] as const)('after a tap on %s, lies over neither the bars nor what was tapped', (_, target, at) => {
    const parts = page()
    const tapped = parts[target]
    tapped.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: at.x, clientY: at.y }))
    parts.toast.say('画布已经是空的')
    const box = parts.shown()
    for (const bar of [parts.header, parts.tools]) {
      const r = bar.getBoundingClientRect()
      expect(overlaps(box, r), bar.tagName).toBe(false)
    }
    // A control is kept clear whole; a spot on the canvas, a fingertip around it.
    const kept = target === 'canvas' ? { left: at.x - 24, top: at.y - 24, width: 48, height: 48 } : parts[target].getBoundingClientRect()
    expect(overlaps(box, kept)).toBe(false)
    expect(box.top >= 0 && box.top + box.height <= 568).toBe(true)
  })
})
