// The stats screen's six panels, each under its heading, and the pulsing box
// that stands in for a panel while the statistics load.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import type { FastestSpeed, RecentTurn } from '@/api/replies';
import { logger } from '@/log';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

const log = logger('stats');

export const EMPTY = '–';

export function Panel({ testID, heading, children, style }: { testID: string; heading: string; children: ReactNode; style?: object }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.panelBox, style]}>
      <Text style={styles.heading}>{heading}</Text>
      {children}
    </View>
  );
}

/** An empty box of the panel's height, fading in and out while the statistics load. */
export function Placeholder({ height, pulse }: { height: number; pulse: SharedValue<number> }) {
  const styles = useStyles();
  const fading = useAnimatedStyle(() => ({ opacity: pulse.get() }));
  return <Animated.View testID="stats-placeholder-box" style={[styles.placeholder, { height }, fading]} />;
}

export const Big = ({ children }: { children: string }) => {
  const styles = useStyles();
  return <Text style={styles.big}>{children}</Text>;
};

/** A duration as received, with its unit; a dash for none. */
export const duration = (value: number | undefined, ms: string) => (value === undefined ? EMPTY : `${value}${ms}`);
export const count = (value: number | undefined) => (value === undefined ? EMPTY : String(value));

/**
 * The fastest record's date and time in the device's locale, or null for a date that is none.
 * With the offset of the device that typed it, the clock reads as it did there and then, so the
 * date is the day the calendar counts the turn under, wherever the device is now.
 */
export function recordDate(date: string | number, locale: string, utcOffset?: number): string | null {
  const when = new Date(date);
  if (Number.isNaN(when.getTime())) return null;
  if (utcOffset === undefined) return localeText(when, locale);
  const there = new Date(when.getTime() + utcOffset * 60_000);
  return Number.isNaN(there.getTime()) ? null : localeText(there, locale, { timeZone: 'UTC' });
}

function localeText(when: Date, locale: string, options?: Intl.DateTimeFormatOptions): string {
  try {
    return when.toLocaleString(locale, options);
  } catch {
    // A locale tag, or a zone, the platform's formatter does not know.
    try {
      return when.toLocaleString(undefined, options);
    } catch {
      return when.toISOString().slice(0, 16).replace('T', ' ');
    }
  }
}

export function FastestTypingSpeed({ record, ms, locale }: { record: FastestSpeed | undefined; ms: string; locale: string }) {
  const styles = useStyles();
  if (!record) return <Big>{EMPTY}</Big>;
  const date = recordDate(record.date, locale, record.utcOffset);
  if (date === null) log.warn('Error reading the date of the fastest turn:', record.date);
  return (
    <View style={styles.centred}>
      <Text testID="fastest-date" style={styles.date}>
        {date ?? EMPTY}
      </Text>
      <Big>{`${record.speed}${ms}`}</Big>
      <Text style={styles.item}>{`${record.kanji} | ${record.kana}`}</Text>
    </View>
  );
}

export function RecentlyTyped({ turns, ms }: { turns: RecentTurn[] | undefined; ms: string }) {
  const styles = useStyles();
  if (!turns || turns.length === 0) return <Big>{EMPTY}</Big>;
  return (
    <View style={styles.recent}>
      {turns.map((turn, index) => (
        <View key={index} testID={`recent-${index}`} style={styles.recentRow}>
          <View>
            <Text style={styles.recentKanji}>{turn.kanji}</Text>
            <Text style={styles.recentKana}>{turn.kana}</Text>
          </View>
          <Text style={styles.recentSpeed}>{`${turn.speed}${ms}`}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  panelBox: { gap: 6 },
  heading: { fontFamily: fonts.body, fontSize: 12, opacity: 0.5, color: colors.text },
  placeholder: { backgroundColor: colors.loading, borderRadius: 12, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  big: { fontFamily: fonts.display, fontSize: 36, color: colors.text, textAlign: 'center' },
  date: { fontFamily: fonts.body, fontSize: 10, color: colors.text },
  item: textStyles.caption,
  recent: { gap: 20 },
  recentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recentKanji: { fontFamily: fonts.body, fontSize: 10, color: colors.text },
  recentKana: textStyles.label,
  recentSpeed: textStyles.caption,
}));
