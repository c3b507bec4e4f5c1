// One line per measured figure, for the table `npm run bench` ends with: each bench
// appends its figures to the file the runner names (BENCH_RESULTS); run on its own,
// a bench records nothing.
import { appendFileSync } from 'node:fs';

/**
 * `figure` names the end points; `value` is what was measured, in words with its unit;
 * `goal` is the goal in words, or '' for a figure kept for reference; `met` is
 * true, false, or null where there is no goal.
 */
export function recordFigure(bench, figure, value, goal, met) {
  const file = process.env.BENCH_RESULTS;
  if (!file) return;
  appendFileSync(file, `${JSON.stringify({ bench, figure, value, goal, met })}\n`);
}
