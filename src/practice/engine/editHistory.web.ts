import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

/** A text field that holds the focus for a moment, so that it never leaves every text field. */
function standInBeside(field: HTMLInputElement): HTMLInputElement {
  const standIn = field.ownerDocument.createElement('input');
  standIn.type = field.type || 'text';
  if (field.inputMode) standIn.inputMode = field.inputMode;
  standIn.autocomplete = 'off';
  standIn.tabIndex = -1;
  standIn.setAttribute('aria-hidden', 'true');
  standIn.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0;pointer-events:none;padding:0;border:0';
  field.parentNode?.insertBefore(standIn, field);
  return standIn;
}

/**
 * The browser keeps an undo step for every edit the device keyboard makes in the field, each
 * holding the text node it changed, for as long as the field stays in the page: about one node
 * per turn, up to the browser's limit of a thousand steps. The field is emptied after every right
 * kana, so undoing would only bring back text already judged. Taking the field out of the page
 * and putting it straight back drops its steps; focus and caret come back with it, in the same
 * task. Meanwhile the focus waits in a stand-in text field: a touch screen's own keyboard closes
 * once no text field has the focus, and a turn that starts from a timer could not open it again,
 * while focus passing from one text field to another keeps it up, as a form's "next" key does.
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
    const field = inputRef.current as unknown as HTMLInputElement | null;
    const parent = field?.parentNode;
    if (field == null || parent == null || typeof field.setSelectionRange !== 'function') return;
    const focused = field.ownerDocument.activeElement === field;
    const { selectionStart, selectionEnd } = field;
    const next = field.nextSibling;
    const standIn = focused ? standInBeside(field) : null;
    standIn?.focus({ preventScroll: true });
    field.remove();
    parent.insertBefore(field, next);
    if (standIn === null) return;
    field.focus({ preventScroll: true });
    if (selectionStart !== null && selectionEnd !== null) field.setSelectionRange(selectionStart, selectionEnd);
    standIn.remove();
    // Only the turn's change takes the steps away; the rest is read when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turn]);
}
