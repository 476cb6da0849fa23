import { defineConfig } from 'vitest/config';

/** Browser tests: the built client in Chromium against the stand-in servers (see e2e/support.ts). */
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 60000,
    hookTimeout: 30000,
  },
});
