// Lighthouse's mobile performance score of the local production build and of the bare Ionic shell
// of bench/startup, both served by the local back office: three runs each (default mobile
// throttling, simulated), the median score and main metrics, and the app's top
// opportunities and diagnostics.
// Run by hand only (`node bench/lighthouse/run.mjs`): it is no part of `npm test` or `npm run bench`.
// It installs Lighthouse 13 and the Node 22 it wants from the npm registry when run, through
// `npx --yes -p node@22 -p lighthouse@13`, into npx's own cache outside the project;
// LIGHTHOUSE_BIN names an installed lighthouse binary to use instead. With BENCH_PORT set, the
// servers and Chromium's debugging port take ports from there on.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reportFigure } from '../figures.mjs';
import {
  APP_DIST,
  ROOT,
  benchPort,
  chromiumPath,
  ensureAppBuild,
  ensureShellBuild,
  startBackOffice,
  stopBackOffices,
} from '../support.mjs';

const SHELL = join(ROOT, 'bench', 'startup', 'shell');
const TARGETS = [
  { name: 'app', dist: APP_DIST },
  { name: 'shell', dist: join(SHELL, 'dist', 'browser') },
];
const LIGHTHOUSE = ['-p', 'node@22', '-p', 'lighthouse@13', 'lighthouse'];
const RUNS = 3;
const RUN_TIMEOUT_MS = 180_000;
const TOP_FINDINGS = 8;
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'Speed Index', 'ms'],
];

/** One Lighthouse run in a Chromium of its own (a fresh profile); its JSON report. */
function lighthouse(url, outFile, debugPort) {
  const flags = [
    `--port=${debugPort}`,
    url,
    '--chrome-flags=--headless=new --no-sandbox',
    '--form-factor=mobile',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
  ];
  const [command, args] = process.env.LIGHTHOUSE_BIN
    ? [process.env.LIGHTHOUSE_BIN, flags]
    : ['npx', ['--yes', ...LIGHTHOUSE, ...flags]];
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      {
        cwd: tmpdir(),
        timeout: RUN_TIMEOUT_MS,
        env: { ...process.env, CHROME_PATH: chromiumPath() },
      },
      (error, _stdout, stderr) => {
        if (error) return reject(new Error(`lighthouse failed: ${stderr.slice(-1000) || error}`));
        const report = JSON.parse(readFileSync(outFile, 'utf8'));
        if (report.runtimeError) return reject(new Error(report.runtimeError.message));
        resolve(report);
      },
    );
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const scoreOf = (report) => Math.round(report.categories.performance.score * 100);
const shown = (value, unit) =>
  unit === 'ms' ? `${(value / 1000).toFixed(2)} s` : value.toFixed(3).replace(/\.?0+$/, '') || '0';

/** Audits that tell what the load was like rather than what to change. */
const DIAGNOSTICS = ['total-byte-weight', 'mainthread-work-breakdown', 'bootup-time', 'dom-size'];

/** The failing audits of a report that estimate a saving, the largest first. */
function opportunities(report) {
  const found = [];
  for (const ref of report.categories.performance.auditRefs) {
    if (ref.group === 'metrics' || ref.id === 'largest-contentful-paint-element') continue;
    const audit = report.audits[ref.id];
    if (!audit || audit.score === null || audit.score >= 0.9) continue;
    if (['informative', 'notApplicable', 'manual'].includes(audit.scoreDisplayMode)) continue;
    const savings = audit.metricSavings ?? {};
    const ms = Math.max(savings.LCP ?? 0, savings.FCP ?? 0, audit.details?.overallSavingsMs ?? 0);
    found.push({ title: audit.title, value: audit.displayValue ?? '', ms });
  }
  // insights and the older audits name some findings twice: the better-ranked one stays
  const seen = new Set();
  return found
    .sort((a, b) => b.ms - a.ms || a.title.localeCompare(b.title))
    .filter((f) => !seen.has(f.title.toLowerCase()) && seen.add(f.title.toLowerCase()));
}

/** The requests of a load, as Lighthouse lists them. */
const requestCount = (report) => report.audits['network-requests']?.details?.items?.length ?? 0;

/** The largest contentful paint's element and how its time splits into phases. */
function lcpElement(report) {
  // Lighthouse 13 tells it in an insight; earlier ones in an audit of their own
  const insight = report.audits['lcp-breakdown-insight']?.details?.items ?? [];
  const node = insight.find((item) => item.type === 'node');
  const table = insight.find((item) => item.type === 'table');
  if (node) {
    const phases = (table?.items ?? [])
      .map((p) => `${p.label} ${Math.round(p.duration)} ms`)
      .join(', ');
    return `${node.selector}${phases ? ` (${phases})` : ''}`;
  }
  const items = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const old = items[0]?.items?.[0]?.node;
  const phases = (items[1]?.items ?? [])
    .map((p) => `${p.phase} ${Math.round(p.timing)} ms`)
    .join(', ');
  return old ? `${old.selector}${phases ? ` (${phases})` : ''}` : null;
}

async function main() {
  const began = performance.now();
  ensureAppBuild();
  ensureShellBuild(SHELL);
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const urls = {};
    for (const target of TARGETS) urls[target.name] = `${await startBackOffice(target.dist)}/`;
    const debugPort = benchPort();
    const reports = Object.fromEntries(TARGETS.map((t) => [t.name, []]));
    // the two take turns, so that drift of the machine hits both
    for (let run = 0; run < RUNS; run++) {
      for (const target of TARGETS) {
        const report = await lighthouse(
          urls[target.name],
          join(dir, `${target.name}-${run}.json`),
          debugPort,
        );
        reports[target.name].push(report);
        console.log(`${target.name} run ${run + 1}: score ${scoreOf(report)}`);
      }
    }
    console.log(`(Lighthouse ${reports.app[0].lighthouseVersion}, ${reports.app[0].userAgent})`);
    for (const target of TARGETS) {
      const runs = reports[target.name];
      const score = median(runs.map(scoreOf));
      const metrics = METRICS.map(([id, label, unit]) => ({
        id,
        label,
        unit,
        value: median(runs.map((r) => r.audits[id].numericValue)),
      }));
      console.log(
        `${target.name}: performance ${score} (runs ${runs.map(scoreOf).join(', ')}); ${metrics
          .map((m) => `${m.label} ${shown(m.value, m.unit)}`)
          .join(', ')}`,
      );
      reportFigure({
        figure: `${target.name}, mobile performance score`,
        value: score,
        runs: runs.map(scoreOf),
      });
      for (const m of metrics)
        reportFigure({
          figure: `${target.name}, ${m.label}`,
          value: m.unit === 'ms' ? Math.round(m.value) : Number(m.value.toFixed(3)),
          unit: m.unit || undefined,
          runs: runs
            .map((r) => r.audits[m.id].numericValue)
            .map((v) => (m.unit === 'ms' ? Math.round(v) : v)),
        });
      const requests = runs.map(requestCount);
      reportFigure({
        figure: `${target.name}, requests of the load`,
        value: median(requests),
        runs: requests,
      });
    }
    // the findings of each one's run of the median score; the app's opportunities too
    for (const target of TARGETS) {
      const byScore = [...reports[target.name]].sort((a, b) => scoreOf(a) - scoreOf(b));
      const middle = byScore[Math.floor(byScore.length / 2)];
      if (target.name === 'app') {
        console.log('app, opportunities (estimated saving of LCP or FCP):');
        for (const f of opportunities(middle).slice(0, TOP_FINDINGS))
          console.log(
            `  ${f.title}${f.value ? ` (${f.value})` : ''}${f.ms ? `: ${Math.round(f.ms)} ms` : ''}`,
          );
      }
      console.log(`${target.name}, diagnostics:`);
      const lcp = lcpElement(middle);
      if (lcp) console.log(`  Largest Contentful Paint element: ${lcp}`);
      for (const id of DIAGNOSTICS) {
        const audit = middle.audits[id];
        if (audit?.displayValue) console.log(`  ${audit.title}: ${audit.displayValue}`);
      }
      const requests = requestCount(middle);
      if (requests) console.log(`  Requests: ${requests}`);
    }
    console.log(`(took ${((performance.now() - began) / 1000).toFixed(0)} s)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  stopBackOffices();
}
