/*
 * Renders a search box whose text lives in a FieldText holder instead of the parent's state.
 * Keystrokes and the clear button both go through `type`, which stores the text, shows it and then
 * reports it. Text that the owner sets on the holder travels the other way, through the
 * attachment, and is not reported.
 */
import { Pressable, TextInput, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { inputDirection } from '@/ui/theme/inputDirection';
import { useColors, useKeyboardAppearance } from '@/ui/theme/useColors';

import { type FieldText, useAttachedField } from './fieldText';
import { fieldRow } from './TextFieldRow';

export interface SearchFieldProps {
  /**
   * Keep one holder across renders, as useFieldText does: a different holder passed later replaces
   * the shown text with its own.
   */
  text: FieldText;
  placeholder?: string;
  /** The field's spoken name; without it the placeholder names it. */
  label?: string;
  onChangeText: (text: string) => void;
  testID?: string;
}

/** The search row of a list page; its clear button shows while there is text. */
export function SearchField({ text, placeholder, label, onChangeText, testID }: SearchFieldProps) {
  const colors = useColors();
  const keyboardAppearance = useKeyboardAppearance();
  // `shown` drives the input's value, its direction and the clear button, so the three agree. It
  // can differ from `text.get()` after the owner calls `write`, which leaves the display alone.
  const { shown, type } = useAttachedField(text, onChangeText);
  return (
    <View style={fieldRow.row}>
      <AppIcon name="search-outline" size={M3.iconSize} color={colors.onSurfaceVariant} />
      <TextInput
        value={shown}
        onChangeText={type}
        placeholder={placeholder}
        accessibilityLabel={label ?? placeholder}
        placeholderTextColor={colors.onSurfaceMuted}
        {...inputDirection(shown)}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        keyboardAppearance={keyboardAppearance}
        style={[fieldRow.input, { color: colors.onSurface }]}
        testID={testID}
      />
      {shown !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chatStrings.a11yClearSearch}
          onPress={() => type('')}
          style={fieldRow.action}
          testID={testID ? `${testID}.clear` : undefined}
        >
          <AppIcon name="close-circle" size={M3.iconSize} color={colors.onSurfaceVariant} />
        </Pressable>
      )}
    </View>
  );
}
