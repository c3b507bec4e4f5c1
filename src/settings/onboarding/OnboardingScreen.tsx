import { useState } from 'react';
import { useWindowDimensions } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { makeStyles } from '@/ui/useTheme';

import { useOnePagePerFling } from './onePagePerFling';
import { DIM, pageOpacities } from './opacity';
import { PageIndicator } from './PageIndicator';
import { FifthPage, FirstPage, ForthPage, type PageProps, SecondPage, ThirdPage } from './pages';

const PAGES = [FirstPage, SecondPage, ThirdPage, ForthPage, FifthPage];

/**
 * The first start: five pages side by side, snapping by whole windows. The scroll handler
 * only sets the five opacities, on the UI thread, so swiping redraws nothing else.
 */
export function OnboardingScreen() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // A page is as high as the pager; a horizontal pager's row does not stretch its pages in every host.
  const [height, setHeight] = useState(0);
  // The page in view, and how often Next has sent the focus on to each page's heading.
  const [current, setCurrent] = useState(0);
  const shownPage = useSharedValue(0);
  const [headingFocus, setHeadingFocus] = useState<readonly number[]>(() => PAGES.map(() => 0));
  const scrollViewRef = useAnimatedRef<Animated.ScrollView>();
  useOnePagePerFling(scrollViewRef);
  const first = useSharedValue(1);
  const second = useSharedValue(DIM);
  const third = useSharedValue(DIM);
  const forth = useSharedValue(DIM);
  const fifth = useSharedValue(DIM);
  const shared = [first, second, third, forth, fifth];
  const onScroll = useAnimatedScrollHandler((event) => {
    const [one, two, three, four, five] = pageOpacities(event.contentOffset.x, event.layoutMeasurement.width || width);
    first.set(one);
    second.set(two);
    third.set(three);
    forth.set(four);
    fifth.set(five);
    const page = Math.round(event.contentOffset.x / (event.layoutMeasurement.width || width));
    if (page !== shownPage.get()) {
      shownPage.set(page);
      scheduleOnRN(setCurrent, page);
    }
  });

  return (
    <SafeAreaView testID="route-Onboarding" style={styles.screen}>
      <Animated.ScrollView
        ref={scrollViewRef}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        // However quick the fling, it ends on the page next to the one it started from.
        disableIntervalMomentum
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.pager}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      >
        {PAGES.map((Page, index) => {
          const props: PageProps = {
            opacity: shared[index] ?? first,
            width,
            height,
            goNext: () => {
              setHeadingFocus((counts) => counts.map((count, page) => (page === index + 1 ? count + 1 : count)));
              scrollViewRef.current?.scrollTo({ x: (index + 1) * width, y: 0, animated: true });
            },
            isCurrent: index === current,
            headingFocus: index === current ? (headingFocus[index] ?? 0) : 0,
          };
          return <Page key={index} {...props} />;
        })}
      </Animated.ScrollView>
      <PageIndicator pagesIndicatorAnimatedStyles={shared} />
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  pager: { flex: 1 },
}));
