// First start in the browser build: time from the page's navigation start until
// every word and sentence is in the app's SQLite store, for the sample content
// and for a generated large content set, in Chromium at a phone viewport with a
// fresh profile for every run.
//
//   node bench/startup.bench.mjs [--runs N] [--words N] [--sentences N] [--no-build]
//
// The reference service serves both the app and its content on one origin. The
// web app is exported into a temporary directory for the service's address
// (--no-build serves dist/ at the address it was built for). The large set is
// made from the sample content (same texts and pictures, new ids and cursors)
// in a temporary folder and served by the same service with that content.
//
// "Stored" is the moment the app writes its content flag, which it does only
// after both lists are committed; the run then counts the rows of both tables
// through the page's own SQLite worker and fails when they are not all there.
// The steps before it are read in the page too: the content requests' resource
// timing and the write transactions sent to the SQLite worker (COLUMNS below
// says what each figure spans). The practice route shows after the onboarding,
// whose `later` link is tapped as soon as it shows; the stored time does not
// wait for that tap, as the download starts before the onboarding shows.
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
    // The words' insert statements, and when each run of one was sent to the worker and answered.
    wordInserts: new Set(),
    insertRuns: new Map(),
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
          } else if (type === 'prepare' && /^\s*INSERT INTO word\b/i.test(data.source)) {
            probe.wordInserts.add(data.nativeStatementId);
          } else if (type === 'run' && probe.wordInserts.has(data.nativeStatementId)) {
            probe.insertRuns.set(message.id, { sent: performance.now(), answered: null });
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

// Runs in the page once the content is stored: the row counts of both tables,
// asked of the app's own database connection.
async function countStoredRows() {
  const { database } = window.__startupProbe;
  if (!database) throw new Error('the app opened no SQLite database');
  let nextId = 2_000_000_000;
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const onReply = (event) => {
        if (event.data?.id !== id) return;
        database.worker.removeEventListener('message', onReply);
        if (event.data.error) reject(new Error(String(event.data.error)));
        else resolve(event.data.result);
      };
      database.worker.addEventListener('message', onReply);
      database.worker.__post({ type, id, data: { nativeDatabaseId: database.id, ...data }, isSync: false });
    });
  const count = async (table) => {
    const nativeStatementId = nextId++;
    await call('prepare', { nativeStatementId, source: `SELECT COUNT(*) FROM ${table}` });
    try {
      const rows = await call('getAll', { nativeStatementId });
      return rows[0][0];
    } finally {
      await call('finalize', { nativeStatementId });
    }
  };
  return { words: await count('word'), sentences: await count('sentence') };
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
    await browser.leaveOnboarding(page, cdp, 0);
    const alert = page.getByTestId('alert-dialog');
    const done = page.waitForFunction(
      () => window.__startupProbe.flagAt !== null && window.__startupProbe.practiceAt !== null,
      null,
      { timeout: RUN_TIMEOUT_MS, polling: 100 },
    );
    const alerted = alert.waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS }).then(
      async () => {
        const message = await page.getByTestId('alert-message').textContent().catch(() => '');
        throw new Error(`the app showed an alert: ${message}`);
      },
      () => {},
    );
    try {
      await Promise.race([done, alerted]);
    } catch (error) {
      const partial = await page.evaluate(readTimings).catch(() => null);
      throw new Error(`${error.message}\n  page state: ${JSON.stringify(partial)}\n  ${problems.join('\n  ')}`);
    }
    const timings = await page.evaluate(readTimings);
    const counts = await page.evaluate(countStoredRows);
    if (counts.words !== expected.words || counts.sentences !== expected.sentences) {
      throw new Error(
        `stored ${counts.words} words and ${counts.sentences} sentences, expected ${expected.words} and ${expected.sentences}`,
      );
    }
    return { ...figures(timings), problems };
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
  const inside = t.longTasks.filter((task) => task.start + task.duration > arrivedAt && task.start < t.flagAt);
  return {
    open: t.openAt,
    request: requestAt,
    download: arrivedAt - requestAt,
    parse: wordsWrite - arrivedAt,
    storeWords: sentencesWrite - wordsWrite,
    // The worker's own part of it, from sending each insert to its answer.
    wordsInsert: t.insertRuns
      .filter((run) => run.sent >= wordsWrite && run.answered !== null && run.answered <= sentencesWrite)
      .reduce((sum, run) => sum + run.answered - run.sent, 0),
    storeSentences: t.flagAt - sentencesWrite,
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

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)}`;

// Figure, column title, what it spans.
const COLUMNS = [
  ['open', 'open', 'navigation start until the app asks SQLite to open its store'],
  ['request', 'request', 'navigation start until the content requests go out (store opened, migrated, counted)'],
  ['download', 'download', 'from there until both replies are in'],
  ['parse', 'parse', "from there to the words' write transaction (JSON parse, item checks)"],
  ['storeWords', 'words tx', "the words' transaction"],
  ['wordsInsert', 'in worker', "of which the insert, from sending it to SQLite's worker to its answer (not slowed: see below)"],
  ['storeSentences', 'sentences tx', "the sentences' transaction and the content flag"],
  ['stored', 'stored', 'navigation start to the content flag'],
  ['practice', 'practice', 'navigation start to the practice route (tapping `later` as soon as it shows)'],
  ['longest', 'longest task', 'longest main-thread task between download and stored (tasks over 50 ms)'],
  ['blocked', 'blocked', 'main-thread time in such tasks in that span'],
];

async function measure(label, url, expected, runs, rate = 1) {
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    const result = await firstStart(url, expected, rate);
    results.push(result);
    const spans = COLUMNS.map(([key, title]) => `${title} ${ms(result[key])}`).join(', ');
    console.log(`  ${label} run ${run}: ${spans} ms; later shown ${ms(result.laterShown)}, tapped ${ms(result.tap)}`);
    for (const problem of result.problems) console.log(`    page: ${problem}`);
  }
  const medians = Object.fromEntries(COLUMNS.map(([key]) => [key, median(results.map((r) => r[key]))]));
  return { label, counts: expected, kib: median(results.map((r) => r.bytes)) / 1024, ...medians };
}

function printTable(rows, runs) {
  const columns = [
    ['content', (r) => r.label],
    ['words', (r) => String(r.counts.words)],
    ['sentences', (r) => String(r.counts.sentences)],
    ['body KiB', (r) => r.kib.toFixed(0)],
    ...COLUMNS.map(([key, title]) => [title, (r) => ms(r[key])]),
  ];
  const cells = rows.map((row) => columns.map(([, read]) => read(row)));
  const widths = columns.map(([title], i) => Math.max(title.length, ...cells.map((line) => line[i].length)));
  const line = (values) =>
    `  ${values.map((value, i) => (i === 0 ? value.padEnd(widths[i]) : value.padStart(widths[i]))).join('  ')}`;
  console.log(
    `first start, content download and store (Chromium, 390x844 touch, fresh profile per run;` +
      ` median of ${runs} runs; ms from navigation start, row counts checked):`,
  );
  console.log(line(columns.map(([title]) => title)));
  for (const row of cells) console.log(line(row));
  for (const row of rows) {
    recordFigure('startup', `first start, ${row.label}: navigation start to the content stored`, ms(row.stored), '', null);
    recordFigure('startup', `first start, ${row.label}: navigation start to the practice route`, ms(row.practice), '', null);
    if (row.counts.words >= 10_000) {
      const met = row.storeWords + row.parse <= 600;
      const figure = `first start, ${row.label}: ${row.counts.words} words from their arrival to stored (parse and transaction)`;
      recordFigure('startup', figure, `${ms(row.parse + row.storeWords)} ms`, '≤ 600 ms', met);
      recordFigure('startup', `${figure}: of it in SQLite's worker, at full speed whatever the page's slowing`, `${ms(row.wordsInsert)} ms`, 'reference', null);
    }
  }
  for (const [, title, meaning] of COLUMNS) console.log(`    ${title.padEnd(12)}  ${meaning}`);
  console.log(
    "  The DevTools protocol slows only the page's own thread: it refuses to slow a worker (\"Operation is only" +
      ' supported for pages, not workers"), so at "4x" SQLite\'s worker still runs at full speed, and a phone' +
      " four times slower would spend about four times the 'in worker' figure there.",
  );
}

async function main() {
  const runs = option('runs', 3);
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
    const built = builtApiBaseUrl(ROOT);
    if (!built) throw new Error('--no-build: dist/ records no service address; run without it');
    port = Number(new URL(built).port);
    webDir = path.join(ROOT, 'dist');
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
      rows.push(await measure('sample', url, { words: sample, sentences: sampleSentences }, runs));
    } finally {
      await service.close();
    }

    const large = writeLargeContent(wordCount, sentenceCount);
    temporary.push(large);
    const sameAddress = { ...settings, port: Number(new URL(url).port), webDir };
    ({ service } = await startService(ROOT, { ...sameAddress, contentDir: large }));
    try {
      rows.push(await measure('generated', url, { words: wordCount, sentences: sentenceCount }, runs));
      rows.push(await measure('generated, CPU slowed 4x', url, { words: wordCount, sentences: sentenceCount }, runs, 4));
    } finally {
      await service.close();
    }
  } finally {
    for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
  }
  printTable(rows, runs);
  return 0;
}

runBench('startup', main);
