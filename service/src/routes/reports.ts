// What the app reports of a finished turn (the word position and the typing
// session), and what it reads back: rankings and statistics.

import type { Content } from '../content';
import { HttpError } from '../http';
import type { RankingRow } from '../records';
import { type SchemaRoutes, schemas } from '../schemas';
import { memorySessionCounts } from '../sessionCounts';
import type { ServiceSettings } from '../settings';
import { statsFor } from '../stats';
import type { Store } from '../store';
import { knownItem, knownUser } from './lookups';

export const MAX_SESSION_DURATION_MS = 60 * 60 * 1000;
export const MAX_RANKING_LIMIT = 100;
/** How far a device's clock may run ahead of this service's. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;
/** No turn was typed before this (2020-01-01T00:00:00Z). */
export const EARLIEST_SESSION_MS = Date.UTC(2020, 0, 1);
const MAX_CACHED_PAGES = 10_000;
const SESSION_WINDOW_MS = 60_000;

export interface ReportRoutesOptions {
  store: Store;
  content: Content;
  settings: ServiceSettings;
}

/**
 * Replies kept as the JSON sent, by key, while the store's version for them stays the same; a
 * null version (the store cannot tell) makes the reply afresh and keeps nothing.
 */
function versionedReplies() {
  const kept = new Map<string, { version: string; json: string }>();
  return async (key: string, version: string | null, make: () => Promise<string>): Promise<string> => {
    const cached = version === null ? undefined : kept.get(key);
    if (cached !== undefined && cached.version === version) return cached.json;
    const json = await make();
    if (version !== null) {
      if (kept.size >= MAX_CACHED_PAGES) kept.clear();
      kept.set(key, { version, json });
    }
    return json;
  };
}

function rankingJson(rows: readonly RankingRow[]): string {
  const items = rows.map(
    (row) => `{"id":${JSON.stringify(row.id)},"username":${JSON.stringify(row.username)},"duration":${row.duration}}`,
  );
  return `{"data":[${items.join(',')}]}`;
}

export const reportRoutes: SchemaRoutes<ReportRoutesOptions> = async (app, { store, content, settings }) => {
  const perMinute = settings.sessionsPerMinute;
  // Past a rate no person types at. The limit is the user's, whichever address sends; only the
  // posts of a known user that pass every check count, so refused ones never use it up.
  const countSession = store.countSession ?? memorySessionCounts();
  /** Counts the post; past the limit, the seconds until the user may post again. */
  async function overSessionLimit(userId: string): Promise<number | null> {
    if (perMinute === 0) return null;
    const now = settings.now();
    const counted = await countSession(userId, SESSION_WINDOW_MS, now);
    if (counted === 'unknown-user') throw new HttpError(404, 'unknown user');
    return counted.count <= perMinute ? null : Math.max(1, Math.ceil((counted.windowEndsAt - now) / 1000));
  }
  app.post(
    '/api/users-words-params',
    { schema: schemas.wordsParams },
    async (request) => {
      const user = await knownUser(store, request.body.userId);
      const result = await store.setWordPosition(user.id, request.body.cursor, request.body.categories);
      if (result === 'unknown-user') throw new HttpError(404, 'unknown user');
      return { ok: true };
    },
  );

  app.post(
    '/api/typing-sessions-v2',
    { schema: schemas.typingSession },
    async (request, reply) => {
      const body = request.body;
      const user = await knownUser(store, body.userId);
      knownItem(content, body.mode, body.wordId);
      const startedAt = Number(body.startedAt);
      const endedAt = Number(body.endedAt);
      if (body.duration !== endedAt - startedAt) throw new HttpError(400, 'duration is not endedAt − startedAt');
      if (body.duration <= 0 || body.duration > MAX_SESSION_DURATION_MS) {
        throw new HttpError(400, `duration must be more than 0 and at most ${MAX_SESSION_DURATION_MS} ms`);
      }
      // A time from a wrong clock would date the record for good in the statistics.
      if (startedAt < EARLIEST_SESSION_MS) throw new HttpError(400, 'startedAt lies before 2020');
      if (endedAt > settings.now() + MAX_CLOCK_SKEW_MS) throw new HttpError(400, 'endedAt lies in the future');
      const wait = await overSessionLimit(user.id);
      if (wait !== null) {
        return reply
          .code(429)
          .header('Retry-After', String(wait))
          .send({ error: `too many typing sessions for this user: at most ${perMinute} a minute; try again in ${wait} second${wait === 1 ? '' : 's'}` });
      }
      const result = await store.addSession({
        id: body.id,
        userId: user.id,
        mode: body.mode,
        wordId: body.wordId,
        nativeKeyboard: body.keyboardType === 'Native_Keyboard',
        startedAt,
        endedAt,
        duration: body.duration,
        utcOffset: body.utcOffset ?? null,
      });
      if (result === 'unknown-user') throw new HttpError(404, 'unknown user');
      const stored = result === 'stored';
      return reply.code(stored ? 201 : 200).send({ id: body.id, stored });
    },
  );

  // Every player who completes a word reads its first page, so pages are kept
  // as the JSON sent, until the ranking or a user name in it changes.
  const rankingPages = versionedReplies();
  app.get('/api/ranking-v2', { schema: schemas.ranking }, async (request, reply) => {
    const query = request.query;
    const limit = Number(query.limit);
    if (limit > MAX_RANKING_LIMIT) throw new HttpError(400, `limit must be at most ${MAX_RANKING_LIMIT}`);
    knownItem(content, query.mode, query.wordId);
    const offset = (Number(query.pageNum) - 1) * limit;
    const nativeKeyboard = query.isNativeKeyboard === 'true';

    const page = `${query.mode}|${query.isNativeKeyboard}|${offset}|${limit}|${query.wordId}`;
    const version = await store.rankingVersion(query.wordId, query.mode, nativeKeyboard);
    const json = await rankingPages(page, version, async () =>
      rankingJson(await store.ranking(query.wordId, query.mode, nativeKeyboard, limit, offset)),
    );
    return reply.type('application/json; charset=utf-8').send(json);
  });

  // A user's statistics are kept as the JSON sent until their next session (where the store can tell).
  const statsReplies = versionedReplies();
  app.get('/api/stats-v2', { schema: schemas.stats }, async (request, reply) => {
    const user = await knownUser(store, request.query.userId);
    const version = await store.statsVersion(user.id);
    const json = await statsReplies(user.id, version, async () => JSON.stringify(await statsFor(store, content, user.id)));
    return reply.type('application/json; charset=utf-8').send(json);
  });
};
