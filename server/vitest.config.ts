import { defineConfig } from 'vitest/config'

export default defineConfig({
  // The contract is read from its sources, as the type checker reads it.
  ssr: { resolve: { conditions: ['source'] } },
  resolve: { conditions: ['source'] },
  test: {
    name: 'server',
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
  },
})
