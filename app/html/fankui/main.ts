// The feedback page: wires the form to the app's server and shows the result as text.
import { characterCount, checkDraft, MESSAGE_MAX, problemText, readReply, type FeedbackOutcome } from './core/feedback'

const SEND_TIMEOUT_MS = 10_000

const form = document.querySelector<HTMLFormElement>('#feedback')!
const message = document.querySelector<HTMLTextAreaElement>('#message')!
const contact = document.querySelector<HTMLInputElement>('#contact')!
const count = document.querySelector<HTMLElement>('#count')!
const status = document.querySelector<HTMLElement>('#status')!
const send = form.querySelector<HTMLButtonElement>('.send')!
const result = document.querySelector<HTMLElement>('.result')!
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
}

function markInvalid(field: HTMLElement | undefined): void {
  for (const each of [message, contact]) each.setAttribute('aria-invalid', String(each === field))
  field?.focus()
}

async function post(body: { message: string; contact: string }): Promise<FeedbackOutcome> {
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

form.addEventListener('submit', async (event) => {
  event.preventDefault()
  if (send.disabled) return
  const draft = { message: message.value, contact: contact.value }
  const problem = checkDraft(draft)
  if (problem) {
    showStatus('error', problemText[problem])
    markInvalid(problem === 'contact_too_long' ? contact : message)
    return
  }
  const body = { message: draft.message.trim(), contact: draft.contact.trim() }
  send.disabled = true
  send.textContent = '提交中……'
  showStatus('busy', '')
  const outcome = await post(body)
  send.disabled = false
  send.textContent = '提交反馈'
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
