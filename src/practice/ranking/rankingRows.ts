// The ranking panel's list rules as plain functions: where the user's own row
// goes, whether another page may follow, and when to ask for it.
import type { RankingRow } from '@/api';
import { RANKING_PAGE_SIZE } from '@/api/requests';

/**
 * The list with the user's own row: left as it is when a row has that id
 * already, else the own row is added and the whole list sorted by duration.
 * The sort is stable and the own row goes in last, so it comes after the rows
 * of its own duration.
 */
export function updateOrInsert(rows: readonly RankingRow[], own: RankingRow | null): RankingRow[] {
  if (own === null || rows.some((row) => row.id === own.id)) return [...rows];
  return [...rows, own].sort((a, b) => a.duration - b.duration);
}

/**
 * A later page appended to the rows shown, unsorted: a row whose id is shown
 * already (the own row inserted earlier, or a row repeated between pages) is left out.
 */
export function appendPage(rows: readonly RankingRow[], page: readonly RankingRow[]): RankingRow[] {
  const shown = new Set(rows.map((row) => row.id));
  const fresh: RankingRow[] = [];
  for (const row of page) {
    if (shown.has(row.id)) continue;
    shown.add(row.id);
    fresh.push(row);
  }
  return [...rows, ...fresh];
}

/** Another page may follow while a page comes back full: the service pages by the limit asked for. */
export const hasMoreAfter = (pageRows: number) => pageRows === RANKING_PAGE_SIZE;

export interface LoadMoreState {
  contentHeight: number;
  listHeight: number;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
}

/** The next page is asked for only when the rows overflow the list and nothing else loads. */
export const shouldLoadMore = ({ contentHeight, listHeight, hasMore, loadingMore, refreshing }: LoadMoreState) =>
  contentHeight > listHeight && hasMore && !loadingMore && !refreshing;

/**
 * Where the list is scrolled to as it opens, so that the own row shows: in the middle of
 * the list where the rows around it allow, else as far as the end lets it; 0 while the row
 * shows from the top.
 */
export function ownRowOffset(index: number, rowHeight: number, listHeight: number, contentHeight: number): number {
  const top = index * rowHeight;
  if (top + rowHeight <= listHeight) return 0;
  const centred = top - (listHeight - rowHeight) / 2;
  return Math.round(Math.max(0, Math.min(centred, contentHeight - listHeight)));
}
