import { KEY_ROWS } from '../keys';
import { applySmallKanaKey } from '../smallKana';

// Written out by hand from the twelve-key layout, so a swapped or missing kana fails here.
const LAYOUT = [
  // key: center, left, up, right, down
  ['r1c1', 'あ', 'い', 'う', 'え', 'お'],
  ['r1c2', 'か', 'き', 'く', 'け', 'こ'],
  ['r1c3', 'さ', 'し', 'す', 'せ', 'そ'],
  ['r2c1', 'た', 'ち', 'つ', 'て', 'と'],
  ['r2c2', 'な', 'に', 'ぬ', 'ね', 'の'],
  ['r2c3', 'は', 'ひ', 'ふ', 'へ', 'ほ'],
  ['r3c1', 'ま', 'み', 'む', 'め', 'も'],
  ['r3c2', 'や', '「', 'ゆ', '」', 'よ'],
  ['r3c3', 'ら', 'り', 'る', 'れ', 'ろ'],
  ['r4c1', '小', '小', '小', '小', '小'],
  ['r4c2', 'わ', 'を', 'ん', 'ー', ''],
  ['punctuation', '、', '。', '？', '！', ''],
];

test('every key holds its characters in the right directions', () => {
  const cells = KEY_ROWS.flat().map((key) => {
    const { center, left, up, right, down } = key.variations;
    return [key.keyId ?? 'punctuation', center, left, up, right, down];
  });
  expect(cells).toEqual(LAYOUT);
});

// Each row is one whole cycle of the small-kana key, back to where it began.
const CYCLES = [
  'やゃや', 'ゆゅゆ', 'よょよ', 'あぁあ', 'いぃい', 'うぅう', 'えぇえ', 'おぉお', 'わゎわ',
  'かがか', 'きぎき', 'くぐく', 'けげけ', 'こごこ',
  'さざさ', 'しじし', 'すずす', 'せぜせ', 'そぞそ',
  'ただた', 'ちぢち', 'つっづつ', 'てでて', 'とどと',
  'はばぱは', 'ひびぴひ', 'ふぶぷふ', 'へべぺへ', 'ほぼぽほ',
];

test.each(CYCLES)('the small-kana key cycles %s', (cycle) => {
  const members = [...cycle];
  for (let i = 0; i + 1 < members.length; i += 1) {
    expect(applySmallKanaKey(`ね${members[i]}`)).toBe(`ね${members[i + 1]}`);
  }
});

test('the small-kana key leaves every other last character, and an empty text, as it is', () => {
  const cycled = new Set(CYCLES.join(''));
  const others = [...'なにぬねのまみむめもらりるれろをんー、。「」小abc'].filter((char) => !cycled.has(char));
  for (const char of others) expect(applySmallKanaKey(char)).toBe(char);
  expect(applySmallKanaKey('')).toBe('');
});
