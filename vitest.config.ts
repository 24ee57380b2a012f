import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  define: {
    __EDITION_A__: 'true',
    __TEST_FLAG__: 'false',
    __LOCAL_BUILD__: 'true',
    __APP_VERSION__: '"1.0.0"',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A loaded machine (CI beside other work) can take seconds to mount a page.
    testTimeout: 15_000,
  },
})
