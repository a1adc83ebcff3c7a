// Entry of the host document.
import { createApp } from 'vue'
import App from './host/App.vue'
import './host/base.css'

createApp(App).mount('#app')

// Offline use and updates come after the home screen, so they never cost its start.
window.addEventListener('load', () => {
  const start = () => void import('./host/pwa').then((pwa) => pwa.startServiceWorker())
  if ('requestIdleCallback' in window) requestIdleCallback(start, { timeout: 3000 })
  else setTimeout(start, 1000)
})
