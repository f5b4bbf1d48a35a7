/*
 * Runs three packages' tests as Vitest projects; finding none still passes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: ['packages/core', 'packages/customer', 'packages/dev-backend'],
  },
});
