// The start-up download of words and sentences, and the smaller words-only
// download that the no-connection screen retries with. Both outlive the
// screen that starts them and report through isFetchingInitialDataAtom.
import { atom, type createStore } from 'jotai';

import { apiClient, type ApiClient } from '../api';
import * as contentStore from '../database';
import type { ContentQueries } from '../database';
import { services } from '../platform/services';
import type { Alerts, ConnectivityState, KeyValueStore } from '../platform/types';
import { appStore, HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, isFetchingInitialDataAtom, languageAtom } from '../state';
import { runDownloadSchedule, type AttemptOutcome, type DownloadFailure } from './downloadSchedule';
import { navigateTo } from './navigation';
import type { RouteName } from './routes';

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
}

export function defaultContentDownloadDeps(): ContentDownloadDeps {
  const { kv, alerts } = services();
  return { api: apiClient(), content: contentStore, kv, alerts, store: appStore, navigate: navigateTo };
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

function showDownloadAlert(deps: ContentDownloadDeps, onOk: () => void): void {
  // The table in use now, which may have changed since the download began.
  const strings = deps.store.get(languageAtom);
  // "ok" is the same in every language.
  deps.alerts.alert(strings.error, strings.maybeServerErrorDescription, [{ text: 'ok', onPress: onOk }]);
}

function logDropped(list: string, dropped: number): void {
  if (dropped > 0) console.log('Dropped content items of the wrong shape:', list, dropped);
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
  try {
    const wordCount = await countStoredWords(deps.content);
    const upToDate = await readContentFlag(deps.kv);
    if (wordCount > 0 && upToDate) {
      store.set(isFetchingInitialDataAtom, false);
      store.set(startupContentCheckedAtom, true);
      return 'up-to-date';
    }
    store.set(isFetchingInitialDataAtom, true);
    store.set(startupContentCheckedAtom, true);

    const attempt = async (): Promise<AttemptOutcome> => {
      const reply = await deps.api.getWordsAndSentences();
      if (reply.kind === 'bad-status') return 'status-failure';
      if (reply.kind !== 'ok') return 'thrown-failure';
      logDropped('words', reply.words.dropped);
      logDropped('sentences', reply.sentences.dropped);
      await deps.content.upsertWords(reply.words.items);
      await deps.content.upsertSentences(reply.sentences.items);
      // Set only once both lists are in: until then every start downloads again.
      await deps.kv.setItem(HAS_UPDATED_FOR_VERSION_2_POINT_5_KEY, 'true');
      return 'stored';
    };

    return await runDownloadSchedule({
      attempt,
      setFetching: (value) => store.set(isFetchingInitialDataAtom, value),
      alert: (failure) =>
        showDownloadAlert(deps, () => {
          if (alertLeadsToNoConnection(wordCount, connectivityAtShow, failure)) deps.navigate('NoConnection');
        }),
    });
  } catch (error) {
    console.log('Error downloading content:', error);
    store.set(isFetchingInitialDataAtom, false);
    store.set(startupContentCheckedAtom, true);
    return 'gave-up';
  }
}

/**
 * The no-connection screen's retry: words only, stored without their levels
 * and without the content flag, so the next start downloads everything again.
 */
export async function runRetryDownload(deps: ContentDownloadDeps): Promise<'stored' | 'gave-up'> {
  const { store } = deps;
  try {
    store.set(isFetchingInitialDataAtom, true);
    return await runDownloadSchedule({
      async attempt() {
        const reply = await deps.api.getWords();
        if (reply.kind === 'bad-status') return 'status-failure';
        if (reply.kind !== 'ok') return 'thrown-failure';
        logDropped('words', reply.data.dropped);
        await deps.content.addWord(reply.data.items);
        return 'stored';
      },
      setFetching: (value) => store.set(isFetchingInitialDataAtom, value),
      alert: () => showDownloadAlert(deps, () => deps.navigate('NoConnection')),
    });
  } catch (error) {
    console.log('Error downloading words:', error);
    store.set(isFetchingInitialDataAtom, false);
    return 'gave-up';
  }
}
