// Runs the benchmarks in bench/:
//   *.bench.mjs  plain Node scripts, run one after another;
//   *.bench.ts   Jest files (so they can import the app's TypeScript), run
//                serially with the unit-test configuration.
//
// It ends with one table of every figure, its goal and whether it was met, beside the
// figure of the run before, and writes the run to bench/last-run.json for the next one.
//
//   node scripts/bench.mjs [name filter]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleUsage } from './usage.mjs';

const [filter] = handleUsage(
  `usage: npm run bench -- [name filter]
Runs the benchmarks in bench/ (those whose file names hold the filter) and prints each figure
beside its goal and the last run's.`,
  { positionals: 1 },
);

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = path.join(ROOT, 'bench');

function benchFiles(filter) {
  let names;
  try {
    names = readdirSync(BENCH_DIR);
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  return names
    .filter((name) => /\.bench\.(mjs|ts)$/.test(name) && (!filter || name.includes(filter)))
    .sort()
    .map((name) => path.join(BENCH_DIR, name));
}

const RESULTS_DIR = mkdtempSync(path.join(tmpdir(), 'flikana-bench-results-'));
const RESULTS = path.join(RESULTS_DIR, 'figures.jsonl');
const LAST_RUN = path.join(BENCH_DIR, 'last-run.json');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_RESULTS: RESULTS } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function main() {
  const files = benchFiles(filter);
  if (files.length === 0) {
    console.log('no benchmarks');
    return 0;
  }

  let failed = 0;
  for (const file of files.filter((f) => f.endsWith('.mjs'))) {
    console.log(`bench: ${path.relative(ROOT, file)}`);
    if (run(process.execPath, [file]) !== 0) failed += 1;
  }

  const tsFiles = files.filter((f) => f.endsWith('.ts'));
  if (tsFiles.length > 0) {
    const jest = path.join(ROOT, 'node_modules', '.bin', 'jest');
    const args = ['--runInBand', '--testMatch', '<rootDir>/bench/**/*.bench.ts', '--runTestsByPath', ...tsFiles];
    if (run(jest, args) !== 0) failed += 1;
  }
  printFigures();
  return failed === 0 ? 0 : 1;
}

function readFigures() {
  if (!existsSync(RESULTS)) return [];
  return readFileSync(RESULTS, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
}

// The first number of a figure's value is its headline (a median, a count, a ratio).
function headline(value) {
  const match = /-?\d[\d,]*(?:\.\d+)?/.exec(value);
  return match ? Number(match[0].replaceAll(',', '')) : null;
}

// How far this run's headline is from the last run's, in per cent of the last; marked with
// '!' beyond 10 %, where two runs no longer agree. Figures near zero give no useful ratio.
function change(value, before) {
  const now = headline(value);
  const then = headline(before);
  if (now === null || then === null || Math.abs(then) < 1) return '';
  const percent = ((now - then) / Math.abs(then)) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %${Math.abs(percent) > 10 ? ' !' : ''}`;
}

function machineLoad() {
  return loadavg()
    .map((load) => load.toFixed(1))
    .join(' / ');
}

function printFigures() {
  const figures = readFigures();
  let before = [];
  try {
    before = JSON.parse(readFileSync(LAST_RUN, 'utf8')).figures ?? [];
  } catch {
    // No earlier run to compare with.
  }
  const previous = (figure) => before.find((old) => old.bench === figure.bench && old.figure === figure.figure)?.value ?? '';
  const rows = figures.map((figure) => [
    figure.bench,
    figure.figure,
    figure.value,
    previous(figure),
    change(figure.value, previous(figure)),
    figure.goal,
    figure.met === null ? '' : figure.met ? 'pass' : 'miss',
  ]);
  const head = ['bench', 'figure', 'this run', 'last run', 'change', 'goal', ''];
  const widths = head.map((title, col) => Math.max(title.length, ...rows.map((row) => row[col].length)));
  const line = (cells) => cells.map((cell, col) => cell.padEnd(widths[col])).join('  ').trimEnd();
  console.log(`\nall figures (${figures.filter((f) => f.met === true).length} goals met, ${figures.filter((f) => f.met === false).length} missed; machine load at the end ${machineLoad()} over 1 / 5 / 15 min; "change" is the headline figure against the last run's, "!" past 10 %):`);
  console.log(line(head));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(row));
  // A run of some benches keeps the others' figures from the run before, so the next full run
  // still has every figure to compare with.
  if (figures.length > 0) {
    const at = new Date().toISOString();
    const load = machineLoad();
    const same = (a, b) => a.bench === b.bench && a.figure === b.figure;
    const kept = before.filter((old) => !figures.some((figure) => same(figure, old)));
    const written = [...figures.map((figure) => ({ ...figure, at, load })), ...kept];
    writeFileSync(LAST_RUN, `${JSON.stringify({ at, figures: written }, null, 2)}\n`);
  }
  rmSync(RESULTS_DIR, { recursive: true, force: true });
}

process.exitCode = main();
