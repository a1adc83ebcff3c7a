// Entry of the host document.
import { createApp } from 'vue'
import App from './shell/App.vue'
import './shell/base.css'

createApp(App).mount('#app')
