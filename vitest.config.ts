import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Worker threads take the zone of the process, not the test env.
process.env.TZ = 'Asia/Tehran';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
    env: { TZ: 'Asia/Tehran' },
  },
});
