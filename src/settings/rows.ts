import type { UserRecord } from '@/api';
import type { JlptLevel, Mode } from '@/state';

export interface RowInputs {
  user: UserRecord | null;
  mode: Mode;
  jlptLevel: JlptLevel;
}

/** Which of the rows that come and go are shown. */
export function shownRows({ user, mode, jlptLevel }: RowInputs) {
  const signedIn = user !== null;
  const words = mode !== 'sentences';
  return {
    userName: signedIn,
    rankingSwitch: signedIn,
    jlptLevel: words,
    categories: words && jlptLevel === 'all',
  };
}
