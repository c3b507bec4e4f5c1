import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

/** The word's picture, fitted into a square; nothing for a prompt without one. */
export const WordImage = memo(function WordImage({ uri, size }: { uri: string; size: number }) {
  if (uri === '') return null;
  return (
    <Image
      testID="card-image"
      accessibilityIgnoresInvertColors
      source={{ uri }}
      resizeMode="contain"
      style={[styles.image, { width: size, height: size }]}
    />
  );
});

const styles = StyleSheet.create({
  image: { alignSelf: 'center' },
});
