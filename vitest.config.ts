/*
 * Runs the listed tests in Node with a fixed app version, after one global setup shared by all.
 */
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
  },
});
