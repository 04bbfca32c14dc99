/*
 * Lays out an optional icon beside a column holding an optional title and a body text. Whether a
 * title is given decides the body's style and colour, so the row works as a captioned passage or
 * as a plain line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/ui/theme/startAligned';
import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { rowBox, rowText } from './rowStyles';

export interface NoteRowProps {
  icon?: string;
  title?: string;
  text?: string;
  emphasis?: boolean;
  titleLines?: number;
  muted?: boolean;
  testID?: string;
}

/** A passage of text in a card, with an optional title. */
export function NoteRow({
  icon,
  title,
  text,
  emphasis = false,
  titleLines,
  muted = false,
  testID,
}: NoteRowProps) {
  const colors = useColors();
  // Only `undefined` counts as untitled: an empty string still renders a title line and turns the
  // body into supporting text. Under a title `muted` changes nothing, because the body already has
  // the variant colour.
  const titled = title !== undefined;
  return (
    <View style={rowBox.box} testID={testID}>
      {icon !== undefined && <RowIcon icon={icon} />}
      <View style={styles.column}>
        {titled && (
          <Text
            numberOfLines={titleLines}
            style={[rowText.label, emphasis && rowText.emphasis, { color: colors.onSurface }]}
          >
            {title}
          </Text>
        )}
        <Text
          style={[
            titled ? rowText.supporting : rowText.label,
            // An address or a name in another script still starts at the interface's start.
            startAligned,
            { color: titled || muted ? colors.onSurfaceVariant : colors.onSurface },
          ]}
          testID={testID ? `${testID}.text` : undefined}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 2 },
});
