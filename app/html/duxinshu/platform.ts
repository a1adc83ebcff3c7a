// What the card view needs of the browser: style property names, input support, input kinds,
// subscribing an object as an event receiver, and the clock.

export type InputKind = 'touch' | 'mouse' | 'pointer'

export interface StyleNames {
  transform: string
  transitionDuration: string
  transitionTimingFunction: string
  transformOrigin: string
  perspective: string
}

export interface Platform {
  style: StyleNames
  hasTouch: boolean
  hasPointer: boolean
  has3d: boolean
  /** The reader asked for less motion: turns land at once instead of sliding. */
  reducedMotion(): boolean
  /** The input kind of an event, or undefined for events that are no input. */
  inputKind(event: Event): InputKind | undefined
  on(target: EventTarget, type: string, receiver: EventListenerObject, options?: AddEventListenerOptions): void
  off(target: EventTarget, type: string, receiver: EventListenerObject, options?: EventListenerOptions): void
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(handle: number | undefined): void
}

/**
 * Tries the plain name, then webkit, Moz and ms with a capital: transform may become
 * webkitTransform. When none matches it returns the plain name, so callers get a usable string but
 * no sign that support is absent.
 */
function styleName(style: CSSStyleDeclaration | undefined, name: string): string {
  if (!style || name in style) return name
  const capital = name.charAt(0).toUpperCase() + name.slice(1)
  for (const prefix of ['webkit', 'Moz', 'ms']) if (`${prefix}${capital}` in style) return `${prefix}${capital}`
  return name
}

export function browserPlatform(win: Window & typeof globalThis = window): Platform {
  const style = win.document?.documentElement?.style
  const names: StyleNames = {
    transform: styleName(style, 'transform'),
    transitionDuration: styleName(style, 'transitionDuration'),
    transitionTimingFunction: styleName(style, 'transitionTimingFunction'),
    transformOrigin: styleName(style, 'transformOrigin'),
    perspective: styleName(style, 'perspective'),
  }
  return {
    style: names,
    hasTouch: 'ontouchstart' in win,
    hasPointer: typeof win.PointerEvent === 'function',
    has3d: !!style && names.perspective in style,
    reducedMotion: () => typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches,
    inputKind(event) {
      const type = event.type
      if (type.startsWith('touch')) return 'touch'
      if (type.startsWith('pointer')) return 'pointer'
      if (type.startsWith('mouse')) return 'mouse'
      return undefined
    },
    on: (target, type, receiver, options) => target.addEventListener(type, receiver, options),
    off: (target, type, receiver, options) => target.removeEventListener(type, receiver, options),
    now: () => win.performance.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (handle) => win.clearTimeout(handle),
  }
}
