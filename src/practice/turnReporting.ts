// For a signed-in user, a completed turn is measured, shown in the ranking
// panel and reported to the service; the values it leaves are cleared again
// when the next turn starts. The ranking is asked for as the turn nears its
// end, and the reports go once the panel is drawn, so that neither holds up
// the panel's first frame.

import { type ApiClient, apiClient, type TypingSession } from '@/api';
import { utcOffsetAt } from '@/api/requests';
import { reportOutbox } from '@/history';
import { logger } from '@/log';
import { IS_ANDROID } from '@/platform/platform';
import { services } from '@/platform/services';
import {
  completedTextAtom,
  currentWordIdAtom,
  cursorInTextsAtom,
  finalTimeAtom,
  isRankingModalVisibleAtom,
  isShowRankingModalSettingsOnAtom,
  isUsingNativeKeyboardAtom,
  modeAtom,
  readStoredUser,
  sessionIdAtom,
  START_TIME_KEY,
  type Store,
  turnResultAtom,
  userAtom,
} from '@/state';

import { afterPaint } from './afterPaint';
import { ensureFirstPage, requestFirstPage } from './ranking/firstPage';

const log = logger('turnReport');


export interface CompletedTurn {
  /** Milliseconds since the epoch, taken at completion. */
  endTime: number;
  prompt: string;
  wordId: string | number;
}

/** Android opens the panel a little later, once the completion's own redraw has settled. */
export const ANDROID_PANEL_DELAY_MS = 100;

/**
 * The cursor has reached the prompt's last cell: for a signed-in user whose panel opens by itself,
 * the ranking's first page is asked for now (once the keystroke's frame is drawn), so that it is
 * in when the turn completes.
 */
export function prepareRanking(store: Store, wordId: string | number): void {
  if (store.get(userAtom) === null || !store.get(isShowRankingModalSettingsOnAtom)) return;
  afterPaint(() => requestFirstPage(store, wordId));
}

/**
 * Measures and reports a completed turn. Waits for the key-value store, so it
 * follows the completion's own steps; never rejects.
 */
export async function startTurnReporting(
  store: Store,
  turn: CompletedTurn,
  api?: Pick<ApiClient, 'reportWordPosition' | 'recordTypingSession'>,
): Promise<void> {
  const { kv, ids } = services();
  let startText: string | null;
  let userId: string | number | null;
  try {
    startText = await kv.getItem(START_TIME_KEY);
    userId = (await readStoredUser())?.id ?? null;
  } catch (error) {
    log.error('Error reading the turn to report:', error);
    return;
  }
  if (userId === null) return;
  // A start that is no time would give a duration the ranking cannot hold.
  const startTime = startText !== null && /^\d{1,15}$/.test(startText) ? Number(startText) : NaN;
  const duration = turn.endTime - startTime;
  if (!Number.isFinite(duration) || duration < 0) {
    log.error('Error reporting the turn: no usable start time:', startText);
    return;
  }

  const client = api ?? apiClient();
  store.set(finalTimeAtom, duration);
  store.set(completedTextAtom, turn.prompt);
  store.set(currentWordIdAtom, turn.wordId);
  if (store.get(isShowRankingModalSettingsOnAtom)) {
    ensureFirstPage(store);
    if (IS_ANDROID) setTimeout(() => store.set(isRankingModalVisibleAtom, true), ANDROID_PANEL_DELAY_MS);
    else store.set(isRankingModalVisibleAtom, true);
  }
  const id = ids.uuidV4();
  store.set(sessionIdAtom, id);
  // Practice is not narrowed to categories here; the request sends the empty list the service expects.
  const position = { cursor: store.get(cursorInTextsAtom), userId };
  const session: TypingSession = {
    mode: store.get(modeAtom),
    id,
    wordId: String(turn.wordId),
    userId,
    startedAt: startText as string,
    endedAt: String(turn.endTime),
    duration,
    usingNativeKeyboard: store.get(isUsingNativeKeyboardAtom),
    // The learner's own day for the statistics, as the device's clock had it at the end of the turn.
    utcOffset: utcOffsetAt(turn.endTime),
  };
  // Nothing on the screen waits for these: they go once the panel's frame is drawn, behind what
  // that frame left to do.
  afterPaint(() =>
    setTimeout(() => {
      void client.reportWordPosition(position);
      void sendSession(session, client);
    }, 0),
  );
  await kv.removeItem(START_TIME_KEY).catch((error: unknown) => log.warn('Error removing the start time:', error));
}

/**
 * The record goes into the outbox, which sends it until the service has it. Where the outbox
 * cannot keep it, it is sent once directly: the turn is still reported while the connection holds.
 */
async function sendSession(session: TypingSession, client: Pick<ApiClient, 'recordTypingSession'>): Promise<void> {
  try {
    await reportOutbox().queue(session);
  } catch (error) {
    log.error('Error keeping the turn report:', error);
    void client.recordTypingSession(session);
  }
}

/** The values a completed turn leaves for the panel, the card and the timer, back to none. */
export function clearReportedTurn(store: Store): void {
  store.set(finalTimeAtom, null);
  store.set(completedTextAtom, null);
  store.set(currentWordIdAtom, null);
  store.set(sessionIdAtom, null);
  store.set(turnResultAtom, null);
}
