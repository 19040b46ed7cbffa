import { defineConfig } from 'vitest/config'

// Unit and integration suites; the browser journeys in e2e/ run separately against a built app.
export default defineConfig({
  test: { projects: ['app', 'console', 'server'] },
})
