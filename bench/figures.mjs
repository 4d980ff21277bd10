// How a benchmark hands its figures to bench/run.mjs for the one table: a JSON line each, appended
// to the file that BENCH_FIGURES names. A benchmark run on its own (no BENCH_FIGURES) only prints.
import { appendFileSync } from 'node:fs';

/**
 * One figure: its value and unit, and what it is held against, either a `baseline` (the same
 * figure of a reference build) or a `goal`; `aim` is the largest ratio value/reference that passes.
 * Without `against` the figure is there for the record. `runs` are the values of the single runs
 * the figure is the median of, so that the table can tell how far they spread.
 */
export function reportFigure({ figure, value, unit, against, reference, aim, runs }) {
  const file = process.env.BENCH_FIGURES;
  if (!file) return;
  appendFileSync(
    file,
    JSON.stringify({ figure, value, unit, against, reference, aim, runs }) + '\n',
  );
}
