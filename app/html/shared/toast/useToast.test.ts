/*
 * Runs useToast under fake timers, checking when one message gives way to the next and that
 * stopping its scope clears the pending timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { TOAST_MS, useToast } from './useToast'

describe('useToast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a new message replaces the one on show and stays its whole time', () => {
    const toast = useToast()
    toast.say('已保存')
    vi.advanceTimersByTime(TOAST_MS - 100)
    // Said 100 ms before the first would expire: a surviving first timer would empty the message
    // before the next check.
    toast.say('已下载图片')
    vi.advanceTimersByTime(TOAST_MS - 1)
    expect(toast.message.value).toBe('已下载图片')
    vi.advanceTimersByTime(1)
    expect(toast.message.value).toBe('')
  })

  it('leaves no timer behind when its page goes', () => {
    const scope = effectScope()
    const toast = scope.run(() => useToast())!
    toast.say('已保存')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
