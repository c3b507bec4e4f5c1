// The start-up download of words and sentences, and the smaller words-only
// download that the no-connection screen retries with. Both outlive the
// screen that starts them and report through isFetchingInitialDataAtom, which
// stays true while either runs.
import { atom, type createStore } from 'jotai';

import { apiClient, type ApiClient, type ItemList } from '@/api';
import * as contentStore from '@/database';
import { ContentStoreReadOnlyError, type ContentQueries } from '@/database';
import { services } from '@/platform/services';
import type { Alerts, ConnectivityState, KeyValueStore } from '@/platform/types';
import { appStore, HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, languageAtom, runningDownloadsAtom } from '@/state';
import { runDownloadSchedule, type AttemptOutcome, type DownloadFailure } from './downloadSchedule';
import { currentRoute, navigateTo } from '@/navigation/navigation';
import type { RouteName } from '@/navigation/routes';

type Store = ReturnType<typeof createStore>;

/**
 * True once the start-up download has looked at the store: from then on
 * isFetchingInitialDataAtom false means it is not running, rather than that
 * it has not begun.
 */
export const startupContentCheckedAtom = atom(false);

export interface ContentDownloadDeps {
  api: Pick<ApiClient, 'getWordsAndSentences' | 'getWords'>;
  content: Pick<ContentQueries, 'getTotalWordDataCount' | 'upsertWords' | 'upsertSentences' | 'addWord'>;
  kv: KeyValueStore;
  alerts: Alerts;
  store: Store;
  navigate(route: RouteName): void;
  /** The route shown now, if the navigator has one. */
  currentRoute(): RouteName | undefined;
}

export function defaultContentDownloadDeps(): ContentDownloadDeps {
  const { kv, alerts } = services();
  return { api: apiClient(), content: contentStore, kv, alerts, store: appStore, navigate: navigateTo, currentRoute };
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
  if (route === 'InitialDataLoaderCheck' || route === 'NoConnection') deps.navigate('Main');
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
 * Logs what of a list could not be stored as sent; false when nothing of it
 * can be stored, which fails the attempt rather than counting as content.
 */
function usableList(list: string, reply: ItemList<unknown>): boolean {
  for (const problem of reply.problems) console.log('Content item of the wrong shape:', list, problem);
  if (reply.items.length > 0) return true;
  console.log('Error storing content: nothing to store in', list);
  return false;
}

/** A write refused by a store of a newer version ends the schedule; any other failure is a thrown one. */
async function storing(write: () => Promise<AttemptOutcome>): Promise<AttemptOutcome> {
  try {
    return await write();
  } catch (error) {
    if (error instanceof ContentStoreReadOnlyError) {
      console.log('Error storing content:', error);
      return 'read-only';
    }
    throw error;
  }
}

/** The number of stored words; 0 when the store cannot be read. */
export async function countStoredWords(
  content: Pick<ContentQueries, 'getTotalWordDataCount'> = contentStore,
): Promise<number> {
  try {
    return await content.getTotalWordDataCount();
  } catch (error) {
    // An unreadable store is treated as an empty one: the download fills it.
    console.log('Error counting words:', error);
    return 0;
  }
}

async function readContentFlag(kv: KeyValueStore): Promise<boolean> {
  try {
    const text = await kv.getItem(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY);
    return text !== null && JSON.parse(text) === true;
  } catch (error) {
    console.log('Error reading the content flag:', error);
    return false;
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
    const wordCount = await countStoredWords(deps.content);
    const upToDate = await readContentFlag(deps.kv);
    if (wordCount > 0 && upToDate) {
      store.set(startupContentCheckedAtom, true);
      return 'up-to-date';
    }
    setFetching(true);
    store.set(startupContentCheckedAtom, true);

    const attempt = async (): Promise<AttemptOutcome> => {
      const reply = await deps.api.getWordsAndSentences();
      if (reply.kind === 'bad-status') return 'status-failure';
      if (reply.kind !== 'ok') return 'thrown-failure';
      const words = usableList('words', reply.words);
      const sentences = usableList('sentences', reply.sentences);
      if (!words || !sentences) return 'thrown-failure';
      return storing(async () => {
        await deps.content.upsertWords(reply.words.items);
        await deps.content.upsertSentences(reply.sentences.items);
        // Set only once both lists are in: until then every start downloads again.
        await deps.kv.setItem(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, 'true');
        return 'stored';
      });
    };

    const result = await runDownloadSchedule({
      attempt,
      setFetching,
      alert: (failure) =>
        showDownloadAlert(deps, failure, () => {
          const noWords = failure === 'read-only' ? wordCount === 0 : alertLeadsToNoConnection(wordCount, connectivityAtShow, failure);
          if (noWords) deps.navigate('NoConnection');
        }),
    });
    if (result === 'stored') leadOnToPractice(deps);
    return result;
  } catch (error) {
    console.log('Error downloading content:', error);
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
        if (reply.kind === 'bad-status') return 'status-failure';
        if (reply.kind !== 'ok') return 'thrown-failure';
        if (!usableList('words', reply.data)) return 'thrown-failure';
        return storing(async () => {
          await deps.content.addWord(reply.data.items);
          return 'stored';
        });
      },
      setFetching,
      alert: (failure) => showDownloadAlert(deps, failure, () => deps.navigate('NoConnection')),
    });
    if (result === 'stored') leadOnToPractice(deps);
    return result;
  } catch (error) {
    console.log('Error downloading words:', error);
    setFetching(false);
    return 'gave-up';
  }
}
