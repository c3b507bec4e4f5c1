/** @jest-environment node */
// The weak-kana order's draw of the next word, at full speed on node SQLite (better-sqlite3 on
// files, behind the app's own drivers): a practice history full at 100,000 keystrokes and a
// content store of 10,000 words. Each draw reads the history's figures afresh and weighs every
// word of the list; the word list itself is kept between draws until the store changes, so the
// first draw (which reads it, in the app during the start-up loader) is measured apart. A turn
// is written before each draw, as in practice. Goal: under 20 ms.
import { appendFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { openBetterSqliteDriver } from '../src/database/drivers/betterSqlite';
import { createContentQueries } from '../src/database/queries';
import type { WordItem } from '../src/database/records';
import { openContentStore } from '../src/database/schema';
import { withMedian } from '../src/history/confidence';
import { type Keystroke, MAX_KEYSTROKES, openHistoryStore } from '../src/history/historyStore';
import { createWeakKanaOrder } from '../src/practice/card/weakKanaOrder';
import { CATEGORIES } from '../src/state/options';

const WORDS = 10_000;
const DRAWS = 200;
const GOAL_MS = 20;
const KANA = [...'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをんがぎぐげござじずぜぞだぢづでどばびぶべぼぱぴぷぺぽゃゅょっー'];
const KEYS = CATEGORIES.filter((key) => key !== 'all');

function prng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(list: readonly T[], random: () => number) => list[Math.floor(random() * list.length)]!;

function makeWords(random: () => number): WordItem[] {
  return Array.from({ length: WORDS }, (_, i) => ({
    id: `word-${i}`,
    kanji: `漢字${i}`,
    kana: Array.from({ length: 2 + Math.floor(random() * 6) }, () => pick(KANA, random)).join(''),
    imageUrl: '',
    voiceUrl: '',
    english: `gloss ${i}`,
    chinese: '',
    malay: '',
    korean: '',
    categories: [pick(KEYS, random)],
    cursor: i,
    categoryCursor: i,
    jlptLevel: i % 2 === 0 ? 'n5' : 'n4',
    jlptCursor: i,
  }));
}

/** Keystrokes of turns of five over the kana, each kana with an error rate and speed of its own. */
function makeKeystrokes(random: () => number): Keystroke[] {
  const skill = new Map(KANA.map((kana) => [kana, { miss: random() * 0.4, ms: 300 + random() * 1500 }]));
  const start = Date.UTC(2026, 10, 1);
  return Array.from({ length: MAX_KEYSTROKES }, (_, n) => {
    const expected = pick(KANA, random);
    const { miss, ms } = skill.get(expected)!;
    const correct = random() >= miss;
    return {
      at: start + n * 2000, turn: start + Math.floor(n / 5) * 10_000, promptId: `word-${Math.floor(n / 5) % WORDS}`, mode: 'vocab',
      position: n % 5, expected, typed: correct ? expected : pick(KANA, random), correct,
      intervalMs: n % 5 === 0 ? null : Math.round(ms * (0.6 + random() * 0.8)), keyboard: 'flick', flickKey: null, direction: null,
    };
  });
}

const percentile = (values: number[], share: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * share)]!;
const median = (values: number[]) => percentile(values, 0.5);

/** A turn of five right keystrokes, the latest in the history. */
function turn(n: number): Keystroke[] {
  const at = Date.UTC(2026, 11, 1) + n * 60_000;
  return [...'はなびかさ'].map((expected, position) => ({
    at: at + position * 400, turn: at, promptId: `word-${n}`, mode: 'vocab', position, expected, typed: expected, correct: true,
    intervalMs: position === 0 ? null : 400, keyboard: 'flick', flickKey: null, direction: null,
  }));
}
const ms = (value: number) => `${value.toFixed(2)} ms`;

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'flikana-bench-weak-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('drawing the next word for the weak kana', async () => {
  const random = prng(1);
  const content = await openContentStore(openBetterSqliteDriver(join(dir, 'content.db')));
  const queries = createContentQueries({ open: async () => content });
  await queries.upsertWords(makeWords(random));
  const history = await openHistoryStore(openBetterSqliteDriver(join(dir, 'history.db')));
  const keystrokes = makeKeystrokes(random);
  for (let from = 0; from < keystrokes.length; from += 10_000) await history.append(keystrokes.slice(from, from + 10_000));
  expect(await history.count()).toBe(MAX_KEYSTROKES);

  const lines: { figure: string; value: number }[] = [];
  for (const [name, categories, level] of [
    ['every word', [], 'all'],
    ['one level (5,000 words)', [], 'n5'],
    ['three categories', KEYS.slice(0, 3), 'all'],
  ] as const) {
    const order = createWeakKanaOrder(async () => (await history.kanaFigures()).map(withMedian), prng(2));
    const times: number[] = [];
    for (let cursor = 0; cursor < DRAWS; cursor += 1) {
      // A turn typed since the last draw, as in practice: the draw reads the figures with it.
      if (cursor > 0) await history.append(turn(cursor));
      const start = performance.now();
      const word = await order.wordAt(queries, { cursor, categories, level });
      times.push(performance.now() - start);
      expect(word).not.toBeNull();
    }
    const [first, ...rest] = times;
    lines.push({ figure: `${name}: first draw (reads the word list)`, value: first! });
    lines.push({ figure: `${name}: median draw`, value: median(rest) });
    lines.push({ figure: `${name}: 95th percentile`, value: percentile(rest, 0.95) });
  }
  await history.close();
  await content.driver.close();

  const out = lines.map((line) => `${line.figure.padEnd(52)} ${ms(line.value).padStart(10)}  ${line.value < GOAL_MS ? 'ok' : 'MISSED'}`);
  process.stdout.write(`\nweak-kana order, 100,000 keystrokes, ${WORDS.toLocaleString('en-US')} words, better-sqlite3 on files\n${out.join('\n')}\n`);
  const results = process.env.BENCH_RESULTS;
  if (results) {
    for (const line of lines) {
      appendFileSync(
        results,
        `${JSON.stringify({ bench: 'weak-kana order', figure: line.figure, value: ms(line.value), goal: `< ${GOAL_MS} ms`, met: line.value < GOAL_MS })}\n`,
      );
    }
  }
}, 120_000);
