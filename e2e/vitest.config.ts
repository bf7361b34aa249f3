import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // One shop service serves every journey; journeys run one after another against it.
    fileParallelism: false,
    // Cases marked concurrent (the fault matrix) run this many phones at once on the one service.
    maxConcurrency: 6,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
