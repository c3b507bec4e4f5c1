import { Image } from 'expo-image';

import { logger } from '@/log';

import type { Pictures, PictureViewProps } from './types';

const log = logger('pictures');

// Memory and disk: the disk copy is what a later start without a network draws from.
const CACHE = 'memory-disk';

function PictureView({ uri, style, testID }: PictureViewProps) {
  return (
    <Image
      testID={testID}
      accessibilityIgnoresInvertColors
      source={{ uri }}
      // A new address clears the view at once: one that cannot load must not leave the last picture up.
      recyclingKey={uri}
      cachePolicy={CACHE}
      contentFit="contain"
      style={style}
    />
  );
}

export function createPictures(): Pictures {
  return {
    async prefetch(uris) {
      // The browser's prefetch never settles for no addresses.
      if (uris.length === 0) return;
      try {
        // False when a picture could not be fetched (offline, say): it is fetched again once shown.
        await Image.prefetch([...uris], CACHE);
      } catch (error) {
        log.warn('Error fetching pictures ahead:', error);
      }
    },
    View: PictureView,
  };
}
