/*
 * Drives a real `WindowStack` through opening, closing and closing to a depth, checking both the
 * state it holds and the changes its listeners hear. Each test builds its own stack through a
 * helper that subscribes before anything opens, so the recorded calls cover the whole sequence.
 * Entries are also checked as `open` returns them, being the same objects the stack holds.
 */
import { describe, expect, it } from 'vitest'
import { WindowStack, type StackChange } from './windowStack'

function recordingStack() {
  const stack = new WindowStack()
  const calls: string[] = []
  stack.subscribe((change: StackChange) => calls.push(`${change.kind} ${change.entry.name} ${change.entry.page}`))
  return { stack, calls }
}

describe('WindowStack', () => {
  it('pushes every opening, even under a name already open, and pops in reverse', () => {
    const { stack, calls } = recordingStack()
    stack.open({ name: 'jujixiangqing', page: 'jujixiangqing/jujixiangqing' })
    stack.open({ name: 'jujixiangqing', page: 'manhuaxiangqiang/manhuaxiangqiang', params: { title: 'a' } })
    expect(stack.depth).toBe(2)
    expect(stack.top?.page).toBe('manhuaxiangqiang/manhuaxiangqiang')
    stack.close()
    stack.close()
    // The stack is empty by now, so this returns undefined and tells no listener: the list below
    // ends after two closes.
    expect(stack.close()).toBeUndefined()
    expect(calls).toEqual([
      'open jujixiangqing jujixiangqing/jujixiangqing',
      'open jujixiangqing manhuaxiangqiang/manhuaxiangqiang',
      'close jujixiangqing manhuaxiangqiang/manhuaxiangqiang',
      'close jujixiangqing jujixiangqing/jujixiangqing',
    ])
  })

  it('hands the opened screen a frozen snapshot of the parameter record', () => {
    const { stack } = recordingStack()
    const record = { title: '人气漫', tag: ['人气漫', '最新漫'], bgImg: ['a', 'b', 'c'] }
    const entry = stack.open({ name: 'fengleigengduo2', page: 'fengleigengduo2/fengleigengduo2', params: record })
    record.title = 'changed'
    // Changes a nested array, which a shallow copy would share with the opened screen.
    record.tag.push('x')
    expect(entry.params).toEqual({ title: '人气漫', tag: ['人气漫', '最新漫'], bgImg: ['a', 'b', 'c'] })
    expect(Object.isFrozen(entry.params)).toBe(true)
    expect(Object.isFrozen(entry.params.tag)).toBe(true)
    expect(entry.params.missing).toBeUndefined()
  })

  it('keeps the reload flag only when asked, and defaults to an empty record', () => {
    const { stack } = recordingStack()
    const plain = stack.open({ name: 'frrtyr', page: 'htmlff/htmlff' })
    const fresh = stack.open({ name: 'compodscityDetail', page: 'htmlff/htmlff', params: { src: 'x' }, reload: true })
    expect([plain.reload, fresh.reload]).toEqual([false, true])
    expect(plain.params).toEqual({})
    // Ids come from a counter that closing never turns back, so they tell apart windows that share
    // a page.
    expect(plain.id).not.toBe(fresh.id)
  })

  it('closes down to a depth, for a back gesture of several steps', () => {
    const { stack, calls } = recordingStack()
    for (const name of ['a', 'b', 'c']) stack.open({ name, page: `${name}/${name}` })
    stack.closeTo(1)
    expect(stack.entries.map((e) => e.name)).toEqual(['a'])
    // A negative depth counts as 0, so the loop stops at an empty stack.
    stack.closeTo(-3)
    expect(stack.depth).toBe(0)
    // Each window goes through `close`, so listeners hear every step, topmost first.
    expect(calls.filter((c) => c.startsWith('close'))).toEqual(['close c c/c', 'close b b/b', 'close a a/a'])
  })
})
