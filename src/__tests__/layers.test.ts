/*
 * Checks the import rules between the folders of src/ by running the project's real ESLint
 * configuration in child Node processes. The first test lints one-line snippets under made-up
 * paths and compares each verdict with the one in its table. The second reads LAYERS from the
 * configuration and holds it against the folders on disk and the list in the README, so the three
 * have to change together.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// [file the import sits in, what it imports, whether the layer rule refuses it]
const CASES: readonly [string, string, boolean][] = [
  ['src/database/probe.ts', "import { modeAtom } from '@/state';", true],
  ['src/api/probe.ts', "import type { UserRecord } from '@/state/user';", true],
  ['src/weakKana/probe.ts', "import { KEY_ROWS } from '@/practice/keyboard/keys';", true],
  ['src/stats/probe.tsx', "export { PracticeScreen } from '@/practice';", true],
  ['src/app/probe.ts', "import { StatsScreen } from '../stats/StatsScreen';", true],
  ['src/practice/card/probe.ts', "import { history } from '../../history';", true],
  ['src/log/probe.ts', "import { strings } from '@/i18n';", true],
  ['src/practice/probe.ts', "import { StatsScreen } from '@/stats/StatsScreen';", false],
  ['src/assets/probe.ts', "import { logger } from '@/log';", false],
  ['src/weakKana/probe.ts', "import { KEY_ROWS } from '@/keyLayout';", false],
  ['src/practice/card/probe.ts', "import { dispatchKey } from '../engine/dispatch';", false],
  ['src/database/__tests__/probe.test.ts', "import { modeAtom } from '@/state';", false],
  ['src/history/__tests__/probe.test.ts', "import { startService } from '../../../service/__tests__/helpers';", false],
];

/** Lints each probe with the project's own ESLint configuration, in one Node process outside Jest. */
function restrictedImports(cases: readonly (readonly [string, string, boolean])[]): boolean[] {
  // Nothing is written to disk: lintText takes the code as text, and filePath decides which
  // configuration applies to it. Only no-restricted-imports messages count, so a probe's other
  // lint complaints don't alter its verdict.
  const script = `
    const { ESLint } = require('eslint');
    const cases = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(ROOT)} });
      const out = [];
      for (const [filePath, code] of cases) {
        const [result] = await eslint.lintText(code + '\\n', { filePath });
        out.push(result.messages.some((m) => m.ruleId === 'no-restricted-imports'));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  // A non-zero exit makes execFileSync throw, so an ESLint that fails to load fails the test
  // instead of passing for a verdict. No shell is involved, so the quotes inside the probes arrive
  // intact.
  const stdout = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], { cwd: ROOT, encoding: 'utf8' });
  return JSON.parse(stdout) as boolean[];
}

test('the linter refuses imports up the layers and across folders by ../, and allows the rest', () => {
  const refused = restrictedImports(CASES);
  // Whole triples are compared so that a failure names the path and import concerned, not just a
  // position in a list of booleans.
  expect(CASES.map(([file, code], i) => [file, code, refused[i]])).toEqual(CASES);
}, 60_000);

/** The layer order the lint configuration enforces, read by Node (the configuration is an ES module). */
function lintLayers(): string[] {
  const script = `import(${JSON.stringify(path.join(ROOT, 'eslint.config.mjs'))}).then((m) => process.stdout.write(JSON.stringify(m.LAYERS)))`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' })) as string[];
}

test('every folder of src/ has its place in the layer order, and the README lists them in that order', () => {
  const layers = lintLayers();
  const folders = readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
    .map((entry) => entry.name);
  // Sorted, this compares membership only: a folder without a layer fails, and so does a layer
  // without a folder. The layers are copied first because sort works in place and their order is
  // needed below.
  expect([...layers].sort()).toEqual(folders.sort());
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const architecture = readme.slice(readme.indexOf('## Architecture'));
  // Only lines starting with src/, one folder name and a space count, so a nested path such as
  // src/practice/card is passed over. Order matters here.
  expect([...architecture.matchAll(/^src\/(\w+) /gm)].map((match) => match[1])).toEqual(layers);
}, 30_000);
