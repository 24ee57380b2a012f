/*
 * Runs the Playwright tests against two servers that must already be listening, sending .b.spec.ts
 * files to port 5196 and the others to 5195.
 */
import base from './playwright.config'
import { defineConfig } from '@playwright/test'
export default defineConfig({
  ...base,
  testDir: '/work/main/e2e',
  globalSetup: undefined,
  webServer: undefined,
  workers: 2,
  reporter: 'list',
  outputDir: '/tmp/pw-out',
  projects: [
    { name: 'edition-a', testIgnore: /\.b\.spec\.ts$/, use: { ...base.use, baseURL: 'http://localhost:5195' } },
    { name: 'edition-b', testMatch: /\.b\.spec\.ts$/, use: { ...base.use, baseURL: 'http://localhost:5196' } },
  ],
})
