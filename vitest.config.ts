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
    // Tests wait on fake timers, never on real time; what is left is work: on a loaded machine
    // (CI beside other work) the first test of a file that mounts pages pays for loading them.
    testTimeout: 10_000,
  },
})
