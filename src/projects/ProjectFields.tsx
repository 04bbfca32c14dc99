/*
 * Wraps the shared TextField twice, as a one-line name field and as a growing instructions field,
 * both in the same padded box. Each seeds a native text state from `initial` and tells its parent
 * of edits through `onChange`, so text flows out but is not fed back in.
 */
import { StyleSheet, View } from 'react-native';

import { projectStrings } from '@/i18n/catalogue';
import { useNativeState } from '@/ui/declarative/nativeState';
import { TextField } from '@/ui/declarative/TextField';
import { accessibilityLabel, lineLimit } from '@/ui/modifiers/viewModifiers';

/** A project's one-line name field; it starts from `initial` and then keeps its own text. */
export function ProjectNameField({
  initial,
  onChange,
  testID,
}: {
  initial: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const text = useNativeState(initial);
  return (
    <View style={fieldStyles.field}>
      <TextField
        text={text}
        placeholder={projectStrings.namePlaceholder}
        onTextChange={onChange}
        modifiers={[accessibilityLabel(projectStrings.projectName)]}
        testID={testID}
      />
    </View>
  );
}

/** A project's instructions, 3 to 12 lines tall; it scrolls beyond that. */
export function ProjectInstructionsField({
  initial,
  onChange,
  testID,
}: {
  initial: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const text = useNativeState(initial);
  return (
    <View style={fieldStyles.field}>
      <TextField
        text={text}
        axis="vertical"
        placeholder={projectStrings.instructionsPlaceholder}
        onTextChange={onChange}
        modifiers={[
          lineLimit({ min: 3, max: 12 }),
          accessibilityLabel(projectStrings.instructions),
        ]}
        testID={testID}
      />
    </View>
  );
}

/**
 * The minimum of 48 includes the padding of 4 above and 4 below, which leaves 40 for the text
 * before the box has to grow.
 */
export const fieldStyles = StyleSheet.create({
  field: { paddingHorizontal: 16, paddingVertical: 4, minHeight: 48, justifyContent: 'center' },
});
