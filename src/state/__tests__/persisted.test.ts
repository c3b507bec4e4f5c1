/*
 * Checks how settings travel between jotai stores and the fake key-value store. A typical case
 * writes through one store, waits for `flushPersistedWrites`, then loads a second store as a new
 * start would. Others put raw text into `fake.kvData`, or hold, slow or fail the fake's reads and
 * writes, and look at what the atoms show. `PERSISTED_ENTRIES` drives the table tests, so a new
 * entry needs its key and its stored forms added here.
 */
import { createStore } from 'jotai';

import { fake } from '@/platform/fake';

import * as state from '..';
import {
  cursorInTextsAtom,
  filterCategoriesAtom,
  flushPersistedWrites,
  isSoundSettingsOnAtom,
  loadPersistedEntries,
  modeAtom,
  PERSISTED_ENTRIES,
  type PersistedAtom,
} from '..';

const user = { id: 'u-1', name: 'Aiko', email: 'aiko@example.com', userName: 'aiko', image: '' };
const requestedAt = new Date('2026-03-04T05:06:07.089Z');

/** The persisted entry stored under `key`. */
function entryAt(key: string): PersistedAtom<never> {
  const entry = PERSISTED_ENTRIES.find((candidate) => candidate.key === key);
  if (!entry) throw new Error(`no persisted entry is stored under ${key}`);
  return entry;
}

// Each entry by its key: its default, and values with the exact text stored for each.
const STORED_FORMS: Record<string, { defaultValue: unknown; forms: Array<[unknown, string]> }> = {
  user: { defaultValue: null, forms: [[user, JSON.stringify(user)], [null, 'null']] },
  sound: { defaultValue: true, forms: [[false, 'false']] },
  lastReviewed: {
    defaultValue: { numberOfRequestReview: 0, requestedAt: null },
    forms: [
      [{ numberOfRequestReview: 1, requestedAt }, '{"numberOfRequestReview":1,"requestedAt":"2026-03-04T05:06:07.089Z"}'],
      [{ numberOfRequestReview: 0, requestedAt: null }, '{"numberOfRequestReview":0,"requestedAt":null}'],
    ],
  },
  isShowRankingModalSettings: { defaultValue: true, forms: [[false, 'false']] },
  cursorInTexts: { defaultValue: 0, forms: [[42, '42']] },
  isUsingNativeKeyboard: { defaultValue: false, forms: [[true, 'true']] },
  filterCategories: { defaultValue: [], forms: [[['food', 'fruits'], '["food","fruits"]']] },
  isShowingTimerSettings: { defaultValue: true, forms: [[false, 'false']] },
  isShowingTranslationSettings: { defaultValue: true, forms: [[false, 'false']] },
  isAutoReadSettings: { defaultValue: false, forms: [[true, 'true']] },
  mode: { defaultValue: 'vocab', forms: [['sentences', '"sentences"']] },
  jlptLevel: { defaultValue: 'all', forms: [['n4', '"n4"']] },
  isNotificationEnabled: { defaultValue: true, forms: [[false, 'false']] },
  isMissedWordsFilter: { defaultValue: false, forms: [[true, 'true']] },
  isPracticeHistory: { defaultValue: true, forms: [[false, 'false']] },
  isWeakKanaOrder: { defaultValue: false, forms: [[true, 'true']] },
  isShowingNextKey: { defaultValue: false, forms: [[true, 'true']] },
  dailyGoal: { defaultValue: 10, forms: [[20, '20']] },
  interfaceLanguage: { defaultValue: null, forms: [['jp', '"jp"'], [null, 'null']] },
  keyboardHand: { defaultValue: 'both', forms: [['left', '"left"']] },
  keyHeight: { defaultValue: 'standard', forms: [['tall', '"tall"']] },
  isKeyVibration: { defaultValue: true, forms: [[false, 'false']] },
  appearance: { defaultValue: 'system', forms: [['dark', '"dark"'], ['light', '"light"']] },
};

describe('stored forms', () => {
  test('every persisted atom the state layer offers is read at start-up', () => {
    // Persisted atoms are told from the other exports by their `loadAtom` property.
    const offered = Object.values(state).filter(
      (value): value is PersistedAtom<never> => typeof value === 'object' && value !== null && 'loadAtom' in value,
    );
    // Compared as keys so that a failure names the atoms left out of the list.
    expect(offered.filter((atom) => !PERSISTED_ENTRIES.includes(atom)).map((atom) => atom.key)).toEqual([]);
    // The check above runs one way only; equal counts also catch a listed entry that is not
    // exported.
    expect(offered).toHaveLength(PERSISTED_ENTRIES.length);
  });

  // Without this, an entry missing from the table would simply get no round-trip test.
  test('every persisted entry has its stored forms listed here', () => {
    expect(Object.keys(STORED_FORMS).sort()).toEqual(PERSISTED_ENTRIES.map((entry) => entry.key).sort());
  });

  // Each form becomes a case of its own, so `user` gives two: a signed-in user and null. The key
  // and the text come first because the title's two placeholders take the arguments in order.
  test.each(
    Object.entries(STORED_FORMS).flatMap(([key, { defaultValue, forms }]) => forms.map(([value, text]) => [key, text, value, defaultValue] as const)),
  )('%s: %s is written as its JSON text and read back', async (key, text, value, defaultValue) => {
    const entry = entryAt(key);
    const writer = createStore();
    expect(writer.get(entry)).toEqual(defaultValue);
    writer.set(entry, value as never);
    await flushPersistedWrites();
    // The exact text matters, since settings already on a device are in this form.
    expect(fake.kvData.get(entry.key)).toBe(text);

    // A second store shares no memory with the writer, so the value can only have come from the
    // stored text. For `lastReviewed` it must come back with a Date, not the ISO string the JSON
    // holds.
    const reader = createStore();
    await loadPersistedEntries(reader);
    expect(reader.get(entry)).toEqual(value);
  });

  // The keys are spelled out, not derived: a renamed one would no longer find what is stored under
  // the old name. Their order is compared too.
  test('every persisted entry uses its own key', () => {
    expect(PERSISTED_ENTRIES.map((entry) => entry.key)).toEqual([
      'user', 'sound', 'lastReviewed', 'isShowRankingModalSettings', 'cursorInTexts', 'isUsingNativeKeyboard',
      'filterCategories', 'isShowingTimerSettings', 'isShowingTranslationSettings', 'isAutoReadSettings', 'mode',
      'jlptLevel', 'isNotificationEnabled', 'isMissedWordsFilter', 'isPracticeHistory',
      'isWeakKanaOrder', 'isShowingNextKey', 'dailyGoal', 'interfaceLanguage', 'keyboardHand', 'keyHeight', 'isKeyVibration',
      'appearance',
    ]);
  });

  test('a first start shows every default and writes nothing', async () => {
    const store = createStore();
    await loadPersistedEntries(store);
    for (const entry of PERSISTED_ENTRIES) expect(store.get(entry)).toEqual(entry.defaultValue);
    // Loading must not store the defaults, or they would be fixed on the device as if chosen.
    expect(fake.callsTo('kv', 'setItem')).toHaveLength(0);
  });
});

describe('loading', () => {
  test('readers see the default until the stored text arrives', async () => {
    fake.kvData.set('cursorInTexts', '5');
    // Reads wait until `release` is called, which opens a window in which the load has begun but
    // no text has arrived.
    const release = fake.holdKvReads();
    const store = createStore();
    const loaded = loadPersistedEntries(store);
    expect(store.get(cursorInTextsAtom)).toBe(0);
    release();
    await loaded;
    expect(store.get(cursorInTextsAtom)).toBe(5);
  });

  test('a value written before the stored one arrives wins over it', async () => {
    fake.kvData.set('cursorInTexts', '5');
    const release = fake.holdKvReads();
    const store = createStore();
    const loaded = loadPersistedEntries(store);
    // The update works on what is shown at that moment, the default 0, so the result is 1 and not
    // 6. When the held read then delivers 5, it must be dropped.
    store.set(cursorInTextsAtom, (cursor) => cursor + 1);
    release();
    await loaded;
    await flushPersistedWrites();
    expect(store.get(cursorInTextsAtom)).toBe(1);
    // The stored text must follow the value in memory, or the next start would bring 5 back.
    expect(fake.kvData.get('cursorInTexts')).toBe('1');
  });

  test('a screen subscribing to an entry starts its read', async () => {
    fake.kvData.set('mode', '"sentences"');
    const store = createStore();
    const seen: string[] = [];
    // The subscription alone has to start the read; no `loadPersistedEntries` is called here.
    store.sub(modeAtom, () => seen.push(store.get(modeAtom)));
    // Awaited so that the read has finished before the check. The listener must have run just
    // once, so this explicit load may not announce the value a second time.
    await store.set(modeAtom.loadAtom);
    expect(seen).toEqual(['sentences']);
  });

  // Covers text that is not JSON, JSON of the wrong type, and the right type with a value outside
  // the allowed ones, such as -1 for a cursor or "N5" where levels are in lower case. An array of
  // numbers is refused whole, unlike unknown category names, which are dropped one by one.
  test.each([
    ['cursorInTexts', '{not json'],
    ['cursorInTexts', '"3"'],
    ['cursorInTexts', '-1'],
    ['mode', '"kana"'],
    ['jlptLevel', '"N5"'],
    ['sound', '"yes"'],
    ['user', '{"name":"no id"}'],
    ['user', '[]'],
    ['lastReviewed', '{"numberOfRequestReview":1,"requestedAt":"yesterday"}'],
    ['lastReviewed', '{"numberOfRequestReview":"1","requestedAt":null}'],
    ['filterCategories', '[1,2]'],
    ['filterCategories', '"food"'],
    ['interfaceLanguage', '"ja"'],
    ['keyHeight', '"huge"'],
  ])('stored %s %s counts as absent', async (key, text) => {
    const entry = entryAt(key);
    fake.kvData.set(key, text);
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createStore();
    await loadPersistedEntries(store);
    expect(store.get(entry)).toEqual(entry.defaultValue);
    // The ignored text stays stored; the default is not written over it.
    expect(fake.kvData.get(key)).toBe(text);
    expect(log).toHaveBeenCalledWith('[settings] Ignoring stored setting of the wrong form:', key);
    log.mockRestore();
  });

  test('stored categories lose "all" and keys this version does not know', async () => {
    // Of the four, "all" and "spaceships" are dropped and the repeated "food" is kept once.
    fake.kvData.set('filterCategories', '["all","food","spaceships","food"]');
    const store = createStore();
    await loadPersistedEntries(store);
    expect(store.get(filterCategoriesAtom)).toEqual(['food']);
  });

  test('a failing read leaves the default', async () => {
    fake.kvReadFailure = new Error('disk gone');
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createStore();
    await loadPersistedEntries(store);
    expect(store.get(isSoundSettingsOnAtom)).toBe(true);
    // The load still resolves, and the warning names the key whose read failed.
    expect(log).toHaveBeenCalledWith('[settings] Error reading setting:', 'sound', fake.kvReadFailure);
    log.mockRestore();
  });
});

describe('writing', () => {
  test('writes to one key land in the order issued, even when the store is slow with the first', async () => {
    // Kept so that the slowed version can pass its calls on to the real fake.
    const setItem = fake.kv.setItem;
    let calls = 0;
    fake.kv.setItem = async (key, value) => {
      calls += 1;
      // Only the first write waits 20 ms. Were the writes sent side by side, 2 and 3 would land at
      // once and 1 would arrive last and overwrite them.
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 20));
      return setItem(key, value);
    };
    const store = createStore();
    store.set(cursorInTextsAtom, 1);
    store.set(cursorInTextsAtom, 2);
    store.set(cursorInTextsAtom, 3);
    await flushPersistedWrites();
    expect(fake.kvData.get('cursorInTexts')).toBe('3');
  });

  test('a failing write keeps the value in memory and rejects nothing', async () => {
    fake.kvWriteFailure = new Error('quota');
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createStore();
    store.set(isSoundSettingsOnAtom, false);
    // Flushing resolves even though the write failed, so callers need not catch anything.
    await expect(flushPersistedWrites()).resolves.toBeUndefined();
    expect(store.get(isSoundSettingsOnAtom)).toBe(false);
    expect(log).toHaveBeenCalledWith('[settings] Error saving setting:', 'sound', fake.kvWriteFailure);

    // The queue keeps working after a failure.
    fake.kvWriteFailure = null;
    store.set(isSoundSettingsOnAtom, true);
    await flushPersistedWrites();
    expect(fake.kvData.get('sound')).toBe('true');
    log.mockRestore();
  });
});
