// `npm test`: every check, one after another, each introduced by one line, and a
// table at the end of what passed and what failed. A failing step's own output
// stays on screen above; the run goes on to the next step so one run shows every
// failure, and exits non-zero if any step failed. Without the browser setup
// nothing after it can run, so a failed setup stops the run.
//
//   node scripts/test.mjs [--bail]
//
// --bail stops at the first failing step.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { handleUsage } from './usage.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const node = (script, ...args) => [process.execPath, path.join('scripts', script), ...args];

const STEPS = [
  { name: 'setup', command: node('setup.mjs', '--browser'), required: true },
  { name: 'type check', command: [bin('tsc'), '--noEmit'] },
  { name: 'lint', command: [bin('eslint'), '.'] },
  // Against the version map of the installed SDK, never the network's, so the answer is the same
  // offline. The versions it asks for that the registry does not serve yet are excluded by name
  // and range in package.json's expo.install.exclude.
  { name: 'Expo package versions', command: [bin('expo'), 'install', '--check'], env: { EXPO_OFFLINE: '1' } },
  { name: 'app tests', command: [bin('jest'), '--selectProjects', 'app'] },
  // The service's own tests, on SQLite, as `npm test` in service/ runs them.
  { name: 'service tests', command: [npm, 'test', '--silent', '--workspace', 'service'] },
  { name: 'service tests on PostgreSQL', command: node('service-tests-postgres.mjs') },
  { name: 'service install check', command: node('service-install-check.mjs') },
  { name: 'native check', command: node('native-check.mjs') },
  { name: 'browser tests', command: node('e2e.mjs') },
];

const USAGE = `usage: npm test [-- --bail]
Runs ${STEPS.map((step) => step.name).join(', ')}.
  --bail   stop at the first failing step`;

function main(args) {
  const bail = args.includes('--bail');
  const results = [];
  for (const [index, step] of STEPS.entries()) {
    console.log(`\ntest: [${index + 1}/${STEPS.length}] ${step.name}`);
    const started = Date.now();
    const [command, ...rest] = step.command;
    const result = spawnSync(command, rest, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...step.env } });
    if (result.error) console.error(`test: ${step.name} could not start: ${result.error.message}`);
    const passed = !result.error && result.status === 0;
    results.push({ name: step.name, passed, seconds: Math.round((Date.now() - started) / 1000) });
    if (!passed && (step.required || bail)) break;
  }

  const skipped = STEPS.slice(results.length).map((step) => step.name);
  const width = Math.max(...STEPS.map((step) => step.name.length));
  console.log('\ntest: summary');
  for (const { name, passed, seconds } of results) console.log(`  ${passed ? 'ok    ' : 'FAILED'}  ${name.padEnd(width)}  ${seconds} s`);
  for (const name of skipped) console.log(`  not run ${name}`);
  const failed = results.filter((result) => !result.passed);
  if (failed.length === 0) {
    console.log(`test: all ${STEPS.length} steps passed`);
    return 0;
  }
  console.error(`test: ${failed.length} failed: ${failed.map((result) => result.name).join(', ')}`);
  return 1;
}

process.exitCode = main(handleUsage(USAGE, { flags: ['--bail'] }));
