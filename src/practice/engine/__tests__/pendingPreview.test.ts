import { previewed } from '../pendingPreview';

test.each([
  // pending, open cycles' keys, shown, how much of it is settled
  ['', ['か'], 'か', 0],
  ['x', ['か'], 'xか', 1],
  ['へ', ['小'], 'べ', 0],
  ['xへ', ['小'], 'xべ', 1],
  // A tap on は and the small-kana key's cycle open together: ば.
  ['', ['は', '小'], 'ば', 0],
  ['', ['か', 'さ'], 'かさ', 0],
  // Nothing the small-kana key can change: nothing to mark.
  ['', ['小'], '', 0],
  ['ん', ['小'], 'ん', 1],
  // わ's empty downward cell adds nothing.
  ['ん', [''], 'ん', 1],
  ['ん', [], 'ん', 1],
])('%j with %j open shows %j, %i settled', (pending, keys, text, settled) => {
  expect(previewed(pending, keys)).toEqual({ text, settled });
});
