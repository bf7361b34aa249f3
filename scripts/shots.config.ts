import { defineConfig } from 'vitest/config'

// The screenshot walk of npm run shots (scripts/shots.ts builds what it compares; e2e/shots.run.ts walks).
export default defineConfig({
  test: {
    name: 'shots',
    environment: 'node',
    include: ['e2e/shots.run.ts'],
    testTimeout: 1_800_000,
    hookTimeout: 120_000,
  },
})
