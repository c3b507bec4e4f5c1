import { type PrimitiveAtom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { playImage } from '@/assets/images';
import { logger } from '@/log';
import { services } from '@/platform/services';
import { languageAtom } from '@/state';

import { makeStyles, useColors } from './useTheme';
import { videoPress } from './videoPress';

const log = logger('video');

export interface VideoLook {
  width: number;
  height: number;
  radius: number;
  /** How dark the cover is while the video is paused. */
  pausedTint: number;
  playSize: number;
}

export interface VideoPlayerProps {
  uri: string;
  testID: string;
  /** Whether it is paused and whether it has ended: kept in state entries that outlive the player. */
  pausedAtom: PrimitiveAtom<boolean>;
  endedAtom: PrimitiveAtom<boolean>;
  look: VideoLook;
}

/**
 * A short instruction video that waits for a tap: a tap plays or pauses it, and after its
 * end plays it again from the start. Its state lives in two entries, so a video closed
 * while playing plays from its start when shown again.
 */
export function VideoPlayer({ uri, testID, pausedAtom, endedAtom, look }: VideoPlayerProps) {
  const colors = useColors();
  const styles = useStyles();
  const store = useStore();
  const strings = useAtomValue(languageAtom);
  const { video } = services();
  const [playback] = useState(() => video.load(uri));
  const paused = useAtomValue(pausedAtom);
  const ended = useAtomValue(endedAtom);

  useEffect(() => {
    const offEnd = playback.onEnd(() => {
      store.set(endedAtom, true);
      store.set(pausedAtom, true);
    });
    // Nothing plays after a failure, so the cover offers play again, and a tap tries once more;
    // the text around the video still says what to do.
    const offError = playback.onError((error) => {
      log.warn('Error playing the video:', error);
      store.set(pausedAtom, true);
    });
    return () => {
      offEnd();
      offError();
      playback.release();
    };
  }, [playback, store, pausedAtom, endedAtom]);

  useEffect(() => {
    if (paused) playback.pause();
    else playback.play();
  }, [paused, playback]);

  const press = () => {
    const next = videoPress({ paused, ended });
    if (next.rewind) playback.rewind();
    store.set(endedAtom, next.ended);
    store.set(pausedAtom, next.paused);
  };

  const Surface = video.Surface;
  const showsPlay = paused || ended;
  return (
    <View style={[styles.frame, { width: look.width, height: look.height, borderRadius: look.radius }]}>
      <Surface playback={playback} style={styles.surface} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={showsPlay ? strings.playVideo : strings.pauseVideo}
        accessibilityState={{ selected: !showsPlay }}
        onPress={press}
        style={[styles.cover, { borderRadius: look.radius }, paused && { backgroundColor: `rgba(${colors.shadeRgb}, ${look.pausedTint})` }]}
      >
        {showsPlay && <Image source={playImage} style={{ width: look.playSize, height: look.playSize }} />}
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  frame: { alignSelf: 'center', overflow: 'hidden', backgroundColor: colors.sunken },
  // A browser sizes a video by its own pixels unless told otherwise, even when pinned to all four edges.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
}));
