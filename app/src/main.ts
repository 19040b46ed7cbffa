import { createApp } from 'vue'
import App from './App.vue'
import { readMember } from './common/member'
import { computeNavHeight } from './common/nav-height'
import { createPointRecorder } from './common/point-recorder'
import { installServices, services, servicesPlugin } from './common/services'
import { createUniLocation, geocoderClient } from './common/uni_location'
import { createHttpClient } from './common/uni_request'
import Loader from './components/loader/index.vue'
import { config } from './config'
import { launchCheck } from './launch-check'
import { platform } from './platform'
import { installBrowserPlatform } from './platform/browser'
import { setLayoutSizes } from './platform/document'
import { browserHistory } from './platform/history'
import { browserLocation } from './platform/location'
import { PageStack } from './platform/navigation'
import { currentFix } from './platform/position-fix'
import { registerServiceWorker } from './platform/service-worker'
import './styles/base.css'

const stack = new PageStack(browserHistory())
installBrowserPlatform(stack, config.requestTimeoutMs)

const statusBarHeight = platform.system.statusBarHeight()
const navHeight = computeNavHeight(platform.system)
setLayoutSizes({ statusBarHeight, navHeight })

installServices({
  $http: createHttpClient({ origin: config.serviceOrigin, timeoutMs: config.requestTimeoutMs }),
  $uni_location: createUniLocation({
    device: browserLocation(),
    geocoder: geocoderClient(config.geocoderHost, config.requestTimeoutMs),
    key: config.geocoderKey,
    coordinates: config.geocoderCoordinates,
  }),
  $SOCKTURL: config.socketUrl,
  navHeight,
})

const app = createApp(App, { stack })
app.use(servicesPlugin)
app.component('loader', Loader)

// The screen the address names is on the stack before the launch check looks at it.
stack.start()
launchCheck(stack)
app.mount('#app')
registerServiceWorker()

// work check-in runs for the whole life of the app, while a member is signed in
createPointRecorder({
  member: readMember,
  fix: currentFix,
  send: (fix) => services.api.post('/api/member/location', { type: 'add', ...fix }),
  now: Date.now,
  repeat: (tick, ms) => {
    const timer = setInterval(tick, ms)
    return () => clearInterval(timer)
  },
}).start()
