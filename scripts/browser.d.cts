// Types of browser.cjs for the TypeScript that loads it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export type Point = { x: number; y: number };

export declare const CHROMIUM_ARGS: readonly string[];
export declare const PHONE: { width: number; height: number };
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function launchPhone(options?: {
  /**
   * A folder given here outlives the browser; only a profile folder that launchPhone made itself
   * is removed by `close`.
   */
  userDataDir?: string;
  locale?: string;
  timezoneId?: string;
  args?: string[];
  serviceWorkers?: 'allow' | 'block';
}): Promise<{ context: BrowserContext; userDataDir: string; close(): Promise<void> }>;
export declare function touchInput(
  page: Page,
  cdp: CDPSession,
): {
  /**
   * Leave `at` out for 'touchEnd': the call then sends an empty list of touch points, which is how
   * the protocol lifts the finger.
   */
  touch(type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<unknown>;
  center(testId: string): Promise<Point>;
  tapAt(at: Point, holdMs?: number): Promise<void>;
  drag(from: Point, to: Point, options?: { steps?: number; holdMs?: number; stepMs?: number; endHoldMs?: number }): Promise<void>;
  tap(testId: string, holdMs?: number): Promise<void>;
  /**
   * `dx` and `dy` are offsets in CSS pixels from the element's center, so a negative `dy` flicks
   * upwards.
   */
  flick(testId: string, dx: number, dy: number, options?: { steps?: number; stepMs?: number }): Promise<void>;
};
export declare function promptKana(page: Page): Promise<string>;
/**
 * Pass the kana of the prompt just finished. A next prompt with the same kana does not count as
 * new, so the wait goes on until it times out.
 */
export declare function waitForNewPrompt(page: Page, previous: string): Promise<string>;
export declare function leaveOnboarding(page: Page, cdp: CDPSession, holdMs?: number): Promise<void>;
export declare function reachPractice(page: Page, cdp: CDPSession, options?: { withPrompt?: boolean }): Promise<void>;
