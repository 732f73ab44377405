import { FakeIM } from '../platform/im/fake'
import type { IMClient } from '../platform/im/types'

// in-memory client until the service client is in place
export const tim: IMClient = new FakeIM()

/** Plugins registered on the IM client at start-up. */
export const imPlugins: Record<string, unknown> = {}
