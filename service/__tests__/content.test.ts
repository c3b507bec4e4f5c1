/** @jest-environment node */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ContentError, loadContent } from '../src/content';
import { FIXTURES } from './helpers';

const SHIPPED = path.join(__dirname, '..', 'content');

// loadContent throws when it finds a problem, so the length checks only add that neither list came
// back empty.
test('the content shipped with the service loads', () => {
  const content = loadContent(SHIPPED);
  expect(content.words.length).toBeGreaterThan(0);
  expect(content.sentences.length).toBeGreaterThan(0);
});

describe('a broken content file stops the load with every problem named', () => {
  let dir: string;
  // Reads the untouched fixture rather than the copy in `dir`, and parses it anew on each call, so
  // one case's edits never reach the next.
  const fixture = (name: string) => JSON.parse(readFileSync(path.join(FIXTURES, 'content', name), 'utf8')) as Array<Record<string, unknown>>;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'flikana-content-'));
    cpSync(path.join(FIXTURES, 'content'), dir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A load that succeeds gives [], so a case whose fault goes unnoticed fails against its expected
  // problem. Any other kind of error is thrown on, so a crash in the loader cannot pass for a
  // reported problem.
  const problemsOf = () => {
    try {
      loadContent(dir);
    } catch (error) {
      if (error instanceof ContentError) return error.problems;
      throw error;
    }
    return [];
  };
  const editWords = (edit: (words: Array<Record<string, unknown>>) => void) => {
    const words = fixture('words.json');
    edit(words);
    writeFileSync(path.join(dir, 'words.json'), JSON.stringify(words));
  };

  // "/images/../words.json" leads to a file that does exist in the copied folder, so a check for
  // existence alone would let it through; that case expects the form of the address to be refused.
  test.each<[string, (words: Array<Record<string, unknown>>) => void, string]>([
    ['a missing picture', (w) => void (w[1]!.imageUrl = '/images/none.png'), 'not in the images folder'],
    ['a picture outside the images folder', (w) => void (w[1]!.imageUrl = '/images/../words.json'), 'must be "" or "/images/'],
    ['an unknown category', (w) => void (w[0]!.categories = ['cakes']), 'categories must be'],
    ['a gap in the cursors', (w) => void (w[2]!.cursor = 5), '2 is missing'],
    ['a repeated id', (w) => void (w[1]!.id = 'w-cat'), 'w-cat is used twice'],
    ['an id that needs escaping', (w) => void (w[1]!.id = 'w dog'), 'id must be'],
    ['an empty gloss', (w) => void (w[0]!.malay = ''), 'malay must be a non-empty text'],
    ['an unknown level', (w) => void (w[0]!.jlptLevel = 'n3'), 'jlptLevel must be "n5", "n4" or ""'],
    ['a level cursor used twice', (w) => void (w[1]!.jlptCursor = 0), 'jlptCursor: used twice within n5'],
  ])('%s', (_case, edit, problem) => {
    editWords(edit);
    // The list must hold exactly one entry: an edit may not set off follow-on problems as well.
    expect(problemsOf()).toEqual([expect.stringContaining(problem)]);
  });

  test('a file that is not a JSON list', () => {
    writeFileSync(path.join(dir, 'sentences.json'), '{"id": 1}');
    writeFileSync(path.join(dir, 'words.json'), '[{');
    // One load reports both files, words.json first although it was written second.
    expect(problemsOf()).toEqual([expect.stringContaining('words.json'), 'sentences.json: is not a JSON list']);
  });
});
