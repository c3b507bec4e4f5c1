// The practice history: every judged keystroke, in a database file of its own
// beside the content store (the content schema and its version are never
// touched), cut to the most recent MAX_KEYSTROKES. What the weak-kana view
// shows is summed up here, in SQL, so that it stays quick with the history full.
import type { SqlDriver, SqlExecutor } from '@/database';
import { logger } from '@/log';

import { kanaPerMinute } from './turnFigures';

const log = logger('history');

export const HISTORY_DATABASE_NAME = 'history.db';
export const MAX_KEYSTROKES = 100_000;
/** Completed turns kept for the personal bests and the recent days' speed. */
export const MAX_TURNS = 50_000;

export type KeyboardKind = 'flick' | 'device';
export type StrokeDirection = 'center' | 'left' | 'up' | 'right' | 'down';

/** One judgement of the engine: a character typed at a position of a prompt, right or wrong. */
export interface Keystroke {
  /** Milliseconds since the epoch, when it was judged. */
  at: number;
  /** The turn it belongs to: the judgement time of the turn's first keystroke. */
  turn: number;
  promptId: string;
  mode: 'vocab' | 'sentences';
  position: number;
  expected: string;
  typed: string;
  correct: boolean;
  /** Milliseconds since the keystroke before it in the same turn; null for a turn's first. */
  intervalMs: number | null;
  keyboard: KeyboardKind;
  /** For the flick keyboard: the key ("r1c2", "punctuation") and the direction of the character. */
  flickKey: string | null;
  direction: StrokeDirection | null;
  /** On the keystroke that completed its turn: the device's date then ("YYYY-MM-DD", see `localDate`). */
  completedDay?: string | null;
}

export const SCHEMA_VERSION = 4;
/** Median times are told to this many milliseconds (the start of the step they fall in). */
export const TIME_STEP_MS = 10;
/** Pauses longer than this are a break, not typing time. */
export const PAUSE_MS = 10_000;
const KEYSTROKES_TABLE = `
CREATE TABLE IF NOT EXISTS keystrokes (
  id INTEGER PRIMARY KEY,
  at INTEGER NOT NULL,
  turn INTEGER NOT NULL,
  prompt_id TEXT NOT NULL,
  mode TEXT NOT NULL,
  position INTEGER NOT NULL,
  expected TEXT NOT NULL,
  typed TEXT NOT NULL,
  correct INTEGER NOT NULL,
  interval_ms INTEGER,
  keyboard TEXT NOT NULL,
  flick_key TEXT,
  direction TEXT
);
CREATE INDEX IF NOT EXISTS keystrokes_turns ON keystrokes (mode, prompt_id, turn);
CREATE TABLE IF NOT EXISTS pair_totals (
  expected TEXT NOT NULL, typed TEXT NOT NULL, count INTEGER NOT NULL,
  PRIMARY KEY (expected, typed)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS day_totals (
  day TEXT NOT NULL PRIMARY KEY, keystrokes INTEGER NOT NULL, right INTEGER NOT NULL,
  typing_ms INTEGER NOT NULL, timed_right INTEGER NOT NULL
) WITHOUT ROWID;
-- Batches kept elsewhere until written (see appendBatches), so that one written twice counts once.
CREATE TABLE IF NOT EXISTS added_batches (id TEXT NOT NULL PRIMARY KEY) WITHOUT ROWID;
`;
// Running totals of what the weak-kana view shows, kept by the triggers below as keystrokes come
// and go, so that the view reads a few thousand rows however long the history. They are counted
// by the kana that should have been typed, whatever was pressed: a mistake is the expected kana's,
// as its pair is, and the view puts each kana on its key's cell.
const KANA_TOTALS = `
CREATE TABLE kana_totals (
  expected TEXT NOT NULL PRIMARY KEY, count INTEGER NOT NULL, wrong INTEGER NOT NULL
) WITHOUT ROWID;
-- The right keystrokes' times, to TIME_STEP_MS.
CREATE TABLE kana_times (
  expected TEXT NOT NULL, ms INTEGER NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (expected, ms)
) WITHOUT ROWID;
`;
const REMOVED_TRIGGER = `
CREATE TRIGGER keystrokes_removed AFTER DELETE ON keystrokes BEGIN
  UPDATE kana_totals SET count = count - 1, wrong = wrong - (1 - OLD.correct) WHERE expected = OLD.expected;
  UPDATE kana_times SET n = n - 1
    WHERE OLD.correct = 1 AND OLD.interval_ms IS NOT NULL AND expected = OLD.expected
      AND ms = OLD.interval_ms / ${TIME_STEP_MS} * ${TIME_STEP_MS};
  UPDATE pair_totals SET count = count - 1 WHERE OLD.correct = 0 AND expected = OLD.expected AND typed = OLD.typed;
  UPDATE day_totals SET keystrokes = keystrokes - 1, right = right - OLD.correct,
    typing_ms = typing_ms - CASE WHEN OLD.interval_ms <= ${PAUSE_MS} THEN OLD.interval_ms ELSE 0 END,
    timed_right = timed_right - CASE WHEN OLD.interval_ms <= ${PAUSE_MS} THEN OLD.correct ELSE 0 END
    WHERE day = date(OLD.at / 1000, 'unixepoch');
END;
`;
const TRIGGERS = `
CREATE TRIGGER keystrokes_added AFTER INSERT ON keystrokes BEGIN
  INSERT INTO kana_totals (expected, count, wrong) VALUES (NEW.expected, 1, 1 - NEW.correct)
    ON CONFLICT (expected) DO UPDATE SET count = count + 1, wrong = wrong + excluded.wrong;
  INSERT INTO kana_times (expected, ms, n)
    SELECT NEW.expected, NEW.interval_ms / ${TIME_STEP_MS} * ${TIME_STEP_MS}, 1
    WHERE NEW.correct = 1 AND NEW.interval_ms IS NOT NULL
    ON CONFLICT (expected, ms) DO UPDATE SET n = n + 1;
  INSERT INTO pair_totals (expected, typed, count) SELECT NEW.expected, NEW.typed, 1 WHERE NEW.correct = 0
    ON CONFLICT (expected, typed) DO UPDATE SET count = count + 1;
  INSERT INTO day_totals (day, keystrokes, right, typing_ms, timed_right)
    SELECT date(NEW.at / 1000, 'unixepoch'), 1, NEW.correct,
      CASE WHEN NEW.interval_ms <= ${PAUSE_MS} THEN NEW.interval_ms ELSE 0 END,
      CASE WHEN NEW.interval_ms <= ${PAUSE_MS} THEN NEW.correct ELSE 0 END
    WHERE true
    ON CONFLICT (day) DO UPDATE SET keystrokes = keystrokes + 1, right = right + excluded.right,
      typing_ms = typing_ms + excluded.typing_ms, timed_right = timed_right + excluded.timed_right;
END;
${REMOVED_TRIGGER}`;
// Version 3 counts the completed turns of each day of the device's calendar for the streak and
// the daily goal. The days outlive the keystrokes cut from the history; only an erase drops them.
const FROM_VERSION_2 = `
ALTER TABLE keystrokes ADD COLUMN completed_day TEXT;
CREATE TABLE turn_days (day TEXT NOT NULL PRIMARY KEY, turns INTEGER NOT NULL) WITHOUT ROWID;
CREATE TRIGGER turn_completed AFTER INSERT ON keystrokes WHEN NEW.completed_day IS NOT NULL BEGIN
  INSERT INTO turn_days (day, turns) VALUES (NEW.completed_day, 1) ON CONFLICT (day) DO UPDATE SET turns = turns + 1;
END;
`;
// Version 4 keeps each completed turn's time, cells and first tries right: the personal best
// per prompt and the kana a minute of recent days are read from them. A turn's time is the one
// the ranking panel shows, which the keystrokes' own times do not give back, so a history of
// an earlier version starts its turns empty. Kept to MAX_TURNS; only an erase drops them all.
const FROM_VERSION_3 = `
CREATE TABLE turn_results (
  id INTEGER PRIMARY KEY, ended_at INTEGER NOT NULL, day TEXT NOT NULL, mode TEXT NOT NULL,
  prompt_id TEXT NOT NULL, kana INTEGER NOT NULL, first_right INTEGER NOT NULL, ms INTEGER NOT NULL
);
CREATE INDEX turn_results_prompts ON turn_results (mode, prompt_id, ms);
CREATE INDEX turn_results_days ON turn_results (mode, day);
`;
// Version 1 summed its figures by the key pressed. Its keystrokes, pairs and days stay as they are;
// the per-kana totals are counted from the keystrokes kept.
const FROM_VERSION_1 = `
DROP TRIGGER IF EXISTS keystrokes_added;
DROP TRIGGER IF EXISTS keystrokes_removed;
DROP TABLE IF EXISTS stroke_totals;
DROP TABLE IF EXISTS stroke_times;
${KANA_TOTALS}
INSERT INTO kana_totals (expected, count, wrong) SELECT expected, COUNT(*), SUM(1 - correct) FROM keystrokes GROUP BY expected;
INSERT INTO kana_times (expected, ms, n)
  SELECT expected, interval_ms / ${TIME_STEP_MS} * ${TIME_STEP_MS} AS step, COUNT(*) FROM keystrokes
  WHERE correct = 1 AND interval_ms IS NOT NULL GROUP BY expected, step;
${TRIGGERS}
`;

/** A date of the device's calendar with the turns completed on it. */
export interface TurnDay {
  date: string;
  turns: number;
}

/** The keystrokes that should have typed one kana: how many, how many wrong, and how long the right ones took. */
export interface KanaFigures {
  kana: string;
  count: number;
  wrong: number;
  /**
   * The right keystrokes that had one before them in the turn, as [time to TIME_STEP_MS, how many],
   * shortest first: medians of several kana together are counted off these.
   */
  times: (readonly [ms: number, n: number])[];
}

export interface ConfusedPair {
  expected: string;
  typed: string;
  count: number;
}

export interface PeriodFigures {
  /** Right keystrokes a minute of typing (the time between keystrokes, long pauses left out). */
  kanaPerMinute: number | null;
  /** Right keystrokes of all; null without any. */
  accuracy: number | null;
  keystrokes: number;
}

/** A completed turn, as the practice screen measured it. */
export interface TurnResult {
  /** Milliseconds since the epoch at completion. */
  endedAt: number;
  /** The device's date then ("YYYY-MM-DD", see `localDate`). */
  day: string;
  mode: Keystroke['mode'];
  promptId: string;
  /** Cells of the prompt, and how many were right at the first try. */
  kana: number;
  firstRight: number;
  /** The turn's time as the ranking panel shows it. */
  ms: number;
}

/** Kana a minute over the completed turns of a stretch of days; null without any. */
export interface TurnSpeed {
  kanaPerMinute: number | null;
  turns: number;
}

/** Keystrokes kept outside the history until written, under an id of their own. */
export interface KeystrokeBatch {
  id: string;
  rows: Keystroke[];
}

export interface HistoryStore {
  /** Adds keystrokes in one transaction and drops the oldest past the bound. */
  append(keystrokes: readonly Keystroke[]): Promise<void>;
  /**
   * Adds the batches not added before, in one transaction, and forgets the ids of any not given:
   * a batch is given again until its keeper knows it is written, and then no more.
   */
  appendBatches(batches: readonly KeystrokeBatch[]): Promise<void>;
  count(): Promise<number>;
  /** Figures per expected kana, of every kana typed at least once. */
  kanaFigures(): Promise<KanaFigures[]>;
  /**
   * The same figures without waiting for a read under way after a write: those of the read before
   * it meanwhile (one turn short of the newest, at most). For the weak-kana order, which must not
   * keep Next waiting; what shows the figures reads kanaFigures.
   */
  latestKanaFigures(): Promise<KanaFigures[]>;
  /** The pairs typed wrong most often, most first: of the characters given (a key's), or of all with null. */
  confusedPairs(characters: readonly string[] | null, limit: number): Promise<ConfusedPair[]>;
  /** Speed and accuracy of the keystrokes judged from the start of the UTC day of `since` (ms since the epoch). */
  period(since: number): Promise<PeriodFigures>;
  /**
   * Prompts of a mode with a mistake in one of their last three turns, worst first (most wrong
   * keystrokes in those turns), as far as the history holds them.
   */
  missedPrompts(mode: Keystroke['mode']): Promise<string[]>;
  /** The dates with completed turns, from `since` ("YYYY-MM-DD") on, oldest first. */
  turnDays(since: string): Promise<TurnDay[]>;
  /** Keeps a completed turn; resolves the best time on its prompt and mode before it, null for its first. */
  addTurn(turn: TurnResult): Promise<number | null>;
  /** Kana a minute of the turns of a mode completed on `since` ("YYYY-MM-DD") or later: all their cells over all their time. */
  turnSpeed(mode: Keystroke['mode'], since: string): Promise<TurnSpeed>;
  /** Forgets every keystroke and every figure counted from them, in one transaction. */
  erase(): Promise<void>;
  /**
   * How many writes of keystrokes (and erases) this connection has begun and ended so far: a
   * reading kept while both stay the same still holds, as far as this page can tell.
   */
  writes(): { started: number; finished: number };
  close(): Promise<void>;
}

const INSERT_COLUMNS = 'at, turn, prompt_id, mode, position, expected, typed, correct, interval_ms, keyboard, flick_key, direction, completed_day';

async function readVersion(executor: SqlExecutor): Promise<number> {
  return (await executor.getFirst<{ user_version: number }>('PRAGMA user_version'))?.user_version ?? 0;
}

/**
 * Brings the file to SCHEMA_VERSION in one transaction: a new one, or one of version 1, whose
 * totals are counted again from its keystrokes, or of version 2 or 3. A file of a later version is left as it is.
 */
async function prepare(driver: SqlDriver): Promise<void> {
  if ((await readVersion(driver)) === SCHEMA_VERSION) return;
  await driver.transaction(async (tx) => {
    const found = await readVersion(tx);
    if (found >= SCHEMA_VERSION) {
      if (found > SCHEMA_VERSION) log.warn('Practice history has a schema version this app does not know, left as it is:', found);
      return;
    }
    // A new file takes the same steps: there are no keystrokes to count.
    const steps = (found < 2 ? KEYSTROKES_TABLE + FROM_VERSION_1 : '') + (found < 3 ? FROM_VERSION_2 : '') + FROM_VERSION_3;
    await tx.execute(steps + `PRAGMA user_version = ${SCHEMA_VERSION};`);
  });
}

export async function openHistoryStore(driver: SqlDriver): Promise<HistoryStore> {
  await prepare(driver);

  async function insert(tx: SqlExecutor, keystrokes: readonly Keystroke[]) {
    // All rows as one JSON value: one statement and one bound value, however many rows.
    const rows = keystrokes.map((k) => [
      k.at,
      k.turn,
      k.promptId,
      k.mode,
      k.position,
      k.expected,
      k.typed,
      k.correct ? 1 : 0,
      k.intervalMs,
      k.keyboard,
      k.flickKey,
      k.direction,
      k.completedDay ?? null,
    ]);
    await tx.run(
      `INSERT INTO keystrokes (${INSERT_COLUMNS})
       SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4, value ->> 5, value ->> 6, value ->> 7,
              value ->> 8, value ->> 9, value ->> 10, value ->> 11, value ->> 12
       FROM json_each(?)`,
      [JSON.stringify(rows)],
    );
    await tx.run('DELETE FROM keystrokes WHERE id <= (SELECT MAX(id) FROM keystrokes) - ?', [MAX_KEYSTROKES]);
  }

  // The figures per kana change only with a write, and the weak-kana order reads them at every
  // draw: they are kept until the next write. A write after they were read reads them again at
  // once, so that the draw after a typed turn finds them ready. A commit by another connection to
  // the file (another tab) moves SQLite's data_version, which a kept read is checked against.
  let figures: { version: unknown; read: Promise<KanaFigures[]> } | null = null;
  let figuresWanted = false;
  /** The figures of the last read that came back; null after an erase. */
  let lastFigures: KanaFigures[] | null = null;
  let reading = 0;
  const dataVersion = async () => (await driver.getFirst<{ data_version: unknown }>('PRAGMA data_version'))?.data_version;
  async function readFigures(): Promise<KanaFigures[]> {
    const [totals, times] = await Promise.all([
      driver.getAll<{ expected: string; count: number; wrong: number }>(
        'SELECT expected, count, wrong FROM kana_totals WHERE count > 0 ORDER BY expected',
      ),
      driver.getAll<{ expected: string; ms: number; n: number }>('SELECT expected, ms, n FROM kana_times WHERE n > 0 ORDER BY expected, ms'),
    ]);
    const spreads = new Map<string, [number, number][]>();
    for (const row of times) {
      const spread = spreads.get(row.expected) ?? [];
      spread.push([row.ms, row.n]);
      spreads.set(row.expected, spread);
    }
    return totals.map((row) => ({ kana: row.expected, count: row.count, wrong: row.wrong, times: spreads.get(row.expected) ?? [] }));
  }

  function loadFigures(version: Promise<unknown>): Promise<KanaFigures[]> {
    // Read after the version: a commit in between makes the kept read look older than it is, never newer.
    const read = version.then(readFigures);
    const kept = { version, read };
    figures = kept;
    reading += 1;
    read.then(
      (value) => {
        reading -= 1;
        if (figures === kept) lastFigures = value;
      },
      () => {
        reading -= 1;
        if (figures === kept) figures = null;
      },
    );
    return read;
  }

  async function keptFigures(): Promise<KanaFigures[]> {
    const kept = figures;
    if (kept === null) return loadFigures(dataVersion());
    const now = dataVersion();
    const [then, current] = await Promise.all([kept.version, now]);
    if (then === current && figures === kept) return kept.read;
    return loadFigures(Promise.resolve(current));
  }

  function written(erased = false): void {
    figures = null;
    if (erased) lastFigures = null;
    if (!figuresWanted) return;
    figuresWanted = false;
    // A failure here is the next reader's to meet: that read is tried again.
    loadFigures(dataVersion()).catch(() => undefined);
  }

  const writes = { started: 0, finished: 0 };
  async function writing(write: Promise<void>, erases = false): Promise<void> {
    writes.started += 1;
    try {
      await write;
    } finally {
      writes.finished += 1;
      written(erases);
    }
  }

  return {
    async append(keystrokes) {
      if (keystrokes.length === 0) return;
      await writing(driver.transaction((tx) => insert(tx, keystrokes)));
    },
    async appendBatches(batches) {
      const ids = JSON.stringify(batches.map((batch) => batch.id));
      await writing(driver.transaction(async (tx) => {
        await tx.run('DELETE FROM added_batches WHERE id NOT IN (SELECT value FROM json_each(?))', [ids]);
        const added = new Set((await tx.getAll<{ id: string }>('SELECT id FROM added_batches')).map((row) => row.id));
        const fresh = batches.filter((batch) => !added.has(batch.id));
        if (fresh.length === 0) return;
        await insert(tx, fresh.flatMap((batch) => batch.rows));
        await tx.run('INSERT OR IGNORE INTO added_batches (id) SELECT value FROM json_each(?)', [JSON.stringify(fresh.map((batch) => batch.id))]);
      }));
    },
    async count() {
      return (await driver.getFirst<{ n: number }>('SELECT COUNT(*) AS n FROM keystrokes'))?.n ?? 0;
    },
    kanaFigures() {
      figuresWanted = true;
      return keptFigures();
    },
    latestKanaFigures() {
      figuresWanted = true;
      return reading > 0 && lastFigures !== null ? Promise.resolve(lastFigures) : keptFigures();
    },
    async confusedPairs(characters, limit) {
      // A pair belongs to the character that should have been typed, whichever key typed the wrong one.
      const only = characters === null ? null : JSON.stringify(characters);
      return driver.getAll<ConfusedPair>(
        `SELECT expected, typed, count FROM pair_totals
         WHERE count > 0 AND (? IS NULL OR expected IN (SELECT value FROM json_each(?)))
         ORDER BY count DESC, expected, typed LIMIT ?`,
        [only, only, limit],
      );
    },
    async period(since) {
      const row = await driver.getFirst<{ total: number; right: number; typing: number; timedRight: number }>(
        `SELECT COALESCE(SUM(keystrokes), 0) AS total, COALESCE(SUM(right), 0) AS right,
           COALESCE(SUM(typing_ms), 0) AS typing, COALESCE(SUM(timed_right), 0) AS timedRight
         FROM day_totals WHERE day >= date(? / 1000, 'unixepoch')`,
        [since],
      );
      const total = row?.total ?? 0;
      const typing = row?.typing ?? 0;
      return {
        keystrokes: total,
        accuracy: total === 0 ? null : (row?.right ?? 0) / total,
        kanaPerMinute: typing > 0 ? ((row?.timedRight ?? 0) * 60_000) / typing : null,
      };
    },
    async missedPrompts(mode) {
      const rows = await driver.getAll<{ prompt_id: string }>(
        `WITH turns AS (
           SELECT prompt_id, turn, SUM(1 - correct) AS wrong,
             ROW_NUMBER() OVER (PARTITION BY prompt_id ORDER BY turn DESC) AS recency
           FROM keystrokes WHERE mode = ? GROUP BY prompt_id, turn
         )
         SELECT prompt_id FROM turns WHERE recency <= 3 GROUP BY prompt_id
         HAVING MAX(wrong) > 0
         ORDER BY SUM(wrong) DESC, MAX(turn) DESC, prompt_id`,
        [mode],
      );
      return rows.map((row) => row.prompt_id);
    },
    async turnDays(since) {
      return driver.getAll<TurnDay>('SELECT day AS date, turns FROM turn_days WHERE day >= ? AND turns > 0 ORDER BY day', [since]);
    },
    async addTurn(turn) {
      return driver.transaction(async (tx) => {
        const before = await tx.getFirst<{ best: number | null }>('SELECT MIN(ms) AS best FROM turn_results WHERE mode = ? AND prompt_id = ?', [
          turn.mode,
          turn.promptId,
        ]);
        await tx.run('INSERT INTO turn_results (ended_at, day, mode, prompt_id, kana, first_right, ms) VALUES (?, ?, ?, ?, ?, ?, ?)', [
          turn.endedAt,
          turn.day,
          turn.mode,
          turn.promptId,
          turn.kana,
          turn.firstRight,
          turn.ms,
        ]);
        await tx.run('DELETE FROM turn_results WHERE id <= (SELECT MAX(id) FROM turn_results) - ?', [MAX_TURNS]);
        return before?.best ?? null;
      });
    },
    async turnSpeed(mode, since) {
      const row = await driver.getFirst<{ kana: number; ms: number; turns: number }>(
        'SELECT COALESCE(SUM(kana), 0) AS kana, COALESCE(SUM(ms), 0) AS ms, COUNT(*) AS turns FROM turn_results WHERE mode = ? AND day >= ?',
        [mode, since],
      );
      const turns = row?.turns ?? 0;
      return { turns, kanaPerMinute: turns === 0 ? null : kanaPerMinute(row?.kana ?? 0, row?.ms ?? 0) };
    },
    async erase() {
      // The totals go by name rather than through the removal trigger: one statement each, however long the history.
      await writing(driver.transaction((tx) =>
        tx.execute(`DROP TRIGGER keystrokes_removed;
DELETE FROM keystrokes; DELETE FROM kana_totals; DELETE FROM kana_times; DELETE FROM pair_totals; DELETE FROM day_totals;
DELETE FROM added_batches; DELETE FROM turn_days; DELETE FROM turn_results;
${REMOVED_TRIGGER}`),
      ), true);
    },
    writes: () => ({ ...writes }),
    close: () => driver.close(),
  };
}
