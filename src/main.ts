import { createApp, watchEffect } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import './styles/base.css'
import App from './App.vue'
import { installPlatform, usePlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { createPageStack } from './runtime/stack'
import { ENTRY_PAGE } from './runtime/pageTable'
import { prefetchPageLoaders } from './runtime/pageComponents'
import { createApplication, installApplication } from './app/application'
import { createLiveNotices } from './app/liveNotices'
import { $https } from './common/request'

const PREFETCH_DELAY_MS = 2000

const stack = createPageStack({ notices: () => usePlatform().notices })
installPlatform(createBrowserPlatform(stack.navigator))

const pinia = createPinia()
const vueApp = createApp(App, { stack })
vueApp.use(pinia)

const application = createApplication(usePlatform)
installApplication(application)
application.useLiveNotices(
  createLiveNotices({ platform: usePlatform, https: $https, globalData: application.globalData }),
)

const root = document.getElementById('app')
if (!root) throw new Error('no #app element')
vueApp.mount(root)
// Once the first page is up, the loaders of the others follow.
usePlatform().timers.setTimeout(prefetchPageLoaders, PREFETCH_DELAY_MS)

// Tests and tools read the top page's path from the root element.
watchEffect(() => {
  root.dataset.page = stack.top.value?.path ?? ''
})

const platform = usePlatform()
platform.lifecycle.onForeground(() => {
  application.foreground()
  stack.top.value?.show()
})
platform.lifecycle.onBackground(() => {
  stack.top.value?.hide()
})
platform.lifecycle.onBackKey(() => stack.back())

application.launch()
application.foreground()
// A reload starts the app again at its entry page.
stack.navigator.reLaunch({ url: `/${ENTRY_PAGE}` })
