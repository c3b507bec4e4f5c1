import { useIsFocused } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { cursorInTextsAtom } from '@/state';

import { afterPaint } from '../afterPaint';
import { playAppSound } from '../feedback';

/**
 * The start sound: when the practice screen shows, and again for every new prompt position
 * while it shows. A position changed while the screen is kept out of sight is greeted on return.
 */
export function StartSound() {
  const cursor = useAtomValue(cursorInTextsAtom);
  const shown = useIsFocused();
  useEffect(() => {
    // Played whatever the sound setting says; a refusal (a browser before the first tap) is no fault.
    if (shown) afterPaint(() => void playAppSound('init'));
  }, [cursor, shown]);
  return null;
}
