// The flick key in the browser. Its cell reads its own pointer events and its body is moved by
// element styles and animations the compositor runs (keyTouches.web.ts, keyMotion.web.ts): the
// gesture library's pointer mapping measured the element on every event, and after a keystroke
// had changed the page each measure waited for the browser to lay the page out again.
import { memo, useEffect, useRef } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { assistiveClickProps } from '@/ui/assistiveClick';
import { makeStyles, useColors } from '@/ui/useTheme';
import { JAPANESE_TEXT } from '@/ui/webAttributes';

import type * as native from './Key';
import { Face, REST } from './KeyFace';
import { bodyMotion } from './keyMotion.web';
import { useKeyBox } from './keySize';
import { type KeyTouchHandlers, readKeyTouches } from './keyTouches.web';
import { CROSS_FADE_MS, type KeyProps, useKeyDelivery } from './useKeyDelivery';
import { VariationsCross } from './VariationsCross';

/** In the browser a view's host is its element. */
const elementOf = (host: unknown): HTMLElement | null => (host instanceof HTMLElement ? host : null);

function KeyComponent(props: KeyProps) {
  const { disablePan = false, restLabel, hidden = false, style, testID, accessibilityLabel, labelIsJapanese = false, variations } = props;
  const colors = useColors();
  const styles = useStyles();
  const box = useKeyBox();
  /** Tap-cycle position shown on the face, or REST. */
  const face = useSharedValue(REST);
  const showVariations = useSharedValue(0);
  /** Drawn above its neighbours: while away from home or showing its cross. */
  const raised = useSharedValue(false);
  const delivery = useKeyDelivery(props, face);
  const { hasCross, accessibilityActions, onAccessibilityAction, deliverFlick } = delivery;

  const cell = useRef<View>(null);
  const body = useRef<View>(null);
  // What the touches call, as of the last render.
  const live = useRef({ delivery, tapsOnly: disablePan, pressedColor: colors.keyPressed });
  useEffect(() => {
    live.current = { delivery, tapsOnly: disablePan, pressedColor: colors.keyPressed };
  });

  useEffect(() => {
    const cellElement = elementOf(cell.current);
    const bodyElement = elementOf(body.current);
    if (cellElement === null || bodyElement === null) return undefined;
    const motion = bodyMotion(bodyElement, () => live.current.pressedColor);
    let away = false;
    let crossShown = false;
    let crossFade: ReturnType<typeof setTimeout> | null = null;
    const raise = () => raised.set(away || crossShown);
    const handlers: KeyTouchHandlers = {
      get tapsOnly() {
        return live.current.tapsOnly;
      },
      tap: (at, downAt) => live.current.delivery.handleTap(at, downAt),
      flick: (direction, downAt) => live.current.delivery.deliverFlick(direction, downAt),
      showFace: (position) => face.set(position),
      press: () => {
        // A taps-only key has no pressed look.
        if (live.current.tapsOnly) return;
        motion.press();
        away = false;
        raise();
      },
      moveTo: (x, y) => {
        motion.moveTo(x, y);
        if (!away && (Math.abs(x) >= 1 || Math.abs(y) >= 1)) {
          away = true;
          raise();
        }
      },
      lift: () => {
        if (live.current.tapsOnly) return;
        motion.goHome(() => {
          away = false;
          raise();
        });
      },
      longPressStart: () => {
        if (crossFade !== null) clearTimeout(crossFade);
        crossShown = true;
        raise();
        showVariations.set(withTiming(1, { duration: CROSS_FADE_MS }));
        live.current.delivery.buildCross();
        live.current.delivery.reportLongPressStart?.();
      },
      longPressEnd: () => {
        live.current.delivery.reportLongPressEnd?.();
        showVariations.set(withTiming(0, { duration: CROSS_FADE_MS }));
        crossFade = setTimeout(() => {
          crossShown = false;
          raise();
        }, CROSS_FADE_MS);
      },
    };
    const stop = readKeyTouches(cellElement, handlers);
    return () => {
      stop();
      motion.stop();
      if (crossFade !== null) clearTimeout(crossFade);
    };
  }, [face, raised, showVariations]);

  const raisedStyle = useAnimatedStyle(() => ({ zIndex: raised.get() || showVariations.get() > 0 ? 2 : 1 }));
  // The cross shows the face character in its middle; the enlarged key would peek out around it.
  const bodyStyle = useAnimatedStyle(() => ({ opacity: 1 - showVariations.get() }));
  const crossStyle = useAnimatedStyle(() => ({ opacity: showVariations.get() }));

  return (
    <Animated.View style={[styles.slot, box, style, raisedStyle, hidden && styles.hidden]}>
      {/* Touches are taken by the key's own cell, which never moves: the body that follows the
          finger and springs back overlaps the neighbours, and must not catch their taps. */}
      <View
        ref={cell}
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...(labelIsJapanese ? JAPANESE_TEXT : {})}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        {...assistiveClickProps(() => deliverFlick('center'))}
        style={box}
      >
        <Animated.View ref={body} pointerEvents="none" style={[styles.body, box, bodyStyle]}>
          <Face face={face} variations={variations} restLabel={restLabel} size={24} />
        </Animated.View>
      </View>
      {hasCross && <VariationsCross testID={`${testID}-cross`} face={face} variations={variations} style={crossStyle} />}
    </Animated.View>
  );
}

export const Key: typeof native.Key = memo(KeyComponent);

const useStyles = makeStyles(({ colors }) => ({
  slot: { position: 'absolute' },
  hidden: { display: 'none' },
  body: {
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.key,
    boxShadow: `0 1px 0 ${colors.keyEdge}`,
  },
}));
