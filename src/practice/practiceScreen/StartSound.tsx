import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { cursorInTextsAtom } from '@/state';

import { playAppSound } from '../feedback';

/** The start sound: when the practice screen shows, and again for every new prompt position. */
export function StartSound() {
  const cursor = useAtomValue(cursorInTextsAtom);
  useEffect(() => {
    // Played whatever the sound setting says; a refusal (a browser before the first tap) is no fault.
    void playAppSound('init');
  }, [cursor]);
  return null;
}
