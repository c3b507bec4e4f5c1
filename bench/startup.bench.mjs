// First start in the browser build: time from the page's navigation start until
// every word and sentence is in the app's SQLite store, for the sample content
// and for a generated large content set, in Chromium at a phone viewport with a
// fresh profile for every run.
//
//   node bench/startup.bench.mjs [--runs N] [--words N] [--sentences N] [--no-build]
//
// The generated set runs N times (9 unless told) at full speed and N times with the page's CPU
// slowed 4x, one of each in turn; each figure is printed as its median with the lowest and
// highest run, beside its floor measured in the same page (see inPageChecks).
//
// The reference service serves both the app and its content on one origin. The
// web app is exported into a temporary directory for the service's address
// (--no-build serves dist/, or the folder E2E_WEB_DIR names, at the address it
// was built for). The large set is made from the sample content (same texts and
// pictures, new ids and cursors) in a temporary folder and served by the same
// service with that content.
//
// "Stored" is the moment the app writes its content flag, which it does only
// after both lists are committed; the run then counts the rows of both tables
// through the page's own SQLite worker and fails when they are not all there.
// The steps before it are read in the page too: the content requests' resource
// timing and the write transactions sent to the SQLite worker (COLUMNS below
// says what each figure spans). The practice route shows after the onboarding,
// whose `later` link is tapped once the content is stored (the download starts
// before the onboarding shows), so the store's figures hold only its own work.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addHeadStart } from '../scripts/head-start.mjs';
import { buildService, startService } from '../scripts/service.mjs';
import { builtApiBaseUrl } from '../scripts/web-build.mjs';
import { runBench } from './browserApp.mjs';
import { recordFigure } from './results.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SAMPLE_CONTENT = path.join(ROOT, 'service', 'content');
const require = createRequire(import.meta.url);
const browser = require('../scripts/browser.cjs');

// --no-build serves this folder of the checkout, dist/ unless E2E_WEB_DIR names the browser tests' build.
const BUILT_DIR = process.env.E2E_WEB_DIR || 'dist';
const CONTENT_FLAG_KEY = 'hasUpdatedForVersion2Point5';
const RUN_TIMEOUT_MS = 180_000;

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i === -1 ? fallback : Number(process.argv[i + 1]);
}

function exportApp(apiBaseUrl, dir) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const started = performance.now();
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: apiBaseUrl },
  });
  if (result.status !== 0) throw new Error(`expo export exited with ${result.status ?? result.signal}`);
  addHeadStart(dir);
  console.log(`  web build for ${apiBaseUrl} in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * A content folder of `wordCount` words and `sentenceCount` sentences, cycling
 * through the sample entries with new ids and positions. The pictures are the
 * sample's own folder, linked.
 */
function writeLargeContent(wordCount, sentenceCount) {
  const sampleWords = JSON.parse(readFileSync(path.join(SAMPLE_CONTENT, 'words.json'), 'utf8'));
  const sampleSentences = JSON.parse(readFileSync(path.join(SAMPLE_CONTENT, 'sentences.json'), 'utf8'));
  const levelCursors = { n5: 0, n4: 0 };
  const words = Array.from({ length: wordCount }, (_, i) => {
    const word = sampleWords[i % sampleWords.length];
    const level = word.jlptLevel;
    return {
      ...word,
      id: `g-${String(i).padStart(5, '0')}`,
      cursor: i,
      categoryCursor: i,
      jlptCursor: level === '' ? 0 : levelCursors[level]++,
    };
  });
  const sentences = Array.from({ length: sentenceCount }, (_, i) => ({
    ...sampleSentences[i % sampleSentences.length],
    id: `gs-${String(i).padStart(5, '0')}`,
    cursor: i,
  }));
  const dir = mkdtempSync(path.join(tmpdir(), 'flikana-startup-bench-content-'));
  writeFileSync(path.join(dir, 'words.json'), JSON.stringify(words));
  writeFileSync(path.join(dir, 'sentences.json'), JSON.stringify(sentences));
  symlinkSync(path.join(SAMPLE_CONTENT, 'images'), path.join(dir, 'images'), 'dir');
  return dir;
}

// Runs in the page before the app: records the moments the measurements read,
// and keeps hold of the SQLite worker so the run can count the stored rows.
function installProbes({ flagKey }) {
  const probe = {
    openAt: null,
    flagAt: null,
    laterAt: null,
    practiceAt: null,
    tapAt: null,
    begins: [],
    longTasks: [],
    database: null,
    // When each words' insert was sent to the worker and answered, and the first of them, whose
    // rows' JSON the worker's floor sends again: a script holding the JSON as a literal, or a
    // statement prepared (its time of sending kept by statement) and run with the JSON bound.
    insertRuns: new Map(),
    wordScript: null,
    wordInserts: new Map(),
    wordBinding: null,
  };
  window.__startupProbe = probe;
  performance.setResourceTimingBufferSize(5000);

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function setItemProbe(key, value) {
    setItem.call(this, key, value);
    if (key === flagKey && value === 'true' && probe.flagAt === null) probe.flagAt = performance.now();
  };

  // expo-sqlite runs SQLite in a worker and talks to it in messages.
  const NativeWorker = window.Worker;
  const post = NativeWorker.prototype.postMessage;
  window.Worker = class ProbedWorker extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.postMessage = (message, ...rest) => {
        if (message && typeof message === 'object') {
          const { type, data } = message;
          if (type === 'open' && probe.database === null) {
            probe.database = { worker: this, id: data.nativeDatabaseId };
            probe.openAt = performance.now();
          } else if (type === 'exec' && /^\s*BEGIN/i.test(data.source)) {
            probe.begins.push(performance.now());
          } else if (type === 'exec' && /\bINSERT INTO word\b/.test(data.source)) {
            // The app writes a list as one script: its statements and the rows' JSON.
            probe.insertRuns.set(message.id, { sent: performance.now(), answered: null });
            // Kept as it is (taking the rows out here would delay the message); read after the run.
            if (probe.wordScript === null) probe.wordScript = data.source;
          } else if (type === 'prepare' && /^\s*(?:WITH\b[\s\S]*?\)\s*)?INSERT INTO word\b/i.test(data.source)) {
            // The rows bound to a prepared insert: its part runs from the statement's preparing.
            probe.wordInserts.set(data.nativeStatementId, performance.now());
          } else if (type === 'run' && probe.wordInserts.has(data.nativeStatementId)) {
            probe.insertRuns.set(message.id, { sent: probe.wordInserts.get(data.nativeStatementId), answered: null });
            if (probe.wordBinding === null) {
              probe.wordBinding = { bindParams: data.bindParams, bindBlobParams: data.bindBlobParams, shouldPassAsArray: data.shouldPassAsArray };
            }
          }
        }
        return post.call(this, message, ...rest);
      };
      this.__post = (message) => post.call(this, message);
      this.addEventListener('message', (event) => {
        const run = probe.insertRuns.get(event.data?.id);
        if (run && run.answered === null) run.answered = performance.now();
      });
    }
  };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const seen = (testId) => document.querySelector(`[data-testid="${testId}"]`) !== null;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (probe.laterAt === null && seen('onboarding-later')) probe.laterAt = now;
    if (probe.practiceAt === null && seen('route-Practice')) {
      probe.practiceAt = now;
      observer.disconnect();
    }
  });
  const watch = () => observer.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) watch();
  else document.addEventListener('readystatechange', watch, { once: true });
  window.addEventListener(
    'pointerup',
    (event) => {
      if (probe.tapAt === null) probe.tapAt = event.timeStamp;
    },
    true,
  );
}

// Runs in the page once the content is stored: the row counts of both tables, asked of the
// app's own database connection, and the floors of the two parts of storing, measured in the
// same page at the same CPU slowing:
// - the page's floor: the two reply bodies decoded to text and read with JSON.parse (what any
//   page that reads the lists must do), the bodies fetched again first and not timed;
// - the worker's floor: the same list of rows the app's write carried, sent to SQLite's worker
//   in a statement that only counts its rows (the message, and SQLite reading the JSON).
// Each is the median of three.
async function inPageChecks() {
  const { database, wordScript, wordBinding } = window.__startupProbe;
  if (!database) throw new Error('the app opened no SQLite database');
  let nextId = 2_000_000_000;
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const onReply = (event) => {
        if (event.data?.id !== id) return;
        database.worker.removeEventListener('message', onReply);
        if (event.data.error) reject(new Error(String(event.data.error.message ?? event.data.error)));
        else resolve(event.data.result);
      };
      database.worker.addEventListener('message', onReply);
      database.worker.__post({ type, id, data: { nativeDatabaseId: database.id, ...data }, isSync: false });
    });
  const statement = async (source, run) => {
    const nativeStatementId = nextId++;
    await call('prepare', { nativeStatementId, source });
    try {
      return await run(nativeStatementId);
    } finally {
      await call('finalize', { nativeStatementId });
    }
  };
  const count = (table) =>
    statement(`SELECT COUNT(*) FROM ${table}`, async (nativeStatementId) => (await call('getAll', { nativeStatementId }))[0][0]);
  const median3 = async (measure) => {
    const times = [];
    for (let i = 0; i < 3; i += 1) times.push(await measure());
    return times.sort((a, b) => a - b)[1];
  };
  const bodies = await Promise.all(['/api/words-v2', '/api/sentences-v2'].map(async (path) => (await fetch(path)).arrayBuffer()));
  const pageFloor = await median3(async () => {
    const start = performance.now();
    for (const body of bodies) JSON.parse(new TextDecoder().decode(body));
    return performance.now() - start;
  });
  let workerFloor = null;
  // The script's first SQL text literal after json_each(, quotes within it doubled.
  const literalOf = (script) => {
    const start = script.indexOf("json_each('");
    if (start === -1) return null;
    const open = start + 'json_each('.length;
    for (let at = open + 1; ; at += 2) {
      at = script.indexOf("'", at);
      if (at === -1) return null;
      if (script[at + 1] !== "'") return script.slice(open, at + 1);
    }
  };
  const rowsLiteral = typeof wordScript === 'string' ? literalOf(wordScript) : null;
  if (wordBinding) {
    // The same bound rows, to a statement that only counts them, prepared and run as the insert was.
    workerFloor = await median3(async () => {
      const start = performance.now();
      await statement('SELECT COUNT(*) FROM json_each(?)', (nativeStatementId) => call('run', { nativeStatementId, ...wordBinding }));
      return performance.now() - start;
    });
  } else if (rowsLiteral) {
    workerFloor = await median3(async () => {
      const start = performance.now();
      await call('exec', { source: `SELECT COUNT(*) FROM json_each(${rowsLiteral})` });
      return performance.now() - start;
    });
  }
  return { words: await count('word'), sentences: await count('sentence'), pageFloor, workerFloor };
}

function readTimings() {
  const probe = window.__startupProbe;
  const entry = (suffix) => {
    const found = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === suffix)
      .at(-1);
    return found
      ? {
          start: found.startTime,
          responseEnd: found.responseEnd,
          bytes: found.encodedBodySize,
        }
      : null;
  };
  return {
    openAt: probe.openAt,
    flagAt: probe.flagAt,
    laterAt: probe.laterAt,
    tapAt: probe.tapAt,
    practiceAt: probe.practiceAt,
    begins: probe.begins,
    longTasks: probe.longTasks,
    insertRuns: [...probe.insertRuns.values()],
    words: entry('/api/words-v2'),
    sentences: entry('/api/sentences-v2'),
  };
}

/** One first start on a fresh profile; resolves to its figures. */
async function firstStart(url, expected, rate) {
  const phone = await browser.launchPhone();
  const { context } = phone;
  const problems = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'error' || /^(\[\w+\] )?(Content item of the wrong shape|Error )/.test(text)) {
        problems.push(`console: ${text}`);
      }
    });
    await page.addInitScript(installProbes, { flagKey: CONTENT_FLAG_KEY });
    await page.goto(url, { waitUntil: 'commit' });
    const alert = page.getByTestId('alert-dialog');
    const waitFor = (predicate) => page.waitForFunction(predicate, null, { timeout: RUN_TIMEOUT_MS, polling: 100 });
    const alerted = alert.waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS }).then(
      async () => {
        const message = await page.getByTestId('alert-message').textContent().catch(() => '');
        throw new Error(`the app showed an alert: ${message}`);
      },
      () => {},
    );
    try {
      // `later` is tapped once the content is stored, so that drawing the next screen does not
      // fall into the store's figures.
      await Promise.race([waitFor(() => window.__startupProbe.flagAt !== null), alerted]);
      await browser.leaveOnboarding(page, cdp, 0);
      await Promise.race([waitFor(() => window.__startupProbe.practiceAt !== null), alerted]);
    } catch (error) {
      const partial = await page.evaluate(readTimings).catch(() => null);
      throw new Error(`${error.message}\n  page state: ${JSON.stringify(partial)}\n  ${problems.join('\n  ')}`);
    }
    const timings = await page.evaluate(readTimings);
    const checks = await page.evaluate(inPageChecks);
    if (checks.words !== expected.words || checks.sentences !== expected.sentences) {
      throw new Error(
        `stored ${checks.words} words and ${checks.sentences} sentences, expected ${expected.words} and ${expected.sentences}`,
      );
    }
    return { ...figures(timings), pageFloor: checks.pageFloor, workerFloor: checks.workerFloor ?? Number.NaN, problems };
  } finally {
    await phone.close();
  }
}

function figures(t) {
  if (!t.words || !t.sentences) throw new Error('no resource timing for the content requests');
  const requestAt = Math.min(t.words.start, t.sentences.start);
  const arrivedAt = Math.max(t.words.responseEnd, t.sentences.responseEnd);
  // The words go in first, then the sentences, each in a transaction of its own.
  const writes = t.begins.filter((at) => at >= arrivedAt && at <= t.flagAt);
  if (writes.length !== 2) throw new Error(`expected two write transactions after the download, saw ${writes.length}`);
  const [wordsWrite, sentencesWrite] = writes;
  const inserts = t.insertRuns.filter((run) => run.sent >= wordsWrite && run.answered !== null && run.answered <= sentencesWrite);
  if (inserts.length === 0) throw new Error("no insert of the words was answered inside the words' transaction");
  const handedOver = inserts[0].sent;
  const answered = inserts.at(-1).answered;
  const inside = t.longTasks.filter((task) => task.start + task.duration > arrivedAt && task.start < t.flagAt);
  return {
    open: t.openAt,
    request: requestAt,
    download: arrivedAt - requestAt,
    pagePart: handedOver - arrivedAt,
    workerPart: inserts.reduce((sum, run) => sum + run.answered - run.sent, 0),
    rest: t.flagAt - answered,
    stored: t.flagAt,
    practice: t.practiceAt,
    laterShown: t.laterAt,
    tap: t.tapAt,
    bytes: t.words.bytes + t.sentences.bytes,
    longest: Math.max(0, ...inside.map((task) => task.duration)),
    blocked: inside.reduce(
      (sum, task) => sum + Math.min(task.start + task.duration, t.flagAt) - Math.max(task.start, arrivedAt),
      0,
    ),
  };
}

const sortedOf = (values) => values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
const median = (values) => {
  const sorted = sortedOf(values);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)}` : '-');
/** The median with the lowest and highest run beside it. */
const spread = (values) => {
  const sorted = sortedOf(values);
  return sorted.length === 0 ? '-' : `${ms(median(sorted))} (${ms(sorted[0])}-${ms(sorted.at(-1))})`;
};

// Figure, column title, what it spans.
const COLUMNS = [
  ['open', 'open', 'navigation start until the app asks SQLite to open its store'],
  ['request', 'request', 'navigation start until the content requests go out (store opened, migrated, counted)'],
  ['download', 'download', 'from there until both replies are in'],
  [
    'pagePart',
    'page part',
    "both replies in until the words' insert is handed to SQLite's worker: the bodies read as JSON, the items checked, " +
      "the rows made, the write transaction begun, the table asked whether it holds rows, the rows' JSON made, on the page",
  ],
  ['pageFloor', 'page floor', 'the same two bodies decoded and read by JSON.parse, in the same page at the same slowing (median of 3)'],
  ['workerPart', 'worker part', "the words' insert, from handing it to SQLite's worker to its answer (never slowed: see below)"],
  [
    'workerFloor',
    'worker floor',
    "the same rows sent to the worker in a statement that only counts them: the message and SQLite reading the JSON (median of 3)",
  ],
  ['rest', 'rest', "from the insert's answer to the content flag: the commit, the sentences' transaction, the flag"],
  ['stored', 'stored', 'navigation start to the content flag'],
  ['practice', 'practice', 'navigation start to the practice route (tapping `later` once the content is stored)'],
  ['longest', 'longest task', 'longest main-thread task between download and stored (tasks over 50 ms)'],
  ['blocked', 'blocked', 'main-thread time in such tasks in that span'],
];

const PAGE_PART_GOAL_MS = 300;
const WORKER_PART_GOAL_MS = 100;

/** Runs every setting `runs` times, one run of each in turn, so a change in the machine's load reaches all alike. */
async function measure(settings, url, expected, runs) {
  const results = settings.map(() => []);
  for (let run = 1; run <= runs; run += 1) {
    for (const [i, { label, rate }] of settings.entries()) {
      const result = await firstStart(url, expected, rate);
      results[i].push(result);
      const spans = COLUMNS.map(([key, title]) => `${title} ${ms(result[key])}`).join(', ');
      console.log(`  ${label} run ${run}: ${spans} ms; later shown ${ms(result.laterShown)}, tapped ${ms(result.tap)}`);
      for (const problem of result.problems) console.log(`    page: ${problem}`);
    }
  }
  return settings.map(({ label, rate }, i) => ({
    label,
    rate,
    counts: expected,
    runs: results[i].length,
    kib: median(results[i].map((r) => r.bytes)) / 1024,
    ...Object.fromEntries(COLUMNS.map(([key]) => [key, results[i].map((r) => r[key])])),
  }));
}

function printTable(rows) {
  const columns = [
    ['content', (r) => r.label],
    ['words', (r) => String(r.counts.words)],
    ['runs', (r) => String(r.runs)],
    ['body KiB', (r) => r.kib.toFixed(0)],
    ...COLUMNS.map(([key, title]) => [title, (r) => spread(r[key])]),
  ];
  const cells = rows.map((row) => columns.map(([, read]) => read(row)));
  const widths = columns.map(([title], i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values) =>
    `  ${values.map((value, i) => (i === 0 ? value.padEnd(widths[i]) : value.padStart(widths[i]))).join('  ')}`;
  console.log(
    'first start, content download and store (Chromium, 390x844 touch, fresh profile per run, the settings run in turn;' +
      ' ms from navigation start, median (lowest-highest run), row counts checked):',
  );
  console.log(line(columns.map(([title]) => title)));
  for (const row of cells) console.log(line(row));
  for (const row of rows) {
    recordFigure('startup', `first start, ${row.label}: navigation start to the content stored`, spread(row.stored), '', null);
    recordFigure('startup', `first start, ${row.label}: navigation start to the practice route`, spread(row.practice), '', null);
    if (row.counts.words < 10_000) continue;
    const words = `${row.counts.words} words stored`;
    if (row.rate === 4) {
      const part = median(row.pagePart);
      const floor = median(row.pageFloor);
      recordFigure(
        'startup',
        `first start, ${words}, page part at 4x: both replies in to the words' insert handed to SQLite's worker (floor: the bodies decoded and JSON.parse'd, ${ms(floor)} ms)`,
        `${spread(row.pagePart)} ms, floor + ${ms(part - floor)}`,
        `≤ ${PAGE_PART_GOAL_MS} ms`,
        part <= PAGE_PART_GOAL_MS,
      );
    }
    if (row.rate === 1) {
      const part = median(row.workerPart);
      const floor = median(row.workerFloor);
      recordFigure(
        'startup',
        `first start, ${words}, worker part at 1x: the words' insert handed to SQLite's worker to its answer (floor: the rows only counted there, ${ms(floor)} ms)`,
        `${spread(row.workerPart)} ms, floor + ${ms(part - floor)}`,
        `≤ ${WORKER_PART_GOAL_MS} ms`,
        part <= WORKER_PART_GOAL_MS,
      );
    }
  }
  for (const [, title, meaning] of COLUMNS) console.log(`    ${title.padEnd(12)}  ${meaning}`);
  console.log(
    "  The DevTools protocol slows only the page's own thread: it refuses to slow a worker (\"Operation is only" +
      ' supported for pages, not workers"), so at "4x" SQLite\'s worker still runs at full speed, and a phone' +
      " four times slower would spend about four times the 'worker part' there. The goals: page part at 4x" +
      ` ≤ ${PAGE_PART_GOAL_MS} ms, worker part at 1x ≤ ${WORKER_PART_GOAL_MS} ms.`,
  );
}

async function main() {
  // Nine runs of each: two whole runs of the bench then agree within a tenth on the goals' figures.
  const runs = option('runs', 9);
  const sampleRuns = Math.min(runs, 3);
  const wordCount = option('words', 10_000);
  const sentenceCount = option('sentences', 1_000);
  const reuseBuild = process.argv.includes('--no-build');
  const temporary = [];

  buildService(ROOT);
  const sample = JSON.parse(readFileSync(path.join(SAMPLE_CONTENT, 'words.json'), 'utf8')).length;
  const sampleSentences = JSON.parse(readFileSync(path.join(SAMPLE_CONTENT, 'sentences.json'), 'utf8')).length;
  const settings = { dataFile: ':memory:', logLevel: 'warn' };

  let port = 0;
  let webDir;
  if (reuseBuild) {
    const built = builtApiBaseUrl(ROOT, BUILT_DIR);
    if (!built) throw new Error(`--no-build: ${BUILT_DIR}/ records no service address; run without it`);
    port = Number(new URL(built).port);
    webDir = path.join(ROOT, BUILT_DIR);
  } else {
    webDir = mkdtempSync(path.join(tmpdir(), 'flikana-startup-bench-web-'));
    temporary.push(webDir);
  }

  const rows = [];
  try {
    // The app is built for one address, so both content sets are served there in turn.
    const first = await startService(ROOT, { ...settings, port, webDir });
    const { url } = first;
    let { service } = first;
    try {
      // The service looks files up as they are asked for, so the build can come after it listens.
      if (!reuseBuild) exportApp(url, webDir);
      console.log(`startup bench: app and service at ${url}`);
      rows.push(...(await measure([{ label: 'sample', rate: 1 }], url, { words: sample, sentences: sampleSentences }, sampleRuns)));
    } finally {
      await service.close();
    }

    const large = writeLargeContent(wordCount, sentenceCount);
    temporary.push(large);
    const sameAddress = { ...settings, port: Number(new URL(url).port), webDir };
    ({ service } = await startService(ROOT, { ...sameAddress, contentDir: large }));
    try {
      const settings = [
        { label: 'generated', rate: 1 },
        { label: 'generated, CPU slowed 4x', rate: 4 },
      ];
      rows.push(...(await measure(settings, url, { words: wordCount, sentences: sentenceCount }, runs)));
    } finally {
      await service.close();
    }
  } finally {
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  }
  printTable(rows);
  return 0;
}

runBench('startup', main);
