import { createApp } from 'vue'
import App from './App.vue'
import { getPinia } from '@/state'
import { installRouter } from '@/platform/navigation'
import { pageTable } from '@/platform/pageTable'
import { registerGlobals } from '@/common/globals'
import { globalData } from '@/state/globalData'
import { onLoginLost } from '@/requests/request'
import { toLogin } from '@/common/login'
import { askForFirstPage } from '@/common/firstPage'
import { holdMinorPictures } from '@/common/pictureGate'
import '@/static/app.css'

// Start-up: app-wide widgets and shared objects first, then the root with the store, then the
// first page (the one the URL names, or the home tab).
const router = installRouter({ pages: pageTable, useHistory: true })
const app = createApp(App)
registerGlobals(app)
app.use(getPinia())
app.mount('#app')
// a token the server no longer accepts sends the user to the login screen, back here afterwards
onLoginLost(toLogin)
// the first page's data is asked for while its code loads, not after
askForFirstPage(location.hash.replace(/^#/, ''))
// the first screen's small pictures come after its main one
holdMinorPictures()
void router.start()

// Read-only handles for the browser tests and for debugging in the console.
Object.defineProperty(window, '__app', { value: Object.freeze({ globalData, router }) })
