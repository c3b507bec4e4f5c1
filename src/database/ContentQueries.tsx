import { createContext, type ReactNode, useContext } from 'react';

import type { ContentQueries } from './index';
import * as content from './index';

const APP_QUERIES: ContentQueries = {
  getTotalWordDataCount: content.getTotalWordDataCount,
  getTotalWordCountBySelectedCategories: content.getTotalWordCountBySelectedCategories,
  getTotalWordCountBySelectedLevel: content.getTotalWordCountBySelectedLevel,
  getWordByCategoryAndCursor: content.getWordByCategoryAndCursor,
  getWord: content.getWord,
  getWordByServerId: content.getWordByServerId,
  getWordKanaList: content.getWordKanaList,
  getSentence: content.getSentence,
  upsertWords: content.upsertWords,
  upsertSentences: content.upsertSentences,
  addWord: content.addWord,
};

const ContentQueriesContext = createContext<ContentQueries>(APP_QUERIES);

/** Serves the practice screen from another content store than the app's own one. */
export function ContentQueriesProvider({ queries, children }: { queries: ContentQueries; children: ReactNode }) {
  return <ContentQueriesContext.Provider value={queries}>{children}</ContentQueriesContext.Provider>;
}

/** The content queries of the practice screen: the app's store unless a provider gives another. */
export function useContentQueries(): ContentQueries {
  return useContext(ContentQueriesContext);
}
