/*
 * Shows the surfaces that open over or inside a screen: a navigation stack in a box, the same kind
 * of stack in a sheet, a bottom menu and a bottom sheet. Both stacks get their pages from
 * useSamplePages, called once for each, so moving in one does not move the other. A tap on the
 * root row pushes an id, the hook turns the ids into pages, and onPop cuts the id list back. The
 * three overlays are controlled from here: a button opens each one, and its close or dismiss
 * callback must reset the state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { projectStrings, settingsStrings, skillStrings } from '@/i18n/catalogue';
import { BottomMenu } from '@/ui/bottomMenu/BottomMenu';
import { BottomSheet } from '@/ui/bottomSheet/BottomSheet';
import { BottomSheetView } from '@/ui/bottomSheet/BottomSheetView';
import PillButton from '@/ui/controls/PillButton';
import { Text } from '@/ui/declarative/Text';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';
import { NavigationStack } from '@/ui/presentation/NavigationStack';
import type { StackPage } from '@/ui/presentation/stackPage';
import { useColors } from '@/ui/theme/useColors';

/** A caller that owns its page list, as every screen with a stack does. */
function useSamplePages(push: (id: string) => void) {
  // Pages above the root, oldest first; the empty list means that only the root shows. Ids are
  // stored rather than page objects, so titles and content are built afresh from the current
  // render.
  const [ids, setIds] = useState<string[]>([]);
  // Passed to the stack separately and never entered in the id list, so popping cannot remove it.
  const root: StackPage = {
    id: 'root',
    title: settingsStrings.title,
    content: (
      <GroupedSection topMargin={8}>
        <NavigationRow
          icon="paintpalette"
          label={settingsStrings.appearance}
          onPress={() => push('appearance')}
          testID="ui.gallery.kit2.stack.open"
        />
      </GroupedSection>
    ),
  };
  // Each key must match the id that is pushed, since the lookup goes by key.
  const pages: Record<string, StackPage> = {
    appearance: {
      id: 'appearance',
      title: settingsStrings.appearance,
      content: <Text>{settingsStrings.appearanceDescription}</Text>,
      headerAction: { label: settingsStrings.save, enabled: true, onPress: () => undefined },
    },
  };
  // An id without a page is dropped from the stack but stays in ids. The pop handlers cut ids by a
  // position in the stack, so the two lists must line up; they do here because "appearance" is the
  // only id pushed.
  return {
    ids,
    setIds,
    root,
    stack: ids.map((id) => pages[id]).filter((p): p is StackPage => !!p),
  };
}

export function PresentationGallery() {
  const colors = useColors();
  // The callback names the constant being declared, which works because it runs on a press, after
  // the assignment; calling push while the hook is still rendering would throw. If the id is
  // already on top, the same array is returned and React keeps the state, so a double tap turns []
  // into ["appearance"] and not into two copies.
  const inline = useSamplePages((id) =>
    inline.setIds((ids) => (ids.at(-1) === id ? ids : [...ids, id])),
  );
  // A second, independent id list with the same guard against a repeated push. Its handler must
  // name this constant, or taps in the sheet would move the boxed stack.
  const sheet = useSamplePages((id) =>
    sheet.setIds((ids) => (ids.at(-1) === id ? ids : [...ids, id])),
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Position of the bottom sheet: -1 is closed and 0 is the open position set by the button. The
  // dismiss callback has to write -1 back; if 0 remained after a drag to close, the next press
  // would set the same value and cause no change.
  const [bottomSheet, setBottomSheet] = useState(-1);
  // For both stacks onPop receives how many pages to keep above the root: with ["appearance"],
  // index 0 gives [] and shows the root again.
  return (
    <GallerySection title="NavigationStack · NavigationSheet · BottomMenu · BottomSheet">
      <View
        style={[styles.stackBox, { borderColor: colors.surfaceOutlineVariant }]}
        testID="ui.gallery.kit2.stack"
      >
        <NavigationStack
          root={inline.root}
          stack={inline.stack}
          onPop={(index) => inline.setIds((ids) => ids.slice(0, index))}
          search={{ placeholder: skillStrings.searchPlaceholder, onChangeText: () => undefined }}
        />
      </View>
      <PillButton
        title={settingsStrings.title}
        onPress={() => setSheetOpen(true)}
        testID="ui.gallery.kit2.sheet.open"
      />
      <PillButton
        title={projectStrings.rename}
        variant="secondary"
        onPress={() => setMenuOpen(true)}
        testID="ui.gallery.kit2.bottomMenu.open"
      />
      <PillButton
        title={settingsStrings.customize}
        variant="secondary"
        onPress={() => setBottomSheet(0)}
        testID="ui.gallery.kit2.bottomSheet.open"
      />
      <NavigationSheet
        visible={sheetOpen}
        onClose={() => {
          setSheetOpen(false);
          // Clears the pushed pages on closing, so the sheet opens at its root next time and not
          // on the page that was left.
          sheet.setIds([]);
        }}
        root={sheet.root}
        stack={sheet.stack}
        onPop={(index) => sheet.setIds((ids) => ids.slice(0, index))}
        closeLabel={settingsStrings.close}
      />
      <BottomMenu
        visible={menuOpen}
        title={projectStrings.title}
        onClose={() => setMenuOpen(false)}
        items={[
          { key: 'rename', label: projectStrings.rename, icon: 'pencil', onPress: () => undefined },
          {
            key: 'shared',
            label: projectStrings.sharedChat,
            selected: true,
            // The marks on this item and the next are constants, so pressing either does not move
            // the selection.
            onPress: () => undefined,
          },
          {
            key: 'private',
            label: projectStrings.privateChat,
            selected: false,
            onPress: () => undefined,
          },
          {
            key: 'delete',
            label: settingsStrings.deleteMemory,
            icon: 'trash',
            destructive: true,
            onPress: () => undefined,
          },
          {
            key: 'off',
            label: settingsStrings.stateUnavailable,
            disabled: true,
            onPress: () => undefined,
          },
        ]}
      />
      <BottomSheet
        label={settingsStrings.personalizationDescription}
        index={bottomSheet}
        enablePanDownToClose
        onDismiss={() => setBottomSheet(-1)}
        backgroundStyle={{ backgroundColor: colors.surface }}
      >
        <BottomSheetView style={styles.sheetContent}>
          <Text testID="ui.gallery.kit2.bottomSheet.content">
            {settingsStrings.personalizationDescription}
          </Text>
        </BottomSheetView>
      </BottomSheet>
    </GallerySection>
  );
}

/**
 * The fixed height gives the stack a bounded area inside the page, and the hidden overflow clips
 * its pages to the rounded border.
 */
const styles = StyleSheet.create({
  stackBox: {
    height: 300,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    overflow: 'hidden',
  },
  sheetContent: { padding: 24, paddingBottom: 40 },
});
