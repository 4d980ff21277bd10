import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The native projects' tests run the edition step and the Capacitor tool on copies of the projects.
const src = (folder: string) => fileURLToPath(new URL(`../src/${folder}`, import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  // the app's own tables are read as the app reads them
  resolve: {
    alias: { '@core': src('core'), '@payments': src('payments'), '@env': src('environments') },
  },
  test: {
    include: ['native/**/*.test.ts'],
    environment: 'node',
    globals: true,
    testTimeout: 120_000,
    hookTimeout: 240_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/native.json' },
  },
});
