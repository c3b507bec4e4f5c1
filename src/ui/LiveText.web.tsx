import { Asset } from 'expo-asset';
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { FONTS } from '@/assets/fonts';
import { logger } from '@/log';

import { type ClockMessage, type ClockReply, runClockThread } from './clockThread';
import { countText } from './countText';
import type { LiveTextProps } from './LiveText';
import { colors } from './theme';

const log = logger('liveText');

export type { LiveCount, LiveTextHandle, LiveTextProps } from './LiveText';

/** How often a screen reader's value of a running count is brought up to date. */
const LABEL_EVERY_MS = 1000;
/** The longest the clock's thread waits for an idle moment to start. */
const START_WITHIN_MS = 1000;

interface ClockThread {
  post(message: ClockMessage): void;
  stop(): void;
}

let threadSource: string | null = null;

/** Starts the thread that draws `canvas`, or returns null where the browser cannot. */
function startClockThread(canvas: HTMLCanvasElement, style: TextStyle, onReply: (reply: ClockReply) => void, onFail: () => void): ClockThread | null {
  if (typeof Worker === 'undefined' || typeof canvas.transferControlToOffscreen !== 'function') return null;
  // A canvas with no size of its own would draw nothing where the text is hidden.
  if (canvas.clientWidth === 0 || canvas.clientHeight === 0) return null;
  try {
    threadSource ??= URL.createObjectURL(new Blob([`(${runClockThread.toString()})(self);`], { type: 'text/javascript' }));
    const worker = new Worker(threadSource);
    worker.onmessage = (event: MessageEvent<ClockReply>) => onReply(event.data);
    worker.onerror = (event) => {
      log.warn('Error in the clock thread:', event.message);
      worker.terminate();
      onFail();
    };
    const offscreen = canvas.transferControlToOffscreen();
    const family = typeof style.fontFamily === 'string' ? style.fontFamily : 'sans-serif';
    const font = (FONTS as Partial<Record<string, number>>)[family];
    const message: ClockMessage = {
      kind: 'canvas',
      canvas: offscreen,
      ratio: window.devicePixelRatio || 1,
      width: canvas.clientWidth,
      height: canvas.clientHeight,
      fontSize: typeof style.fontSize === 'number' ? style.fontSize : 14,
      family,
      // A worker started from a text has no address of its own to resolve against.
      fontUrl: font === undefined ? null : new URL(Asset.fromModule(font).uri, window.location.href).href,
      color: typeof style.color === 'string' ? style.color : colors.text,
    };
    worker.postMessage(message, [offscreen]);
    return { post: (next) => worker.postMessage(next), stop: () => worker.terminate() };
  } catch (error) {
    log.warn('Error starting the clock thread:', error);
    return null;
  }
}

/**
 * One line of text rewritten many times a second, such as a running clock, with
 * no React commit. Where the browser can, the count is drawn on a canvas by a
 * thread of its own, so its ticks take nothing from the page's thread: the
 * page's text stays beneath, unseen once the canvas shows, and a screen reader
 * hears the count brought up to date every second. Elsewhere the page's text
 * node takes each tick.
 */
export function LiveText({ ref, testID, text, count, label, style }: LiveTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const host = useRef<HTMLElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const thread = useRef<ClockThread | null>(null);
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);
  // The thread has its canvas and is told what to show.
  const [hasThread, setHasThread] = useState(false);
  // The canvas has drawn its first text, so the page's own is hidden under it.
  const [isDrawn, setDrawn] = useState(false);
  // The thread could not start or has failed: the page's thread ticks.
  const [isOnPage, setOnPage] = useState(false);

  // Each write is a frame of its own: contained, it lays out and paints this
  // box alone, not the screen around it. Its size is its style's, not its text's.
  const attach = useCallback((node: HTMLElement | null) => {
    host.current = node;
    if (node !== null) node.style.contain = 'strict';
  }, []);

  const writeText = useCallback(
    (next: string) => {
      const node = host.current;
      if (node === null) return;
      const only = node.firstChild;
      if (only !== null && only.nodeType === Node.TEXT_NODE) {
        if (only.nodeValue !== next) only.nodeValue = next;
      }
    },
    [],
  );
  const writeLabel = useCallback((next: string) => host.current?.setAttribute('aria-label', `${label}: ${next}`), [label]);

  // Making a thread and handing it the canvas takes some ms, so it is started at the
  // page's first idle moment after the line is shown, not in the paint that shows it.
  // Until its canvas shows, the text beneath is what is seen and the page ticks.
  useEffect(() => {
    const node = canvas.current;
    if (node === null) return;
    let started: ClockThread | null = null;
    const start = () => {
      started = startClockThread(node, flat, () => setDrawn(true), () => {
        thread.current = null;
        setHasThread(false);
        setDrawn(false);
        setOnPage(true);
      });
      if (started === null) {
        setOnPage(true);
        return;
      }
      thread.current = started;
      setHasThread(true);
    };
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(start, { timeout: START_WITHIN_MS }) : null;
    const timer = idle === null ? setTimeout(start, 0) : null;
    return () => {
      if (idle !== null) cancelIdleCallback(idle);
      if (timer !== null) clearTimeout(timer);
      started?.stop();
      thread.current = null;
      setHasThread(false);
    };
    // Started once: a canvas is handed to its thread only once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const stopTicking = useCallback(() => {
    if (ticking.current !== null) clearInterval(ticking.current);
    ticking.current = null;
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      hold() {
        stopTicking();
        thread.current?.post({ kind: 'hold' });
      },
    }),
    [stopTicking],
  );

  const since = count?.since ?? null;
  const tickMs = count?.tickMs ?? 0;
  const unit = count?.unit ?? '';
  useLayoutEffect(() => {
    if (since === null) {
      thread.current?.post({ kind: 'show', text });
      writeText(text);
      writeLabel(text);
      return;
    }
    // Until the canvas shows, the text beneath is what is seen.
    const drawnElsewhere = thread.current !== null && isDrawn && !isOnPage;
    const tick = () => {
      const elapsed = Date.now() - since;
      const shown = countText(elapsed, unit);
      if (!drawnElsewhere) writeText(shown);
      else if (document.visibilityState !== 'hidden') thread.current?.post({ kind: 'count', elapsed, tickMs, unit });
      writeLabel(shown);
    };
    tick();
    ticking.current = setInterval(tick, drawnElsewhere ? LABEL_EVERY_MS : tickMs);
    if (!drawnElsewhere) return stopTicking;
    // A page out of sight draws nothing: the thread rests until it is back.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') thread.current?.post({ kind: 'hold' });
      else tick();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopTicking();
    };
  }, [text, since, tickMs, unit, hasThread, isDrawn, isOnPage, writeText, writeLabel, stopTicking]);

  const width = typeof flat.width === 'number' ? flat.width : undefined;
  const height = typeof flat.height === 'number' ? flat.height : undefined;
  return (
    <Text
      ref={attach as never}
      testID={testID}
      accessibilityLabel={`${label}: ${text}`}
      numberOfLines={1}
      style={[style, isDrawn && !isOnPage && styles.under]}
    >
      {text}
      {!isOnPage && <canvas ref={canvas} aria-hidden style={{ position: 'absolute', left: 0, top: 0, width, height }} />}
    </Text>
  );
}

const styles = StyleSheet.create({ under: { color: 'transparent' } });
