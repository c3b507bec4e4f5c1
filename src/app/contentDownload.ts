// The start-up download of words and sentences, and the smaller words-only
// download that the no-connection screen retries with. Both outlive the
// screen that starts them and report through isFetchingInitialDataAtom, which
// stays true while either runs.
import { atom } from 'jotai';

import { type ApiClient, apiClient, type ApiResult, type ContentResult, type ItemList } from '@/api';
import * as contentStore from '@/database';
import {
  type ContentDatabase,
  type ContentQueries,
  type ContentStoreChecks,
  ContentStoreReadOnlyError,
  unpractisableSentence,
  unpractisableWord,
} from '@/database';
import { logger } from '@/log';
import { currentRoute, navigateTo } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';
import { services } from '@/platform/services';
import type { Alerts, ConnectivityState, KeyValueStore } from '@/platform/types';
import { appStore, HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, languageAtom, runningDownloadsAtom, type Store } from '@/state';

import { type AttemptOutcome, type DownloadFailure, runDownloadSchedule } from './downloadSchedule';

const log = logger('content');


/**
 * True once the start-up download has looked at the store: from then on
 * isFetchingInitialDataAtom false means it is not running, rather than that
 * it has not begun.
 */
export const startupContentCheckedAtom = atom(false);

export interface ContentDownloadDeps {
  api: Pick<ApiClient, 'getWordsAndSentences' | 'getWords'>;
  content: Pick<ContentQueries, 'upsertWords' | 'upsertSentences' | 'addWord'> & ContentStoreChecks;
  /** Deletes a store SQLite cannot read, once per start, so the download fills a new one. */
  discardUnreadableStore: ContentDatabase['discardUnreadable'];
  kv: KeyValueStore;
  alerts: Alerts;
  store: Store;
  navigate(route: RouteName): void;
  /** The route shown now, if the navigator has one. */
  currentRoute(): RouteName | undefined;
}

export function defaultContentDownloadDeps(): ContentDownloadDeps {
  const { kv, alerts } = services();
  return {
    api: apiClient(),
    content: contentStore,
    discardUnreadableStore: (error) => contentStore.database.discardUnreadable(error),
    kv,
    alerts,
    store: appStore,
    navigate: navigateTo,
    currentRoute,
  };
}

/**
 * This download's share of isFetchingInitialDataAtom. The start-up download
 * and the retry can run at once, so each holds one count and gives it back
 * once, however often its schedule reports.
 */
function fetchingFlag(store: Store): (value: boolean) => void {
  let held = false;
  return (value) => {
    if (value === held) return;
    held = value;
    store.set(runningDownloadsAtom, (count) => Math.max(0, count + (value ? 1 : -1)));
  };
}

/** Content stored by any download leads on from the screens that wait for it. */
function leadOnToPractice(deps: ContentDownloadDeps): void {
  const route = deps.currentRoute();
  if (route === 'InitialDataLoaderCheck' || route === 'NoConnection') deps.navigate('Practice');
}

/**
 * Where the download alert's button leads. With no words stored there is
 * nothing to practise; otherwise only a device known to be offline goes to the
 * no-connection screen, and after a failure without a reply an undetermined
 * state counts as offline too.
 */
export function alertLeadsToNoConnection(
  wordCountAtStart: number,
  connectivityAtShow: ConnectivityState,
  failure: DownloadFailure,
): boolean {
  if (wordCountAtStart === 0) return true;
  return failure === 'status-failure' ? connectivityAtShow === 'not-connected' : connectivityAtShow !== 'connected';
}

function showDownloadAlert(deps: ContentDownloadDeps, failure: DownloadFailure, onOk: () => void): void {
  // The table in use now, which may have changed since the download began.
  const strings = deps.store.get(languageAtom);
  // The service is not to blame for a store that only a newer app may write.
  const message = failure === 'read-only' ? strings.updateAppDescription : strings.maybeServerErrorDescription;
  // "ok" is the same in every language.
  deps.alerts.alert(strings.error, message, [{ text: 'ok', onPress: onOk }]);
}

/**
 * The items of a list that practice can show, each other one logged. Storing
 * an item that can never show would only leave the practice screen blank.
 */
function practisableItems<T>(list: string, reply: ItemList<T>, unpractisable: (item: T) => string | null): T[] {
  for (const problem of reply.problems) log.warn('Content item of the wrong shape:', list, problem);
  return reply.items.filter((item) => {
    const reason = unpractisable(item);
    if (reason !== null) log.warn('Content item left out, practice cannot show it:', list, reason);
    return reason === null;
  });
}

/** A reply that brings no content fails the attempt, with a line saying why; the store is not touched. */
function failedReply(
  reply: Exclude<ContentResult, { kind: 'ok' }> | Exclude<ApiResult<unknown>, { kind: 'ok' }>,
): AttemptOutcome {
  if (reply.kind === 'bad-status') {
    const statuses = 'status' in reply ? [reply.status] : [reply.wordsStatus, reply.sentencesStatus];
    log.warn('Content download refused, statuses:', ...statuses);
    return 'status-failure';
  }
  if (reply.kind === 'bad-reply') log.warn('Content download unreadable:', reply.problem);
  else log.warn('Content download failed:', reply.error);
  return 'thrown-failure';
}

/** Nothing practice can show in a list fails the attempt rather than counting as content. */
function nothingToStore(list: string): AttemptOutcome {
  log.warn('Error storing content: nothing to store in', list);
  return 'thrown-failure';
}

const receivedNothing = (reply: ItemList<unknown>) => reply.items.length + reply.dropped === 0;

/**
 * A write refused by a store of a newer version ends the schedule; a store SQLite cannot read
 * is made anew and written once more; any other failure is a thrown one.
 */
async function storing(deps: ContentDownloadDeps, write: () => Promise<AttemptOutcome>): Promise<AttemptOutcome> {
  try {
    return await write();
  } catch (error) {
    if (error instanceof ContentStoreReadOnlyError) {
      log.warn('Error storing content:', error);
      return 'read-only';
    }
    if (await deps.discardUnreadableStore(error)) return write();
    throw error;
  }
}

/**
 * The number of stored words practice can show; 0 when the store cannot be read. Given
 * `discardUnreadable`, a store SQLite cannot read is deleted and the new, empty one counted.
 */
export async function countStoredWords(
  content: ContentStoreChecks = contentStore,
  discardUnreadable?: ContentDatabase['discardUnreadable'],
): Promise<number> {
  try {
    return await content.countPractisableWords();
  } catch (error) {
    if (discardUnreadable && (await discardUnreadable(error))) return countStoredWords(content);
    // An unreadable store is treated as an empty one: the download fills it.
    log.warn('Error counting words:', error);
    return 0;
  }
}

async function readContentFlag(kv: KeyValueStore): Promise<boolean> {
  try {
    const text = await kv.getItem(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY);
    return text !== null && JSON.parse(text) === true;
  } catch (error) {
    log.warn('Error reading the content flag:', error);
    return false;
  }
}

/** The first wait before a quiet retry; each one that fails doubles it, up to the last. */
export const QUIET_RETRY_WAITS_MS = { first: 5 * 60_000, last: 60 * 60_000 } as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tries the download again while the user practises with what is stored: no loader, no
 * alert, until it is stored or the app ends.
 */
async function retryQuietly(attempt: () => Promise<AttemptOutcome>): Promise<void> {
  let wait: number = QUIET_RETRY_WAITS_MS.first;
  let readOnly = false;
  for (;;) {
    await sleep(wait);
    const result = await runDownloadSchedule({
      attempt,
      setFetching: () => undefined,
      alert: (failure) => {
        if (failure === 'read-only') readOnly = true;
      },
    });
    if (result === 'stored' || readOnly) return;
    wait = Math.min(wait * 2, QUIET_RETRY_WAITS_MS.last);
  }
}

export type StartupDownloadResult = 'up-to-date' | 'stored' | 'gave-up';

/**
 * Makes sure the store holds words and sentences of this version, downloading
 * both when it does not. `connectivityAtShow` is what the monitor had reported
 * when the start-up screen first showed.
 */
export async function runStartupDownload(
  deps: ContentDownloadDeps,
  connectivityAtShow: ConnectivityState,
): Promise<StartupDownloadResult> {
  const { store } = deps;
  const setFetching = fetchingFlag(store);
  try {
    const wordCount = await countStoredWords(deps.content, deps.discardUnreadableStore);
    const upToDate = await readContentFlag(deps.kv);
    if (wordCount > 0 && upToDate) {
      store.set(startupContentCheckedAtom, true);
      return 'up-to-date';
    }
    setFetching(true);
    store.set(startupContentCheckedAtom, true);

    const attempt = async (): Promise<AttemptOutcome> => {
      const reply = await deps.api.getWordsAndSentences();
      if (reply.kind !== 'ok') return failedReply(reply);
      const words = practisableItems('words', reply.words, unpractisableWord);
      const sentences = practisableItems('sentences', reply.sentences, unpractisableSentence);
      // Each list is stored for what it holds: a service without sentences still gives words to
      // practise, and sentences are kept for a later attempt that gets the words.
      return storing(deps, async () => {
        if (words.length > 0) await deps.content.upsertWords(words);
        if (sentences.length > 0) await deps.content.upsertSentences(sentences);
        if (words.length === 0) return nothingToStore('words');
        // Set only once both lists are in: until then every start downloads again. A service
        // that has no sentences has sent all it has.
        if (sentences.length > 0 || receivedNothing(reply.sentences)) {
          await deps.kv.setItem(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, 'true');
        } else {
          log.warn('Content stored without sentences: none of them can be practised');
        }
        return 'stored';
      });
    };

    // With words practice can show, a failed download is no reason to leave practice: the user
    // is not told, and it is tried again later, out of sight.
    const practisable = wordCount > 0;
    let readOnly = false;
    const alert = (failure: DownloadFailure) => {
      if (failure === 'read-only') readOnly = true;
      else if (practisable) return;
      showDownloadAlert(deps, failure, () => {
        const noWords = failure === 'read-only' ? wordCount === 0 : alertLeadsToNoConnection(wordCount, connectivityAtShow, failure);
        if (noWords) deps.navigate('NoConnection');
      });
    };
    const result = await runDownloadSchedule({ attempt, setFetching, alert });
    if (result === 'stored') leadOnToPractice(deps);
    else if (practisable && !readOnly) retryQuietly(attempt).catch((error: unknown) => log.warn('Error retrying the content download:', error));
    return result;
  } catch (error) {
    log.warn('Error downloading content:', error);
    setFetching(false);
    store.set(startupContentCheckedAtom, true);
    return 'gave-up';
  }
}

/**
 * The no-connection screen's retry: words only, stored without their levels
 * and without the content flag, so the next start downloads everything again.
 */
export async function runRetryDownload(deps: ContentDownloadDeps): Promise<'stored' | 'gave-up'> {
  const setFetching = fetchingFlag(deps.store);
  try {
    setFetching(true);
    const result = await runDownloadSchedule({
      async attempt() {
        const reply = await deps.api.getWords();
        if (reply.kind !== 'ok') return failedReply(reply);
        const words = practisableItems('words', reply.data, unpractisableWord);
        if (words.length === 0) return nothingToStore('words');
        return storing(deps, async () => {
          await deps.content.addWord(words);
          return 'stored';
        });
      },
      setFetching,
      alert: (failure) => showDownloadAlert(deps, failure, () => deps.navigate('NoConnection')),
    });
    if (result === 'stored') leadOnToPractice(deps);
    return result;
  } catch (error) {
    log.warn('Error downloading words:', error);
    setFetching(false);
    return 'gave-up';
  }
}
