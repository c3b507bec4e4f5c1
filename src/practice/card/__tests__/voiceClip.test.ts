/*
 * Pins clip names as pairs of input and expected output. A word's name starts from its lowercased
 * gloss, and its kana decides which prefix or trimming applies; a sentence's name comes from its
 * voice file name alone. The functions keep no state, so the cases can run in any order.
 */
import { sentenceVoiceClipName, wordVoiceClipName } from '../voiceClip';

describe('wordVoiceClipName', () => {
  // Kana chosen from each list of the option tables; たべる is in none of them.
  it.each([
    ['Good-bye, friend', 'たべる', 'good_bye__friend'],
    ['New', 'たべる', '_new'],
    ['Class', 'たべる', '_class'],
    ['New York', 'たべる', 'new_york'],
    ['New', 'はは', '__new'],
    ['mother', 'はは', '_mother'],
    ['that (over there)', 'あの', '___that_(over_there)'],
    ['that', 'その', '__that'],
    ['20 years (old).', 'はたち', '_years_old'],
    ["Don't / can't?", 'いくら', 'dont__cant'],
    ['change (money)', 'おつり', '_change'],
    ['change', 'おつり', '_change'],
  ])('%j with kana %s is %j', (english, kana, expected) => {
    expect(wordVoiceClipName({ english, kana })).toBe(expected);
  });

  it('gives no name without an English gloss, or when nothing of the gloss is left', () => {
    expect(wordVoiceClipName({ english: '', kana: 'たべる' })).toBeNull();
    // With this kana the punctuation is stripped: "(?)" loses all three marks, and the empty rest
    // becomes null.
    expect(wordVoiceClipName({ english: '(?)', kana: 'いくら' })).toBeNull();
  });
});

describe('sentenceVoiceClipName', () => {
  it('prefixes the voice file name with "v", and gives none without one', () => {
    expect(sentenceVoiceClipName('12')).toBe('v12');
    expect(sentenceVoiceClipName('0')).toBe('v0');
    expect(sentenceVoiceClipName('')).toBeNull();
  });
});
