import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from '../vite.config.ts'

// The chat outbox bench runs the app's own connection code, which needs the app's build settings.
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      name: 'bench',
      environment: 'node',
      include: ['scripts/bench-chat-outbox.run.ts'],
      testTimeout: 600_000,
    },
  }),
)
