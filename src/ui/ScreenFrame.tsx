import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Image, ScrollView, type StyleProp, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { backImage } from '@/assets/images';
import { languageAtom } from '@/state';

import { IconButton } from './IconButton';
import { fittingSize } from './textFit';
import { spacing } from './theme';
import { makeStyles, useTheme } from './useTheme';

const BACK_SIZE = 35;
const TITLE_SMALLEST = 20;
/** The display face's letters run a little wider than the estimate of textFit. */
const TITLE_ROOM_SHARE = 0.9;
/** Room the title leaves on each side, so that it stays clear of the back button. */
const TITLE_INSET = spacing.l + BACK_SIZE + spacing.s;
/** The body keeps to a width that reads well in a wide window or on a tablet, centred. */
const BODY_MAX_WIDTH = 640;

/** How wide the scrolled body is in a window of this width. */
export function bodyWidth(windowWidth: number): number {
  return Math.min(windowWidth, BODY_MAX_WIDTH);
}

export interface ScreenFrameProps {
  /** The screen's own testID. */
  testID: string;
  /** In the interface language; screen readers announce it as the screen's heading. */
  title: string;
  backTestID: string;
  onBack: () => void;
  scrollTestID: string;
  /** Padding and gaps of the scrolled body, in place of the frame's. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Fades the body out above the bottom edge, a hint that it goes on below. */
  fadeAtBottom?: boolean;
  children: ReactNode;
}

/**
 * A screen reached from the practice screen: the back button and the title stay in a bar of
 * their own above the scrolled body, so no row ever passes under the button.
 */
export function ScreenFrame({ testID, title, backTestID, onBack, scrollTestID, contentStyle, fadeAtBottom = false, children }: ScreenFrameProps) {
  const { colors, textStyles } = useTheme();
  const styles = useStyles();
  const strings = useAtomValue(languageAtom);
  const { width } = useWindowDimensions();
  const titleSize = fittingSize(title, (width - 2 * TITLE_INSET) * TITLE_ROOM_SHARE, textStyles.screenTitle.fontSize, TITLE_SMALLEST);
  return (
    <SafeAreaView testID={testID} style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <IconButton testID={backTestID} accessibilityLabel={strings.back} onPress={onBack} style={styles.back}>
          <Image source={backImage} style={styles.backIcon} />
        </IconButton>
        <Text style={[styles.title, { fontSize: titleSize }]} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <ScrollView testID={scrollTestID} style={styles.body} contentContainerStyle={[styles.content, contentStyle]} persistentScrollbar showsVerticalScrollIndicator>
          {children}
        </ScrollView>
        {fadeAtBottom && <LinearGradient colors={[colors.backgroundClear, colors.background]} style={styles.fade} pointerEvents="none" />}
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 64, paddingHorizontal: TITLE_INSET },
  back: {
    position: 'absolute',
    left: spacing.l,
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 16, height: 16, opacity: 0.5, tintColor: colors.text },
  title: { ...textStyles.screenTitle, textAlign: 'center' },
  body: { flex: 1 },
  content: { width: '100%', maxWidth: BODY_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.s, paddingBottom: 40, gap: spacing.l },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
}));
