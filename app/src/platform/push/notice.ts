// The in-page notice, loaded the first time one shows rather than with the first screen.
import { showNotify } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/notify/index.css'

export function showNotice(message: string): void {
  showNotify({ type: 'primary', message, duration: 3000, zIndex: 100000 })
}
