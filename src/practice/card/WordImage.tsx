import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { services } from '@/platform/services';

/** The word's picture, fitted into a square; nothing for a prompt without one. */
export const WordImage = memo(function WordImage({ uri, size }: { uri: string; size: number }) {
  if (uri === '') return null;
  const { View } = services().pictures;
  return <View testID="card-image" uri={uri} style={[styles.image, { width: size, height: size }]} />;
});

const styles = StyleSheet.create({
  image: { alignSelf: 'center' },
});
