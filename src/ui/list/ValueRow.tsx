import { Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { rowBox, rowText } from './rowStyles';
import { RowText } from './RowText';

/** A label and a selectable value. */
export function ValueRow({
  label,
  value,
  monospacedDigits = false,
  testID,
}: {
  label: string;
  value?: string;
  monospacedDigits?: boolean;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <View style={rowBox.box} testID={testID}>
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
