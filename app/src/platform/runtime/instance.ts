import { appConfig } from '@/pages.config'
import { pageRegistry } from '@/pages/registry'
import { browserHistory } from './history'
import { createRuntime } from './runtime'

/** The app's page runtime. */
export const runtime = createRuntime({
  config: appConfig,
  pages: pageRegistry,
  history: typeof window === 'undefined' ? null : browserHistory(),
})
