import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'protocol',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
})
