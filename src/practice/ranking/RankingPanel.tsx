import { useAtomValue } from 'jotai';
import type { Ref } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { completedTextAtom, finalTimeAtom, languageAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { isSideBySide, panelSize } from '../layoutRules';
import { RankingTurnFigures } from '../TurnFigures';
import { Footer } from './Footer';
import { RankingList } from './RankingList';

interface RankingPanelProps {
  /** The prompt whose ranking the list shows; null draws the panel without a list. */
  wordId: string | null;
  /** The turn is shown: the list adds the own row and draws the rows past the first screenful. */
  shown: boolean;
  panelRef?: Ref<View>;
}

/** The panel over the dimmed screen: what was typed, the time and the turn's figures, the ranking, Retry and Next. */
export function RankingPanel({ wordId, shown, panelRef }: RankingPanelProps) {
  const styles = useStyles();
  const completedText = useAtomValue(completedTextAtom);
  const finalTime = useAtomValue(finalTimeAtom);
  const strings = useAtomValue(languageAtom);
  const { width, height } = useWindowDimensions();
  const panel = panelSize(width, height);
  const wide = isSideBySide(width, height);
  return (
    <View style={styles.backdrop}>
      {/* Focus moves to the panel as it opens (it can take focus, though it is no tab stop); the
          browser build would otherwise try every element inside it in turn. */}
      <View ref={panelRef} testID="ranking-modal" tabIndex={-1} style={[styles.panel, wide && styles.widePanel, { width: panel.width, height: panel.height }]}>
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
          {wordId !== null && <RankingList wordId={wordId} shown={shown} />}
          <Footer />
        </View>
      </View>
    </View>
  );
}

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
