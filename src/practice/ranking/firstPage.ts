// The ranking's first page is asked for before the panel needs it: as the cursor reaches the
// prompt's last cell, and again at completion when that request is missing, failed, was for
// another prompt or is too old. The list takes that reply instead of asking again, so a panel
// that opens after it came in shows its rows in its first frame.

import { atom } from 'jotai';
import { startTransition } from 'react';

import { apiClient, type ApiResult, type ItemList, type RankingRow } from '@/api';
import type { RankingPage } from '@/api/requests';
import { currentWordIdAtom, isRankingModalVisibleAtom, isUsingNativeKeyboardAtom, modeAtom, type Store } from '@/state';

type Reply = Promise<ApiResult<ItemList<RankingRow>>>;

type Settled = Awaited<Reply>;
/**
 * A first page asked for early: its request's key, when it was asked for, its reply, that reply
 * once it is in, and whether a list has taken it (it still stands for the request made).
 */
type Early = { key: string; at: number; reply: Reply; settled?: Settled; taken?: boolean };
const early = new WeakMap<Store, Early>();

/** An early page asked for longer ago than this is asked for again at completion: others may have typed the prompt since. */
export const EARLY_PAGE_MAX_AGE_MS = 30_000;

const keyOf = (page: RankingPage) => `${page.mode}|${page.isNativeKeyboard}|${page.pageNum}|${page.wordId}`;

/** The request for a page of the ranking of `wordId`, by default the turn just completed; null before any. */
export function rankingPage(store: Store, pageNum: number, wordId: string | number | null = store.get(currentWordIdAtom)): RankingPage | null {
  if (wordId === null) return null;
  return { pageNum, wordId: String(wordId), isNativeKeyboard: store.get(isUsingNativeKeyboardAtom), mode: store.get(modeAtom) };
}

/**
 * The prompt whose ranking was asked for before its completion, until a panel shows it: the
 * browser's panel is built for it out of sight meanwhile.
 */
export const preparedRankingAtom = atom<string | null>(null);

function ask(store: Store, page: RankingPage, now: number): void {
  const entry: Early = { key: keyOf(page), at: now, reply: apiClient().getRanking(page) };
  void entry.reply.then((settled) => {
    entry.settled = settled;
  });
  early.set(store, entry);
}

/** Asks for the first page of `wordId`'s ranking now, for a panel about to open on it. */
export function requestFirstPage(store: Store, wordId: string | number | null = store.get(currentWordIdAtom), now: number = Date.now()): void {
  const page = rankingPage(store, 1, wordId);
  if (!page) return;
  ask(store, page, now);
  // Not for a panel open already: typed quickly, the turn can complete before this is asked. A
  // keystroke that comes meanwhile goes before the panel's building.
  if (store.get(isRankingModalVisibleAtom) || store.get(preparedRankingAtom) === page.wordId) return;
  startTransition(() => store.set(preparedRankingAtom, page.wordId));
}

/**
 * At completion: keeps the first page asked for early when it is the completed prompt's, recent,
 * and not failed; asks for it anew otherwise.
 */
export function ensureFirstPage(store: Store, now: number = Date.now()): void {
  const page = rankingPage(store, 1);
  if (!page) return;
  const asked = early.get(store);
  const usable = asked !== undefined && asked.key === keyOf(page) && now - asked.at <= EARLY_PAGE_MAX_AGE_MS && (asked.settled?.kind ?? 'ok') === 'ok';
  if (!usable) ask(store, page, now);
}

/** The early first page when its reply is in already (taken once): the list can start with its rows. */
export function takeArrivedFirstPage(store: Store, wordId: string | number | null = store.get(currentWordIdAtom)): Settled | null {
  const page = rankingPage(store, 1, wordId);
  const asked = early.get(store);
  if (!page || !asked?.settled || asked.taken || asked.key !== keyOf(page)) return null;
  asked.taken = true;
  return asked.settled;
}

/**
 * The first page asked for early when it is the page wanted (taken once), else a new request. A
 * taken page still counts as asked for at completion: a list built before it took its rows.
 */
export function fetchRankingPage(store: Store, page: RankingPage): Reply {
  const asked = early.get(store);
  if (asked && !asked.taken && asked.key === keyOf(page)) {
    asked.taken = true;
    return asked.reply;
  }
  return apiClient().getRanking(page);
}
