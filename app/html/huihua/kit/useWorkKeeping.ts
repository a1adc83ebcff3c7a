// Keeping a page's drawing: an automatic draft after each change (at most one write a second) that
// comes back when the page opens again, saving to 我的作品, reopening a saved work (`?work=`), and
// the question before leaving with unsaved work.
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { useRoute } from 'vue-router'
import { DraftSchedule } from '../../shared/core'
import { openDrafts, openGallery } from '../../shared'
import type { DraftContent, Drafts, Gallery } from '../../shared'
import { guardLeaving } from './leaveGuard'
import { askSaveChoice } from './saveChoice'
import { usePageContext } from './pageContext'

export type { DraftContent }

export interface WorkKeepingOptions {
  /** The page's name, where the page is not on the app's stack (its place on the stack names it). */
  page?: string
  /** Nothing is drawn: nothing to lose by leaving. */
  isEmpty?: () => boolean
  /** What the page holds now; null when nothing is drawn (the draft is then dropped). */
  content(): Promise<DraftContent | null>
  /** The finished picture that 我的作品 shows. */
  picture(): Promise<Blob>
  /** Puts kept content back on the page; throws when it cannot be read. */
  restore(content: DraftContent): Promise<void>
  say(text: string): void
}

export type WorkKeeping = ReturnType<typeof useWorkKeeping>

const SAVED = '已保存到“我的作品”'

/** The `?work=` of the address: a work's number, NaN for one that cannot be a work, none when absent. */
function askedWork(query: unknown): number | undefined {
  if (typeof query !== 'string') return undefined
  return /^\d{1,15}$/.test(query) ? Number(query) : Number.NaN
}

function parseMeta(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined
  const value: unknown = JSON.parse(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('notes are not a record')
  return value as Record<string, unknown>
}

type KeepingState = ReturnType<typeof keepingState>

function keepingState() {
  return reactive({
    /** Changes since the last save to 我的作品. */
    unsaved: false,
    /** The saved work this drawing is, once saved or reopened. */
    workId: undefined as number | undefined,
    /** The work was there before this visit (reopened, or its draft came back): saving asks whether to replace it. */
    reopened: false,
    /** `?work=` named a work that is not there. */
    missingWork: false,
    /** The draft or work is being laid back. */
    restoring: true,
  })
}

interface Restoring {
  options: WorkKeepingOptions
  state: KeepingState
  page: string
  /** The work the address asks for, if any. */
  wanted: number | undefined
  drafts: Drafts
  gallery: Gallery
}

/** Lays back on the page the work the address asks for, or else the page's draft. */
async function restoreKept({ options, state, page, wanted, drafts, gallery }: Restoring): Promise<void> {
  const lay = async (content: DraftContent): Promise<boolean> => {
    try {
      await options.restore(content)
      return true
    } catch {
      return false
    }
  }
  if (wanted !== undefined) {
    const work = Number.isNaN(wanted) ? undefined : await gallery.get(wanted)
    if (!work || work.page !== page) {
      state.missingWork = true
      return
    }
    let meta: Record<string, unknown> | undefined
    try {
      meta = parseMeta(work.meta)
    } catch {
      meta = undefined
    }
    if (await lay({ drawing: work.layer, under: work.under, meta })) {
      state.workId = work.id
      state.reopened = true
    } else options.say('这张作品读不出来，从空白开始')
    return
  }
  const read = await drafts.read(page)
  if (read.status === 'corrupt') options.say('上次的草稿读不出来，已略过')
  if (read.status !== 'ok') return
  const meta = read.draft.meta ?? {}
  if (!(await lay(read.draft))) {
    options.say('上次的草稿读不出来，已略过')
    await drafts.remove(page)
    return
  }
  if (typeof meta.workId === 'number') {
    state.workId = meta.workId
    state.reopened = true
  }
  state.unsaved = meta.unsaved !== false
}

export function useWorkKeeping(options: WorkKeepingOptions) {
  const state = keepingState()
  const context = usePageContext()
  // The draft's key and the page a saved work reopens on.
  const page = context?.name ?? options.page ?? 'unknown'
  const drafts = openDrafts()
  const gallery = openGallery()
  const wanted = askedWork(useRoute().query.work)
  let warnedDraft = false

  async function writeDraft(): Promise<void> {
    const content = await options.content()
    if (!content) return drafts.remove(page)
    const meta = { ...content.meta, workId: state.workId, unsaved: state.unsaved }
    const result = await drafts.write(page, { ...content, meta })
    // A full store says so once, until a draft is kept again; the drawing stays on screen.
    if (!result.ok && !warnedDraft) options.say(result.message)
    warnedDraft = !result.ok
  }
  const schedule = new DraftSchedule(writeDraft)

  /** The drawing changed: it is unsaved, and the draft follows. */
  function changed(): void {
    if (state.restoring) return
    state.unsaved = true
    schedule.changed()
  }

  /** Keeps the drawing in 我的作品 (replacing the work it came from, or as a new one); false when it could not be kept. */
  async function save(how: { asNew?: boolean } = {}): Promise<boolean> {
    try {
      const [png, content] = await Promise.all([options.picture(), options.content()])
      const result = await gallery.save({
        id: how.asNew ? undefined : state.workId,
        source: '',
        page,
        png,
        layer: content?.drawing,
        under: content?.under,
        meta: content?.meta ? JSON.stringify(content.meta) : undefined,
      })
      if (!result.ok) {
        options.say(`作品没能保存：${result.message}`)
        return false
      }
      state.workId = result.id
      state.reopened = false
      state.unsaved = false
      schedule.changed()
      return true
    } catch {
      options.say('作品没能保存，画还在，请再试一次')
      return false
    }
  }

  /** Saves with a message, and downloads the picture as well when asked. */
  async function saveAndSay(download?: () => Promise<unknown>): Promise<void> {
    const choice = state.reopened && state.workId !== undefined ? await askSaveChoice() : 'replace'
    if (choice === 'stay') return
    const kept = await save({ asNew: choice === 'new' })
    if (download) await download()
    if (kept) options.say(download ? `${SAVED}，也下载了一份` : SAVED)
  }

  /** The page was cleared for a new drawing: what is saved next is a new work, the earlier one stays. */
  function startNew(): void {
    if (state.workId === undefined) return
    state.workId = undefined
    state.reopened = false
    schedule.changed()
  }

  /** The user leaves without the drawing: its draft goes too. */
  async function discard(): Promise<void> {
    state.unsaved = false
    await schedule.cancel()
    await drafts.remove(page)
  }

  const start = () => restoreKept({ options, state, page, wanted, drafts, gallery })

  const unguard = context ? guardLeaving(context.key, { unsaved: () => state.unsaved && !options.isEmpty?.(), save, discard }) : undefined
  // The host may close the whole app at any moment: what is pending goes to the draft at once.
  const hidden = () => {
    if (document.visibilityState === 'hidden') void schedule.flush()
  }
  const leaving = () => void schedule.flush()

  let started!: () => void
  /** Settles once the draft or work is back on the page (or there was none). */
  const ready = new Promise<void>((resolve) => (started = resolve))
  onMounted(() => {
    document.addEventListener('visibilitychange', hidden)
    window.addEventListener('pagehide', leaving)
    void start().finally(() => {
      state.restoring = false
      started()
    })
  })
  onBeforeUnmount(() => {
    unguard?.()
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', leaving)
    void schedule.flush()
  })

  return { state, ready, changed, save, saveAndSay, startNew, discard, clearMissing: () => (state.missingWork = false) }
}
