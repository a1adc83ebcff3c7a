// The service worker: installed after the home screen is up; a waiting new version is offered
// with "新版本可用" and takes over only when the user taps to refresh.
import { Workbox } from 'workbox-window'
import { settings } from '../settings/index'

const PROMPT_ID = 'tt-update'

function showPrompt(refresh: () => void): void {
  if (document.getElementById(PROMPT_ID)) return
  const box = document.createElement('div')
  box.id = PROMPT_ID
  box.setAttribute('role', 'status')
  box.style.cssText =
    'position:fixed;left:50%;bottom:calc(var(--tabbar-h,56px) + env(safe-area-inset-bottom) + 12px);transform:translateX(-50%);' +
    'z-index:2000;display:flex;align-items:center;gap:12px;padding:8px 8px 8px 16px;border-radius:999px;' +
    'background:#3a2b4d;color:#fff;font-size:14px;box-shadow:0 6px 20px rgba(58,43,77,.35);white-space:nowrap'
  const text = document.createElement('span')
  text.textContent = '新版本可用'
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '刷新'
  button.style.cssText = 'border:0;border-radius:999px;padding:6px 16px;background:#ff6fa5;color:#fff;font-size:14px;font-weight:600'
  button.addEventListener('click', () => {
    button.disabled = true
    refresh()
  })
  box.append(text, button)
  document.body.append(box)
}

export async function startServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  if (!settings.serviceWorker) {
    // Turned off: remove what an earlier visit installed, so it can serve nothing stale.
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister()
    return
  }
  const workbox = new Workbox(new URL('sw.js', document.baseURI).href, { scope: './' })
  workbox.addEventListener('waiting', () => {
    showPrompt(() => {
      workbox.addEventListener('controlling', () => window.location.reload())
      workbox.messageSkipWaiting()
    })
  })
  try {
    await workbox.register()
  } catch {
    // No worker in this build, or the browser refused it: the app works as before.
  }
}
