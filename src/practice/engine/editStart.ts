import { type RefObject, useState } from 'react';
import type { TextInput } from 'react-native';

import { createEditStart, type EditStart } from './createEditStart';

/** On phones the field's key events are the first sign of an edit; its change is the edit. */
export function useEditStart(_inputRef: RefObject<TextInput | null>): EditStart {
  const [start] = useState(createEditStart);
  return start;
}
