import { Text, View } from 'react-native';

import { useColors } from '@/ui/theme/useColors';

import { rowBox, rowText } from './rowStyles';
import { RowText } from './RowText';

/** A label and a selectable value. */
export function ValueRow({
  label,
  value,
  monospacedDigits = false,
}: {
  label: string;
  value?: string;
  monospacedDigits?: boolean;
}) {
  const colors = useColors();
  return (
    <View style={rowBox.box}>
      <RowText label={label} />
      <Text
        selectable
        style={[
          rowText.supporting,
          rowBox.trailingValue,
          { color: colors.onSurfaceVariant },
          monospacedDigits && rowText.tabular,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}
