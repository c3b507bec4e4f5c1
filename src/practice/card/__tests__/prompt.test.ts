import { translationFor } from '../prompt';

const glosses = { english: 'cat', korean: '고양이', chinese: '猫', malay: 'kucing' };

test.each([
  ['en', glosses, 'cat'],
  ['ko', glosses, '고양이'],
  ['zh', glosses, '猫'],
  ['ms', glosses, 'kucing'],
  ['jp', glosses, 'cat'],
  ['ko', { ...glosses, korean: '' }, 'cat'],
  ['ms', { ...glosses, english: '', malay: '' }, ''],
])('in %s the translation of %j is %j', (language, prompt, translation) => {
  expect(translationFor(prompt, language)).toBe(translation);
});
