// The ranking's first page is asked for as soon as a completed turn is
// measured, while the panel is still on its way to the screen; the list takes
// that reply instead of asking again.

import { apiClient, type ApiResult, type ItemList, type RankingRow } from '@/api';
import type { RankingPage } from '@/api/requests';
import { currentWordIdAtom, isUsingNativeKeyboardAtom, modeAtom, type Store } from '@/state';

type Reply = Promise<ApiResult<ItemList<RankingRow>>>;

type Settled = Awaited<Reply>;
/** A first page asked for early: its request's key, its reply, and that reply once it is in. */
type Early = { key: string; reply: Reply; settled?: Settled };
const early = new WeakMap<Store, Early>();

const keyOf = (page: RankingPage) => `${page.mode}|${page.isNativeKeyboard}|${page.pageNum}|${page.wordId}`;

/** The request for a page of the ranking of the turn just completed; null before any. */
export function rankingPage(store: Store, pageNum: number): RankingPage | null {
  const wordId = store.get(currentWordIdAtom);
  if (wordId === null) return null;
  return { pageNum, wordId: String(wordId), isNativeKeyboard: store.get(isUsingNativeKeyboardAtom), mode: store.get(modeAtom) };
}

/** Asks for the first page now, for the list that the opening panel is about to make. */
export function requestFirstPage(store: Store): void {
  const page = rankingPage(store, 1);
  if (!page) return;
  const entry: Early = { key: keyOf(page), reply: apiClient().getRanking(page) };
  void entry.reply.then((settled) => {
    entry.settled = settled;
  });
  early.set(store, entry);
}

/** The early first page when its reply is in already (taken once): the list can start with its rows. */
export function takeArrivedFirstPage(store: Store): Settled | null {
  const page = rankingPage(store, 1);
  const asked = early.get(store);
  if (!page || !asked?.settled || asked.key !== keyOf(page)) return null;
  early.delete(store);
  return asked.settled;
}

/** The first page asked for early when it is the page wanted (taken once), else a new request. */
export function fetchRankingPage(store: Store, page: RankingPage): Reply {
  const asked = early.get(store);
  early.delete(store);
  if (asked && asked.key === keyOf(page)) return asked.reply;
  return apiClient().getRanking(page);
}
