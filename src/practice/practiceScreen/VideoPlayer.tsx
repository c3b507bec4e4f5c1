import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { playImage } from '@/assets/images';
import { services } from '@/platform/services';
import { isAddKeyboardInstructionVideoEndedAtom, isAddKeyboardInstructionVideoPausedAtom } from '@/state';
import { videoPress } from './videoPress';

/**
 * The instruction video on adding the Japanese keyboard. It waits for a press;
 * whether it plays is kept in two state entries that outlive the player, so a
 * video closed while playing plays from its start when shown again.
 */
export function VideoPlayer({ uri }: { uri: string }) {
  const store = useStore();
  const { video } = services();
  const [playback] = useState(() => video.load(uri));
  const paused = useAtomValue(isAddKeyboardInstructionVideoPausedAtom);
  const ended = useAtomValue(isAddKeyboardInstructionVideoEndedAtom);

  useEffect(() => {
    const offEnd = playback.onEnd(() => {
      store.set(isAddKeyboardInstructionVideoEndedAtom, true);
      store.set(isAddKeyboardInstructionVideoPausedAtom, true);
    });
    // The explanation around the video still says what to do.
    const offError = playback.onError((error) => console.log('err: ', error));
    return () => {
      offEnd();
      offError();
      playback.release();
    };
  }, [playback, store]);

  useEffect(() => {
    if (paused) playback.pause();
    else playback.play();
  }, [paused, playback]);

  const press = () => {
    const next = videoPress({ paused, ended });
    if (next.rewind) playback.rewind();
    store.set(isAddKeyboardInstructionVideoEndedAtom, next.ended);
    store.set(isAddKeyboardInstructionVideoPausedAtom, next.paused);
  };

  const Surface = video.Surface;
  return (
    <View style={styles.frame}>
      <Surface playback={playback} style={styles.surface} />
      <Pressable
        testID="instruction-video"
        accessibilityRole="button"
        accessibilityLabel={paused || ended ? 'play the video' : 'pause the video'}
        onPress={press}
        style={[StyleSheet.absoluteFill, styles.cover, paused && styles.shaded]}
      >
        {(paused || ended) && <Image source={playImage} style={styles.play} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 90, height: 200, alignSelf: 'center', borderRadius: 8, overflow: 'hidden', backgroundColor: '#F2F2F2' },
  // A browser sizes a video by its own pixels unless told otherwise, even when pinned to all four edges.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: { alignItems: 'center', justifyContent: 'center' },
  shaded: { backgroundColor: 'rgba(0, 0, 0, 0.15)' },
  play: { width: 32, height: 32 },
});
