import { useAtomValue, useStore } from 'jotai';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, type TextStyle, useWindowDimensions, View } from 'react-native';

import { type ApiClient, apiClient, type RankingRow } from '@/api';
import type { Strings } from '@/i18n';
import { logger } from '@/log';
import { afterFrame } from '@/navigation/afterFrame';
import { finalTimeAtom, languageAtom, sessionIdAtom, type Store, userAtom } from '@/state';
import { fittingSize, textWidthEm } from '@/ui/textFit';
import { fonts } from '@/ui/theme';
import { makeStyles, useColors } from '@/ui/useTheme';

import { isSideBySide, panelSize, type RankingColumns, rankingColumns, rankingListWidth } from '../layoutRules';
import { fetchRankingPage, rankingPage, takeArrivedFirstPage } from './firstPage';
import { PULL_NEEDS_INDICATOR, usePullToRefresh } from './pullToRefresh';
import { appendPage, hasMoreAfter, ownRowOffset, shouldLoadMore, updateOrInsert } from './rankingRows';

const log = logger('ranking');

interface ListState {
  rows: RankingRow[];
  page: number;
  firstLoad: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
}

const INITIAL: ListState = { rows: [], page: 1, firstLoad: true, refreshing: false, loadingMore: false, failed: false };

type Reply = Awaited<ReturnType<ApiClient['getRanking']>>;

/**
 * What a reply for `page` makes of the service's rows shown: the change of state and whether
 * more may follow. The own row is added as the list is drawn.
 */
function applyReply(shown: readonly RankingRow[], reply: Reply, page: number, refresh: boolean) {
  const done = { refreshing: false, loadingMore: false, firstLoad: false };
  if (reply.kind !== 'ok') {
    log.warn('Error fetching rankings:', reply);
    return { change: { ...done, failed: true }, hasMore: false };
  }
  for (const problem of reply.data.problems) log.warn('Ranking row of the wrong shape:', problem);
  const rows = appendPage(page !== 1 && !refresh ? shown : [], reply.data.items);
  return { change: { ...done, failed: false, rows, page }, hasMore: hasMoreAfter(reply.data.items.length) };
}

/** The list's first state: with its rows already when the early first page has come in. */
function firstState(store: Store, wordId: string | null): { state: ListState; hasMore: boolean; loaded: boolean } {
  const arrived = takeArrivedFirstPage(store, wordId);
  if (arrived === null) return { state: INITIAL, hasMore: true, loaded: false };
  const { change, hasMore } = applyReply([], arrived, 1, false);
  return { state: { ...INITIAL, ...change }, hasMore, loaded: true };
}

/**
 * The ranking of `wordId`, page by page, with the user's own row in it once `shown`; made afresh
 * each time the panel opens, in the browser while the prompt's last kana is typed. A reply that
 * comes after the list has gone is dropped.
 */
export function RankingList({ wordId, shown }: { wordId: string | null; shown: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  // Before the turn is shown these are the last turn's.
  const sessionId = useAtomValue(sessionIdAtom);
  const finalTime = useAtomValue(finalTimeAtom);
  const userName = useAtomValue(userAtom)?.userName ?? '';
  const { width, height } = useWindowDimensions();
  // Made styles: the browser build gives each a class, where a style written in place is set
  // inline on every cell of every row.
  const columns = useMemo(() => {
    const shares = rankingColumns(rankingListWidth(width, height), { rank: wordRoom(strings.rank), time: wordRoom(strings.time) });
    const heading = (label: 'rank' | 'username' | 'time', column: keyof RankingColumns) => ({ flex: shares[column], fontSize: headingSize(strings[label], shares[column]) });
    return StyleSheet.create({
      rank: { flex: shares.rank },
      name: { flex: shares.name },
      time: { flex: shares.time },
      rankHeading: heading('rank', 'rank'),
      nameHeading: heading('username', 'name'),
      timeHeading: heading('time', 'time'),
    });
  }, [width, height, strings]);
  const [first] = useState(() => firstState(store, wordId));
  const [state, setState] = useState<ListState>(first.state);
  // Read by the load conditions between redraws.
  const live = useRef({ ...first.state, hasMore: first.hasMore, listHeight: 0, contentHeight: 0 });
  const skipFirstLoad = useRef(first.loaded);
  const listRef = useRef<ScrollView>(null);
  const alive = useRef(true);
  // The list is scrolled to the own row once, as it opens; after that the scrolling is the user's.
  const ownRowShown = useRef(false);

  const update = useCallback((change: Partial<ListState>) => {
    Object.assign(live.current, change);
    setState((previous) => ({ ...previous, ...change }));
  }, []);

  const load = useCallback(
    async (page: number, refresh: boolean) => {
      const request = rankingPage(store, page, wordId);
      if (request === null) return;
      if (refresh) update({ refreshing: true });
      else if (page > 1) update({ loadingMore: true });
      // A refresh always asks anew; the first load may take the reply asked for at completion.
      const reply = refresh ? await apiClient().getRanking(request) : await fetchRankingPage(store, request);
      if (!alive.current) return;
      const { change, hasMore } = applyReply(live.current.rows, reply, page, refresh);
      live.current.hasMore = hasMore;
      update(change);
    },
    [store, update, wordId],
  );
  const ownId = shown ? sessionId : null;
  const rows = useMemo(
    () => updateOrInsert(state.rows, ownId !== null && finalTime !== null ? { id: ownId, username: userName, duration: finalTime } : null),
    [state.rows, ownId, finalTime, userName],
  );

  // Page 1 when the list is made and whenever the prompt shown changes; the first time not
  // when the page asked for at completion came in before the list was made. Asked for as the
  // list is put on the screen, not after the frame that shows it: the reply may be in already.
  useLayoutEffect(() => {
    alive.current = true;
    ownRowShown.current = false;
    if (skipFirstLoad.current) {
      skipFirstLoad.current = false;
    } else {
      live.current.hasMore = true;
      void load(1, false);
    }
    return () => {
      alive.current = false;
    };
  }, [load]);

  // A first page that failed while the panel was out of sight is asked for again as it shows:
  // the completion asked anew for it.
  useEffect(() => {
    if (shown && live.current.failed) void load(1, false);
  }, [shown, load]);

  const refresh = useCallback(() => {
    live.current.hasMore = true;
    void load(1, true);
  }, [load]);
  usePullToRefresh(listRef, refresh, !state.firstLoad && !state.failed);

  // The rows that fill the panel come first; the rest follow a few at a time once each frame is
  // drawn, as transitions a touch can interrupt, so that a page of rows holds up neither the
  // first sight of the ranking nor the frames after it.
  const [drawn, setDrawn] = useState(() => firstRows(width, height));
  useEffect(() => {
    if (!shown || drawn >= rows.length) return;
    return afterFrame(() => startTransition(() => setDrawn((count) => count + ROWS_PER_FRAME)));
  }, [shown, drawn, rows.length]);

  // Waits for the list's height and for the rows down to the own one to be laid out.
  const showOwnRow = () => {
    const { listHeight, contentHeight } = live.current;
    const index = ownRowShown.current || ownId === null ? -1 : rows.findIndex((row) => row.id === ownId);
    if (index < 0 || listHeight <= 0 || contentHeight < (index + 1) * ROW_HEIGHT) return;
    ownRowShown.current = true;
    const y = ownRowOffset(index, ROW_HEIGHT, listHeight, contentHeight);
    if (y > 0) listRef.current?.scrollTo({ y, animated: false });
  };

  const loadMore = () => {
    if (shouldLoadMore(live.current)) void load(live.current.page + 1, false);
  };

  if (state.failed) {
    return (
      <View testID="ranking-error" style={[styles.frame, styles.centred]}>
        <Text style={styles.error}>{strings.errorFetchingRankings}</Text>
      </View>
    );
  }
  return (
    <View testID="ranking-list" style={styles.frame}>
      <View style={[styles.row, styles.header]}>
        {HEADINGS.map(({ column, label }) => (
          <Text key={column} style={[styles.cell, styles.headerText, columns[`${column}Heading`]]}>
            {strings[label]}
          </Text>
        ))}
      </View>
      {state.firstLoad ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="ranking-loading" size="large" color={colors.text} />
        </View>
      ) : (
        <ScrollView
          ref={listRef}
          testID="ranking-rows"
          style={styles.rows}
          // Every row is drawn once and the scrolling is the platform's own: no work per frame,
          // even for a ranking of hundreds of rows.
          onScroll={({ nativeEvent }) => {
            const fromEnd = nativeEvent.contentSize.height - nativeEvent.contentOffset.y - nativeEvent.layoutMeasurement.height;
            if (fromEnd <= END_REACHED_THRESHOLD * nativeEvent.layoutMeasurement.height) loadMore();
          }}
          scrollEventThrottle={32}
          onLayout={(event) => {
            live.current.listHeight = event.nativeEvent.layout.height;
            showOwnRow();
          }}
          onContentSizeChange={(_width, height) => {
            live.current.contentHeight = height;
            showOwnRow();
          }}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
        >
          {PULL_NEEDS_INDICATOR && state.refreshing ? <ActivityIndicator testID="ranking-refreshing" color={colors.text} style={styles.more} /> : null}
          <View role="list" aria-label={strings.ranking}>
            {rows.slice(0, drawn).map((row, index) => (
              <Row key={row.id} row={row} place={index + 1} isOwn={row.id === ownId} strings={strings} columns={columns} />
            ))}
          </View>
          {state.loadingMore ? <ActivityIndicator testID="ranking-more" color={colors.text} style={styles.more} /> : null}
        </ScrollView>
      )}
    </View>
  );
}

const ROW_HEIGHT = 38;
const HEADING_SIZE = 14;
const HEADINGS = [
  { column: 'rank', label: 'rank' },
  { column: 'name', label: 'username' },
  { column: 'time', label: 'time' },
] as const;

const SMALLEST_HEADING = 11;

/** A heading's size that keeps it within its column, down to a size still easy to read. */
function headingSize(label: string, columnWidth: number): number {
  return fittingSize(label, columnWidth - 4, HEADING_SIZE, SMALLEST_HEADING);
}

/** The room the longest word of a heading takes at the smallest size, bold faces being wider than the estimate. */
function wordRoom(label: string): number {
  const longest = Math.max(...label.split(/\s+/).map(textWidthEm));
  return longest * SMALLEST_HEADING * 1.15 + 8;
}
/** The room the panel's head, footer, padding and the list's heading take at most: upright, and in a wide window (head beside). */
const FIXED_UPRIGHT = 300;
const FIXED_WIDE = 170;
/** Rows drawn in each frame after the first. */
const ROWS_PER_FRAME = 10;

/** About as many rows as the list shows in the panel of this window, and one more. */
export function firstRows(width: number, height: number): number {
  const room = panelSize(width, height).height - (isSideBySide(width, height) ? FIXED_WIDE : FIXED_UPRIGHT);
  return Math.min(20, Math.max(4, Math.ceil(room / ROW_HEIGHT) + 1));
}
/** The next page is asked for when the end comes within half a visible height. */
const END_REACHED_THRESHOLD = 0.5;

type ColumnStyles = Record<keyof RankingColumns | `${keyof RankingColumns}Heading`, TextStyle>;

interface RowProps {
  row: RankingRow;
  place: number;
  isOwn: boolean;
  strings: Strings;
  columns: ColumnStyles;
}

/** One place of the ranking; the user's own is inverted, in bold and marked "you" in words too. */
const Row = memo(function Row({ row, place, isOwn, strings, columns }: RowProps) {
  const styles = useStyles();
  const text = [styles.cell, isOwn && styles.ownText];
  const name = isOwn ? `${row.username} (${strings.you})` : row.username;
  return (
    <View
      testID={isOwn ? 'ranking-own-row' : `ranking-row-${place}`}
      role="listitem"
      aria-label={`${strings.rank} ${place}, ${name}, ${strings.time} ${row.duration} ${strings.ms}`}
      style={[styles.row, isOwn && styles.own]}
    >
      <Text style={[...text, columns.rank]}>{place}</Text>
      <Text style={[...text, columns.name]} numberOfLines={1}>
        {name}
      </Text>
      <Text style={[...text, columns.time]}>{row.duration}</Text>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  frame: { flex: 1, alignSelf: 'stretch', borderWidth: 1, borderColor: colors.border, borderRadius: 8, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontFamily: fonts.bodyBold },
  row: { flexDirection: 'row', alignItems: 'center', height: ROW_HEIGHT },
  header: { backgroundColor: colors.sunken, borderBottomWidth: 1, borderBottomColor: colors.border, height: ROW_HEIGHT },
  // Columns keep their share even where a heading is wider than its column.
  cell: { textAlign: 'center', fontFamily: fonts.body, fontSize: 14, color: colors.text, minWidth: 0 },
  // The browser would frame the scrolled box with its focus ring.
  rows: { outlineStyle: 'solid', outlineWidth: 0 },
  own: { backgroundColor: colors.primary },
  ownText: { color: colors.onPrimary, fontFamily: fonts.bodyBold },
  more: { paddingVertical: 12 },
  error: { fontFamily: fonts.body, fontSize: 14, color: colors.text, textAlign: 'center', padding: 16 },
}));
