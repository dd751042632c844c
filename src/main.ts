// Entry: the page registry, the shared members, the global widgets and filters, the page mixin;
// then the root App is mounted and the shell opens the first page.
import { createApp } from 'vue'
import App from './App.vue'
import { routes, ENTRY_PAGE } from './routes'
import { loaderFor } from './pageFiles'
import { installShell, startApp } from '@/platform/shell'
import { inNativeShell, startNativeShell } from '@/platform/nativeShell'
import { prefetchToastLayer } from '@/platform/ui'
import { pinia } from '@/state'
import { followOtherTabs, storeSession } from '@/session'
import { api, connectSession } from '@/api'
import { installGlobals } from './globals'
import { prefetchGlobalWidgets, registerGlobalWidgets } from './components/register'
import { guardPush } from './composables/nav'
// Vant's own base styles (its variables, body font) come first, so that the app's overrides win
// however late a widget's chunk brings its styles in.
import 'vant/es/style/base.css'
import './styles/base.css'

connectSession(storeSession)
// Browser tabs share one storage: a session another tab writes is followed here.
followOtherTabs()

// An address from outside the app (typed into the address bar, or the one it starts on from a
// bookmark or a new tab) opens like a push, under the same guard.
const pageShell = installShell({ routes, loaderFor, entry: ENTRY_PAGE, guard: guardPush })

// Every page load refreshes the permission catalogue (nothing is sent without a token).
pageShell.beforeLoad(() => {
  api.common.getPermission().catch((e: unknown) => console.log('permission catalogue not refreshed', e))
})

function mount() {
  const app = createApp(App)
  app.use(pinia)
  installGlobals(app)
  registerGlobalWidgets(app)
  app.mount('#app')
  startApp(pageShell)
  // After the first page has had the network to itself.
  setTimeout(() => {
    void prefetchGlobalWidgets()
    void prefetchToastLayer()
  }, 1000)
}

// Inside the phone shell the native adapters come first, since the shared members read the
// device, the runtime and the safe areas. A browser mounts at once and loads none of it.
if (inNativeShell()) void startNativeShell(pageShell).finally(mount)
else mount()
