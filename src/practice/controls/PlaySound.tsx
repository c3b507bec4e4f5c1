import { useAtomValue, useStore } from 'jotai';
import { memo } from 'react';
import { Image, Pressable } from 'react-native';

import { speakerImage, speakerLoaderImage } from '@/assets/images';
import { services } from '@/platform/services';
import { isReadingAtom, languageAtom, voiceDataAtom } from '@/state';
import { makeStyles } from '@/ui/useTheme';

import { playAppSound } from '../feedback';

/** How long a clip started here counts as playing, whatever its length. */
export const READING_MS = 2000;

/** The speaker: reads the prompt's voice clip aloud. */
export const PlaySound = memo(function PlaySound() {
  const styles = useStyles();
  const store = useStore();
  const isReading = useAtomValue(isReadingAtom);
  const strings = useAtomValue(languageAtom);

  const play = () => {
    const voice = store.get(voiceDataAtom);
    if (!voice) return;
    store.set(isReadingAtom, true);
    // Not cancelled by a later press nor by leaving the screen: the flag must not stay on.
    setTimeout(() => store.set(isReadingAtom, false), READING_MS);
    void playAppSound(voice).then((result) => {
      if (result.ok) return;
      services().analytics.track('error-handling-audio', { e: result.error });
      store.set(isReadingAtom, false);
    });
  };

  return (
    <Pressable
      testID="play-sound"
      accessibilityRole="button"
      accessibilityLabel={strings.playTheWord}
      aria-busy={isReading}
      onPress={play}
      hitSlop={4}
      style={styles.touch}
    >
      <Image source={isReading ? speakerLoaderImage : speakerImage} style={styles.icon} />
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  touch: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, opacity: 0.5, tintColor: colors.text },
}));
