import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The tests read times as our users do, whatever zone the machine is in; workers inherit it.
process.env.TZ = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    restoreMocks: true,
    // Typing tests take a while on a busy machine; a stuck one still fails.
    testTimeout: 15_000,
    projects: [
      // The client's tests: every request goes to msw.
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.{ts,tsx}'], setupFiles: ['./src/test/mswSetup.ts'] },
      },
      // The fake backend, the server and the scripts speak real HTTP among themselves.
      {
        extends: true,
        test: { name: 'tools', include: ['fake-backend/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
});
