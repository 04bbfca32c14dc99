/*
 * Draws the chat's message input and decides which actions it offers at each moment. The draft,
 * attachments and active tool live in the chat store, while the open sheets and the measured text
 * height are local state. Every render derives from these whether the composer is busy, uploading
 * or able to send, and that picks the trailing buttons. Sizes and animated styles come from the
 * layout hook, which gets its measurements back through the onLayout and focus handlers passed to
 * the views. Sending, stopping, picking and selecting go out through callbacks, so the parent owns
 * their effects.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { AttachmentPreviewList } from '@/chat/attachments/AttachmentPreviewList';
import { useChatStore } from '@/chat/engine/chatStore';
import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import type { MessageAttachment } from '@/chat/records/chatMessage';
import { DictationBar } from '@/chat/screen/dictation/DictationBar';
import { DictationSession } from '@/chat/screen/dictation/DictationSession';
import { useDictation } from '@/chat/screen/dictation/useDictation';
import { useFeatureGates } from '@/core/flags/featureGates';
import { acquireOtaReloadBlocker } from '@/core/telemetry/otaReloadBlockers';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { firstStrongDirection } from '@/i18n/textDirection';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { focusFrame } from '@/ui/theme/focusFrame';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark, useKeyboardAppearance } from '@/ui/theme/useColors';

import { ComposerDisclaimer, ComposerFade, LineHeightProbe } from './ComposerChrome';
import { launchFocusDone, markLaunchFocusDone } from './composerLaunchFocus';
import { MAX_CONTENT, TEXT_LINE_HEIGHT } from './composerLayout';
import { ModelCapsule } from './ModelCapsule';
import { ModelSheet } from './ModelSheet';
import { pickAfterSheet } from './pickAfterSheet';
import { TOOL_ITEMS, type ToolItem } from './toolItems';
import { ToolSheet } from './ToolSheet';
import { useComposerLayout } from './useComposerLayout';
import { VoiceModeButton } from './VoiceModeButton';

/** What dictation hands to a send: the text to send, from the composer. */
export interface ComposerSendOptions {
  /**
   * Absent when the send button is pressed, as that calls onSend with no options at all. Only the
   * dictation hook is given onSend to call with options of its own.
   */
  content?: string;
  fromComposer?: boolean;
}

export interface ChatComposerProps {
  /**
   * The result is dropped wherever the composer itself calls this, so a rejected promise has to be
   * handled by the caller's own function.
   */
  onSend: (options?: ComposerSendOptions) => unknown;
  onStop: () => unknown;
  /**
   * Cuts the composer down to the field with its send and stop buttons. Attachments still held in
   * the store are then neither shown nor counted towards what can be sent.
   */
  promptOnly?: boolean;
  models?: readonly ModelInfo[];
  /**
   * With null there is no model capsule, and so no way to open the model sheet from here.
   */
  activeModel?: ModelInfo | null;
  modelLocked?: boolean;
  onSelectModel?: (modelId: string) => void;
  /**
   * Called both by a row in the tool sheet and by the chip that removes the tool. The chip passes
   * the id of the tool that is already on, so the handler has to take a repeated id as switching
   * it off.
   */
  onSelectTool?: (toolId: string) => void;
  /**
   * Leaving this or onAddFile out also leaves its row out of the tool sheet.
   */
  onAddPhoto?: () => Promise<unknown>;
  onAddFile?: () => Promise<unknown>;
  onRemoveAttachment?: (index: number) => void;
  onRetryAttachment?: (index: number) => void;
  /** Defaults to clearing the composer's attachments in the store. */
  onRemoveAllAttachments?: () => void;
  onVoiceMode?: () => unknown;
  autoFocusOnLaunch?: boolean;
  /**
   * A counter more than a flag: 0 asks for nothing, and a change to another non-zero value focuses
   * the field once. Passing the same number again does nothing, so a new request needs a new
   * value.
   */
  focusRequest?: number;
}

/** The native id the chat screen's keyboard gesture area binds to. */
export const CHAT_INPUT_ID = 'chat-input';

/**
 * These empty lists are made once, at module level, so a default keeps the same identity on each
 * render. A literal in the parameter list would be a new array every time.
 */
const NO_MODELS: readonly ModelInfo[] = [];
const NO_TOOLS: readonly ToolItem[] = [];
const NO_ATTACHMENTS: readonly MessageAttachment[] = [];
// The service's own wording for the chip, the same in every language.
const REMOVE_TOOL_PREFIX = 'Remove ';
/**
 * Side of the square trailing buttons. The chip row's end offset in the styles is worked out from
 * it, so the two change together.
 */
const SLOT = 36;

// The field reaches 12 points above and below its lines (negative margins keep the row's
// geometry), so one line still gives a 48-point touch target.
const FIELD_REACH = 12;
const ONE_LINE_FIELD = TEXT_LINE_HEIGHT + 2 * FIELD_REACH;

/** The field's height for its measured content (padding included): whole lines, up to five. */
/**
 * The web's text area is given its direction: left to `dir="auto"`, the browser reads the whole
 * draft again on every key, which makes a long draft type slowly. The phone ignores the prop.
 */
function fieldDirection(draft: string): Partial<TextInputProps> {
  return { dir: firstStrongDirection(draft, isRTL ? 'rtl' : 'ltr') } as Partial<TextInputProps>;
}

/**
 * Takes the reach off both ends, rounds to whole lines and adds the reach back. With 24-point
 * lines, a content height of 79 gives (79 - 24) / 24 = 2.3, so 2 lines and a field of 48 + 24 =
 * 72. Rounding absorbs small differences in the measurement, the lower bound of 1 keeps a line for
 * a tiny or zero height, and MAX_CONTENT caps the text part only.
 */
function fieldHeightFor(content: number): number {
  const lines = Math.max(1, Math.round((content - 2 * FIELD_REACH) / TEXT_LINE_HEIGHT));
  return Math.min(lines * TEXT_LINE_HEIGHT, MAX_CONTENT) + 2 * FIELD_REACH;
}

/** Focuses the field on the next frame; a change or unmount first cancels the frame. */
function useFocusOnNextFrame(input: RefObject<TextInput | null>, when: boolean, key: unknown) {
  // The key is not read inside the effect. It stands in the dependencies so that a new value runs
  // the effect again while `when` stays true.
  useEffect(() => {
    if (!when) return;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [input, when, key]);
}

/** One reload blocker while any of the composer's sheets or recordings is under way. */
function useReloadBlockerWhile(active: boolean) {
  // What acquireOtaReloadBlocker returns becomes the effect's cleanup, so the blocker is released
  // when `active` turns false or the composer unmounts. Dropping that return value would leave it
  // held.
  useEffect(() => {
    if (!active) return;
    return acquireOtaReloadBlocker();
  }, [active]);
}

function CircleButton({
  label,
  icon,
  size,
  onPress,
  testID,
}: {
  label: string;
  icon: 'stop' | 'arrow-up';
  size: number;
  onPress: () => void;
  testID: string;
}) {
  // Only the stop glyph gets a fill, which paints it solid; the arrow is drawn by its stroke
  // colour alone.
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [hitBox(SLOT, SLOT), pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon
        name={icon}
        size={size}
        fill={icon === 'stop' ? colors.surfaceOnPrimary : undefined}
        color={colors.surfaceOnPrimary}
        style={[styles.circle, { backgroundColor: colors.surfacePrimary }]}
      />
    </Pressable>
  );
}

/**
 * The message input at the foot of the chat. It reads and writes the composer fields of the chat
 * store and hands every action to the callbacks the chat screen passes.
 */
export function ChatComposer({
  onSend,
  onStop,
  promptOnly = false,
  models = NO_MODELS,
  activeModel = null,
  modelLocked = false,
  onSelectModel,
  onSelectTool,
  onAddPhoto,
  onAddFile,
  onRemoveAttachment,
  onRetryAttachment,
  onRemoveAllAttachments,
  onVoiceMode,
  autoFocusOnLaunch = false,
  focusRequest = 0,
}: ChatComposerProps) {
  const colors = useColors();
  const dark = useIsDark();
  const keyboardAppearance = useKeyboardAppearance();
  const { deepSearch } = useFeatureGates();
  const draft = useChatStore((state) => state.composer.draft);
  const setDraft = useChatStore((state) => state.composer.setDraft);
  const clearAttachments = useChatStore((state) => state.composer.clearAttachments);
  const storedAttachments = useChatStore((state) => state.composer.attachments);
  const activeTool = useChatStore((state) => state.composer.activeTool);
  const sending = useChatStore((state) => state.thread.sending);
  const loadingConversation = useChatStore((state) => state.thread.loadingConversation);
  const rereading = useChatStore((state) => state.thread.rereadingConversation);

  const input = useRef<TextInput>(null);
  // A ref, so that both pickers' handlers share one object across renders and changing it draws
  // nothing again.
  const picking = useRef(false);
  const [toolSheetOpen, setToolSheetOpen] = useState(false);
  const [modelSheetOpen, setModelSheetOpen] = useState(false);
  // Raw height as the field last reported it, padding included. It is kept here and not in the
  // pill, so it outlasts the field being swapped for the dictation bar.
  const [contentHeight, setContentHeight] = useState(ONE_LINE_FIELD);
  // An emptied field starts again from one line (the web's text area reports only growth).
  if (draft.trim() === '' && contentHeight !== ONE_LINE_FIELD) setContentHeight(ONE_LINE_FIELD);

  // Also true during a re-read if loadingConversation is set then, which is why the stop button
  // and the voice button test `rereading` separately.
  const busy = sending || loadingConversation;
  const attachments = promptOnly ? NO_ATTACHMENTS : storedAttachments;
  // Only these two statuses hold back a send. An attachment in any other state does not block it.
  const uploading = attachments.some(
    (entry) => entry.uploadStatus === 'uploading' || entry.uploadStatus === 'processing',
  );
  // An attachment is enough without text, and a draft of nothing but spaces or line breaks counts
  // as empty. For example, a blank draft with one finished photo can be sent, but not while a
  // second photo is still uploading.
  const canSend = (draft.trim() !== '' || attachments.length > 0) && !busy && !uploading;
  const tools = deepSearch ? TOOL_ITEMS : NO_TOOLS;
  // Looked up in the gated list, so a tool id left in the store shows no chip when the feature is
  // off. The sheet is then left with its picker rows alone.
  const activeToolItem = promptOnly
    ? undefined
    : tools.find((tool) => activeTool !== null && tool.id === activeTool);

  // Gets the same onSend as the send button, so dictated text leaves by the same path but may
  // carry options.
  const dictation = useDictation(onSend);
  const layout = useComposerLayout({
    promptOnly,
    hasActiveModel: activeModel !== null,
    hasActiveTool: activeToolItem !== undefined,
    draft,
    restingBorder: colors.surfaceOutlineVariant,
    focusedBorder: colors.surfacePrimary,
  });

  // Both flags are joined into one value, so the blocker is held without a gap if one sheet opens
  // in the same render as the other closes.
  useReloadBlockerWhile(toolSheetOpen || modelSheetOpen);

  // The mark is set inside the frame and not before it. If the composer unmounts first, the frame
  // is cancelled with the mark unset, and a later mount can still take the launch focus.
  useEffect(() => {
    if (!autoFocusOnLaunch || launchFocusDone()) return;
    const frame = requestAnimationFrame(() => {
      markLaunchFocusDone();
      input.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [autoFocusOnLaunch]);
  useFocusOnNextFrame(input, focusRequest !== 0, focusRequest);

  // Blurs before handing over, so the field has let go of focus by the time the parent starts the
  // send.
  const send = () => {
    input.current?.blur();
    void onSend();
  };

  // Returns the handler for a picker row. Unlike choosing a tool, it does not close the sheet
  // itself but passes the closing on to pickAfterSheet, which runs it together with the picker.
  const pick = (picker: () => Promise<unknown>) => () => {
    void pickAfterSheet(picker, { closeSheet: () => setToolSheetOpen(false), picking });
  };

  // The order of the branches is the priority. A reply under way gives stop, something to send
  // gives the arrow, and otherwise dictation and voice are offered. During a re-read the first
  // test fails and canSend is false too, so the last branch applies. In prompt-only mode with
  // nothing to send it stays null and no trailing box is drawn.
  let trailing: ReactNode = null;
  if (busy && !rereading) {
    trailing = (
      <CircleButton
        label={chatStrings.stopResponding}
        icon="stop"
        size={17}
        onPress={() => void onStop()}
        testID="chat.composer.stop"
      />
    );
  } else if (canSend) {
    trailing = (
      <CircleButton
        label={chatStrings.a11ySendMessage}
        icon="arrow-up"
        size={20}
        onPress={send}
        testID="chat.composer.send"
      />
    );
  } else if (!promptOnly) {
    trailing = (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chatStrings.a11yDictateMessage}
          onPress={() => void dictation.startRecording()}
          style={({ pressed }) => [hitBox(SLOT, SLOT), pressed && styles.pressed]}
          testID="chat.composer.dictate"
        >
          <AppIcon name="mic-outline" size={22} color={colors.onSurface} style={styles.slot} />
        </Pressable>
        {/* Left enabled through a re-read after a call, so the call's close can give it focus
            back; a press then waits, as the opener takes none while the chat loads. */}
        {onVoiceMode && (
          <VoiceModeButton disabled={busy && !rereading} onPress={() => void onVoiceMode()} />
        )}
      </>
    );
  }

  // The height has two sources. While the layout gives no fieldHeight, the measured content
  // decides; once it does, that value wins and only the reach is added. The reach has to be added
  // in both cases, because the style's negative margins take it off again.
  const field = (
    <TextInput
      ref={input}
      nativeID={CHAT_INPUT_ID}
      multiline
      value={draft}
      {...fieldDirection(draft)}
      onChangeText={setDraft}
      onFocus={layout.onFocus}
      onBlur={layout.onBlur}
      // The web's text area keeps its own height; the measured content sets it on both targets.
      onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
      scrollEnabled={layout.scrollEnabled}
      placeholder={chatStrings.askAnything}
      placeholderTextColor={colors.onSurfaceVariant}
      accessibilityLabel={chatStrings.a11yMessageField}
      aria-label={chatStrings.a11yMessageField}
      keyboardAppearance={keyboardAppearance}
      style={[
        type.bodyLargeRegular,
        styles.field,
        {
          color: colors.onSurface,
          height:
            layout.fieldHeight === undefined
              ? fieldHeightFor(contentHeight)
              : layout.fieldHeight + 2 * FIELD_REACH,
        },
      ]}
      testID="chat.composer.input"
    />
  );

  const { metrics } = layout;
  // The tools button, chips, trailing buttons and line probe are all positioned absolutely, so the
  // text row is the one child that takes up room in the flow. Drawing order matters as well: the
  // focus target comes before the field, and the field's wrapper is "box-none", so presses beside
  // the text fall through to the target. The trailing box is keyed by layout.width and is mounted
  // afresh when that changes.
  const pill = (
    <Animated.View
      {...focusFrame(dark)}
      style={[
        styles.pill,
        { backgroundColor: colors.surfaceTextArea, borderColor: colors.surfaceOutlineVariant },
        layout.styles.pill,
      ]}
      onLayout={layout.onWidthLayout}
      testID="chat.composer.pill"
    >
      <View
        onLayout={layout.onTextRowLayout}
        style={{
          minHeight: metrics.leastRow,
          paddingTop: metrics.fieldTop,
          paddingBottom: metrics.fieldBottom,
        }}
        testID="chat.composer.textRow"
      >
        {/* While the pill is collapsed a press anywhere on the row focuses the field. It takes
            touches only: the field itself is what assistive technology and the keyboard reach.
            It lies under the field, which takes its own presses and places the caret. */}
        <Animated.View style={[StyleSheet.absoluteFill, layout.styles.focusTarget]}>
          <View
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => input.current?.focus()}
            style={StyleSheet.absoluteFill}
            testID="chat.composer.focusTarget"
          />
        </Animated.View>
        <Animated.View pointerEvents="box-none" style={layout.styles.textInset}>
          {field}
        </Animated.View>
      </View>
      <LineHeightProbe layout={layout} />
      {!promptOnly && (
        <>
          <Animated.View style={[styles.toolsSlot, layout.styles.tools]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={chatStrings.a11yOpenTools}
              onPress={() => setToolSheetOpen(true)}
              style={({ pressed }) => [hitBox(38, 38), pressed && styles.pressed]}
              testID="chat.composer.tools"
            >
              <AppIcon
                name="add"
                size={20.5}
                color={colors.onSurface}
                style={[
                  styles.toolsButton,
                  activeToolItem
                    ? {
                        backgroundColor: colors.surfaceMessageContainer,
                        borderColor: colors.surfacePrimary,
                        borderWidth: 1,
                      }
                    : { backgroundColor: colors.surfaceContainerHighest },
                ]}
              />
            </Pressable>
          </Animated.View>
          <Animated.View
            style={[styles.chips, { top: layout.inputRowHeight + 10 }, layout.styles.secondRow]}
          >
            {activeModel && (
              <ModelCapsule
                label={activeModel.name}
                locked={modelLocked}
                onPress={() => setModelSheetOpen(true)}
              />
            )}
            {activeToolItem && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${REMOVE_TOOL_PREFIX}${activeToolItem.label}`}
                onPress={() => onSelectTool?.(activeToolItem.id)}
                style={({ pressed }) => [hitBox(null, 36), pressed && styles.pressed]}
                testID="chat.composer.toolChip"
              >
                <View
                  style={[
                    styles.toolChip,
                    {
                      borderColor: colors.surfacePrimary,
                      backgroundColor: dark
                        ? colors.surfacePrimary
                        : colors.surfaceMessageContainer,
                    },
                  ]}
                >
                  <AppIcon
                    name={activeToolItem.icon}
                    size={17}
                    color={dark ? colors.surfaceOnPrimary : colors.onSurface}
                  />
                  <AppIcon
                    name="close"
                    size={12}
                    color={dark ? colors.surfaceOnPrimary : colors.onSurface}
                  />
                </View>
              </Pressable>
            )}
          </Animated.View>
        </>
      )}
      {trailing !== null && (
        <Animated.View key={layout.width} style={[styles.trailing, layout.styles.trailing]}>
          {trailing}
        </Animated.View>
      )}
    </Animated.View>
  );

  // The dictation bar takes the pill's place, so the text field is unmounted while the bar shows
  // and `input.current` is null, hence the optional calls on it. The draft survives because the
  // store holds it. DictationSession sits outside that swap and stays mounted through it.
  return (
    <Animated.View style={[styles.composer, layout.styles.bottomSpace]} testID="chat.composer">
      <ComposerFade />
      {!promptOnly && (
        <AttachmentPreviewList
          attachments={attachments}
          variant="composer"
          onRemoveAll={onRemoveAllAttachments ?? clearAttachments}
          onRemove={onRemoveAttachment}
          onRetry={onRetryAttachment}
        />
      )}
      {dictation.barShown ? <DictationBar dictation={dictation} /> : pill}
      <ComposerDisclaimer layout={layout} />
      {!promptOnly && (
        <>
          <ToolSheet
            visible={toolSheetOpen}
            selected={activeTool}
            tools={tools}
            onSelect={(id) => {
              // The choice is reported first and the sheet closed after, in the same handler.
              // Without a handler from the parent the sheet just closes.
              onSelectTool?.(id);
              setToolSheetOpen(false);
            }}
            onAddPhoto={onAddPhoto && pick(onAddPhoto)}
            onAddFile={onAddFile && pick(onAddFile)}
            onClose={() => setToolSheetOpen(false)}
          />
          <ModelSheet
            visible={modelSheetOpen}
            models={models}
            selectedId={activeModel?.id ?? null}
            onSelect={(id) => {
              // The sheet can be opened only from the capsule, which is disabled once the model is
              // locked, so no check for the lock is repeated here.
              onSelectModel?.(id);
              setModelSheetOpen(false);
            }}
            onClose={() => setModelSheetOpen(false)}
          />
        </>
      )}
      {!promptOnly && <DictationSession dictation={dictation} />}
    </Animated.View>
  );
}

/**
 * The offsets in the pill depend on each other. The tools button ends at 9 + 38 = 47, and the
 * chips start 8 further on at 55. At the other end, two buttons take 10 + 36 + 8 + 36 = 90, which
 * is the chips' `end`. Changing a button size, the gap or the number of trailing buttons means
 * working these out again, or the chips run under the buttons.
 */
const styles = StyleSheet.create({
  // The bottom space comes from the layout: the safe area at rest, 12 over the keyboard.
  composer: { paddingHorizontal: 12 },
  pill: {
    borderRadius: 28,
    borderWidth: 1,
    overflow: 'hidden',
  },
  field: {
    fontSize: 16,
    lineHeight: TEXT_LINE_HEIGHT,
    minHeight: ONE_LINE_FIELD,
    maxHeight: MAX_CONTENT + 2 * FIELD_REACH,
    marginVertical: -FIELD_REACH,
    paddingVertical: FIELD_REACH,
    paddingHorizontal: 0,
    // The web's text area otherwise keeps its default width of twenty columns.
    width: '100%',
  },
  toolsSlot: { position: 'absolute', start: 9 },
  chips: {
    position: 'absolute',
    start: 55,
    end: 90,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  trailing: { position: 'absolute', end: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  slot: { width: SLOT, height: SLOT },
  circle: { width: SLOT, height: SLOT, borderRadius: SLOT / 2 },
  toolsButton: { width: 38, height: 38, borderRadius: 19 },
  toolChip: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pressed: { opacity: 0.6 },
});
