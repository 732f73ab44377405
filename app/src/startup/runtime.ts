// The app's page runtime: the platform runtime made with this app's pages.
//
// This is the one place where the platform layer meets the app above it: the
// platform never imports the app's configuration or pages, they are handed
// in here. Screens, components and app-wide helpers that need the runtime
// itself take it from this module (`@/startup/runtime`), or go through `wUI` and the
// page hooks of `@/platform/runtime`; nothing imports it from the platform.
import { appConfig } from '@/pages.config'
import { pageRegistry } from '@/pages/registry'
import { browserHistory, createRuntime } from '@/platform/runtime'

/** The app's page runtime. */
export const runtime = createRuntime({
  config: appConfig,
  pages: pageRegistry,
  history: typeof window === 'undefined' ? null : browserHistory(),
})
