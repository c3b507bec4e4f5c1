// The content store: the app's only way to read and write words and sentences.
import { database } from './database';
import { createContentQueries } from './queries';

export { database, DATABASE_NAME, type ContentDatabase } from './database';
export { mySchema } from './schema';
export type { SqlDriver, SqlExecutor } from './driver';
// The history keeps databases of its own on the same driver.
export { openExpoSqliteDriver } from './drivers/expoSqlite';
export type { Sentence, SentenceItem, Word, WordItem } from './records';
export { unpractisableSentence, unpractisableWord } from './records';
export { ContentStoreReadOnlyError, type ContentQueries, type ContentStoreChecks, type WordKana } from './queries';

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
