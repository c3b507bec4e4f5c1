// Runs the benchmarks in bench/:
//   *.bench.mjs  plain Node scripts, run one after another;
//   *.bench.ts   Jest files (so they can import the app's TypeScript), run
//                serially with the unit-test configuration.
//
//   node scripts/bench.mjs [name filter]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

function run(command, args) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function main() {
  const files = benchFiles(process.argv[2]);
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
  return failed === 0 ? 0 : 1;
}

process.exitCode = main();
