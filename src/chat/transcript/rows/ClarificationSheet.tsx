/*
 * Presents the questions of a clarification as pages on a horizontal track inside a bottom sheet
 * and gathers the answers. Choices and typed texts are kept apart in state, and the answers, the
 * enabled state of the button and the submitted value are all derived from them. The current page
 * exists twice: as React state for rendering and as a shared value for the pan gesture, so
 * whatever turns the page has to set both and move the track. Turns come from the buttons, from a
 * short timer after a choice, or from a drag.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type {
  Clarification,
  ClarificationAnswers,
  ClarificationQuestion,
} from '@/chat/records/clarification';
import { chatStrings } from '@/i18n/catalogue';
import { dirSign, isRTL } from '@/i18n/locale';
import { clock } from '@/platform/clock';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { hapticFeedback } from '@/ui/hapticFeedback';
import { AppIcon } from '@/ui/icons/AppIcon';
import { startAligned } from '@/ui/theme/startAligned';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import {
  AUTO_ADVANCE_MS,
  DRAG_START_POINTS,
  OTHER,
  PAGE_TURN_MS,
  pageAfterDrag,
} from './clarificationPresentation';

export interface ClarificationSheetProps {
  clarification: Clarification;
  /**
   * Blocks choosing, typing and sending; the pages can still be turned by a drag or the back
   * button.
   */
  disabled?: boolean;
  /** Called once each time the sheet closes. */
  onClose: () => void;
  /**
   * May return a promise: the sheet stays in its submitting state until it settles, and a
   * rejection is caught here.
   */
  onSubmit?: (answers: ClarificationAnswers) => unknown;
  /**
   * Opens and closes the bottom sheet through its index, 0 or -1, without unmounting the content
   * from here.
   */
  visible: boolean;
}

/** A question's answer: the chosen option, or the free text for "Other", trimmed. */
export function answerOf(choice: string | undefined, text: string | undefined): string {
  // With no choice there is no answer. Text typed under "Other" counts only while "Other" is
  // chosen: with choice "EU" and text "GCC" the answer is "EU", and the text waits in case the
  // user returns to it.
  if (choice === undefined) return '';
  return (choice === OTHER ? (text ?? '') : choice).trim();
}

/**
 * Gives every question an entry, with an empty string for one not answered yet, so callers test
 * for emptiness and not for a missing key. Keys are question ids, not page positions.
 */
export function clarificationAnswers(
  questions: readonly ClarificationQuestion[],
  choices: Readonly<Record<number, string>>,
  texts: Readonly<Record<number, string>>,
): ClarificationAnswers {
  const answers: ClarificationAnswers = {};
  for (const question of questions) {
    answers[question.questionId] = answerOf(
      choices[question.questionId],
      texts[question.questionId],
    );
  }
  return answers;
}

/** The sheet of a clarification: one page per question, "Next" and then "Continue". */
export function ClarificationSheet({
  clarification,
  disabled = false,
  onClose,
  onSubmit,
  visible,
}: ClarificationSheetProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const questions = clarification.questions;
  const count = questions.length;
  const [choices, setChoices] = useState<Record<number, string>>({});
  const [texts, setTexts] = useState<Record<number, string>>({});
  const [page, setPage] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // The window's width serves until the viewport's layout reports the real one, which can be
  // narrower.
  const [pageWidth, setPageWidth] = useState(window.width);
  // The track's horizontal shift in points: zero on the first page, negative on later ones from
  // left to right, positive from right to left.
  const offset = useSharedValue(0);
  const dragStart = useSharedValue(0);
  // Mirrors `page` for the gesture callbacks, which run on the UI thread and cannot wait for a
  // React render to learn the current page.
  const pageValue = useSharedValue(0);
  // The pending page turn after a choice; there is at most one, since a new choice clears the one
  // before it.
  const advance = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  const live = useRef(true);

  useEffect(() => {
    // Set here and not only at creation, because React may run an effect's cleanup and then the
    // effect again on the same instance, as Strict Mode does in development.
    live.current = true;
    return () => {
      live.current = false;
      clock.clearTimeout(advance.current);
    };
  }, []);

  const answers = useMemo(
    () => clarificationAnswers(questions, choices, texts),
    [questions, choices, texts],
  );
  // An index outside the list counts as unanswered. The answers are trimmed already, so "Other"
  // with blanks alone is unanswered too.
  const answered = (index: number) => {
    const question = questions[index];
    return question !== undefined && (answers[question.questionId] ?? '') !== '';
  };
  // For an empty list this is true, yet the button stays disabled: `last` is then false, as page 0
  // is not -1, and `answered(0)` is false.
  const allAnswered = questions.every((_, index) => answered(index));
  const last = page === count - 1;

  const turnTo = useCallback(
    (index: number) => {
      // Keeps a step past either end on the nearest page: with three questions, index 3 becomes 2
      // and -1 becomes 0.
      const next = Math.min(Math.max(index, 0), count - 1);
      setPage(next);
      pageValue.value = next;
      // The track moves against the reading direction. Page 2 at a width of 400 lies at -800 from
      // left to right, and at 800 when `dirSign` is -1.
      offset.value = withTiming(-next * pageWidth * dirSign, { duration: PAGE_TURN_MS });
    },
    [count, pageWidth, offset, pageValue],
  );

  // A new width puts the track on the current page at once.
  useEffect(() => {
    // Assigned without an animation, which also stops a turn still running towards a position
    // worked out from the old width.
    offset.value = -pageValue.value * pageWidth * dirSign;
  }, [pageWidth, offset, pageValue]);

  const choose = (questionIndex: number, option: string) => {
    const question = questions[questionIndex];
    if (!question || disabled || submitting) return;
    // Pressing the chosen option again changes nothing: no haptic, and a page turn already pending
    // keeps its time.
    if (choices[question.questionId] === option) return;
    void hapticFeedback.selectionChanged();
    const nextChoices = { ...choices, [question.questionId]: option };
    setChoices(nextChoices);
    // The wait starts anew with each change of mind. It has to be cleared before the returns
    // below, or moving from an option to "Other" would still turn the page away from the text
    // field.
    clock.clearTimeout(advance.current);
    advance.current = undefined;
    const nextQuestion = questions[questionIndex + 1];
    if (option === OTHER || !nextQuestion) return;
    // If the next question is answered already, the user has come back to change something, so the
    // page stays where it is.
    if (answerOf(nextChoices[nextQuestion.questionId], texts[nextQuestion.questionId]) !== '') {
      return;
    }
    // The delay leaves the chosen radio visible for a moment before the page moves.
    advance.current = clock.setTimeout(() => {
      advance.current = undefined;
      if (live.current) turnTo(questionIndex + 1);
    }, AUTO_ADVANCE_MS);
  };

  const submit = async () => {
    // The button is disabled in these cases as well; the check also stops a second send while the
    // first is under way.
    if (!allAnswered || !onSubmit || disabled || submitting) return;
    setSubmitting(true);
    try {
      await onSubmit(answers);
    } catch {
      // The chat controller reports a failed send in the thread.
    } finally {
      // The sheet may be unmounted while the send is running, for example after the answers
      // arrive, and its state must then be left alone.
      if (live.current) setSubmitting(false);
    }
  };

  // Earlier pages need only their own answer, while the last needs all of them. A drag can pass
  // over a blank question, and "Continue" then stays disabled until that one is filled in.
  const primaryEnabled = !disabled && !submitting && (last ? allAnswered : answered(page));
  const pressPrimary = () => {
    if (!primaryEnabled) return;
    if (last) void submit();
    else turnTo(page + 1);
  };

  // Memoised so that typing or choosing does not rebuild the gesture; it is rebuilt when the page
  // count, the width or the submitting state changes. Sideways movement has to pass the threshold
  // first: if vertical movement does so sooner, the pan fails and leaves the touch to others. A
  // single question or a running send turns paging off.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('clarification.pan')
        .enabled(count > 1 && !submitting)
        .activeOffsetX([-DRAG_START_POINTS, DRAG_START_POINTS])
        .failOffsetY([-DRAG_START_POINTS, DRAG_START_POINTS])
        .onStart(() => {
          // Starts from where the track is now, which may be between two pages if a turn is still
          // animating, so the track does not jump under the finger.
          dragStart.value = offset.value;
        })
        .onUpdate((event) => {
          // The shift is not limited here, so the track follows the finger beyond the first or
          // last page; the end of the drag brings it back.
          offset.value = dragStart.value + event.translationX;
        })
        .onEnd((event) => {
          // Takes the page from the shared value, so a second drag right after the first starts
          // from the page just reached, even if React has not rendered it yet.
          const next = pageAfterDrag({
            current: pageValue.value,
            pageCount: count,
            pageWidth,
            translationX: event.translationX,
            velocityX: event.velocityX,
            dirSign,
          });
          // The shared value and the animation are set at once on the UI thread. React's state
          // lives on the JS thread, so `setPage` has to be sent across with `runOnJS`.
          pageValue.value = next;
          offset.value = withTiming(-next * pageWidth * dirSign, { duration: PAGE_TURN_MS });
          runOnJS(setPage)(next);
        }),
    [count, submitting, pageWidth, offset, dragStart, pageValue],
  );
  const track = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const title = clarification.title ?? chatStrings.clarificationTitle;

  return (
    <BottomSheet
      label={title}
      backgroundStyle={{ backgroundColor: colors.surface }}
      enablePanDownToClose
      index={visible ? 0 : -1}
      onClose={onClose}
    >
      <View style={styles.sheet} testID="clarification.sheet">
        <View style={styles.header}>
          <AppIcon color={colors.onSurfaceVariant} name="help-circle" size={20} />
          <Text role="heading" style={[styles.title, { color: colors.onSurface }]}>
            {title}
          </Text>
        </View>
        {count > 1 ? (
          <View
            accessibilityLabel={chatStrings.clarificationProgress(page + 1, count)}
            aria-label={chatStrings.clarificationProgress(page + 1, count)}
            style={styles.progress}
            testID="clarification.progress"
          >
            <Pressable
              accessibilityLabel={chatStrings.clarificationBack}
              accessibilityRole="button"
              accessibilityState={{ disabled: page === 0 }}
              aria-disabled={page === 0}
              aria-label={chatStrings.clarificationBack}
              disabled={page === 0}
              hitSlop={10}
              onPress={() => turnTo(page - 1)}
              role="button"
              style={[styles.back, page === 0 && styles.invisible]}
              testID="clarification.back"
            >
              <AppIcon
                color={colors.onSurface}
                name={isRTL ? 'chevron-right' : 'chevron-left'}
                size={20}
              />
            </Pressable>
            <View style={styles.dots}>
              {questions.map((question, index) => (
                <View
                  key={question.questionId}
                  style={[
                    styles.dot,
                    index === page
                      ? [styles.dotCurrent, { backgroundColor: colors.surfacePrimary }]
                      : { backgroundColor: colors.surfaceOutlineVariant },
                  ]}
                />
              ))}
            </View>
            <View style={styles.back} />
          </View>
        ) : null}
        <GestureDetector gesture={pan}>
          <View
            onLayout={(event) => {
              const width = event.nativeEvent.layout.width;
              // A width of zero would collapse every page onto the same position, so it is
              // ignored; an unchanged width needs no update. A real change leads to the effect
              // that puts the track back on the current page.
              if (width > 0 && width !== pageWidth) setPageWidth(width);
            }}
            style={styles.viewport}
          >
            <Animated.View style={[styles.track, { width: pageWidth * count }, track]}>
              {questions.map((question, index) => (
                <QuestionPage
                  choice={choices[question.questionId]}
                  current={index === page}
                  editable={!disabled && !submitting}
                  key={question.questionId}
                  onChoose={(option) => choose(index, option)}
                  onText={(text) => setTexts((all) => ({ ...all, [question.questionId]: text }))}
                  question={question}
                  text={texts[question.questionId] ?? ''}
                  width={pageWidth}
                />
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !primaryEnabled, busy: submitting }}
            aria-busy={submitting}
            aria-disabled={!primaryEnabled}
            disabled={!primaryEnabled}
            onPress={pressPrimary}
            role="button"
            style={[
              styles.primary,
              {
                backgroundColor: primaryEnabled
                  ? colors.surfacePrimary
                  : colors.surfaceButtonDisabled,
              },
            ]}
            testID="clarification.primary"
          >
            {submitting ? (
              <ActivityIndicator color={colors.surfaceOnPrimary} />
            ) : (
              <Text style={[styles.primaryText, { color: colors.surfaceOnPrimary }]}>
                {last ? chatStrings.submitAnswers : chatStrings.clarificationNext}
              </Text>
            )}
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

interface QuestionPageProps {
  question: ClarificationQuestion;
  /**
   * The text of the chosen option, the marker `OTHER` for free text, or undefined before any
   * choice.
   */
  choice: string | undefined;
  text: string;
  /**
   * All pages stay mounted side by side, so those out of view are hidden from screen readers by
   * this flag. It also decides whether a text field takes the focus when it appears.
   */
  current: boolean;
  editable: boolean;
  /**
   * Each page is exactly as wide as the viewport, since the track's positions are multiples of
   * that width.
   */
  width: number;
  onChoose: (option: string) => void;
  onText: (text: string) => void;
}

function QuestionPage({
  question,
  choice,
  text,
  current,
  editable,
  width,
  onChoose,
  onText,
}: QuestionPageProps) {
  const colors = useColors();
  // "Other" is offered for every question and comes last, so a question without options can still
  // be answered.
  const options = [...question.options, OTHER];
  return (
    <View
      accessibilityElementsHidden={!current}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      style={[styles.page, { width }]}
      testID={`clarification.page.${question.questionId}`}
    >
      <Text style={[styles.question, { color: colors.onSurface }]}>{question.question}</Text>
      <View accessibilityRole="radiogroup" role="radiogroup">
        {options.map((option, index) => {
          // Choices are compared by text, and the marker is swapped for its translated label only
          // when drawn. The key joins index and text, so it stays unique even where two options
          // read the same.
          const chosen = choice === option;
          return (
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen, disabled: !editable }}
              aria-checked={chosen}
              aria-disabled={!editable}
              disabled={!editable}
              key={`${index}:${option}`}
              onPress={() => onChoose(option)}
              role="radio"
              style={styles.option}
              testID={`clarification.option.${question.questionId}.${index}`}
            >
              <View
                style={[
                  styles.ring,
                  { borderColor: chosen ? colors.surfacePrimary : colors.onSurfaceMuted },
                ]}
              >
                {chosen ? (
                  <View style={[styles.ringFill, { backgroundColor: colors.surfacePrimary }]} />
                ) : null}
              </View>
              <Text style={[styles.optionText, { color: colors.onSurface }]}>
                {option === OTHER ? chatStrings.clarificationOther : option}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {choice === OTHER ? (
        <TextInput
          accessibilityLabel={chatStrings.clarificationOtherPlaceholder}
          aria-label={chatStrings.clarificationOtherPlaceholder}
          autoFocus={current}
          editable={editable}
          multiline
          onChangeText={onText}
          placeholder={chatStrings.clarificationOtherPlaceholder}
          placeholderTextColor={colors.onSurfaceMuted}
          style={[
            styles.input,
            { color: colors.onSurface, borderColor: colors.surfaceOutlineVariant },
          ]}
          testID={`clarification.other.${question.questionId}`}
          value={text}
        />
      ) : null}
    </View>
  );
}

/**
 * The progress row spreads its children apart, so an empty box of the back button's size on the
 * far side keeps the dots centred. On the first page the button is made transparent and not
 * removed, for the same reason.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20 },
  title: { ...type.titleSmallBold, flex: 1 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    marginTop: 4,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  invisible: { opacity: 0 },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotCurrent: { width: 18 },
  viewport: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  page: { paddingHorizontal: 20, paddingTop: 8, gap: 8 },
  question: { ...type.bodyLargeRegular, fontWeight: '600' },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringFill: { width: 10, height: 10, borderRadius: 5 },
  // The label hugs its control: a label in the other script than the interface's would sit at
  // the far side of a full-width box, away from its radio.
  optionText: { ...type.bodyMediumRegular, flexShrink: 1, ...startAligned },
  input: {
    ...type.bodyMediumRegular,
    minHeight: 72,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    textAlignVertical: 'top',
  },
  footer: { paddingHorizontal: 20, paddingTop: 12 },
  primary: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  primaryText: { ...type.labelLargeMedium },
});
