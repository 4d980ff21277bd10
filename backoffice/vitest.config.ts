import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The back office's own tests run in plain Node, apart from the app's browser-like test run.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/backoffice.json' },
  },
});
