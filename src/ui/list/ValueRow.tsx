/*
 * Shows a label with a value at the end that the user can select and copy. A hint changes how the
 * row is read aloud: it becomes one accessible element with a combined label instead of separate
 * texts.
 */
import { Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { rowBox, rowText } from './rowStyles';
import { RowText } from './RowText';

/** A label and a selectable value; with a hint, one element that says both and then the hint. */
export function ValueRow({
  icon,
  label,
  value,
  accessibilityHint,
  monospacedDigits = false,
  testID,
}: {
  icon?: string;
  label: string;
  value?: string;
  accessibilityHint?: string;
  monospacedDigits?: boolean;
  testID?: string;
}) {
  const colors = useColors();
  // With a hint, label "Plan" and value "Basic" are read as "Plan, Basic"; without a value the
  // filter leaves "Plan" and no stray comma. Without a hint the props stay undefined, so the
  // platform's defaults apply.
  const described = accessibilityHint !== undefined;
  return (
    <View
      accessible={described || undefined}
      accessibilityLabel={described ? [label, value].filter(Boolean).join(', ') : undefined}
      accessibilityHint={accessibilityHint}
      style={rowBox.box}
      testID={testID}
    >
      {icon !== undefined && <RowIcon icon={icon} />}
      <RowText label={label} />
      <Text
        selectable
        style={[
          rowText.supporting,
          rowBox.trailingValue,
          { color: colors.onSurfaceVariant },
          monospacedDigits && rowText.tabular,
        ]}
        testID={testID ? `${testID}.value` : undefined}
      >
        {value}
      </Text>
    </View>
  );
}
