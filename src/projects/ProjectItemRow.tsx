import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { BottomMenu } from '@/ui/bottomMenu/BottomMenu';
import type { RowMenuItem } from '@/ui/list/NavigationRow';
import { RowIcon } from '@/ui/list/RowIcon';
import { RowPressable } from '@/ui/list/RowPressable';
import { rowText } from '@/ui/list/rowStyles';
import { useColors } from '@/ui/theme/useColors';

export interface ProjectItemRowProps {
  icon: string;
  iconColor?: string;
  label: string;
  /** The row's spoken name when its texts alone would say too little. */
  accessibilityLabel?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Lines under the label, each already styled. */
  caption?: ReactNode;
  trailing?: ReactNode;
  /** A control of its own beside the row, kept outside the row's press area. */
  action?: ReactNode;
  onPress?: () => void;
  menuItems?: readonly RowMenuItem[];
  testID?: string;
}

/** A chat or source of a project: one-line label, caption, trailing state and a long-press menu. */
export function ProjectItemRow({
  icon,
  iconColor,
  label,
  accessibilityLabel,
  labelStyle,
  caption,
  trailing,
  action,
  onPress,
  menuItems = [],
  testID,
}: ProjectItemRowProps) {
  const colors = useColors();
  const [menuOpen, setMenuOpen] = useState(false);
  const hasMenu = menuItems.length > 0;
  return (
    <View style={styles.line}>
      <RowPressable
        label={accessibilityLabel}
        onPress={onPress}
        onLongPress={hasMenu ? () => setMenuOpen(true) : undefined}
        style={styles.press}
        testID={testID}
      >
        <RowIcon icon={icon} color={iconColor} />
        <View style={styles.column}>
          <Text numberOfLines={1} style={[rowText.label, { color: colors.onSurface }, labelStyle]}>
            {label}
          </Text>
          {caption}
        </View>
        {trailing}
      </RowPressable>
      {action !== undefined && <View style={styles.action}>{action}</View>}
      {hasMenu && (
        <BottomMenu
          visible={menuOpen}
          title={label}
          items={menuItems.map((item, index) => ({
            ...item,
            key: item.key ?? `${index}-${item.label}`,
          }))}
          onClose={() => setMenuOpen(false)}
          testID={testID ? `${testID}.menu` : undefined}
        />
      )}
    </View>
  );
}

/** A muted caption line; `error` draws it in the error colour. */
export function RowCaption({
  text,
  lines = 1,
  error = false,
}: {
  text: string;
  lines?: number;
  error?: boolean;
}) {
  const colors = useColors();
  return (
    <Text
      numberOfLines={lines}
      style={[rowText.supporting, { color: error ? colors.error : colors.onSurfaceVariant }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  press: { flex: 1 },
  column: { flex: 1, gap: 2 },
  action: { paddingEnd: 16 },
});
