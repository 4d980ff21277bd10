// Builds one release with complete settings and looks through what it ships: the browser-only
// developer ways in and the local card form must be gone, while the local build keeps them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPLETE_RELEASE_ENV } from './testing/release-env';

const LOCAL_BUILD = 'dist/voltway-local/browser';

/** Each stand-in by a text that only its own code carries. */
const STAND_INS: [string, RegExp][] = [
  ['the local card form', /data-local-dropin/],
  ['the local card form\'s look', /\.local-dropin__field/],
  ['the developer parameter', /["'`]developer["'`]/],
  ['the screen parameter', /["'`]screen["'`]/],
  ['the secure store request', /["'`]secureStore["'`]/],
  ['the request time-out parameter', /["'`]requestTimeout["'`]/],
  ['the opened-links broadcast channel', /voltway-opened-links/],
];

/** The code and styles of a build, one text per file. */
function shipped(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(dir))
    if (/\.(js|css|html)$/.test(name)) files.set(name, readFileSync(join(dir, name), 'utf8'));
  return files;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  try {
    execFileSync(command, args, { env, stdio: 'pipe', encoding: 'utf8' });
  } catch (err) {
    const { stdout, stderr } = err as { stdout?: string; stderr?: string };
    throw new Error(`${command} ${args.join(' ')} failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
  }
}

describe('a release build', () => {
  let output = '';
  let release = new Map<string, string>();
  let local = new Map<string, string>();

  beforeAll(() => {
    output = mkdtempSync(join(tmpdir(), 'voltway-release-'));
    const env: NodeJS.ProcessEnv = { ...COMPLETE_RELEASE_ENV };
    for (const [name, value] of Object.entries(process.env))
      if (!name.startsWith('VOLTWAY_')) env[name] = value;
    run('node_modules/.bin/tsx', ['scripts/write-settings.ts', 'release'], env);
    run('node_modules/.bin/ng', ['build', '--configuration', 'production', '--output-path', output], env);
    release = shipped(join(output, 'browser'));
    // the browser tests need the local build anyway; it is made only when missing or stale
    run('node', ['scripts/ensure-build.mjs'], process.env);
    local = shipped(LOCAL_BUILD);
  }, 600_000);

  afterAll(() => {
    if (output) rmSync(output, { recursive: true, force: true });
  });

  it.each(STAND_INS)('leaves out %s, which the local build keeps', (_name, text) => {
    expect([...release].filter(([, code]) => text.test(code)).map(([file]) => file)).toEqual([]);
    expect([...local.values()].some((code) => text.test(code))).toBe(true);
  });

  it('still holds the app: its start page and the settings it was given', () => {
    expect(release.get('index.html')).toContain('https://bo.example.com');
    expect([...release.values()].some((code) => code.includes('release-key-phrase'))).toBe(true);
  });
});
