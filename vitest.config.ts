/*
 * Configures the main test run: where tests are found, their simulated browser environment and
 * their time zone.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A zone already set in the environment wins over this default.
process.env.TZ ??= 'Africa/Nairobi';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: process.env.TZ },
    testTimeout: 20_000,
  },
});
