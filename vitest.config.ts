import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: [
      'src/**/*.test.ts',
      'server/test/**/*.test.ts',
      'campus/test/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    globalSetup: ['server/test/postgresSetup.ts'],
    // A test's own limits are what it checks; the runner's only end a test that hangs, and a
    // machine busy with other work may take several times as long as a quiet one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
