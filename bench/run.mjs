// Runs every benchmark folder in bench/ that has a run.mjs of its own, one after another.
import { readdirSync, existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const only = process.argv[2];
const suites = readdirSync(new URL('.', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(new URL(`./${entry.name}/run.mjs`, import.meta.url)))
  .map((entry) => entry.name)
  .filter((name) => !only || name === only);

if (suites.length === 0) console.log('no benchmarks yet');
for (const name of suites) {
  console.log(`== ${name}`);
  execFileSync(process.execPath, [new URL(`./${name}/run.mjs`, import.meta.url).pathname], { stdio: 'inherit' });
}
