/*
 * Checks rules of the settings page without drawing it: what a category press does to the filter
 * list, which rows `shownRows` lets through, and whether the footer's version agrees with
 * app.json. The category cases run the real atoms on a new jotai store, while the row cases are
 * plain input and output.
 */
import { createStore } from 'jotai';

import type { UserRecord } from '@/api';
import { fake } from '@/platform/fake';
import { type CategoryKey, cursorInTextsAtom, filterCategoriesAtom, type FilterCategory } from '@/state';

import { handleCategoryPress, isCategoryChosen } from '../categories';
import { shownRows } from '../rows';
import { APP_VERSION } from '../SettingsFooter';

describe('a category press', () => {
  // The columns are title, list before, pressed key and list after.
  it.each<[string, FilterCategory[], CategoryKey, FilterCategory[]]>([
    ['"all" empties the list', ['food', 'animals'], 'all', []],
    ['"all" while already chosen keeps it empty', [], 'all', []],
    ['a new key joins at the end, in the order chosen', ['food'], 'animals', ['food', 'animals']],
    ['a chosen key leaves', ['food', 'animals', 'time'], 'animals', ['food', 'time']],
    ['the last chosen key leaving gives "all" again', ['food'], 'food', []],
  ])('%s; the practice position goes back to the start', (_case, before, key, after) => {
    const store = createStore();
    store.set(filterCategoriesAtom, before);
    store.set(cursorInTextsAtom, 9);
    handleCategoryPress(store, key);
    expect(store.get(filterCategoriesAtom)).toEqual(after);
    expect(store.get(cursorInTextsAtom)).toBe(0);
    // Expecting exactly one call in every case relies on the fake's record being emptied between
    // tests.
    expect(fake.callsTo('haptics', 'impactLight')).toHaveLength(1);
    expect(isCategoryChosen(after, 'all')).toBe(after.length === 0);
  });
});

describe('the rows that come and go', () => {
  const user: UserRecord = { id: 'u', name: 'Dev', email: 'dev@example.com', userName: '', image: '' };
  // The flags are compared as a whole object, so a new flag in `shownRows` has to be added to each
  // case.
  it.each([
    ['signed out, words, all levels', null, 'vocab', 'all', { userName: false, rankingSwitch: false, jlptLevel: true, categories: true }],
    ['signed in, sentences', user, 'sentences', 'all', { userName: true, rankingSwitch: true, jlptLevel: false, categories: false }],
    ['words at level N5: no categories', user, 'vocab', 'n5', { userName: true, rankingSwitch: true, jlptLevel: true, categories: false }],
  ] as const)('%s', (_case, who, mode, jlptLevel, rows) => {
    expect(shownRows({ user: who, mode, jlptLevel })).toEqual(rows);
  });
});

test('the footer shows the version the app is built as', () => {
  // `APP_VERSION` is a literal of its own, so raising the version in only one of the two places
  // fails here.
  const { expo } = require('../../../app.json') as { expo: { version: string } };
  expect(APP_VERSION).toBe(expo.version);
});
