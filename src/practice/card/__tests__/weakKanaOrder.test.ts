/** @jest-environment node */
// The weak-kana order over real SQLite: the sample content in a content store, and a practice
// history that misses the は row.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ContentQueries, WordItem } from '@/database';
import { openStore } from '@/database/__tests__/helpers';
import { seededRandom } from '@/database/__tests__/seededRandom';
import { openBetterSqliteDriver } from '@/database/drivers/betterSqlite';
import { createHistory, type HistoryStore, installHistory, type Keystroke } from '@/history';
import { openHistoryStore } from '@/history/historyStore';

import type { PromptChoice } from '../preloadedPrompt';
import { promptRequest } from '../preloadedPrompt';
import { loadPrompt } from '../prompt';
import { chooseWeakPrompt } from '../weakKanaOrder';

const SAMPLE_WORDS = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../service/content/words.json'), 'utf8')) as WordItem[];
/**
 * Matches the plain hiragana only, so a word with ば or ハ alone does not count. Without the g flag,
 * test() keeps no position between calls and the pattern can be shared.
 */
const HA_ROW = /[はひふへほ]/;

describe('drawing the next prompt', () => {
  // Both kana of the candidates are listed, so the weight for unseen kana never enters; か at 0
  // leaves a word only its base weight.
  const weights = new Map([
    ['は', 1],
    ['か', 0],
  ]);
  const candidates = [
    { serverId: 'two weak', kana: 'はは' },
    { serverId: 'one weak', kana: 'はか' },
    { serverId: 'none weak', kana: 'かか' },
  ];

  test('each prompt is drawn as often as its weight, every kana of it counted', () => {
    const random = seededRandom(7);
    const drawn = new Map<string, number>();
    const draws = 20_000;
    for (let i = 0; i < draws; i += 1) {
      const id = chooseWeakPrompt(candidates, weights, null, random)!.serverId;
      drawn.set(id, (drawn.get(id) ?? 0) + 1);
    }
    // Weights: a base of 0.05 and 1 for each は.
    const total = 2.05 + 1.05 + 0.05;
    // The expected shares are about 0.65, 0.33 and 0.02; one digit of precision lets each differ
    // by less than 0.05.
    expect((drawn.get('two weak') ?? 0) / draws).toBeCloseTo(2.05 / total, 1);
    expect((drawn.get('one weak') ?? 0) / draws).toBeCloseTo(1.05 / total, 1);
    expect((drawn.get('none weak') ?? 0) / draws).toBeCloseTo(0.05 / total, 1);
  });

  test.each([
    { case: 'the prompt just shown is never drawn again', list: candidates, previous: 'two weak', never: 'two weak' },
    { case: 'a list of one offers its prompt again', list: candidates.slice(0, 1), previous: 'two weak', never: null },
  ])('$case', ({ list, previous, never }) => {
    const random = seededRandom(3);
    // Left in the pool, "two weak" would come up in about 65% of draws, so 200 draws without it
    // show that it was excluded.
    for (let i = 0; i < 200; i += 1) {
      const chosen = chooseWeakPrompt(list, weights, previous, random);
      expect(chosen).not.toBeNull();
      if (never !== null) expect(chosen!.serverId).not.toBe(never);
    }
  });

  test('an empty list has nothing to draw', () => {
    expect(chooseWeakPrompt([], weights, null, Math.random)).toBeNull();
  });
});

describe('with a history that misses the は row', () => {
  let queries: ContentQueries;
  let store: HistoryStore;
  const choice = (cursor: number, fields: Partial<PromptChoice> = {}): PromptChoice => ({
    mode: 'vocab',
    cursor,
    categories: [],
    level: 'all',
    isMissedOn: false,
    isWeakKanaOn: true,
    ...fields,
  });
  // Cursor moves are dropped, so each call reads exactly the cursor it is given. promptRequest
  // goes through the module's single weak-kana order, whose trail of shown words therefore carries
  // over from one test to the next.
  const wordAt = async (at: PromptChoice) => (await loadPrompt(queries, promptRequest(at, () => undefined))).prompt;

  beforeAll(async () => {
    ({ queries } = await openStore());
    await queries.upsertWords(SAMPLE_WORDS);
    store = await openHistoryStore(openBetterSqliteDriver());
    // Every kana of the content typed often, right and quickly; those of the は row a third of the
    // time wrong and slowly.
    const kana = new Set(SAMPLE_WORDS.flatMap((word) => [...word.kana]));
    const strokes: Keystroke[] = [];
    let at = Date.UTC(2026, 11, 1);
    for (const char of kana) {
      const weak = HA_ROW.test(char);
      for (let i = 0; i < 15; i += 1) {
        // For a は-row kana i = 0, 3, 6, 9 and 12 are wrong: 5 of its 15 strokes.
        const correct = !weak || i % 3 !== 0;
        at += 1000;
        strokes.push({
          at, turn: at, promptId: 'w-x', mode: 'vocab', position: 1, expected: char, typed: correct ? char : 'あ', correct,
          intervalMs: weak ? 1600 : 450, keyboard: 'flick', flickKey: null, direction: null,
        });
      }
    }
    await store.append(strokes);
  });
  // After the setup's own fresh history for each test.
  beforeEach(() => installHistory(createHistory(async () => store)));
  afterAll(() => store.close());

  test('the next 20 prompts hold は-row kana far more often than in the plain order, never the same prompt twice in a row', async () => {
    const PROMPTS = 20;
    const RUNS = 10;
    // The spy reaches the order although that was created on import, because its default random
    // looks up Math.random at each call.
    const random = jest.spyOn(Math, 'random').mockImplementation(seededRandom(11));
    let adaptive = 0;
    for (let run = 0; run < RUNS; run += 1) {
      let previous: string | null = null;
      // Each run starts at another place of the list, as the learner's cursor would.
      for (let step = 0; step < PROMPTS; step += 1) {
        // Runs start 25 apart but take 20 steps, so no cursor matches the word shown or its
        // neighbours in the trail (19 is followed by 25) and every step is a new draw.
        const prompt = await wordAt(choice(run * 25 + step));
        expect(prompt).not.toBeNull();
        expect(prompt!.serverId).not.toBe(previous);
        previous = prompt!.serverId;
        if (HA_ROW.test(prompt!.kana)) adaptive += 1;
      }
    }
    random.mockRestore();
    // The plain order from every place of the list.
    let plain = 0;
    let plainRuns = 0;
    // Stops at the last start with 20 words after it, so the plain order never runs past the end
    // of the list.
    for (let start = 0; start + PROMPTS <= SAMPLE_WORDS.length; start += 1) {
      plainRuns += 1;
      for (let step = 0; step < PROMPTS; step += 1) {
        if (HA_ROW.test((await wordAt(choice(start + step, { isWeakKanaOn: false })))!.kana)) plain += 1;
      }
    }
    const adaptiveShare = adaptive / (RUNS * PROMPTS);
    const plainShare = plain / (plainRuns * PROMPTS);
    // Measured at 0.5 to 0.6 against 0.1 (several seeds).
    expect(plainShare).toBeLessThan(0.15);
    expect(adaptiveShare).toBeGreaterThan(0.45);
    // Stricter than the two bounds above together, which would already hold at a ratio just over
    // 3.
    expect(adaptiveShare / plainShare).toBeGreaterThan(4);
  });

  test('Back shows the word it left, Next after it the word shown before, and only a new step draws anew', async () => {
    const random = jest.spyOn(Math, 'random').mockImplementation(seededRandom(5));
    const first = (await wordAt(choice(100)))!.serverId;
    const second = (await wordAt(choice(101)))!.serverId;
    expect(second).not.toBe(first);
    // The trail holds 100 and 101 with 101 shown. Asking for 100 matches the entry before it, then
    // 101 the entry after, then 101 again the shown entry itself; 102 matches none and is drawn,
    // leaving out the second word.
    expect((await wordAt(choice(100)))!.serverId).toBe(first);
    expect((await wordAt(choice(101)))!.serverId).toBe(second);
    expect((await wordAt(choice(101)))!.serverId).toBe(second);
    const third = (await wordAt(choice(102)))!.serverId;
    expect(third).not.toBe(second);
    random.mockRestore();
  });

  test('the draw keeps to the chosen level', async () => {
    const n5 = new Set(SAMPLE_WORDS.filter((word) => (word.jlptLevel ?? '').includes('n5')).map((word) => word.id));
    for (let step = 0; step < 20; step += 1) {
      // Changing the level changes the filter key, which empties the trail, so no word picked
      // under "all" can return here. Math.random is not seeded in this test: the level must hold
      // for whatever is drawn.
      expect(n5.has((await wordAt(choice(200 + step, { level: 'n5' })))!.serverId)).toBe(true);
    }
  });
});
