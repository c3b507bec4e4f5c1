import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { apiClient, type RankingRow } from '@/api';
import {
  currentWordIdAtom,
  finalTimeAtom,
  isUsingNativeKeyboardAtom,
  languageAtom,
  modeAtom,
  sessionIdAtom,
  userAtom,
} from '@/state';
import { PULL_NEEDS_INDICATOR, usePullToRefresh } from './pullToRefresh';
import { appendPage, hasMoreAfter, shouldLoadMore, updateOrInsert } from './rankingRows';

interface ListState {
  rows: RankingRow[];
  page: number;
  firstLoad: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  failed: boolean;
}

const INITIAL: ListState = { rows: [], page: 1, firstLoad: true, refreshing: false, loadingMore: false, failed: false };

/**
 * The ranking of the prompt just typed, page by page, with the user's own
 * row in it; made afresh each time the panel opens. A reply that comes after
 * the list has gone is dropped.
 */
export function RankingList() {
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const wordId = useAtomValue(currentWordIdAtom);
  const sessionId = useAtomValue(sessionIdAtom);
  const [state, setState] = useState<ListState>(INITIAL);
  // Read by the load conditions between redraws.
  const live = useRef({ ...INITIAL, hasMore: true, listHeight: 0, contentHeight: 0 });
  const listRef = useRef<FlatList<RankingRow>>(null);
  const alive = useRef(true);

  const update = useCallback((change: Partial<ListState>) => {
    Object.assign(live.current, change);
    setState((previous) => ({ ...previous, ...change }));
  }, []);

  const load = useCallback(
    async (page: number, refresh: boolean) => {
      if (wordId === null) return;
      if (refresh) update({ refreshing: true });
      else if (page > 1) update({ loadingMore: true });
      const request = {
        pageNum: page,
        wordId: String(wordId),
        isNativeKeyboard: store.get(isUsingNativeKeyboardAtom),
        mode: store.get(modeAtom),
      };
      const reply = await apiClient().getRanking(request);
      if (!alive.current) return;
      const done = { refreshing: false, loadingMore: false, firstLoad: false };
      if (reply.kind !== 'ok') {
        console.log('Error fetching rankings:', reply);
        update({ ...done, failed: true });
        return;
      }
      for (const problem of reply.data.problems) console.log('Ranking row of the wrong shape:', problem);
      const user = store.get(userAtom);
      const ownId = store.get(sessionIdAtom);
      const finalTime = store.get(finalTimeAtom);
      const own = ownId !== null && finalTime !== null ? { id: ownId, username: user?.userName ?? '', duration: finalTime } : null;
      live.current.hasMore = hasMoreAfter(reply.data.items.length);
      const rows =
        page !== 1 && !refresh
          ? updateOrInsert(appendPage(live.current.rows, reply.data.items), own)
          : updateOrInsert(appendPage([], reply.data.items), own);
      update({ ...done, rows, page });
    },
    [store, wordId, update],
  );

  useEffect(() => {
    alive.current = true;
    live.current.hasMore = true;
    // The first page's load sets no state of its own before its reply comes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(1, false);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    live.current.hasMore = true;
    void load(1, true);
  }, [load]);
  usePullToRefresh(listRef, refresh, !state.firstLoad && !state.failed);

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
        <Text style={[styles.cell, styles.rank, styles.headerText]}>{strings.rank}</Text>
        <Text style={[styles.cell, styles.name, styles.headerText]}>{strings.username}</Text>
        <Text style={[styles.cell, styles.time, styles.headerText]}>{strings.time}</Text>
      </View>
      {state.firstLoad ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="ranking-loading" size="large" color="black" />
        </View>
      ) : (
        <FlatList
          ref={listRef}
          testID="ranking-rows"
          style={styles.rows}
          data={state.rows}
          keyExtractor={(item) => item.id}
          renderItem={({ item, index }) => <Row row={item} place={index + 1} isOwn={item.id === sessionId} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          onLayout={(event) => {
            live.current.listHeight = event.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => {
            live.current.contentHeight = height;
          }}
          refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={refresh} />}
          ListHeaderComponent={
            PULL_NEEDS_INDICATOR && state.refreshing ? <ActivityIndicator testID="ranking-refreshing" color="black" style={styles.more} /> : null
          }
          ListFooterComponent={state.loadingMore ? <ActivityIndicator testID="ranking-more" color="black" style={styles.more} /> : null}
        />
      )}
    </View>
  );
}

function Row({ row, place, isOwn }: { row: RankingRow; place: number; isOwn: boolean }) {
  const text = [styles.cell, isOwn && styles.ownText];
  return (
    <View testID={isOwn ? 'ranking-own-row' : `ranking-row-${place}`} style={[styles.row, isOwn && styles.own]}>
      <Text style={[...text, styles.rank]}>{place}</Text>
      <Text style={[...text, styles.name]} numberOfLines={1}>
        {row.username}
      </Text>
      <Text style={[...text, styles.time]}>{row.duration}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', borderWidth: 1, borderColor: '#d0d0d0', borderRadius: 8, overflow: 'hidden' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: '#f2f2f2', borderBottomWidth: 1, borderBottomColor: '#d0d0d0' },
  headerText: { fontFamily: 'LexendDeca-Bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cell: { textAlign: 'center', fontFamily: 'LexendDeca-Regular', fontSize: 14, color: 'black' },
  rank: { flex: 1 },
  name: { flex: 3 },
  time: { flex: 2 },
  // The browser would frame the scrolled box with its focus ring.
  rows: { outlineStyle: 'solid', outlineWidth: 0 },
  own: { backgroundColor: 'black' },
  ownText: { color: 'white' },
  more: { paddingVertical: 12 },
  error: { fontFamily: 'LexendDeca-Regular', fontSize: 14, color: 'black', textAlign: 'center', padding: 16 },
});
