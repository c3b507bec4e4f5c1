import { useAtomValue, useStore } from 'jotai';
import { type RefObject, useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import {
  type NativeSyntheticEvent,
  TextInput,
  type TextInputKeyPressEventData,
  useWindowDimensions,
  View,
} from 'react-native';

import { history } from '@/history';
import { logger } from '@/log';
import { IS_IOS, OS } from '@/platform/platform';
import { services } from '@/platform/services';
import {
  announce,
  cursorInTextAtom,
  functionKeyPressedAtom,
  type GlobalRefs,
  isAutoReadSettingsOnAtom,
  isCompletedAtom,
  isKeyVibrationOnAtom,
  isPracticeHistoryOnAtom,
  isReadingAtom,
  isSoundSettingsOnAtom,
  isTimerRunningAtom,
  isUsingNativeKeyboardAtom,
  languageAtom,
  lastReviewedAtom,
  modeAtom,
  promptKanaAtom,
  START_TIME_KEY,
  type Store,
  turnClockAtom,
  useGlobalProvider,
  voiceDataAtom,
  wordStateAtomFamily,
} from '@/state';
import { fonts } from '@/ui/theme';
import { makeStyles } from '@/ui/useTheme';

import { playAppSound, playTick } from '../feedback';
import { focusDelays, focusField } from '../focus';
import { fieldMetrics } from '../layoutRules';
import { shouldRequestReview } from '../reviewPolicy';
import { clearReportedTurn, prepareRanking, startTurnReporting } from '../turnReporting';
import { noteCellJudgement, showTurnResult } from '../turnResult';
import { useFreshEditHistory } from './editHistory';
import { useEditStart } from './editStart';
import { PendingPreview } from './PendingPreview';
import { type PendingText, PendingTextContext, retyped, stepped, type TypedStroke } from './pendingText';
import { backspaceStep, evaluationStep, type TurnInput, type TurnStep } from './turnSteps';

const log = logger('engine');


export interface NativeTextInputProps {
  /** The pending text, where no practice screen provides it with its keystrokes (PendingTextContext). */
  text?: string;
  setText: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
  wordId: string | number;
  /** The prompt's kana. */
  kana: string;
}

function requestReviewIfDue(store: Store): void {
  // Until the stored record has been read its default would ask again, so a
  // prompt is skipped rather than risk a request beyond the limit.
  if (!store.get(lastReviewedAtom.settledAtom)) return;
  const record = store.get(lastReviewedAtom);
  const now = new Date();
  if (!shouldRequestReview(record, now)) return;
  store.set(lastReviewedAtom, { numberOfRequestReview: record.numberOfRequestReview + 1, requestedAt: now });
  services()
    .review.requestReview()
    .catch((error: unknown) => log.warn('Error requesting review:', error));
}

/** Kana of a prompt a screen reader names it by: a long one by its start, not every kana of it. */
const SPOKEN_PROMPT_LENGTH = 40;
const spokenPrompt = (kana: string) => (kana.length > SPOKEN_PROMPT_LENGTH ? `${kana.slice(0, SPOKEN_PROMPT_LENGTH)}…` : kana);

function complete(store: Store, refs: GlobalRefs, props: NativeTextInputProps): void {
  refs.isTextCompleted.current = true;
  store.set(isCompletedAtom, true);
  const clock = store.get(turnClockAtom);
  // A turn lasts at least a millisecond: the service refuses a duration of 0, and the
  // fastest time would otherwise be a clock's rounding rather than a keystroke.
  const endTime = clock === null ? Date.now() : Math.max(Date.now(), clock.startedAt + 1);
  // Ends the shown time too when completion comes before the display timer exists.
  store.set(turnClockAtom, { startedAt: clock?.startedAt ?? endTime, endedAt: endTime });
  announce(store, `${spokenPrompt(props.kana)}: ${store.get(languageAtom).turnCompleted}`);
  requestReviewIfDue(store);
  void startTurnReporting(store, { endTime, prompt: props.kana, wordId: props.wordId });
  void showTurnResult(store, { promptId: String(props.wordId), prompt: props.kana, startedAt: clock?.startedAt ?? endTime, endTime });
  const voice = store.get(voiceDataAtom);
  if (voice && store.get(isAutoReadSettingsOnAtom)) void playAppSound(voice);
  // The handle stays set: the shown time stays frozen until the next turn starts.
  refs.turnTimer.current?.stop();
}

/** The pending text last judged at a cell, and whether its first character still stands there. */
interface Judged {
  wordId: string | number;
  cursor: number;
  text: string;
  standing: boolean;
}

/**
 * Hands a step's judgement to the turn's figures and the practice history; returns what the next step compares with.
 * A cell's judgement is its first character: what is typed behind a wrong one before it is
 * deleted, and a step run again on the same text, judge nothing new.
 */
function recordJudgement(
  store: Store,
  input: TurnInput,
  step: TurnStep,
  wordId: string | number,
  last: Judged | null,
  stroke: TypedStroke | null,
): Judged | null {
  // Deleting is no judgement; the text it leaves was judged before.
  if (input.functionKey === 'backspace') return { wordId, cursor: step.cursor, text: step.text, standing: true };
  const mark = step.effects.find((effect) => effect.kind === 'mark');
  if (mark?.kind !== 'mark' || mark.state === 'incomplete') return last;
  const atCell = last !== null && last.standing && last.wordId === wordId && last.cursor === input.cursor;
  if (atCell && last.text !== '' && last.text[0] === input.text[0]) return last;
  // The same number of characters at the same cell: the one judged was changed, not added to.
  const replaced = atCell && [...last.text].length === [...input.text].length;
  const startsTurn = step.effects.some((effect) => effect.kind === 'startClock');
  noteCellJudgement(store, { position: mark.index, correct: mark.state === 'right', replaces: replaced }, startsTurn);
  // A right character goes into its cell; the cell after judges what follows it.
  const judged = { wordId, cursor: input.cursor, text: input.text, standing: mark.state !== 'right' };
  if (!store.get(isPracticeHistoryOnAtom)) return judged;
  history().recorder.record({
    promptId: String(wordId),
    mode: store.get(modeAtom),
    position: mark.index,
    expected: input.prompt[mark.index] ?? '',
    typed: input.text[0] ?? '',
    correct: mark.state === 'right',
    completes: step.effects.some((effect) => effect.kind === 'complete'),
    replaces: replaced,
    stroke: stroke?.flick ?? null,
  });
  return judged;
}

/**
 * The practice screen's one text field: shows the pending text, receives the
 * device keyboard's input, and judges what is typed against the prompt.
 */
export function NativeTextInput(props: NativeTextInputProps) {
  const styles = useStyles();
  const { setText, inputRef, wordId, kana } = props;
  const store = useStore();
  const refs = useGlobalProvider();
  const cursor = useAtomValue(cursorInTextAtom);
  const functionKey = useAtomValue(functionKeyPressedAtom);
  const isUsingNativeKeyboard = useAtomValue(isUsingNativeKeyboardAtom);
  const strings = useAtomValue(languageAtom);
  const { width, height } = useWindowDimensions();
  // The keystrokes behind the pending text, where the practice screen keeps them.
  const channel = useContext(PendingTextContext);
  const pending: PendingText | null = channel?.pending ?? null;
  const text = pending?.text ?? props.text ?? '';
  // When the cursor last went back to the start (Retry, Next, Back): text typed before that and
  // judged only now, such as the device keyboard's past the end of a completed turn, starts the
  // clock now, not when it was typed.
  const backAtStart = useRef(0);

  // `typed`: the pending text a key's edit left, judged before it is drawn; the drawn one otherwise.
  const apply = useCallback(
    (step: TurnStep, deleting: boolean, typed: PendingText | null = null) => {
      const base = typed ?? pending;
      for (const effect of step.effects) {
        switch (effect.kind) {
          case 'mark':
            store.set(wordStateAtomFamily({ wordId, index: effect.index }), effect.state);
            break;
          case 'startClock': {
            // The turn began with the keystroke that typed its first character, not when it is judged.
            const startedAt = Math.max(backAtStart.current, Math.min(base?.strokes[0]?.startedAt ?? Infinity, Date.now()));
            store.set(turnClockAtom, { startedAt, endedAt: null });
            store.set(isTimerRunningAtom, true);
            services()
              .kv.setItem(START_TIME_KEY, String(startedAt))
              .catch((error: unknown) => log.warn('Error saving start time:', error));
            break;
          }
          case 'clearField':
            inputRef.current?.clear();
            break;
          case 'complete':
            complete(store, refs, props);
            break;
        }
      }
      if (step.cursor !== store.get(cursorInTextAtom)) {
        // One cell left: the ranking the completion shows is asked for now.
        if (step.cursor === kana.length - 1) prepareRanking(store, wordId);
        store.set(cursorInTextAtom, step.cursor);
      }
      if (step.functionKey !== store.get(functionKeyPressedAtom)) store.set(functionKeyPressedAtom, step.functionKey);
      if (typed === null && step.text === text) return;
      if (channel !== null && base !== null) channel.setPending(stepped(base, step.text, deleting));
      else setText(step.text);
    },
    [store, refs, props, wordId, kana, inputRef, text, setText, channel, pending],
  );

  const turnInput = () => ({
    text,
    cursor: store.get(cursorInTextAtom),
    functionKey: store.get(functionKeyPressedAtom),
    prompt: kana,
    isTextCompleted: refs.isTextCompleted.current,
    hasTimer: refs.turnTimer.current !== null,
  });

  // The practice history's view of the last judgement, so that a step run again on the same
  // text (another input of the step changed) is not a keystroke of its own.
  const judged = useRef<Judged | null>(null);

  // A keystroke is judged as it comes, and the text it leaves is set with the cells' marks, so
  // that it is drawn in one go. `latest` is the pending text the next keystroke applies to: the
  // drawn one, or what a keystroke not drawn yet left. `typedInput` is the input as it will be
  // drawn: the redraw does not judge it again.
  const latest = useRef<PendingText | null>(null);
  const typedInput = useRef<string | null>(null);
  const inputKey = (input: TurnInput) => JSON.stringify([input.text, input.cursor, input.functionKey, input.prompt, wordId]);
  const drawnAfter = (step: TurnStep): TurnInput => ({ ...turnInput(), text: step.text, cursor: step.cursor, functionKey: null });
  /**
   * Judges `typed`, the pending text a keystroke left, and draws it with its marks: kana by kana
   * while each is right, as a word the device keyboard commits whole comes.
   */
  const judgeTyped = (typed: PendingText) => {
    let current = typed;
    for (;;) {
      const input = { ...turnInput(), text: current.text, functionKey: null };
      const step = evaluationStep(input);
      judged.current = recordJudgement(store, input, step, wordId, judged.current, current.strokes[0] ?? null);
      const left = stepped(current, step.text, false);
      latest.current = left;
      apply(step, false, current);
      typedInput.current = inputKey(drawnAfter(step));
      if (step.text === '' || step.cursor === input.cursor) return;
      current = left;
    }
  };
  /** A delete of the pending text's last character, or of the cell before; what it leaves is judged with it. */
  const erase = (before: PendingText) => {
    const input: TurnInput = { ...turnInput(), text: before.text, functionKey: 'backspace' };
    const step = backspaceStep(input);
    judged.current = recordJudgement(store, input, step, wordId, judged.current, null);
    const left = stepped(before, step.text, true);
    latest.current = left;
    apply(step, true, before);
    if (left.text === '') typedInput.current = inputKey(drawnAfter(step));
    else judgeTyped(left);
  };
  useLayoutEffect(() => {
    latest.current = pending;
    const typing = channel?.typing;
    if (!typing || pending === null) return;
    return typing.attach({
      type: (edit) => {
        const before = latest.current ?? pending;
        const typed = edit(before);
        if (typed !== before) judgeTyped(typed);
      },
      erase: () => erase(latest.current ?? pending),
    });
  });

  // Judged in the same task as the redraw, so no key can arrive between the redraw
  // and the judging and be overwritten by the text the step leaves.
  useLayoutEffect(() => {
    const input = turnInput();
    const judgedAlready = typedInput.current === inputKey(input);
    typedInput.current = null;
    if (judgedAlready) return;
    const step = evaluationStep(input);
    judged.current = recordJudgement(store, input, step, wordId, judged.current, pending?.strokes[0] ?? null);
    apply(step, input.functionKey === 'backspace');
    // The step runs when one of its inputs changes; it reads the references at run time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, functionKey, cursor, kana, wordId, isUsingNativeKeyboard]);

  // The keyboard's next-key hint reads the prompt from here; set before the frame is drawn.
  useLayoutEffect(() => {
    store.set(promptKanaAtom, kana);
    return () => store.set(promptKanaAtom, null);
  }, [store, kana]);

  // A reported turn's values stand until the cursor or the word changes, or the screen goes.
  // The cursor is followed at the moment it is set, so the completion's own advance clears
  // before the reporting, which waits for the key-value store, writes.
  useEffect(() => {
    const unsubscribe = store.sub(cursorInTextAtom, () => {
      if (store.get(cursorInTextAtom) === 0) backAtStart.current = Date.now();
      clearReportedTurn(store);
    });
    return () => {
      unsubscribe();
      clearReportedTurn(store);
    };
  }, [store]);
  useEffect(() => clearReportedTurn(store), [store, wordId]);

  // The field comes with the card's first prompt, after the bar has asked for
  // focus; with the device keyboard chosen it brings the keyboard up itself.
  useEffect(() => {
    if (store.get(isUsingNativeKeyboardAtom)) focusField(inputRef, focusDelays(OS).chosen);
  }, [store, inputRef]);

  // When the device keyboard's edit now arriving began: its first key, composition or input event.
  const editStart = useEditStart(inputRef);
  // In the browser a hardware keyboard would type into the field too; only the flick keyboard types in flick mode.
  const editable = IS_IOS || isUsingNativeKeyboard;
  useFreshEditHistory(inputRef, wordId, editable);

  const handleTextChange = (next: string) => {
    const startedAt = editStart.take() ?? Date.now();
    const before = latest.current ?? pending;
    if (channel !== null && before !== null) judgeTyped(retyped(before, next, { flick: null, startedAt }));
    else setText(next);
    if (store.get(isKeyVibrationOnAtom)) services().haptics.impactLight();
    playTick(store.get(isSoundSettingsOnAtom), store.get(isReadingAtom));
  };

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Also reached with an empty field: that is how the device keyboard's
    // delete key steps back into the previous cell.
    if (event.nativeEvent.key === 'Backspace') {
      editStart.take();
      const before = latest.current ?? pending;
      if (channel !== null && before !== null) erase(before);
      else apply(backspaceStep(turnInput()), true);
    } else if (editable) editStart.note(event.nativeEvent.key);
  };

  const metrics = fieldMetrics(isUsingNativeKeyboard, width, height);
  return (
    <View style={styles.fieldBox}>
      <TextInput
        ref={inputRef}
        testID="engine-input"
        accessibilityLabel={strings.typedText}
        value={text}
        onChangeText={handleTextChange}
        onKeyPress={handleKeyPress}
        onSubmitEditing={() => undefined}
        submitBehavior="submit"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        autoCapitalize="none"
        caretHidden
        pointerEvents="none"
        editable={editable}
        // Read-only, it only shows what the flick keyboard typed: no stop for the Tab key.
        tabIndex={editable ? 0 : -1}
        style={[styles.field, metrics]}
      />
      <PendingPreview text={text} metrics={metrics} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  fieldBox: { alignSelf: 'center' },
  field: {
    textAlign: 'center',
    fontFamily: fonts.display,
    color: colors.text,
    opacity: 0.8,
    minWidth: 40,
    // The browser's focus ring would frame the pending text; the field has no frame of its own.
    // A solid line of no width, as the browser draws its own ring for the "auto" style whatever the width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));
