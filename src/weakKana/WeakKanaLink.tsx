import { useAtomValue } from 'jotai';

import { languageAtom } from '@/state';
import { LinkRow } from '@/ui/LinkRow';

/** The way to the weak-kana view, as a row of the screen it is on. */
export function WeakKanaLink({ testID }: { testID: string }) {
  const strings = useAtomValue(languageAtom);
  return <LinkRow testID={testID} label={strings.weakKana} to="WeakKana" />;
}
