/*
 * Wires the app together and starts it on the "#app" element. The IM client and the store passed
 * to startApp are the same objects the message handlers get, so both sides work on one client and
 * one state.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { wApi } from './api'
import { wUI } from './common'
import { imPlugins, tim } from './common/tim'
import { audio } from '@/platform/audio'
import { badge } from '@/platform/badge'
import { feedback } from '@/platform/feedback'
import { TIM } from '@/platform/im'
import { push } from '@/platform/push'
import { runtime } from '@/startup/runtime'
import { storage } from '@/platform/storage'
import { store } from './store'
import { createIMHandlers } from './startup/imHandlers'
import { startApp } from './startup/start'

startApp(
  {
    app: createApp(App),
    im: tim,
    plugins: imPlugins,
    TIM,
    wUI,
    wApi,
    store,
    handlers: createIMHandlers({ im: tim, storage, store, push, audio, feedback, badge, runtime }),
  },
  '#app',
)
