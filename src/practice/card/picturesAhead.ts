// The pictures of the next few words are fetched while the learner types the current one, so
// that a learner who loses the network still sees them: the picture cache keeps what was fetched.
import { useEffect } from 'react';

import { logger } from '@/log';
import { services } from '@/platform/services';

import { type PromptChoice, promptRequest } from './preloadedPrompt';
import { loadPrompt } from './prompt';

const log = logger('pictures');

type PromptQueries = Parameters<typeof loadPrompt>[0];

/** How many of the next words have their pictures fetched ahead. */
export const PICTURES_AHEAD = 3;

/**
 * The pictures of the words Next steps to from `choice`, in order and without repeats. Past the
 * end of the list the steps go on from its first word, as Next does. Sentences have none.
 */
export async function upcomingPictures(queries: PromptQueries, choice: PromptChoice): Promise<string[]> {
  // The weak-kana order draws each next word only when it is asked for, so it has none to look ahead to.
  if (choice.mode === 'sentences' || choice.isWeakKanaOn) return [];
  let missed: Promise<readonly string[]> | null = null;
  const uris: string[] = [];
  let position = choice.cursor + 1;
  for (let step = 0; step < PICTURES_AHEAD; step += 1) {
    let movedTo: number | null = null;
    const request = promptRequest({ ...choice, cursor: position }, (cursor) => {
      movedTo = cursor;
    });
    const readMissed = request.missedWords;
    // One reading of the missed words serves all the steps.
    if (readMissed) request.missedWords = () => (missed ??= readMissed());
    let { prompt } = await loadPrompt(queries, request);
    if (prompt === null && position > 0 && movedTo === null) {
      // The whole list has no word past its end: Next wraps to its first.
      position = 0;
      ({ prompt } = await loadPrompt(queries, { ...request, cursor: 0 }));
    }
    if (prompt === null) break;
    if (prompt.imageUrl !== '' && !uris.includes(prompt.imageUrl)) uris.push(prompt.imageUrl);
    position = (movedTo ?? position) + 1;
  }
  return uris;
}

/** Fetches the next words' pictures ahead each time the card's choice changes. */
export function usePicturesAhead(queries: PromptQueries, choice: PromptChoice): void {
  useEffect(() => {
    let isCurrent = true;
    upcomingPictures(queries, choice).then(
      (uris) => {
        if (isCurrent && uris.length > 0) void services().pictures.prefetch(uris);
      },
      (error: unknown) => log.warn('Error finding the next pictures:', error),
    );
    return () => {
      isCurrent = false;
    };
  }, [queries, choice]);
}
