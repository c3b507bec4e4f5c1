/** @jest-environment node */
// The sample content passes its checker, and the checker names the faults that
// slip into hand-written content: readings that do not fit, loanwords typed in
// katakana, misplaced small kana, clashing voice clips, Japanese forms in a
// Chinese gloss, gaps in an ordering, stray pictures.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const CHECK = path.join(ROOT, 'scripts', 'content', 'check.mjs');
const SHIPPED = path.join(__dirname, '..');

type Item = Record<string, unknown>;

/**
 * Runs the checker as a child process with the same Node binary that runs the tests, and blocks
 * until it exits. Standard output and standard error are joined, so an assertion need not know
 * which of the two carries a message.
 */
function runCheck(dir: string, ...options: string[]) {
  const result = spawnSync(process.execPath, [CHECK, dir, ...options], { encoding: 'utf8' });
  return { status: result.status, output: result.stdout + result.stderr };
}

test('the shipped content passes, with every category and level filled', () => {
  const { status, output } = runCheck(SHIPPED);
  // Tested before the exit status so that a failure prints the checker's text with the problems in
  // it, not merely 1 where 0 was expected.
  expect(output).not.toMatch(/\d+ problems? in/);
  expect(status).toBe(0);
});

describe('faults in the content are named', () => {
  let dir: string;

  // One cursor value fills all three position fields. As every fixture word shares one category
  // and one level, the cursors 0, 1 and 2 give a gapless order in each of them. `extra` is spread
  // last, so it overrides any default.
  const word = (id: string, kanji: string, kana: string, english: string, cursor: number, extra: Item = {}): Item => ({
    id,
    kanji,
    kana,
    imageUrl: '',
    voiceUrl: '',
    english,
    chinese: '猫',
    malay: 'kucing',
    korean: '고양이',
    categories: ['animals'],
    cursor,
    categoryCursor: cursor,
    jlptLevel: 'n5',
    jlptCursor: cursor,
    ...extra,
  });
  // A function rather than a constant: the tests edit these objects in place, so each one needs a
  // fresh list or its fault would leak into the next.
  const words = (): Item[] => [
    word('w-1', '食べる', 'たべる', 'eat', 0, { imageUrl: '/images/red.png', chinese: '吃', malay: 'makan', korean: '먹다' }),
    word('w-2', 'コーヒー', 'こーひー', 'coffee', 1, { chinese: '咖啡', malay: 'kopi', korean: '커피' }),
    word('w-3', '学校', 'がっこう', 'school', 2, { chinese: '学校', malay: 'sekolah', korean: '학교' }),
  ];
  const sentences = (): Item[] => [
    { id: 's-1', kanji: '水を飲みます。', kana: 'みずをのみます。', english: 'I drink water.', chinese: '我喝水。', malay: 'Saya minum air.', korean: '물을 마십니다.', cursor: 0 },
  ];

  const write = (wordList: Item[], sentenceList: Item[]) => {
    writeFileSync(path.join(dir, 'words.json'), JSON.stringify(wordList));
    writeFileSync(path.join(dir, 'sentences.json'), JSON.stringify(sentenceList));
  };
  // Both minimums are set to 0 because the fixture holds just three words, all in one category and
  // one level. The run on the shipped content passes neither option.
  const check = () => runCheck(dir, '--min-per-category=0', '--min-per-level=0');

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'flikana-content-check-'));
    mkdirSync(path.join(dir, 'images'));
    // The first word names /images/red.png, so the picture has to be in the temporary folder for
    // the unedited fixture to pass.
    copyFileSync(path.join(SHIPPED, 'images', 'red.png'), path.join(dir, 'images', 'red.png'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('the clean fixture passes', () => {
    write(words(), sentences());
    expect(check()).toEqual({ status: 0, output: expect.stringContaining('3 words') });
  });

  // Each row is a title, an edit that plants one fault, and a fragment of the message expected for
  // it. An edit must not cause a second problem, which is why some rows change kanji and kana
  // together: the full stop goes from both, while the comma row adds one to the kanji alone. In
  // the ordering row the level's cursors become 0, 1 and 7, so position 2 is left empty.
  test.each<[string, (w: Item[], s: Item[]) => void, string]>([
    ['a reading that breaks the okurigana', (w) => void (w[0]!.kana = 'たべろ'), 'does not fit the written form "食べる"'],
    ['a loanword reading with a wrong long vowel', (w) => void (w[1]!.kana = 'こうひい'), 'does not fit the written form "コーヒー"'],
    ['a loanword typed in katakana', (w) => void (w[1]!.kana = 'コーヒー'), 'must be hiragana'],
    ['a small ゃ after a kana that takes none', (w) => void (w[2]!.kana = 'がさゃ'), 'small ゃ after "さ"'],
    ['a small っ before a vowel', (w) => void (w[2]!.kana = 'がっおう'), 'small っ before "お"'],
    ['two glosses that give one voice clip', (w) => void (w[1]!.english = 'Eat'), 'voice clip name "eat" is also that of w-1'],
    ['a gloss that would put brackets in a clip name', (w) => void (w[0]!.english = 'eat (a meal)'), 'english "eat (a meal)"'],
    ['kana whose clip name the app changes', (w) => Object.assign(w[2]!, { kanji: '車', kana: 'くるま' }), 'is in KANA_WITH_DUPLICATE_ENGLISH'],
    ['a Japanese form in the Chinese gloss', (w) => void (w[1]!.chinese = '電車'), 'non-simplified 電'],
    ['a Chinese gloss in the Korean field', (w) => void (w[1]!.korean = '咖啡'), 'is not Hangul text'],
    ['a gap in the level ordering', (w) => void (w[2]!.jlptCursor = 7), 'jlptCursor of level n5'],
    ['an unknown category', (w) => void (w[0]!.categories = ['cakes']), 'unknown categories cakes'],
    ['a sentence without its full stop', (_w, s) => Object.assign(s[0]!, { kanji: '水を飲みます', kana: 'みずをのみます' }), 'ends with'],
    ['a sentence reading that drops a comma', (_w, s) => Object.assign(s[0]!, { kanji: '今、水を飲みます。' }), 'does not fit'],
  ])('%s', (_case, edit, problem) => {
    const w = words();
    const s = sentences();
    // The edit mutates the lists, so it has to come before write() turns them into JSON.
    edit(w, s);
    write(w, s);
    const { status, output } = check();
    expect(status).toBe(1);
    // The singular wording proves that the planted fault is the sole one reported, with no
    // knock-on problems from other rules.
    expect(output).toContain('1 problem in');
    expect(output).toContain(problem);
  });

  test('a picture that no word names, and a word naming a picture that is not there', () => {
    const w = words();
    w[1]!.imageUrl = '/images/coffee.png';
    write(w, sentences());
    // Any picture would do here, since just the unused name matters. coffee.png is deliberately
    // never created.
    copyFileSync(path.join(SHIPPED, 'images', 'red.png'), path.join(dir, 'images', 'blue.png'));
    const { output } = check();
    expect(output).toContain('images/blue.png: no word names it');
    expect(output).toContain('imageUrl /images/coffee.png names no file');
  });
});
