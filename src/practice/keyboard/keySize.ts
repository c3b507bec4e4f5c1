import { createContext, useContext } from 'react';

import { keySize } from '@/ui/theme';

/** A flick key's width and height as the keyboard lays them out for the learner's hand and height. */
export interface KeyBox {
  width: number;
  height: number;
}

export const KeyBoxContext = createContext<KeyBox>({ width: keySize.width, height: keySize.height });

/** The size of each key of the keyboard this is drawn in. */
export function useKeyBox(): KeyBox {
  return useContext(KeyBoxContext);
}
