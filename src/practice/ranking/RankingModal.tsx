import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect } from 'react';
import { Modal } from 'react-native';

import { IS_ANDROID } from '@/platform/platform';
import { currentWordIdAtom, isRankingModalVisibleAtom, languageAtom } from '@/state';

import { rankingPanelGone } from '../promptFocus';
import { RankingPanel } from './RankingPanel';

/**
 * The result of a signed-in user's completed turn: what was typed, the time,
 * and the ranking of that prompt. Only its footer closes it. Kept out of the
 * practice screen's redraw on every keystroke.
 */
export const RankingModal = memo(function RankingModal() {
  const isVisible = useAtomValue(isRankingModalVisibleAtom);
  const wordId = useAtomValue(currentWordIdAtom);
  const strings = useAtomValue(languageAtom);
  const store = useStore();
  // Android's modal reports no dismissal; it hands no focus back as it closes either.
  useEffect(() => {
    if (IS_ANDROID && !isVisible) rankingPanelGone(store);
  }, [isVisible, store]);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      onDismiss={() => rankingPanelGone(store)}
      statusBarTranslucent
      aria-label={strings.ranking}
    >
      {/* The list is made afresh each time the panel opens, not kept while it fades out. */}
      <RankingPanel wordId={isVisible && wordId !== null ? String(wordId) : null} shown={isVisible} />
    </Modal>
  );
});
