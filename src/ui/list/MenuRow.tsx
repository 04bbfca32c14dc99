/*
 * Draws a row showing the label and the chosen option, with a bottom menu that lists the options.
 * Only the open flag is kept here; the choice belongs to the caller. A pick calls `onChange` with
 * the option's value, and the row shows it once the caller passes that value back as `selection`.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { BottomMenu } from '@/ui/bottomMenu/BottomMenu';
import { AppIcon } from '@/ui/icons/AppIcon';
import { M3 } from '@/ui/modifiers/m3';
import { useColors } from '@/ui/theme/useColors';

import { RowIcon } from './RowIcon';
import { RowPressable } from './RowPressable';
import { rowBox, rowText } from './rowStyles';
import { RowText } from './RowText';

export interface MenuOption {
  /**
   * Matched against `selection` and used as the menu item's key, so it must be unique among the
   * options.
   */
  value: string;
  label: string;
}

export interface MenuRowProps {
  label: string;
  icon?: string;
  selection?: string;
  onChange: (value: string) => void;
  options: readonly MenuOption[];
  testID?: string;
}

/** A row showing the chosen option; a press opens the options as radio items. */
export function MenuRow({ label, icon, selection, onChange, options, testID }: MenuRowProps) {
  const colors = useColors();
  const [menuOpen, setMenuOpen] = useState(false);
  // Undefined when there is no selection or its value matches no option; the row then shows no
  // trailing text and no item is marked as selected.
  const current = options.find((option) => option.value === selection);
  return (
    <>
      <RowPressable
        // Named by what it shows, the chosen option with the label.
        onPress={() => setMenuOpen(true)}
        expanded={menuOpen}
        testID={testID}
      >
        {icon !== undefined && <RowIcon icon={icon} />}
        <RowText label={label} />
        {current !== undefined && (
          <Text
            numberOfLines={1}
            style={[rowText.supporting, rowBox.trailingValue, { color: colors.onSurfaceVariant }]}
          >
            {current.label}
          </Text>
        )}
        <AppIcon
          name="chevron-expand-outline"
          size={M3.chevronSize}
          color={colors.onSurfaceVariant}
        />
      </RowPressable>
      <BottomMenu
        visible={menuOpen}
        title={label}
        items={options.map((option) => ({
          key: option.value,
          label: option.label,
          selected: option.value === selection,
          // Called for the option already selected too, so `onChange` must tolerate an unchanged
          // value. The open flag is not touched here; it returns to false through `onClose`.
          onPress: () => onChange(option.value),
        }))}
        onClose={() => setMenuOpen(false)}
        testID={testID ? `${testID}.menu` : undefined}
      />
    </>
  );
}
