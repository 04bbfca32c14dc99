/*
 * Shows a clarification in the thread and decides when its sheet is open. A reducer holds the
 * presentation state, and effects feed it: one presents the sheet a frame after the card becomes
 * eligible, one closes it when it may no longer be shown, and one reopens it if an expected
 * dismissal fails to arrive. Presses on the stub and the sheet's own close go through the same
 * reducer. Refs carry what must outlive a render without causing one, such as whether the card has
 * already been presented or counted.
 */
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Clarification, ClarificationAnswers } from '@/chat/records/clarification';
import { recordCount } from '@/core/telemetry/telemetry';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { clock } from '@/platform/clock';
import { AppIcon } from '@/ui/icons/AppIcon';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import {
  initialClarificationPresentation,
  reduceClarificationPresentation,
  REOPEN_DELAY_MS,
  shouldAutoPresentClarification,
} from './clarificationPresentation';
import { ClarificationSheet } from './ClarificationSheet';

export interface ClarificationCardProps {
  /**
   * Its `answers` decide the form: undefined shows the stub, anything else the answered list.
   */
  clarification: Clarification;
  disabled?: boolean;
  /**
   * Only the latest message opens its sheet by itself; an older one still opens by a press.
   */
  latest?: boolean;
  /**
   * False keeps the sheet hidden and the stub disabled, for instance while the chat is covered.
   */
  presentationEnabled?: boolean;
  /**
   * Without it the questions cannot be answered and no sheet is mounted.
   */
  onSubmit?: (answers: ClarificationAnswers) => unknown;
}

const COUNT = 'Clarification Card';
const count = (outcome: 'shown' | 'answered' | 'dismissed') => recordCount(COUNT, { outcome });

/** The questions under an answer: a stub that opens the sheet, or the answers once given. */
export function ClarificationCard({
  clarification,
  disabled = false,
  latest = false,
  presentationEnabled = true,
  onSubmit,
}: ClarificationCardProps) {
  const colors = useColors();
  const [state, dispatch] = useReducer(
    reduceClarificationPresentation,
    initialClarificationPresentation,
  );
  const answers = clarification.answers;
  const answerable = onSubmit !== undefined && answers === undefined;
  const canPresent = presentationEnabled && answerable && !disabled;
  // Set by a press as well as by the automatic opening, so a sheet the user has closed does not
  // come back by itself.
  const hasPresented = useRef(false);
  const shownCounted = useRef(false);
  const frame = useRef<number | null>(null);
  // Rewritten at each render so that the frame callback, which runs later, sees the present inputs
  // and not those of the render that requested it.
  const latestInputs = useRef({ canPresent, latest });
  latestInputs.current = { canPresent, latest };

  const cancelFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  // Reopening the sheet marks it again but does not count "shown" twice.
  const markShown = () => {
    hasPresented.current = true;
    if (!shownCounted.current) {
      shownCounted.current = true;
      count('shown');
    }
  };
  // Lets the effect call the current function without naming it as a dependency, which would
  // restart the effect at every render.
  const markShownRef = useRef(markShown);
  markShownRef.current = markShown;

  useEffect(() => {
    cancelFrame();
    if (!latest) return undefined;
    const auto = shouldAutoPresentClarification({
      answerable,
      disabled,
      hasPresented: hasPresented.current,
      presentationEnabled,
    });
    if (!auto) return undefined;
    // The conditions are checked again inside the frame, since the card may have been answered,
    // disabled or followed by another message in the meantime.
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const now = latestInputs.current;
      if (!now.canPresent || !now.latest) return;
      markShownRef.current();
      dispatch({ type: 'present' });
    });
    return cancelFrame;
  }, [answerable, disabled, latest, presentationEnabled, cancelFrame]);

  // Also drops a frame still waiting, so a card that has just lost its right to present cannot
  // open afterwards.
  useEffect(() => {
    if (canPresent) return;
    cancelFrame();
    dispatch({ type: 'close' });
  }, [canPresent, cancelFrame]);

  // The generation is fixed when the timer starts; should another sheet have opened by the time it
  // fires, the reducer ignores the event. A dismissal that arrives in time clears the flag, and
  // with it the timer.
  useEffect(() => {
    if (!state.reopenAfterDismiss) return undefined;
    const generation = state.generation;
    const timer = clock.setTimeout(
      () => dispatch({ type: 'retry-timeout', generation }),
      REOPEN_DELAY_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [state.generation, state.reopenAfterDismiss]);

  const pressStub = () => {
    if (!canPresent) return;
    cancelFrame();
    markShown();
    // `retry` and not `present`, because `present` does nothing while a sheet is still closing,
    // whereas `retry` remembers to reopen it after the dismissal.
    dispatch({ type: 'retry' });
  };

  // Also the sheet's key: a reopened sheet is a new instance that starts at the first page with no
  // choices.
  const generation = state.generation;
  const reopen = state.reopenAfterDismiss;
  // A close that comes with answers, or one that only makes way for a reopening, is not the user
  // turning the questions down and is not counted.
  const closed = useCallback(() => {
    if (answers === undefined && !reopen) count('dismissed');
    dispatch({ type: 'dismissed', generation });
  }, [answers, reopen, generation]);

  const submit = useCallback(
    async (given: ClarificationAnswers) => {
      // Counted as the send starts, not on its success. A rejection passes on to the sheet, which
      // catches it.
      count('answered');
      await onSubmit?.(given);
    },
    [onSubmit],
  );

  // Once answers arrive the sheet is hidden but stays mounted until its dismissal is reported, so
  // that it can close properly.
  const sheetPresent =
    onSubmit !== undefined && (state.open || state.dismissPending || answers === undefined);
  const title = clarification.title ?? chatStrings.clarificationTitle;

  return (
    <View style={styles.wrap} testID="message.clarification">
      {answers !== undefined ? (
        <View
          style={[styles.card, { borderColor: colors.surfaceOutlineVariant }]}
          testID="clarification.answered"
        >
          <Text style={[styles.label, { color: colors.onSurfaceVariant }]}>
            {chatStrings.clarificationQuestions}
          </Text>
          {clarification.questions.map((question) => (
            <View key={question.questionId} style={styles.answer}>
              <Text style={[styles.body, { color: colors.onSurfaceVariant }]}>
                {question.question}
              </Text>
              <Text style={[styles.body, styles.semibold, { color: colors.onSurface }]}>
                {answers[question.questionId] ?? ''}
              </Text>
            </View>
          ))}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPresent }}
          aria-disabled={!canPresent}
          disabled={!canPresent}
          onPress={pressStub}
          role="button"
          style={({ pressed }) => [
            styles.card,
            styles.stub,
            { borderColor: colors.surfaceOutlineVariant },
            pressed && styles.pressed,
          ]}
          testID="clarification.stub"
        >
          <AppIcon color={colors.onSurfaceVariant} name="help-circle" size={20} />
          <View style={styles.stubText}>
            <Text
              numberOfLines={2}
              style={[styles.body, styles.semibold, { color: colors.onSurface }]}
            >
              {title}
            </Text>
            {answerable ? (
              <Text style={[styles.hint, { color: colors.onSurfaceVariant }]}>
                {chatStrings.clarificationTapToAnswer}
              </Text>
            ) : null}
          </View>
          {answerable ? (
            <AppIcon
              color={colors.onSurfaceMuted}
              name={isRTL ? 'chevron-left' : 'chevron-right'}
              size={18}
            />
          ) : null}
        </Pressable>
      )}
      {sheetPresent ? (
        <ClarificationSheet
          clarification={clarification}
          disabled={disabled}
          key={state.generation}
          onClose={closed}
          onSubmit={submit}
          visible={state.open && answers === undefined && presentationEnabled}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 8 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 12, gap: 8 },
  stub: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 56 },
  pressed: { opacity: 0.6 },
  stubText: { flex: 1, gap: 2 },
  label: { ...type.labelMediumMedium },
  answer: { gap: 2 },
  body: { ...type.bodyMediumRegular },
  semibold: { fontWeight: '600' },
  hint: { ...type.bodySmallRegular },
});
