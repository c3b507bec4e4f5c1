/*
 * Checks the score that turns one kana's counts and times into a confidence between 0 and 1, and
 * the order a whole history takes by it. The figures are made up here and go through withMedian
 * first, because the scoring works on the median time rather than the list of times. The cases
 * show that speed, accuracy and the number of keystrokes can each pull the score down, and that
 * being better than the target in one gives no credit beyond 1.
 */
import { confidences, kanaConfidence, TARGET_MS, withMedian } from '../confidence';
import type { KanaFigures } from '../historyStore';

/**
 * With wrong set to 1, these defaults give 19 right of 20, which is exactly the target accuracy of
 * 0.95.
 */
const figures = (fields: Partial<KanaFigures>): KanaFigures => ({ kana: 'か', count: 20, wrong: 0, times: [[TARGET_MS, 19]], ...fields });

describe('a kana’s confidence against the target', () => {
  test.each([
    { case: 'at the target speed and accuracy: reached', kana: figures({ wrong: 1 }), confidence: 1, reached: true },
    { case: 'faster than the target counts no more than at it', kana: figures({ times: [[200, 20]] }), confidence: 1, reached: true },
    { case: 'twice as slow: half', kana: figures({ times: [[2 * TARGET_MS, 20]] }), confidence: 0.5, reached: false },
    { case: 'half wrong, fast: half of the target accuracy', kana: figures({ wrong: 10, times: [[300, 10]] }), confidence: 0.5 / 0.95, reached: false },
    { case: 'fast and right but only 5 keystrokes: half the evidence', kana: figures({ count: 5, times: [[300, 4]] }), confidence: 0.5, reached: false },
    { case: 'never typed right: nothing known', kana: figures({ wrong: 20, times: [] }), confidence: 0, reached: false },
    { case: 'the median of an even count is the lower time', kana: figures({ times: [[TARGET_MS, 10], [4 * TARGET_MS, 10]] }), confidence: 1, reached: true },
    { case: 'the median lies where most times are, not at their mean', kana: figures({ times: [[TARGET_MS / 2, 3], [2 * TARGET_MS, 4]] }), confidence: 0.5, reached: false },
  ])('$case', ({ kana, confidence, reached }) => {
    const result = kanaConfidence(withMedian(kana));
    expect(result.confidence).toBeCloseTo(confidence, 6);
    expect(result.reached).toBe(reached);
  });

  test('figures a bad write could leave (more wrong than typed) give a confidence of 0, not a negative one', () => {
    // Here the share of right keystrokes would be (3 - 5) / 3, below zero, so the score has to
    // stop at 0.
    expect(kanaConfidence(withMedian(figures({ count: 3, wrong: 5, times: [[300, 1]] }))).confidence).toBe(0);
  });

  test('the history’s kana come least confident first', () => {
    const order = confidences(
      [
      figures({ kana: 'あ' }),
      figures({ kana: 'は', wrong: 12, times: [[1800, 8]] }),
      figures({ kana: 'ひ', times: [[1500, 20]] }),
      figures({ kana: 'い', count: 2, times: [[400, 2]] }),
      ].map(withMedian),
    ).map((entry) => entry.kana);
    // い is typed without a mistake, yet comes first: two keystrokes are too little evidence to
    // score high.
    expect(order).toEqual(['い', 'は', 'ひ', 'あ']);
  });
});
