import { type RefObject, useEffect, useState } from 'react';
import type { TextInput } from 'react-native';

import { createEditStart, type EditStart } from './createEditStart';

/**
 * In a browser an input method composes a word before the field changes, and text put in whole
 * comes with no key at all: the composition's start or the input about to happen is the
 * edit's start as well as a key.
 */
export function useEditStart(inputRef: RefObject<TextInput | null>): EditStart {
  const [start] = useState(createEditStart);
  useEffect(() => {
    const field = inputRef.current as unknown as HTMLElement | null;
    if (field === null || typeof field.addEventListener !== 'function') return undefined;
    const onComposition = () => start.note();
    const onBeforeInput = (event: Event) => {
      // A deletion adds nothing, and on an empty field no change follows to take its start.
      if (!(event as InputEvent).inputType?.startsWith('delete')) start.note();
    };
    field.addEventListener('compositionstart', onComposition, { capture: true, passive: true });
    field.addEventListener('beforeinput', onBeforeInput, { capture: true, passive: true });
    return () => {
      field.removeEventListener('compositionstart', onComposition, { capture: true });
      field.removeEventListener('beforeinput', onBeforeInput, { capture: true });
    };
  }, [inputRef, start]);
  return start;
}
