// The feedback page: wires the form to the app's server and shows the result as text.
import { characterCount, MESSAGE_MAX, problemText, type FeedbackBody } from '../../contracts'
import { checkDraft, readReply, type FeedbackOutcome } from './core/feedback'
import { afterSend, FormKeys, newKey, OUTBOX_KEY, readOutbox, type Queued } from './core/outbox'
import { askGrownUp, grownUpRemembered } from '../shared'

const SEND_TIMEOUT_MS = 10_000

const form = document.querySelector<HTMLFormElement>('#feedback')!
const message = document.querySelector<HTMLTextAreaElement>('#message')!
const contact = document.querySelector<HTMLInputElement>('#contact')!
const count = document.querySelector<HTMLElement>('#count')!
const status = document.querySelector<HTMLElement>('#status')!
const send = form.querySelector<HTMLButtonElement>('.send')!
const result = document.querySelector<HTMLElement>('.result')!
const outboxNote = document.querySelector<HTMLElement>('#outbox')!
const echo = result.querySelector<HTMLElement>('.echo')!
const echoContact = result.querySelector<HTMLElement>('.echo-contact')!

// The API sits beside the pages on the app's own server, wherever the app is served from.
const endpoint = new URL('../api/feedback', document.baseURI).href

function showCount(): void {
  const used = characterCount(message.value.trim())
  count.textContent = `${used}/${MESSAGE_MAX}`
  count.classList.toggle('over', used > MESSAGE_MAX)
}

function showStatus(kind: 'ok' | 'error' | 'busy', text: string): void {
  status.className = `status ${kind}`
  status.textContent = text
  // The answer comes below the send button: on a low screen (or over the app's banner) it would be
  // out of sight. After the frame, so that a field that takes focus has scrolled first.
  if (kind !== 'busy' && text) requestAnimationFrame(() => status.scrollIntoView({ block: 'nearest' }))
}

function markInvalid(field: HTMLElement | undefined): void {
  for (const each of [message, contact]) each.setAttribute('aria-invalid', String(each === field))
  field?.focus()
}

async function post(body: Required<FeedbackBody>): Promise<FeedbackOutcome> {
  try {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    })
    const reply: unknown = await response.json().catch(() => undefined)
    return readReply(response.status, reply)
  } catch {
    return { ok: false, problem: 'network', text: problemText.network }
  }
}

// ---- the outbox: what was written offline waits on the device ----
// Read afresh each time: the answer changes while a message is being sent.
const offline = (): boolean => navigator.onLine === false
const OFFLINE_SAVED = '现在没有网络：反馈已保存在手机上，联网后会自动发送。'

function loadOutbox(): Queued[] {
  try {
    return readOutbox(localStorage.getItem(OUTBOX_KEY))
  } catch {
    return []
  }
}

function storeOutbox(items: Queued[]): boolean {
  try {
    if (items.length === 0) localStorage.removeItem(OUTBOX_KEY)
    else localStorage.setItem(OUTBOX_KEY, JSON.stringify(items))
    return true
  } catch {
    return false
  }
}

function showOutbox(): void {
  const waiting = loadOutbox().length
  outboxNote.hidden = waiting === 0
  outboxNote.textContent = waiting ? `有 ${waiting} 条反馈在等网络，联网后会自动发送。` : ''
}

let flushing = false
async function flushOutbox(): Promise<void> {
  if (flushing || offline()) return
  flushing = true
  let sent = 0
  try {
    for (const item of loadOutbox()) {
      const outcome = await post({ message: item.message, contact: item.contact, key: item.key })
      if (afterSend(outcome) === 'wait') break
      // Another page of the app may have sent it meanwhile: the key keeps it stored once.
      storeOutbox(loadOutbox().filter((each) => each.key !== item.key))
      if (outcome.ok) sent++
    }
  } finally {
    flushing = false
    showOutbox()
  }
  if (sent > 0) showStatus('ok', sent === 1 ? '离线时写的反馈已经发送。' : `离线时写的 ${sent} 条反馈已经发送。`)
}

function keepForLater(body: { message: string; contact: string; key: string }): boolean {
  const kept = storeOutbox([...loadOutbox(), { ...body, time: Date.now() }])
  showOutbox()
  return kept
}

// One key per message until a reply settles it, so that sending it again stores it once.
const formKeys = new FormKeys(() => newKey((bytes) => crypto.getRandomValues(bytes)))

// A contact address and a message leave the app with what a child wrote: a grown-up says yes first,
// before the field takes a letter and before anything is sent.
let askingForContact = false
contact.addEventListener('focus', () => {
  if (askingForContact || grownUpRemembered()) return
  askingForContact = true
  contact.blur()
  void askGrownUp().then((ok) => {
    if (ok) contact.focus()
    askingForContact = false
  })
})

form.addEventListener('submit', async (event) => {
  event.preventDefault()
  if (send.disabled) return
  const draft = { message: message.value, contact: contact.value }
  const problem = checkDraft(draft)
  if (problem) {
    showStatus('error', problemText[problem])
    markInvalid(problem.startsWith('contact') ? contact : message)
    return
  }
  if (!(await askGrownUp())) return
  const text = { message: draft.message.trim(), contact: draft.contact.trim() }
  const body = { ...text, key: formKeys.keyFor(text) }
  if (offline()) {
    if (keepForLater(body)) {
      formKeys.handOver(body.key)
      showStatus('ok', OFFLINE_SAVED)
      form.reset()
      showCount()
    } else showStatus('error', problemText.network)
    return
  }
  send.disabled = true
  send.textContent = '提交中……'
  showStatus('busy', '')
  const outcome = await post(body)
  formKeys.settle(body.key, outcome)
  send.disabled = false
  send.textContent = '提交反馈'
  // The connection dropped while sending: keep it for when the phone is back online. A server that is
  // unreachable while the phone is online is an error the user sees, with the draft kept in the form.
  if (!outcome.ok && outcome.problem === 'network' && offline() && keepForLater(body)) {
    formKeys.handOver(body.key)
    showStatus('ok', OFFLINE_SAVED)
    form.reset()
    showCount()
    return
  }
  if (!outcome.ok) {
    showStatus('error', outcome.text)
    markInvalid(outcome.problem.startsWith('contact') ? contact : outcome.problem.startsWith('message') || outcome.problem === 'empty' ? message : undefined)
    return
  }
  markInvalid(undefined)
  showStatus('ok', outcome.text)
  // Shown back as text: whatever was typed never becomes markup.
  echo.textContent = body.message
  echoContact.textContent = body.contact ? `联系方式：${body.contact}` : ''
  result.hidden = false
  form.reset()
  showCount()
})

message.addEventListener('input', showCount)
showCount()
showOutbox()
window.addEventListener('online', () => void flushOutbox())
void flushOutbox()
