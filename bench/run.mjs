// Runs every benchmark folder in bench/ that has a run.mjs of its own, one after another, against
// a fresh local build, then prints one table of their figures: each against its baseline or goal.
// `npm run bench -- <folder>` runs one of them. The folders of BY_HAND run only when named so.
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..');
const ORDER = ['startup', 'screens', 'map'];
// Lighthouse installs itself from the registry when run: never in the whole set
const BY_HAND = new Set(['lighthouse']);

const only = process.argv[2];
const suites = readdirSync(HERE, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(HERE, entry.name, 'run.mjs')))
  .map((entry) => entry.name)
  .filter((name) => (only ? name === only : !BY_HAND.has(name)))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));

function rank(name) {
  const at = ORDER.indexOf(name);
  return at < 0 ? ORDER.length : at;
}

/** Runs one benchmark with its output shown as it comes; resolves with its exit code. */
function runSuite(name, figuresFile) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(HERE, name, 'run.mjs')], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, BENCH_FIGURES: figuresFile },
    });
    child.once('error', () => resolve(1));
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

function readFigures(file) {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => {
      try {
        return [JSON.parse(line)];
      } catch {
        return [];
      }
    });
}

const number = (value) =>
  typeof value !== 'number' || !Number.isFinite(value)
    ? '?'
    : Math.abs(value) >= 100 || Number.isInteger(value)
      ? String(Math.round(value))
      : value.toFixed(1);
const amount = (value, unit) => (unit ? `${number(value)} ${unit}` : number(value));

/** How far the single runs of a median spread: lowest to highest. */
function spread(runs) {
  const values = Array.isArray(runs) ? runs.filter((v) => typeof v === 'number') : [];
  if (values.length < 2) return '';
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return low === high ? `${values.length} runs alike` : `${number(low)} to ${number(high)}`;
}

/** The table's cells of one figure. */
function row(suite, f) {
  const cells = {
    suite,
    figure: String(f.figure ?? '?'),
    value: amount(f.value, f.unit),
    runs: spread(f.runs),
  };
  if (!f.against || typeof f.reference !== 'number' || !(f.reference > 0)) {
    return { ...cells, reference: 'for the record', ratio: '', verdict: '' };
  }
  const ratio = typeof f.value === 'number' ? f.value / f.reference : NaN;
  const met = ratio <= f.aim;
  const verdict =
    typeof f.aim !== 'number' || !Number.isFinite(ratio)
      ? ''
      : f.against === 'goal' && f.aim === 1
        ? met
          ? 'met'
          : 'MISSED'
        : `${met ? 'within' : 'OVER'} ${f.aim}x`;
  return {
    ...cells,
    reference: `${f.against} ${amount(f.reference, f.unit)}`,
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '?',
    verdict,
  };
}

function printTable(rows) {
  const columns = [
    ['suite', 'benchmark'],
    ['figure', 'figure'],
    ['value', 'value'],
    ['runs', 'runs'],
    ['reference', 'baseline or goal'],
    ['ratio', 'ratio'],
    ['verdict', 'aim'],
  ];
  const widths = columns.map(([key, title]) =>
    Math.max(title.length, ...rows.map((r) => r[key].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(line(columns.map(([, title]) => title)));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(columns.map(([key]) => r[key])));
}

async function main() {
  if (suites.length === 0) {
    console.log(only ? `no benchmark named ${only}` : 'no benchmarks yet');
    process.exitCode = only ? 1 : 0;
    return;
  }
  // every benchmark measures the sources as they are now
  execSync('node scripts/ensure-build.mjs', { cwd: ROOT, stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'bench-figures-'));
  const rows = [];
  const failed = [];
  try {
    for (const name of suites) {
      console.log(`== ${name}`);
      const file = join(dir, `${name}.jsonl`);
      const code = await runSuite(name, file);
      const figures = readFigures(file);
      if (code !== 0) failed.push(name);
      if (figures.length === 0) {
        const why = code !== 0 ? `failed (exit ${code})` : 'no figures handed over';
        rows.push({
          suite: name,
          figure: why,
          value: '',
          runs: '',
          reference: '',
          ratio: '',
          verdict: '',
        });
      }
      for (const figure of figures) rows.push(row(name, figure));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log('');
  printTable(rows);
  if (failed.length > 0) {
    console.log(`\nfailed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
