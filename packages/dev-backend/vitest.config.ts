/*
 * Runs this package's tests under Node with 30-second limits.
 */
import { defineConfig } from 'vitest/config';

/**
 * Test files outside src are not collected.
 */
export default defineConfig({
  test: {
    name: 'dev-backend',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
