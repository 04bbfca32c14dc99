/*
 * Puts four ways of offering a choice on one page: a header menu, a context menu, swipe actions
 * and a picker. The header menu and the context menu both write to one piece of state, which is
 * shown as text beside the header menu, so the last pick can be read from the screen. The picker
 * keeps its own selection, and the swipe action answers with a toast instead of changing state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatStrings, projectStrings, settingsStrings } from '@/i18n/catalogue';
import { Button } from '@/ui/declarative/Button';
import { ContextMenu } from '@/ui/declarative/ContextMenu';
import { Picker } from '@/ui/declarative/Picker';
import { SwipeActions } from '@/ui/declarative/SwipeActions';
import { Text } from '@/ui/declarative/Text';
import { NativeIconLabelButton } from '@/ui/files/NativeIconLabelButton';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { AppIcon } from '@/ui/icons/AppIcon';
import type { MenuAction } from '@/ui/menu/menuAction';
import { MenuView } from '@/ui/menu/MenuView';
import { tag } from '@/ui/modifiers/viewModifiers';
import { useColors } from '@/ui/theme/useColors';
import { toast } from '@/ui/toast/toastStore';

/**
 * Kept outside the component, so the menu gets the same array at each render. The "more" entry
 * opens a nested level through subactions, and its "theme" entry carries a constant "on" mark that
 * does not move when something is picked.
 */
const HEADER_ACTIONS: MenuAction[] = [
  { id: 'share', title: chatStrings.shareConversation, image: 'square.and.arrow.up' },
  { id: 'reportBug', title: chatStrings.reportBug, image: 'ladybug' },
  {
    id: 'more',
    title: settingsStrings.customize,
    subactions: [
      { id: 'theme', title: settingsStrings.appearance, state: 'on' },
      { id: 'language', title: settingsStrings.language },
    ],
  },
  { id: 'delete', title: settingsStrings.deleteAccount, attributes: { destructive: true } },
];

/**
 * Renders the samples in a row of sections, each reachable by its own testID.
 */
export function MenusGallery() {
  const colors = useColors();
  // Holds the most recent pick only. The header menu stores the string carried by its press event,
  // while the context menu stores "context-share" or "context-delete"; the prefix keeps those
  // apart from the header ids "share" and "delete".
  const [chosen, setChosen] = useState('');
  // Has to equal one of the tags on the picker's children, "shared" or "private", because the tag
  // is what ties a child to the selection.
  const [visibility, setVisibility] = useState('shared');
  return (
    <GallerySection title="MenuView · ContextMenu · SwipeActions · Picker">
      <View style={styles.row}>
        <MenuView
          actions={HEADER_ACTIONS}
          onPressAction={(e) => setChosen(e.nativeEvent.event)}
          accessibilityLabel={chatStrings.a11yMoreActions}
          testID="ui.gallery.kit2.menu"
        >
          <AppIcon name="ellipsis-horizontal" size={24} color={colors.onSurface} />
        </MenuView>
        <Text testID="ui.gallery.kit2.menu.chosen">{chosen}</Text>
      </View>
      <ContextMenu testID="ui.gallery.kit2.contextMenu">
        <ContextMenu.Items>
          <Button
            label={chatStrings.shareConversation}
            onPress={() => setChosen('context-share')}
          />
          <Button
            label={projectStrings.deleteChatConfirmTitle}
            role="destructive"
            onPress={() => setChosen('context-delete')}
          />
        </ContextMenu.Items>
        <ContextMenu.Trigger>
          <Text>{projectStrings.untitledChat}</Text>
        </ContextMenu.Trigger>
      </ContextMenu>
      <SwipeActions testID="ui.gallery.kit2.swipeActions">
        <Text>{projectStrings.sources}</Text>
        <SwipeActions.Actions>
          <NativeIconLabelButton
            icon="trash"
            label={projectStrings.cancel}
            role="destructive"
            color="#FFFFFF"
            onPress={() => toast.success(projectStrings.cancel)}
          />
        </SwipeActions.Actions>
      </SwipeActions>
      <Picker
        label={projectStrings.chatVisibility}
        systemImage="person.2"
        selection={visibility}
        onSelectionChange={setVisibility}
        testID="ui.gallery.kit2.picker"
      >
        <Text modifiers={[tag('shared')]}>{projectStrings.sharedChat}</Text>
        <Text modifiers={[tag('private')]}>{projectStrings.privateChat}</Text>
      </Picker>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
