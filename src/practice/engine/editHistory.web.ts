import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * The browser keeps an undo step for every edit the device keyboard makes in the field, each
 * holding the text node it changed, for as long as the field stays in the page: about one node
 * per turn, up to the browser's limit of a thousand steps. The field is emptied after every right
 * kana, so undoing would only bring back text already judged. Taking the field out of the page
 * and putting it straight back drops its steps; focus and caret come back with it, in the same
 * task. A touch screen's own keyboard may close as its field leaves the page, and a turn that
 * starts from a timer cannot open it again, so there the steps stay, up to the browser's limit.
 */
export function useFreshEditHistory(inputRef: RefObject<TextInput | null>, turn: string | number, editable: boolean): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Text the flick keyboard puts in is set, not edited: no steps to drop.
    if (!editable) return;
    if (typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches) return;
    const field = inputRef.current as unknown as HTMLInputElement | null;
    const parent = field?.parentNode;
    if (field == null || parent == null || typeof field.setSelectionRange !== 'function') return;
    const focused = field.ownerDocument.activeElement === field;
    const { selectionStart, selectionEnd } = field;
    const next = field.nextSibling;
    field.remove();
    parent.insertBefore(field, next);
    if (!focused) return;
    field.focus({ preventScroll: true });
    if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd);
    // Only the turn's change takes the steps away; the rest is read when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turn]);
}
