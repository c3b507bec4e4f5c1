import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** On phones the system keeps no undo history for a field's edits. */
export function useFreshEditHistory(_inputRef: RefObject<TextInput | null>, _turn: string | number, _editable: boolean): void {}
