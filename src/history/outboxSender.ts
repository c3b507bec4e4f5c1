// Sends the kept turn reports to the service, one at a time and oldest first, until each is
// answered. A report leaves the outbox only on the service's own answer: stored (201), already
// stored (200, the service keeps a session id once, so a resend never counts twice), or
// refused for good. Anything else waits and is tried again, later each time.
import type { ApiResult, SendOptions, SessionReply } from '@/api/client';
import { type TypingSession, typingSessionRequest } from '@/api/requests';
import { logger } from '@/log';

import { openOnce } from './openOnce';
import type { OutboxStore } from './outbox';

const log = logger('outbox');

export const FIRST_RETRY_MS = 2000;
export const MAX_RETRY_MS = 5 * 60_000;
/** A send that has had no answer by then is given up and tried again later. */
export const SEND_TIMEOUT_MS = 30_000;

export type PostSession = (session: TypingSession, options: SendOptions) => Promise<ApiResult<SessionReply>>;

export interface OutboxSenderOptions {
  /** Opens the store; a failed open is tried again at the next send. */
  open: () => Promise<OutboxStore>;
  post: PostSession;
  now?: () => number;
  timeoutMs?: number;
}

export interface OutboxSender {
  /** Keeps a completed turn's record, then sends what waits. Rejects only when the record could not be kept. */
  queue(session: TypingSession): Promise<void>;
  /** Sends what is due, oldest first; resolves once nothing more can go now. Never rejects. */
  send(): Promise<void>;
  /** Sends at once what waits after a failure, as when the connection has come back. Never rejects. */
  hurry(): Promise<void>;
  /** Ends sending for good, as when the app goes away: a send under way is given up and tried at the next start. */
  stop(): void;
  /** Drops the reports of a user whose data the service no longer holds. Rejects when the store fails. */
  forget(userId: string | number): Promise<void>;
}

export type Verdict =
  | { kind: 'done' }
  | { kind: 'refused'; status: number }
  /** `status` 0: no answer came. */
  | { kind: 'retry'; status: number; retryAfterMs: number | null };

/** What a reply means for the kept report. */
export function verdictOf(result: ApiResult<SessionReply>): Verdict {
  if (result.kind === 'network-error') return { kind: 'retry', status: 0, retryAfterMs: null };
  if (result.kind !== 'ok') return { kind: 'retry', status: result.status, retryAfterMs: null };
  const { status, data } = result;
  if (status >= 200 && status <= 299) {
    return data.answered ? { kind: 'done' } : { kind: 'retry', status, retryAfterMs: data.retryAfterMs };
  }
  // Any other client error says the record itself is at fault: the same bytes sent again get the
  // same answer, and would hold back every report behind them.
  const passing = status === 408 || status === 425 || status === 429;
  if (status >= 400 && status <= 499 && !passing) return { kind: 'refused', status };
  return { kind: 'retry', status, retryAfterMs: data.retryAfterMs };
}

/** The wait before the next attempt after `failures` failed ones: doubling, capped, never shorter than the service asked. */
export function retryDelayMs(failures: number, retryAfterMs: number | null): number {
  const backoff = Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), MAX_RETRY_MS);
  return retryAfterMs === null ? backoff : Math.max(backoff, Math.min(retryAfterMs, MAX_RETRY_MS));
}

/** The kept record read back; null when it is not one this app wrote. */
export function sessionOfRecord(record: string): TypingSession | null {
  let json: unknown;
  try {
    json = JSON.parse(record);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const { mode, id, wordId, userId, startedAt, endedAt, duration, keyboardType, utcOffset } = json as Record<string, unknown>;
  if (
    (mode !== 'vocab' && mode !== 'sentences') ||
    typeof id !== 'string' ||
    typeof wordId !== 'string' ||
    (typeof userId !== 'string' && typeof userId !== 'number') ||
    typeof startedAt !== 'string' ||
    typeof endedAt !== 'string' ||
    typeof duration !== 'number'
  ) {
    return null;
  }
  const session: TypingSession = {
    mode,
    id,
    wordId,
    userId,
    startedAt,
    endedAt,
    duration,
    usingNativeKeyboard: keyboardType === 'Native_Keyboard',
  };
  return typeof utcOffset === 'number' ? { ...session, utcOffset } : session;
}

export function createOutboxSender({ open, post, now = Date.now, timeoutMs = SEND_TIMEOUT_MS }: OutboxSenderOptions): OutboxSender {
  let running: Promise<void> | null = null;
  let again = false;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: { controller: AbortController; deadline: ReturnType<typeof setTimeout> } | null = null;

  const store = openOnce(open);

  function wakeIn(ms: number) {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void send();
    }, ms);
  }

  async function postOnce(session: TypingSession): Promise<ApiResult<SessionReply>> {
    const controller = new AbortController();
    const current = { controller, deadline: setTimeout(() => controller.abort(), timeoutMs) };
    inFlight = current;
    try {
      return await post(session, { signal: controller.signal });
    } finally {
      clearTimeout(current.deadline);
      if (inFlight === current) inFlight = null;
    }
  }

  async function round(): Promise<void> {
    const outbox = await store();
    while (!stopped) {
      const report = await outbox.oldest();
      if (report === null) return;
      const wait = report.nextAttemptAt - now();
      // A wait longer than any this sender sets comes from a clock put back: the report is due.
      if (wait > 0 && wait <= MAX_RETRY_MS) {
        wakeIn(wait);
        return;
      }
      const session = sessionOfRecord(report.record);
      if (session === null) {
        log.error('Error: a kept turn report is unreadable and is dropped:', report.record);
        await outbox.remove(report.id);
        continue;
      }
      const verdict = verdictOf(await postOnce(session));
      if (verdict.kind === 'done') {
        await outbox.remove(report.id);
        continue;
      }
      if (verdict.kind === 'refused') {
        log.error('Error: the service refused a turn report, which is dropped:', verdict.status);
        await outbox.remove(report.id);
        continue;
      }
      const delay = retryDelayMs(report.attempts + 1, verdict.retryAfterMs);
      await outbox.defer(report.id, verdict.status, now() + delay);
      if (!stopped) wakeIn(delay);
      return;
    }
  }

  function send(): Promise<void> {
    if (stopped) return Promise.resolve();
    if (running !== null) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await round().catch((error: unknown) => log.warn('Error sending the turn reports:', error));
        } while (again && !stopped);
      } finally {
        // In the same step as the last check of `again`, so no call falls between the two.
        running = null;
      }
    })();
    return running;
  }

  return {
    async queue(session) {
      const outbox = await store();
      const dropped = await outbox.add(session.id, typingSessionRequest(session).body as string, now());
      if (dropped > 0) log.error('Error: turn reports past the bound were dropped, oldest first:', dropped);
      // A new turn is a fresh chance for those held back after a failure.
      await outbox.hurry(now()).catch((error: unknown) => log.warn('Error sending the turn reports:', error));
      void send();
    },
    send,
    async hurry() {
      try {
        await (await store()).hurry(now());
      } catch (error) {
        log.warn('Error sending the turn reports:', error);
      }
      return send();
    },
    async forget(userId) {
      await (await store()).removeUser(userId);
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (inFlight !== null) {
        clearTimeout(inFlight.deadline);
        inFlight.controller.abort();
      }
    },
  };
}
