// The completed turn's kana a minute, accuracy by first tries and personal
// best: a row under the time in the ranking panel's head, and the same row on
// the card for a moment where no panel opens (signed out, or the panel turned
// off in the settings).
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownAccuracy, shownKanaPerMinute } from '@/history/turnFigures';
import { isShowRankingModalSettingsOnAtom, languageAtom, turnResultAtom, userAtom, type ShownTurnResult } from '@/state';
import { colors, fonts, fontSizes, radii, spacing, textStyles } from '@/ui/theme';

/** How long the card shows the figures. */
export const TURN_NOTE_MS = 4000;

function Figure({ testID, value, label }: { testID: string; value: string; label: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The figures of `result`, each over its label, with a badge for a best; `testID` names the row and prefixes its parts. */
export function TurnFigures({ result, testID }: { result: ShownTurnResult; testID: string }) {
  const strings = useAtomValue(languageAtom);
  const speed = result.kanaPerMinute === null ? '–' : shownKanaPerMinute(result.kanaPerMinute);
  const accuracy = result.accuracy === null ? '–' : shownAccuracy(result.accuracy);
  const spoken = [`${strings.kanaPerMinute} ${speed}`, `${strings.accuracy} ${accuracy}`, ...(result.best ? [strings.personalBest] : [])].join(', ');
  return (
    <View testID={testID} accessible aria-label={spoken} style={styles.row}>
      <Figure testID={`${testID}-speed`} value={speed} label={strings.kanaPerMinute} />
      <Figure testID={`${testID}-accuracy`} value={accuracy} label={strings.accuracy} />
      {result.best && (
        <Text testID={`${testID}-best`} style={styles.best}>
          {strings.personalBest}
        </Text>
      )}
    </View>
  );
}

/** The panel's row: there once the turn's figures are counted. */
export function RankingTurnFigures() {
  const result = useAtomValue(turnResultAtom);
  return result === null ? null : <TurnFigures result={result} testID="ranking-turn-figures" />;
}

/** On the card, for TURN_NOTE_MS after a completed turn, where no ranking panel opens to show the figures. */
export function TurnResultNote() {
  const result = useAtomValue(turnResultAtom);
  const user = useAtomValue(userAtom);
  const isPanelOn = useAtomValue(isShowRankingModalSettingsOnAtom);
  // The result whose moment on the card is over.
  const [expired, setExpired] = useState<ShownTurnResult | null>(null);
  useEffect(() => {
    if (result === null) return;
    const timer = setTimeout(() => setExpired(result), TURN_NOTE_MS);
    return () => clearTimeout(timer);
  }, [result]);
  if (result === null || result === expired || (user !== null && isPanelOn)) return null;
  return (
    <View style={styles.note} pointerEvents="none">
      <View style={styles.noteBox}>
        <TurnFigures result={result} testID="card-turn-figures" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: spacing.l },
  figure: { alignItems: 'center' },
  value: { fontFamily: fonts.bodyBold, fontSize: fontSizes.l, color: colors.text },
  label: { ...textStyles.caption, color: colors.secondaryText, textAlign: 'center' },
  best: {
    ...textStyles.caption,
    fontFamily: fonts.bodyBold,
    color: colors.onAccent,
    backgroundColor: colors.accent,
    borderRadius: radii.m,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    overflow: 'hidden',
  },
  // At the top of the card, over its picture, for the moment it stands: the prompt stays in view.
  note: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1,
  },
  noteBox: {
    backgroundColor: colors.panel,
    borderColor: colors.hairline,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.l,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.s,
  },
});
