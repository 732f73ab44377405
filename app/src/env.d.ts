/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent
  export default component
}

interface ImportMetaEnv {
  /** backend base address, e.g. "https://api.example.com"; default: the page's own origin */
  readonly VITE_API_BASE?: string
  /** application identifier issued by the IM service */
  readonly VITE_IM_APP_ID?: string
  /** customer-service phone number */
  readonly VITE_SERVICE_PHONE?: string
  /** ECDSA P-256 public key (SPKI, base64) that signs update packages */
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  /** user identifier that may see every answer on the question details screen */
  readonly VITE_PRIVILEGED_VIEWER?: string
}

declare module 'vue' {
  interface ComponentCustomProperties {
    wUI: import('./common/wUI').WUI
    wApi: import('./api/wApi').WApi
    $tim: import('@/platform/im').IMClient
    TIM: import('@/platform/im').TIMConstants
    $store: import('vuex').Store<import('./store').RootState>
  }
}

export {}
