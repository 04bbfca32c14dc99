/*
 * Provides a plain and a hidden-character input built on one hook that owns the shown text. The
 * first value is taken from `text`, and from then on edits flow outwards: to the local value, to a
 * bound state if writing is enabled, and to `onTextChange`. A handle given through `ref` lets the
 * parent clear, focus or blur the field. The two components differ in whether they write to the
 * state and in their keyboard behaviour.
 */
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextStyle,
} from 'react-native';

import { M3 } from '@/ui/modifiers/m3';
import { resolveModifiers } from '@/ui/modifiers/resolveModifiers';
import type { ModifierList } from '@/ui/modifiers/viewModifier';
import { inputDirection } from '@/ui/theme/inputDirection';
import { useColors } from '@/ui/theme/useColors';

import { isNativeState, type NativeState } from './nativeState';

export interface TextFieldHandle {
  clear(): void;
  focus(): void;
  blur(): void;
}

export interface TextFieldProps {
  /**
   * Either a starting string or a state object; a string is read at mount and not followed
   * afterwards.
   */
  text?: string | NativeState<string | undefined>;
  placeholder?: string;
  onTextChange?: (text: string) => void;
  axis?: string;
  keyboardType?: KeyboardTypeOptions;
  modifiers?: ModifierList;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextFieldHandle>;
  testID?: string;
}

/**
 * Used to turn line counts into heights for a vertical field: lines times this value, plus
 * `LINE_PADDING` once.
 */
const LINE_HEIGHT = 22;
const LINE_PADDING = 16;

function firstValue(text: TextFieldProps['text']): string {
  if (typeof text === 'string') return text;
  // A state that holds `undefined`, or no `text` at all, starts the field empty, so the input
  // receives a string and stays controlled from its first render.
  return isNativeState(text) && typeof text.value === 'string' ? text.value : '';
}

/**
 * `writeState` decides whether edits and clears reach a bound state; when it is false, typed text
 * leaves the hook through `onTextChange` alone.
 */
function useField(
  text: TextFieldProps['text'],
  writeState: boolean,
  onTextChange?: (t: string) => void,
) {
  const input = useRef<TextInput>(null);
  // Read once: later changes of `text` are not shown.
  const [value, setValue] = useState(() => firstValue(text));
  // The state is written before the callback runs, so a listener that reads the bound state
  // already finds the new text there.
  const change = (next: string) => {
    setValue(next);
    if (writeState && isNativeState(text)) text.set(next);
    onTextChange?.(next);
  };
  const handle: TextFieldHandle = {
    // Empties the local value, the bound state and the native input. It does not call
    // `onTextChange`, so a parent that tracks text through that callback must reset its own copy.
    clear() {
      setValue('');
      if (writeState && isNativeState(text)) text.set('');
      input.current?.clear();
    },
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  };
  return { input, value, change, handle };
}

/** A text input that keeps its own value and mirrors each edit into a bound `NativeState`. */
export function TextField({
  text,
  placeholder,
  onTextChange,
  axis,
  keyboardType,
  modifiers,
  style,
  ref,
  testID,
}: TextFieldProps) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  const { input, value, change, handle } = useField(text, true, onTextChange);
  // Without a dependency list the handle is replaced after each render, so its `clear` works on
  // the `text` of the latest render.
  useImperativeHandle(ref, () => handle);
  const vertical = axis === 'vertical';
  // A range of 3 to 12 lines gives 3 * 22 + 16 = 82 and 12 * 22 + 16 = 280. Without a minimum the
  // field starts at 80, and without a maximum it may grow with its text. A single-line field adds
  // no heights here.
  const lines: TextStyle = vertical
    ? {
        minHeight:
          resolved.minLines !== undefined ? resolved.minLines * LINE_HEIGHT + LINE_PADDING : 80,
        maxHeight:
          resolved.maxLines !== undefined
            ? resolved.maxLines * LINE_HEIGHT + LINE_PADDING
            : undefined,
        textAlignVertical: 'top',
      }
    : {};
  // In a vertical field the return key inserts a line break, so `onSubmit` is left unconnected; a
  // single-line field submits and loses focus. `inputDirection` gets the current value, so its
  // result can change as the user types. The placeholder doubles as the spoken label when no
  // modifier sets one.
  return (
    <TextInput
      ref={input}
      value={value}
      onChangeText={change}
      placeholder={placeholder}
      placeholderTextColor={colors.onSurfaceMuted}
      {...inputDirection(value)}
      multiline={vertical}
      submitBehavior={vertical ? 'newline' : 'blurAndSubmit'}
      onSubmitEditing={vertical ? undefined : resolved.onSubmit}
      returnKeyType={resolved.returnKeyType}
      keyboardType={keyboardType}
      autoCapitalize={resolved.autoCapitalize}
      autoCorrect={resolved.autoCorrect}
      editable={!resolved.disabled}
      accessibilityLabel={resolved.accessibilityLabel ?? placeholder}
      accessibilityHint={resolved.accessibilityHint}
      style={[
        styles.input,
        { color: colors.onSurface },
        lines,
        resolved.view as TextStyle,
        resolved.text,
        style,
      ]}
      testID={testID}
    />
  );
}

/** One line of hidden characters; a bound `NativeState` only gives the first value. */
export function SecureField({
  text,
  placeholder,
  onTextChange,
  modifiers,
  style,
  ref,
  testID,
}: Omit<TextFieldProps, 'axis' | 'keyboardType'>) {
  const colors = useColors();
  const resolved = resolveModifiers(modifiers, colors);
  // The `false` keeps typed characters out of a bound state; a caller that needs them has to
  // listen to `onTextChange`.
  const { input, value, change, handle } = useField(text, false, onTextChange);
  useImperativeHandle(ref, () => handle);
  // Capitalisation and correction are fixed here and not taken from the modifiers, since either
  // could alter characters the user cannot see.
  return (
    <TextInput
      ref={input}
      value={value}
      onChangeText={change}
      placeholder={placeholder}
      placeholderTextColor={colors.onSurfaceMuted}
      {...inputDirection(value)}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      submitBehavior="blurAndSubmit"
      onSubmitEditing={resolved.onSubmit}
      returnKeyType={resolved.returnKeyType}
      editable={!resolved.disabled}
      accessibilityLabel={resolved.accessibilityLabel ?? placeholder}
      accessibilityHint={resolved.accessibilityHint}
      style={[
        styles.input,
        { color: colors.onSurface },
        resolved.view as TextStyle,
        resolved.text,
        style,
      ]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // The line keeps its 17 pt text; the padding makes the box a full touch target.
  input: { flexGrow: 1, fontSize: 17, paddingVertical: 4, minHeight: M3.minTouchTarget },
});
