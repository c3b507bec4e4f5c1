import { useEffect } from 'react';
import { Keyboard } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { IS_IOS, IS_WEB } from '@/platform/platform';

const SLIDE = { duration: 450, easing: Easing.inOut(Easing.ease) };

/**
 * Where a panel `panelHeight` high rests on the keyboard, sliding with it: below the bottom
 * edge while the keyboard is hidden. A browser reports no keyboard; there the panel rests on
 * the bottom of the visual viewport, which an on-screen keyboard shortens.
 */
export function usePanelOnKeyboard(shown: boolean, windowHeight: number, panelHeight: number) {
  const top = useSharedValue(windowHeight);
  useEffect(() => {
    if (!shown) {
      top.set(windowHeight);
      return;
    }
    const slideTo = (value: number) => top.set(withTiming(value, SLIDE));
    if (IS_WEB) {
      const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
      const rest = () => slideTo((viewport ? viewport.height + viewport.offsetTop : windowHeight) - panelHeight);
      rest();
      viewport?.addEventListener('resize', rest);
      return () => viewport?.removeEventListener('resize', rest);
    }
    const showing = Keyboard.addListener(IS_IOS ? 'keyboardWillShow' : 'keyboardDidShow', (event) =>
      slideTo(windowHeight - event.endCoordinates.height - panelHeight),
    );
    const hiding = Keyboard.addListener(IS_IOS ? 'keyboardWillHide' : 'keyboardDidHide', () => slideTo(windowHeight));
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, [shown, windowHeight, panelHeight, top]);
  return useAnimatedStyle(() => ({ top: top.get() }));
}
