// Entry of the painting app 彩鹊.
import { createApp } from 'vue'
import App from './shell/App.vue'
import { createPageRouter } from './shell/router'
import './shell/app.css'

const router = createPageRouter()
createApp(App).use(router).mount('#app')
