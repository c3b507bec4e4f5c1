import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { languageAtom } from '@/state';
import { LinkRow } from '@/ui/LinkRow';

import { prepareViewFigures } from './viewFigures';

/** Left to the screen the link is on to draw itself before the view's figures are read. */
const PREPARE_DELAY_MS = 150;

/** The way to the weak-kana view, as a row of the screen it is on; the view's figures are read as it shows. */
export function WeakKanaLink({ testID }: { testID: string }) {
  const strings = useAtomValue(languageAtom);
  useEffect(() => {
    const timer = setTimeout(prepareViewFigures, PREPARE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return <LinkRow testID={testID} label={strings.weakKana} to="WeakKana" />;
}
