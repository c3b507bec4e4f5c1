// The completed turn's kana a minute, accuracy by first tries and personal
// best: a row under the time in the ranking panel's head, and the same row on
// the card for a moment where no panel opens (signed out, or the panel turned
// off in the settings).
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shownAccuracy, shownKanaPerMinute } from '@/history/turnFigures';
import { isShowRankingModalSettingsOnAtom, languageAtom, type ShownTurnResult, turnResultAtom, userAtom } from '@/state';
import { fonts, fontSizes, radii, spacing } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

/** How long the card shows the figures. */
export const TURN_NOTE_MS = 4000;

function Figure({ testID, value, label, compact }: { testID: string; value: string; label: string; compact: boolean }) {
  const styles = useStyles();
  return (
    <View style={compact ? styles.compactFigure : styles.figure}>
      <Text testID={testID} style={compact ? styles.compactValue : styles.value}>
        {value}
      </Text>
      <Text style={compact ? styles.compactLabel : styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The figures of `result`, each over its label in a row, or `compact`, each beside its label one
 * under the other; a badge for a best. `testID` names the group and prefixes its parts.
 */
export function TurnFigures({ result, testID, compact = false }: { result: ShownTurnResult; testID: string; compact?: boolean }) {
  const strings = useAtomValue(languageAtom);
  const styles = useStyles();
  const speed = result.kanaPerMinute === null ? '–' : shownKanaPerMinute(result.kanaPerMinute);
  const accuracy = result.accuracy === null ? '–' : shownAccuracy(result.accuracy);
  const spoken = [`${strings.kanaPerMinute} ${speed}`, `${strings.accuracy} ${accuracy}`, ...(result.best ? [strings.personalBest] : [])].join(', ');
  return (
    <View testID={testID} accessible aria-label={spoken} style={compact ? styles.column : styles.row}>
      <Figure testID={`${testID}-speed`} value={speed} label={strings.kanaPerMinute} compact={compact} />
      <Figure testID={`${testID}-accuracy`} value={accuracy} label={strings.accuracy} compact={compact} />
      {result.best && (
        <Text testID={`${testID}-best`} style={styles.best}>
          {strings.personalBest}
        </Text>
      )}
    </View>
  );
}

const NO_FIGURES: ShownTurnResult = { kanaPerMinute: null, accuracy: null, durationMs: 0, best: true };

/**
 * The panel's figures beside its time. Until they are counted an unseen stand-in keeps their
 * room, so the list below does not move (and lose the own row it scrolled to) when they come.
 */
export function RankingTurnFigures() {
  const result = useAtomValue(turnResultAtom);
  const styles = useStyles();
  if (result !== null) return <TurnFigures result={result} testID="ranking-turn-figures" compact />;
  return (
    <View style={styles.unseen} aria-hidden importantForAccessibility="no-hide-descendants">
      <TurnFigures result={NO_FIGURES} testID="ranking-turn-figures-pending" compact />
    </View>
  );
}

/** On the card, for TURN_NOTE_MS after a completed turn, where no ranking panel opens to show the figures. */
export function TurnResultNote() {
  const result = useAtomValue(turnResultAtom);
  const user = useAtomValue(userAtom);
  const isPanelOn = useAtomValue(isShowRankingModalSettingsOnAtom);
  const styles = useStyles();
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

const useStyles = makeStyles(({ colors, textStyles }) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: spacing.l },
  // Beside the panel's time it gives way, its labels wrapping, rather than the time.
  column: { alignItems: 'flex-start', gap: spacing.xs, flexShrink: 1 },
  figure: { alignItems: 'center' },
  compactFigure: { flexDirection: 'row', alignItems: 'baseline', gap: spacing.xs, flexShrink: 1 },
  compactValue: { fontFamily: fonts.bodyBold, fontSize: fontSizes.body, color: colors.text },
  unseen: { opacity: 0, flexShrink: 1 },
  value: { fontFamily: fonts.bodyBold, fontSize: fontSizes.l, color: colors.text },
  label: { ...textStyles.caption, color: colors.secondaryText, textAlign: 'center' },
  compactLabel: { ...textStyles.caption, color: colors.secondaryText, flexShrink: 1 },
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
}));
