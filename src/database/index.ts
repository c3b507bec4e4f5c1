// The content store: the app's only way to read and write words and sentences.
import { database } from './database';
import { createContentQueries } from './queries';

export { type ContentDatabase, database, DATABASE_NAME } from './database';
export type { SqlDriver, SqlExecutor } from './driver';
export { mySchema } from './schema';
// The history keeps databases of its own on the same driver.
export { openExpoSqliteDriver } from './drivers/expoSqlite';
export { type ContentQueries, type ContentStoreChecks, ContentStoreReadOnlyError, type WordKana } from './queries';
export type { Sentence, SentenceItem, Word, WordItem } from './records';
export { unpractisableSentence, unpractisableWord } from './records';

export const {
  getTotalWordDataCount,
  getTotalWordCountBySelectedCategories,
  getTotalWordCountBySelectedLevel,
  getWordByCategoryAndCursor,
  getWord,
  getWordByServerId,
  getWordKanaList,
  getSentence,
  upsertWords,
  upsertSentences,
  addWord,
  countPractisableWords,
} = createContentQueries(database);
