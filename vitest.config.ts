/*
 * Gathers the four packages' test configs into one Vitest run.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    projects: ['packages/protocol/vitest.config.ts', 'server/vitest.config.ts', 'app/vitest.config.ts', 'e2e/vitest.config.ts'],
  },
})
