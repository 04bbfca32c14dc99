/*
 * Puts a title and a smaller, secondary-coloured description inside one grouped card, both
 * supplied by the caller. The wrapping View makes the two texts a single child of the section, so
 * they share one padding and sit 4 points apart.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/declarative/Text';
import { font, foregroundStyle } from '@/ui/modifiers/viewModifiers';

import { GroupedSection } from './GroupedSection';
import { SECONDARY } from './rowStyles';

/** The two-line note of a search that matched nothing in a non-empty list. */
export function NoMatchesSection({
  title,
  description,
  testID,
}: {
  title: string;
  description: string;
  testID?: string;
}) {
  return (
    <GroupedSection testID={testID}>
      <View style={styles.note}>
        <Text>{title}</Text>
        <Text modifiers={[font({ textStyle: 'subheadline' }), foregroundStyle(SECONDARY)]}>
          {description}
        </Text>
      </View>
    </GroupedSection>
  );
}

const styles = StyleSheet.create({
  note: { padding: 16, gap: 4 },
});
