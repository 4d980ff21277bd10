// Sums the runners' JSON reports into one line "N passed, N failed"; fails when nothing ran.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
let passed = 0;
let failed = 0;

function fromVitest(report) {
  passed += report.numPassedTests ?? 0;
  // A suite that breaks before its tests run reports no failed test, so failed suites count only
  // when no test failed. Three failed tests in two suites add 3, not 5.
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites && !report.numFailedTests ? report.numFailedTestSuites : 0);
}

function fromPlaywright(report) {
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        // Without an overall status the last result decides, so a test that passed on its final
        // retry counts as expected and one without results as failed.
        const outcome = test.status ?? (test.results?.at(-1)?.status === 'passed' ? 'expected' : 'unexpected');
        if (outcome === 'expected' || outcome === 'flaky') passed++;
        else if (outcome !== 'skipped') failed++;
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  // Errors reported outside any test still have to fail the run.
  failed += (report.errors ?? []).length;
}

let files = [];
try {
  files = readdirSync(dir).filter((name) => name.endsWith('.json'));
} catch {
  // no reports at all: counted below as nothing run
}
for (const name of files) {
  try {
    const report = JSON.parse(readFileSync(join(dir, name), 'utf8'));
    if ('numPassedTests' in report) fromVitest(report);
    else fromPlaywright(report);
  } catch {
    console.error(`unreadable report ${name}`);
    failed++;
  }
}

console.log(`${passed} passed, ${failed} failed`);
// A run in which everything was skipped also exits with 1, since nothing passed.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
