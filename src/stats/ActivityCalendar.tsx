/*
 * Draws daily session counts as an SVG grid of weeks by weekdays. One memoised step turns the raw
 * entries into counts, sizes the cells to fit the width and the fixed height, and centres the
 * grid; the render then looks up each day's count by its date.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { logger } from '@/log';
import { makeStyles, useColors } from '@/ui/useTheme';

import { calendarDays, dayCounts } from './calendar';

const log = logger('stats');

export const CALENDAR_HEIGHT = 220;
const GAP = 3;
const EMPTY_OPACITY = 0.06;

export interface ActivityCalendarProps {
  /** The mode's `dailyActivities` as received. */
  entries: unknown;
  width: number;
  now?: Date;
}

/**
 * The last 100 days, a column a week and a cell a day, each cell black at an
 * opacity that grows with that day's sessions; empty days stay faint.
 */
export const ActivityCalendar = memo(function ActivityCalendar({ entries, width, now }: ActivityCalendarProps) {
  const colors = useColors();
  const styles = useStyles();
  const { days, counts, max, cell, left, top } = useMemo(() => {
    // Without `now`, today is taken only when the memo reruns, so a plain re-render keeps the
    // earlier date.
    const shown = calendarDays(now ?? new Date());
    const read = dayCounts(entries);
    if (read.malformed > 0) log.warn('Daily activity entries of the wrong shape:', read.malformed);
    const weeks = (shown[shown.length - 1]?.week ?? 0) + 1;
    // The tighter direction decides: at width 320 with 15 weeks, (320 - 42) / 15 = 18.5 beats (220
    // - 18) / 7 = 28.9, so cells are 18, left is 4 and top is 38.
    const size = Math.min((width - (weeks - 1) * GAP) / weeks, (CALENDAR_HEIGHT - 6 * GAP) / 7);
    // Below 4 the cells stop shrinking; a very narrow box then has left at 0 and the grid runs
    // past its right edge.
    const cell = Math.max(4, Math.floor(size));
    // The grid stands in the middle of its box.
    const left = Math.max(0, (width - (weeks * (cell + GAP) - GAP)) / 2);
    const top = Math.max(0, (CALENDAR_HEIGHT - (7 * (cell + GAP) - GAP)) / 2);
    // The 1 keeps max finite and above zero when there are no counts. With max 12, a day of 3
    // sessions gets opacity 0.2 + 0.8 * 0.25 = 0.4.
    return { days: shown, counts: read.counts, max: Math.max(1, ...read.counts.values()), cell, left, top };
  }, [entries, width, now]);
  return (
    <View testID="activity-calendar" style={[styles.box, { width, height: CALENDAR_HEIGHT }]}>
      <Svg width={width} height={CALENDAR_HEIGHT}>
        {days.map((day) => {
          const count = counts.get(day.date) ?? 0;
          return (
            <Rect
              key={day.date}
              testID={`day-${day.date}`}
              accessible
              accessibilityLabel={`${day.date}: ${count}`}
              x={left + day.week * (cell + GAP)}
              y={top + day.weekday * (cell + GAP)}
              width={cell}
              height={cell}
              rx={2}
              fill={colors.primary}
              fillOpacity={count === 0 ? EMPTY_OPACITY : 0.2 + 0.8 * (count / max)}
            />
          );
        })}
      </Svg>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  box: { backgroundColor: colors.background, alignSelf: 'center' },
}));
