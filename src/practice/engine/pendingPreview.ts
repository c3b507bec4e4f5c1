// The pending text as it will be once the flick keyboard's open tap cycles close: each cycle's
// kana appended, or its 小 applied, by the same edits the dispatch makes on delivery.
import { keyAction } from './dispatch';

export interface Previewed {
  /** The whole text shown. */
  text: string;
  /** How much of its start is typed and delivered; the rest still changes with the next tap. */
  settled: number;
}

export function previewed(pending: string, keys: readonly string[]): Previewed {
  const text = keys.reduce((shown, key) => {
    const action = keyAction(key, false);
    return action.kind === 'edit' ? action.edit(shown) : shown;
  }, pending);
  let settled = 0;
  while (settled < pending.length && settled < text.length && pending[settled] === text[settled]) settled += 1;
  return { text, settled };
}
