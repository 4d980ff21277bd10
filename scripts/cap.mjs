// Runs the project's Capacitor command-line tool, which needs Node 22, on Node 22: this Node when it
// is new enough, else Node 22 from the package registry through npx (cached after the first run).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22
    ? [process.execPath, [cli, ...args]]
    : ['npx', ['-y', '-p', 'node@22', 'node', cli, ...args]];
const run = spawnSync(command, commandArgs, { stdio: 'inherit' });
process.exit(run.status ?? 1);
