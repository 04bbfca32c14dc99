/*
 * Renders a text input with an optional trailing button, and exports the `fieldRow` styles that
 * SearchField uses too. The text lives in a FieldText holder: typing writes to it, updates the
 * display and then calls `onChangeText`, while the owner's `set` and `clear` update the display
 * without that call.
 */
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { AppIcon } from '@/ui/icons/AppIcon';
import { appIconFor } from '@/ui/icons/appIconFor';
import { M3, M3_TEXT } from '@/ui/modifiers/m3';
import { inputDirection } from '@/ui/theme/inputDirection';
import { useColors, useKeyboardAppearance } from '@/ui/theme/useColors';

import { type FieldText, useAttachedField } from './fieldText';

export interface FieldTrailingAction {
  icon: string;
  label: string;
  /**
   * Left out, it means enabled; the button turns it into a real boolean for its accessibility
   * state.
   */
  disabled?: boolean;
  onPress: () => void;
}

export interface TextFieldRowProps {
  /**
   * Must be the same holder from render to render. Passing another one switches the field to that
   * holder's text and attaches it there instead.
   */
  text: FieldText;
  placeholder?: string;
  /** The field's spoken name; without it the placeholder names it. */
  label?: string;
  /**
   * Runs after the holder has the new text, so `text.get()` inside it already returns what was
   * typed.
   */
  onChangeText: (text: string) => void;
  multiline?: boolean;
  secure?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  contentType?: TextInputProps['textContentType'];
  returnKey?: TextInputProps['returnKeyType'];
  /**
   * Dropped when `multiline` is set: the return key then adds a line break and keeps the focus. On
   * a single-line field the return key submits and blurs.
   */
  onSubmit?: () => void;
  /**
   * Its `onPress` receives no text; a handler that needs it can read the holder's `get()`.
   */
  trailingAction?: FieldTrailingAction;
  testID?: string;
}

/** A text-entry row fed by a `FieldText`; multiline fields never submit. */
export function TextFieldRow({
  text,
  placeholder,
  label,
  onChangeText,
  multiline = false,
  secure = false,
  autoCapitalize,
  autoCorrect,
  contentType,
  returnKey,
  onSubmit,
  trailingAction,
  testID,
}: TextFieldRowProps) {
  const colors = useColors();
  const keyboardAppearance = useKeyboardAppearance();
  // The input is controlled by `shown`, so `type` has to update it on every edit; otherwise the
  // input would fall back to the previous text.
  const { shown, type } = useAttachedField(text, onChangeText);
  return (
    <View style={fieldRow.row}>
      <TextInput
        value={shown}
        onChangeText={type}
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        placeholderTextColor={colors.onSurfaceMuted}
        {...inputDirection(shown)}
        multiline={multiline}
        secureTextEntry={secure}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        textContentType={contentType}
        returnKeyType={returnKey}
        submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
        onSubmitEditing={multiline ? undefined : onSubmit}
        keyboardAppearance={keyboardAppearance}
        style={[fieldRow.input, { color: colors.onSurface }, multiline && styles.multiline]}
        testID={testID}
      />
      {trailingAction && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={trailingAction.label}
          accessibilityState={{ disabled: trailingAction.disabled === true }}
          disabled={trailingAction.disabled}
          android_ripple={{ color: M3.stateLayer, borderless: true, radius: 24 }}
          onPress={trailingAction.onPress}
          style={[fieldRow.action, trailingAction.disabled && { opacity: M3.disabledOpacity }]}
          testID={testID ? `${testID}.trailing` : undefined}
        >
          <AppIcon name={appIconFor(trailingAction.icon)} size={26} color={colors.surfaceText} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Shared with SearchField, so a change here moves both kinds of row. The input's `flex: 1` leaves
 * the trailing button its own width at the end.
 */
export const fieldRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: M3.rowMinHeight,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  input: { flex: 1, fontSize: M3_TEXT.body, paddingVertical: 12, minHeight: M3.minTouchTarget },
  /** A trailing button: the icon centred in a full touch target. */
  action: {
    minWidth: M3.minTouchTarget,
    minHeight: M3.minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Android centres text vertically in a tall input, so the top alignment is what starts a multiline
 * field at its first line.
 */
const styles = StyleSheet.create({
  multiline: { minHeight: 96, textAlignVertical: 'top' },
});
