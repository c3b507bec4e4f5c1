import { useAtomValue, useStore } from 'jotai';
import { memo, useEffect } from 'react';
import { Modal, Text, useWindowDimensions, View } from 'react-native';

import { IS_ANDROID, IS_WEB } from '@/platform/platform';
import { completedTextAtom, finalTimeAtom, isRankingModalVisibleAtom, languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { isSideBySide, panelSize } from '../layoutRules';
import { rankingPanelGone } from '../promptFocus';
import { RankingTurnFigures } from '../TurnFigures';
import { Footer } from './Footer';
import { RankingList } from './RankingList';

/**
 * The result of a signed-in user's completed turn: what was typed, the time,
 * and the ranking of that prompt. Only its footer closes it. Kept out of the
 * practice screen's redraw on every keystroke.
 */
export const RankingModal = memo(function RankingModal() {
  const styles = useStyles();
  const isVisible = useAtomValue(isRankingModalVisibleAtom);
  const completedText = useAtomValue(completedTextAtom);
  const finalTime = useAtomValue(finalTimeAtom);
  const strings = useAtomValue(languageAtom);
  const { width, height } = useWindowDimensions();
  const panel = panelSize(width, height);
  const wide = isSideBySide(width, height);
  const store = useStore();
  // Android's modal reports no dismissal; it hands no focus back as it closes either.
  useEffect(() => {
    if (IS_ANDROID && !isVisible) rankingPanelGone(store);
  }, [isVisible, store]);
  return (
    <Modal
      visible={isVisible}
      transparent
      // A browser fades with a style animation, whose first frames show the rows all but transparent.
      animationType={IS_WEB ? 'none' : 'fade'}
      onRequestClose={() => undefined}
      onDismiss={() => rankingPanelGone(store)}
      statusBarTranslucent
      aria-label={strings.ranking}
    >
      <View style={styles.backdrop}>
        {/* Focus moves to the panel as it opens (it can take focus, though it is no tab stop); the
            browser build would otherwise try every element inside it in turn. */}
        <View testID="ranking-modal" tabIndex={-1} style={[styles.panel, wide && styles.widePanel, { width: panel.width, height: panel.height }]}>
          <View style={[styles.head, wide && styles.wideHead]}>
            <Text testID="ranking-completed-text" style={styles.caption}>
              {completedText ?? ''} {strings.typingTime}
            </Text>
            <View style={styles.result}>
              <View style={styles.timeBlock}>
                <Text testID="ranking-final-time" style={styles.time}>
                  {finalTime ?? ''}
                </Text>
                <Text style={styles.caption}>{strings.milliseconds}</Text>
              </View>
              <RankingTurnFigures />
            </View>
          </View>
          {/* Beside the time in a wide window, so that the list keeps the panel's height. */}
          <View style={styles.rest}>
            {isVisible && <RankingList />}
            <Footer />
          </View>
        </View>
      </View>
    </Modal>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  backdrop: { flex: 1, backgroundColor: colors.scrimStrong, alignItems: 'center', justifyContent: 'center' },
  widePanel: { flexDirection: 'row' },
  wideHead: { width: '35%', justifyContent: 'center' },
  rest: { flex: 1, alignSelf: 'stretch', alignItems: 'center', gap: 16 },
  panel: { backgroundColor: colors.background, borderRadius: 16, padding: 16, gap: 16, alignItems: 'center', outlineStyle: 'solid', outlineWidth: 0 },
  head: { alignItems: 'center', gap: 16 },
  caption: { fontFamily: fonts.body, fontSize: 14, color: colors.text, textAlign: 'center' },
  // The turn's kana a minute, accuracy and best beside the time.
  result: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, alignSelf: 'stretch' },
  timeBlock: { alignItems: 'center', gap: 16 },
  time: { fontFamily: fonts.display, fontSize: 54, lineHeight: 64, color: colors.text },
}));
