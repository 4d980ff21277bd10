// Writes the settings and start page of a production-optimised build: `release` (npm run build)
// or `local` (npm run build:local, against the local back office).
import { readFileSync, writeFileSync } from 'node:fs';
import { settings as dev } from '../src/environments/environment';
import { contentSecurityPolicy, localSettings, releaseSettings } from './build-settings';

const mode = process.argv[2];
if (mode !== 'release' && mode !== 'local') {
  console.error('usage: tsx scripts/write-settings.ts release|local');
  process.exit(2);
}

let settings = localSettings(dev);
if (mode === 'release') {
  const release = releaseSettings(dev, process.env);
  // All problems are printed at once, and the exit comes before any file is written, so a refused
  // release leaves earlier generated files as they were.
  if (release.problems.length) {
    console.error('The release build is refused; set these in the environment:');
    for (const problem of release.problems) console.error(`  - ${problem}`);
    console.error('(npm run build:local builds against the local back office.)');
    process.exit(1);
  }
  settings = release.settings;
}

const file = (name: string) => new URL(`../src/${name}`, import.meta.url);
// JSON is also a valid TypeScript literal, so the settings can be pasted in as text and are
// checked against AppSettings when the app is built.
writeFileSync(
  file(`environments/environment.${mode}.generated.ts`),
  `// Written by scripts/write-settings.ts (${mode} build); not committed.
import type { AppSettings } from '@core/settings/settings';

export const settings: AppSettings = ${JSON.stringify(settings, null, 2)};
`,
);

const CSP_META = /(<meta http-equiv="Content-Security-Policy" content=")[^"]*(">)/;
const startPage = readFileSync(file('index.html'), 'utf8');
if (!CSP_META.test(startPage)) throw new Error('src/index.html has no Content-Security-Policy meta element');
/**
 * The policy goes into a double-quoted attribute, where a bare quote would end it early.
 */
const policy = contentSecurityPolicy(settings).replace(/"/g, '&quot;');
// The replacement is a function because a string would have any "$" sequence in the policy read as
// a group reference. The two captured groups put the tag back unchanged around the new policy.
writeFileSync(
  file(`index.${mode}.generated.html`),
  startPage.replace(CSP_META, (_m, open: string, close: string) => `${open}${policy}${close}`),
);
