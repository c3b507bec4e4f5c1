// The statistics reply: per practice mode, the figures the app's stats screen shows.
import type { Content } from './content';
import { learnerDay } from './records';
import type { Mode, SessionRecord, Store } from './store';

export const RECENT_SESSIONS = 10;

interface Typed {
  kanji: string;
  kana: string;
  speed: number;
}

/** The learner's day of a session, and the offset it was reckoned with where the app sent one. */
interface Dated {
  day: string;
  utcOffset?: number;
}

interface ModeStats {
  /** The fastest session, `date` its end as an ISO 8601 instant; null without sessions. */
  fastestSpeed: ({ date: string } & Dated & Typed) | null;
  /** Mean duration rounded to whole milliseconds; null without sessions. */
  averageSpeed: number | null;
  totalSessions: number;
  /** One entry per learner's day with at least one session, oldest first. */
  dailyActivities: Array<{ date: string; count: number }>;
}

export interface StatsReply {
  word: ModeStats & { totalWordsLearned: number; recentlyTypedWords: Array<Typed & Dated> };
  sentence: ModeStats & { totalTypedSentences: number; recentlyTypedSentences: Array<Typed & Dated> };
}

function typed(content: Content, mode: Mode, session: SessionRecord): Typed {
  // An item removed from the content since keeps its figures, without its texts.
  const item = mode === 'vocab' ? content.wordsById.get(session.wordId) : content.sentencesById.get(session.wordId);
  return { kanji: item?.kanji ?? '', kana: item?.kana ?? '', speed: session.duration };
}

function dated(session: SessionRecord): Dated {
  const day = learnerDay(session.endedAt, session.utcOffset);
  return session.utcOffset === null ? { day } : { day, utcOffset: session.utcOffset };
}

async function modeStats(store: Store, content: Content, userId: string, mode: Mode) {
  const [summary, fastest, dailyActivities, recent] = await Promise.all([
    store.summary(userId, mode),
    store.fastest(userId, mode),
    store.dailyCounts(userId, mode),
    store.recent(userId, mode, RECENT_SESSIONS),
  ]);
  return {
    fixed: {
      fastestSpeed: fastest ? { date: new Date(fastest.endedAt).toISOString(), ...dated(fastest), ...typed(content, mode, fastest) } : null,
      averageSpeed: summary.averageDuration === null ? null : Math.round(summary.averageDuration),
      totalSessions: summary.sessions,
    },
    distinctItems: summary.distinctItems,
    dailyActivities,
    recent: recent.map((session) => ({ ...typed(content, mode, session), ...dated(session) })),
  };
}

export async function statsFor(store: Store, content: Content, userId: string): Promise<StatsReply> {
  const [word, sentence] = await Promise.all([modeStats(store, content, userId, 'vocab'), modeStats(store, content, userId, 'sentences')]);
  return {
    word: {
      ...word.fixed,
      totalWordsLearned: word.distinctItems,
      dailyActivities: word.dailyActivities,
      recentlyTypedWords: word.recent,
    },
    sentence: {
      ...sentence.fixed,
      totalTypedSentences: sentence.distinctItems,
      dailyActivities: sentence.dailyActivities,
      recentlyTypedSentences: sentence.recent,
    },
  };
}
