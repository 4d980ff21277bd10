// What the benchmarks share: where the builds are, finding Chromium, making the builds they need,
// and local back offices serving a build (stopped with `stopBackOffices`).
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIST = join(ROOT, 'dist', 'voltway-local', 'browser');

/** Chromium from CHROMIUM_PATH (or CHROME_PATH), else the one on the PATH. */
export function chromiumPath() {
  const named = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (named) return named;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: set CHROMIUM_PATH');
  }
}

export function newestMtime(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newestMtime(join(path, entry)));
  return latest;
}

/** Makes the local production build unless one is there (a development build has no hashed names). */
export function ensureAppBuild() {
  const index = join(APP_DIST, 'index.html');
  if (!existsSync(index) || !/<script src="main-[A-Z0-9]+\.js"/.test(readFileSync(index, 'utf8'))) {
    console.log('building the app (npm run build:local)');
    execSync('npm run build:local', { cwd: ROOT, stdio: 'inherit' });
  }
}

/** Builds a benchmark's bare shell (a folder with its own angular.json) when its sources are newer. */
export function ensureShellBuild(shell) {
  const shellIndex = join(shell, 'dist', 'browser', 'index.html');
  const sources = ['src', 'angular.json', 'tsconfig.json'].map((n) => newestMtime(join(shell, n)));
  if (!existsSync(shellIndex) || Math.max(...sources) > statSync(shellIndex).mtimeMs) {
    console.log(`building the shell in ${shell}`);
    const ng = join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
    execFileSync(process.execPath, [ng, 'build', '--configuration', 'production'], {
      cwd: shell,
      stdio: 'inherit',
    });
  }
}

const started = [];
// BENCH_PORT names the first of a range of ports to serve on (a shared machine); else any free one
let nextPort = Number(process.env.BENCH_PORT) || 0;
/** The port for the next server: the next of the BENCH_PORT range, or 0 for any free one. */
export function benchPort() {
  return nextPort ? String(nextPort++) : '0';
}

/**
 * A local back office in test mode serving the folder, on a free port; resolves its address.
 * `extraArgs` go to the back office as they stand (`--bench` for its large data set).
 */
export function startBackOffice(staticDir, { timeoutMs = 30_000, extraArgs = [] } = {}) {
  const tsx = join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const args = [
    tsx,
    'backoffice/src/main.ts',
    '--port',
    benchPort(),
    '--host',
    '127.0.0.1',
    '--test-mode',
  ];
  args.push(...extraArgs);
  const child = spawn(process.execPath, [...args, '--static', staticDir], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('back office did not start')), timeoutMs);
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`back office exited (${code})`)));
  });
}

/** Stops every back office started here, with what it started. */
export function stopBackOffices() {
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
