// The grown-up check of the web pages. Inside the app the host asks it (one check for the whole app,
// remembered across its pages); a page opened on its own asks it here, in plain DOM.
import { GROWN_UP_ASK, GROWN_UP_TEXTS, grownUpQuestion, guardedStore, isGrownUpAnswer, isGrownUpRemembered, rememberGrownUp } from '../../core'

/**
 * Looked up on each call, and undefined where the platform has no localStorage, so importing this
 * module touches no storage.
 */
const store = () => guardedStore(typeof localStorage === 'undefined' ? undefined : localStorage)

// A host that does not answer at all (an old one, or none) leaves the page to ask itself.
const HOST_ACK_MS = 400

/**
 * The check now open, shared by callers that come while it waits; undefined when none is open.
 */
let asking: Promise<boolean> | undefined

/** Whether a grown-up answered in the last minutes, so that nothing needs asking now. */
export function grownUpRemembered(): boolean {
  return isGrownUpRemembered(store(), Date.now())
}

/** Resolves true once a grown-up has answered (or did so in the last minutes), false on 取消. */
export function askGrownUp(): Promise<boolean> {
  if (grownUpRemembered()) return Promise.resolve(true)
  // Two taps ask once.
  asking ??= (window.parent !== window ? askHost() : askHere()).finally(() => (asking = undefined))
  // The finally clears the shared promise once it settles, so a later call asks anew after a 取消.
  // Without it the first false would be given to every later caller.
  return asking
}

/**
 * Asks the parent window by message. A reply of 'asking' means the host has taken over and its
 * answer may take as long as it likes; 'yes' resolves true and any other state false. With no
 * reply within HOST_ACK_MS the page draws the check itself.
 */
function askHost(): Promise<boolean> {
  return new Promise((resolve) => {
    // Ties replies to this request, so an answer to an earlier one is not taken for this one.
    const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`
    let acknowledged = false
    const done = (ok: boolean) => {
      window.removeEventListener('message', onMessage)
      clearTimeout(timer)
      resolve(ok)
    }
    const onMessage = (event: MessageEvent) => {
      // A reply counts only if it comes from this origin, from the parent window itself, and
      // carries this id. Other messages to the window are passed over and the wait goes on.
      if (event.origin !== window.location.origin || event.source !== window.parent || !isGrownUpAnswer(event.data, id)) return
      // The timer is left running: when it fires it finds the flag set and does nothing.
      if (event.data.state === 'asking') acknowledged = true
      else done(event.data.state === 'yes')
    }
    const timer = setTimeout(() => {
      if (acknowledged) return
      // The listener goes before the page asks, so a late host reply cannot settle the promise
      // while the page's own check is open.
      window.removeEventListener('message', onMessage)
      void askHere().then(resolve)
    }, HOST_ACK_MS)
    window.addEventListener('message', onMessage)
    // The target origin keeps the message from a parent of another origin. Such a parent never
    // replies, and the timer leads to askHere().
    window.parent.postMessage({ type: GROWN_UP_ASK, id }, window.location.origin)
  })
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

const STYLE = `
.tt-gate{position:fixed;inset:0;z-index:2147483000;display:grid;place-items:center;padding:1rem;background:rgb(20 16 40/55%);font-family:system-ui,sans-serif}
.tt-gate-card{width:min(20rem,100%);padding:1.25rem 1.1rem 1rem;border-radius:1.1rem;background:#fff;color:#2b2540;text-align:center;box-shadow:0 12px 32px rgb(20 16 40/30%)}
.tt-gate-title{margin:0 0 .4rem;font-size:1.1rem}
.tt-gate-hint{margin:0 0 .8rem;color:#5b5670;font-size:.85rem}
.tt-gate-question{margin:0 0 .7rem;font-size:1.2rem;font-weight:800;color:#6a4fd6}
.tt-gate-input{box-sizing:border-box;width:100%;min-height:2.9rem;padding:0 .8rem;border:2px solid #d9d0f5;border-radius:.8rem;font-size:1.2rem;text-align:center}
.tt-gate-wrong{min-height:1.3rem;margin:.35rem 0;color:#c2185b;font-size:.85rem}
.tt-gate-buttons{display:flex;gap:.6rem}
.tt-gate-buttons button{flex:1;min-height:2.9rem;border:0;border-radius:1.5rem;font-size:1rem;font-weight:700;cursor:pointer}
.tt-gate-cancel{background:#f4f1fa;color:#5b5670}
.tt-gate-confirm{background:linear-gradient(135deg,#ff6fa5,#8a6cff);color:#fff}`

/** The check drawn in this document. */
export function askHere(): Promise<boolean> {
  // Settles only through finish(), so there is no time limit: the promise stays pending until a
  // right answer or a cancel.
  return new Promise((resolve) => {
    // Read before the input takes focus below, so that finish() can give focus back to where the
    // user was.
    const before = document.activeElement as HTMLElement | null
    const root = element('div', 'tt-gate')
    // The style element lives inside the root, so removing the root takes the rules away too.
    const style = document.createElement('style')
    style.textContent = STYLE
    const card = element('div', 'tt-gate-card')
    card.setAttribute('role', 'dialog')
    card.setAttribute('aria-modal', 'true')
    card.setAttribute('aria-labelledby', 'tt-gate-title')
    const title = element('h2', 'tt-gate-title', GROWN_UP_TEXTS.title)
    title.id = 'tt-gate-title'
    const question = element('p', 'tt-gate-question')
    const input = element('input', 'tt-gate-input')
    input.inputMode = 'numeric'
    input.autocomplete = 'off'
    input.setAttribute('aria-label', GROWN_UP_TEXTS.label)
    const wrong = element('p', 'tt-gate-wrong')
    // An alert's text is read out by screen readers when it changes, so the message is filled in
    // only after a wrong answer.
    wrong.setAttribute('role', 'alert')
    const cancel = element('button', 'tt-gate-cancel', GROWN_UP_TEXTS.cancel)
    const confirm = element('button', 'tt-gate-confirm', GROWN_UP_TEXTS.confirm)
    cancel.type = 'button'
    confirm.type = 'button'
    const buttons = element('div', 'tt-gate-buttons')
    buttons.append(cancel, confirm)
    card.append(title, element('p', 'tt-gate-hint', GROWN_UP_TEXTS.hint), question, input, wrong, buttons)
    root.append(style, card)

    // The question shown and the answer compared come from the same object; whoever replaces
    // current must also rewrite the text.
    let current = grownUpQuestion()
    question.textContent = current.text
    // Only a yes is remembered, and it is stored before the promise resolves. A cancel leaves
    // nothing behind, so the next call asks again.
    const finish = (ok: boolean) => {
      if (ok) rememberGrownUp(store(), Date.now())
      root.remove()
      before?.focus?.({ preventScroll: true })
      resolve(ok)
    }
    const submit = () => {
      // Number('') is 0, so without the second test an empty field would pass for an answer of 0.
      if (Number(input.value.trim()) === current.answer && input.value.trim() !== '') return finish(true)
      current = grownUpQuestion()
      question.textContent = current.text
      wrong.textContent = GROWN_UP_TEXTS.wrong
      input.value = ''
      input.focus()
    }
    cancel.addEventListener('click', () => finish(false))
    confirm.addEventListener('click', submit)
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish(false)
      else if (event.key === 'Enter') submit()
    })
    // Only a click on the backdrop itself cancels; clicks inside the card bubble up here with
    // another target.
    root.addEventListener('click', (event) => event.target === root && finish(false))
    document.body.append(root)
    // Comes after the append, because an element outside the document cannot take focus.
    input.focus()
  })
}
