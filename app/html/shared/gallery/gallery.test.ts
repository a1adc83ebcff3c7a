// The globals make the in-memory IndexedDB look like a browser's; each test still opens its own.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { onGalleryChange, openGallery } from './gallery'

/**
 * Plain text labelled as PNG: the gallery stores bytes and never decodes them, so a test can read
 * a work back with text() and compare words.
 */
const png = (text: string) => new Blob([text], { type: 'image/png' })

describe('gallery', () => {
  it('saves, lists newest first, reopens, replaces and deletes works', async () => {
    const factory = new IDBFactory()
    // Both connections in this test share one factory, which is why the second sees what the first
    // wrote; a new IDBFactory starts with no databases.
    const gallery = openGallery(factory)
    const first = await gallery.save({ source: 'static/res/pq1.png', png: png('one'), time: 1000 })
    const second = await gallery.save({ source: 'static/res/dw2.png', png: png('two'), time: 2000 })
    expect(first.ok && second.ok).toBe(true)
    // An expect does not narrow the result's union type; this return does, so first.id and
    // second.id compile below.
    if (!first.ok || !second.ok) return

    // A second connection sees what the first wrote: the works outlive the page.
    const again = openGallery(factory)
    const { works, skipped } = await again.list()
    expect(skipped).toBe(0)
    expect(works.map((work) => [work.source, work.time])).toEqual([
      ['static/res/dw2.png', 2000],
      ['static/res/pq1.png', 1000],
    ])
    const reopened = await again.get(first.id)
    expect(await reopened?.png.text()).toBe('one')
    expect(reopened?.layer).toBeUndefined()
    // With no time given, save stamps Date.now(), far later than 1000 or 2000. The work has to go
    // again before the order is checked below, or it would head the list.
    const layered = await again.save({ source: 'x', png: png('x'), layer: png('colours only') })
    expect(layered.ok && (await (await again.get(layered.id))?.layer?.text())).toBe('colours only')
    if (layered.ok) await again.remove(layered.id)
    expect(reopened?.png.type).toBe('image/png')

    // An id makes put overwrite the record under that key instead of adding one. The new time,
    // 3000 against 2000, moves the work from last to first.
    await again.save({ id: first.id, source: 'static/res/pq1.png', png: png('one, more colour'), time: 3000 })
    expect((await again.list()).works.map((work) => work.id)).toEqual([first.id, second.id])

    // True says that the delete did not fail. IndexedDB also succeeds for a key that is not there,
    // so the list and get below prove the removal.
    expect(await again.remove(second.id)).toBe(true)
    expect((await again.list()).works).toHaveLength(1)
    expect(await again.get(second.id)).toBeUndefined()
  })

  it('skips a record it cannot read and still lists the others', async () => {
    const factory = new IDBFactory()
    const gallery = openGallery(factory)
    await gallery.save({ source: 'a', png: png('a'), time: 1 })
    // A raw connection gets past save's conversion to bytes. It has no onupgradeneeded handler, so
    // the gallery must have opened the database first and made the store.
    const raw = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('caique-gallery', 1)
      request.onsuccess = () => resolve(request.result)
    })
    await new Promise((resolve) => {
      const tx = raw.transaction('works', 'readwrite')
      // Neither record passes readable(). The numeric id 99 goes to broken; 'odd' is a valid key
      // but no number, so it only adds one to skipped.
      tx.objectStore('works').put({ id: 99, source: 5, png: 'not bytes' })
      tx.objectStore('works').put({ id: 'odd', png: 'not bytes' })
      tx.oncomplete = resolve
    })
    const { works, broken, skipped } = await gallery.list()
    expect(works.map((work) => work.source)).toEqual(['a'])
    // The one with a number can be named, and deleted.
    expect([broken, skipped]).toEqual([[99], 1])
    expect(await gallery.get(99)).toBeUndefined()
    expect(await gallery.remove(99)).toBe(true)
    expect((await gallery.list()).broken).toEqual([])
  })

  it('reports a full store as its own reason and keeps earlier works', async () => {
    const factory = new IDBFactory()
    const gallery = openGallery(factory)
    await gallery.save({ source: 'kept', png: png('kept'), time: 1 })
    // The store's methods sit on a prototype shared by the fake's object stores, so replacing put
    // there also reaches the gallery's own connection, which the test cannot touch.
    const proto = Object.getPrototypeOf((await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('caique-gallery', 1)
      request.onsuccess = () => resolve(request.result)
    })).transaction('works').objectStore('works')) as { put: (...args: unknown[]) => unknown }
    const put = proto.put
    proto.put = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    try {
      const result = await gallery.save({ source: 'new', png: png('new') })
      expect(result).toMatchObject({ ok: false, reason: 'quota' })
      expect(result.ok ? '' : result.message).toContain('存储空间不足')
    } finally {
      // The prototype outlives this test: left replaced, it would fail the saves of the tests
      // after it.
      proto.put = put
    }
    expect((await gallery.list()).works.map((work) => work.source)).toEqual(['kept'])
  })

  it('without IndexedDB lists nothing and says why it cannot save', async () => {
    // null, not undefined: a default parameter replaces only undefined, and would then pick up the
    // global fake IndexedDB.
    const gallery = openGallery(null)
    expect(await gallery.list()).toEqual({ works: [], broken: [], skipped: 0, refused: true })
    expect(await gallery.save({ source: 'x', png: png('x') })).toMatchObject({ ok: false, reason: 'unavailable' })
    expect(await gallery.remove(1)).toBe(false)
  })

  it("keeps a drawing page's parts and tells listeners of every save and delete", async () => {
    const gallery = openGallery(new IDBFactory())
    let heard = 0
    const stop = onGalleryChange(() => heard++)
    const saved = await gallery.save({ source: '', page: 'pages-caotu-caotu', png: png('all'), layer: png('drawing'), under: png('photo'), meta: '{"cells":[]}' })
    expect(saved.ok).toBe(true)
    if (!saved.ok) return
    const work = await gallery.get(saved.id)
    expect([work?.page, await work?.under?.text(), work?.meta]).toEqual(['pages-caotu-caotu', 'photo', '{"cells":[]}'])
    await gallery.remove(saved.id)
    stop()
    await gallery.save({ source: 'x', png: png('x') })
    // One for the save, one for the remove; the save after stop() adds none. No waiting is needed,
    // since listeners run before save and remove resolve.
    expect(heard).toBe(2)
  })
})
