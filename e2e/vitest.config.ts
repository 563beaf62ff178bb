import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/support/setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A phone's answer is waited for as a person would wait for it, also on a busy machine;
    // a poll that gives up is a failure that names what it waited for.
    expect: { poll: { timeout: 15_000 } },
    // Each file drives phones of its own against one shared stack; most of the time goes to
    // waiting for the browser, so files run side by side on all but one of the cores.
    maxWorkers: Math.max(2, availableParallelism() - 1),
  },
});
