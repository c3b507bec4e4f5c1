import { useAtomValue } from 'jotai';
import { Text, type TextStyle, View } from 'react-native';

import { tapPreviewAtom } from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { previewed } from './pendingPreview';

export interface PendingPreviewProps {
  /** The pending text the field shows. */
  text: string;
  /** The field's text size and padding, so that the preview stands where the field's text does. */
  metrics: Pick<TextStyle, 'fontSize' | 'lineHeight' | 'padding'>;
}

/**
 * While a tap cycle is open, the field's text as it will be when the cycle closes, the part still
 * changing underlined, as the phones' own keyboards mark it. Laid over the field, which keeps
 * the text the engine judges.
 */
export function PendingPreview({ text, metrics }: PendingPreviewProps) {
  const styles = useStyles();
  const keys = useAtomValue(tapPreviewAtom);
  if (keys.length === 0) return null;
  const shown = previewed(text, keys);
  if (shown.settled === shown.text.length) return null;
  return (
    <View testID="pending-preview" pointerEvents="none" style={styles.cover}>
      <Text numberOfLines={1} style={[styles.text, metrics]}>
        {shown.text.slice(0, shown.settled)}
        <Text testID="pending-changing" style={styles.changing}>
          {shown.text.slice(shown.settled)}
        </Text>
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // Opaque, so that the field's own text under it does not show through.
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', backgroundColor: colors.background },
  text: { textAlign: 'center', fontFamily: fonts.display, color: colors.text, opacity: 0.8 },
  changing: { textDecorationLine: 'underline', textDecorationColor: colors.accent, color: colors.accent },
}));
