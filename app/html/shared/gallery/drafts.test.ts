/*
 * Exercises the drafts store end to end against an in-memory IndexedDB. Each test makes its own
 * `IDBFactory`, so no draft passes from one test to another. Ordinary drafts go through
 * `openDrafts`, while damaged ones are put straight into the object store, since `write` would not
 * produce them.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { openDrafts } from './drafts'

const png = (text: string) => new Blob([text], { type: 'image/png' })

/**
 * Opens the database without an upgrade handler, so the `drafts` store must already exist: call it
 * only after a first write through `openDrafts`. It resolves on the transaction's completion, when
 * the record is visible to later reads.
 */
function rawPut(factory: IDBFactory, record: unknown): Promise<void> {
  return new Promise((resolve) => {
    const request = factory.open('caique-drafts', 1)
    request.onsuccess = () => {
      const tx = request.result.transaction('drafts', 'readwrite')
      tx.objectStore('drafts').put(record)
      tx.oncomplete = () => resolve()
    }
  })
}

describe('drafts', () => {
  it('keeps one draft a page across connections, replaced by each write', async () => {
    const factory = new IDBFactory()
    const drafts = openDrafts(factory)
    expect(await drafts.read('caotu')).toEqual({ status: 'none' })
    expect(await drafts.write('caotu', { drawing: png('first') }, 1)).toEqual({ ok: true })
    expect(await drafts.write('caotu', { drawing: png('second'), meta: { workId: 4 } }, 2)).toEqual({ ok: true })
    await drafts.write('pixdraw', { meta: { cells: ['#000', null] } }, 3)

    // A second `openDrafts` makes its own connection, so what it reads comes from the database.
    const again = openDrafts(factory)
    const read = await again.read('caotu')
    expect(read.status).toBe('ok')
    // Narrows the union for the compiler, so that `read.draft` can be used below.
    if (read.status !== 'ok') return
    expect([read.draft.time, await read.draft.drawing?.text(), read.draft.meta]).toEqual([2, 'second', { workId: 4 }])
    expect(await again.read('pixdraw')).toMatchObject({ status: 'ok', draft: { meta: { cells: ['#000', null] } } })
    expect((await again.keys()).sort()).toEqual(['caotu', 'pixdraw'])
    await again.remove('caotu')
    expect(await again.keys()).toEqual(['pixdraw'])
    expect(await again.read('caotu')).toEqual({ status: 'none' })
  })

  it.each([
    ['bytes that are not bytes', { key: 'p', time: 1, drawing: 'abc' }],
    ['notes that are not JSON', { key: 'p', time: 1, meta: '{broken' }],
    ['notes that are a list', { key: 'p', time: 1, meta: '[1]' }],
    ['no time', { key: 'p' }],
  ])('a draft with %s is reported corrupt, removed, and the others kept', async (_label, record) => {
    const factory = new IDBFactory()
    const drafts = openDrafts(factory)
    // Also creates the object store that `rawPut` needs.
    await drafts.write('other', { meta: { a: 1 } })
    await rawPut(factory, record)
    expect(await drafts.read('p')).toEqual({ status: 'corrupt' })
    // The first read deleted the record, so the second finds nothing.
    expect(await drafts.read('p')).toEqual({ status: 'none' })
    expect((await drafts.read('other')).status).toBe('ok')
  })

  it('says when the store is full or missing', async () => {
    const factory = new IDBFactory()
    const drafts = openDrafts(factory)
    await drafts.write('kept', { meta: {} })
    // Fetched only to reach the prototype, which later transactions' stores share.
    const store = await new Promise<IDBObjectStore>((resolve) => {
      const request = factory.open('caique-drafts', 1)
      request.onsuccess = () => resolve(request.result.transaction('drafts').objectStore('drafts'))
    })
    const proto = Object.getPrototypeOf(store) as { put: (...args: unknown[]) => unknown }
    const put = proto.put
    proto.put = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      expect(await drafts.write('new', { drawing: png('x') })).toMatchObject({ ok: false, reason: 'quota' })
    } finally {
      // The patched prototype outlives this factory, so it is restored even when the expectation
      // fails.
      proto.put = put
    }
    expect((await drafts.read('kept')).status).toBe('ok')
    // An explicit `null` bypasses the default parameter, which replaces only `undefined`.
    expect(await openDrafts(null).write('x', {})).toMatchObject({ ok: false, reason: 'unavailable' })
  })
})
