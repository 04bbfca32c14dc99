import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ConversationSummary } from '@/chat/records/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { backButton } from '@/platform/backButton';
import { keyboard } from '@/platform/keyboard';
import { hitBox } from '@/ui/controls/hitBox';
import { LayerModal } from '@/ui/cover/LayerModal';
import { AppIcon } from '@/ui/icons/AppIcon';
import { focusFrame } from '@/ui/theme/focusFrame';
import { inputDirection } from '@/ui/theme/inputDirection';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark, useKeyboardAppearance } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import {
  SearchChatRow,
  SearchHeaderRow,
  SearchMessageRow,
  searchRows,
  type PickSearchRow,
  type SearchRow,
} from './SearchResultRows';
import { useConversationSearch } from './useConversationSearch';

export const SEARCH_FOCUS_DELAY_MS = 250;

/** A picked conversation, or the id and title of a message hit outside the given list. */
export type SearchPick = ConversationSummary | { id: string; title: string };

export interface ConversationSearchProps {
  visible: boolean;
  conversations: readonly ConversationSummary[];
  /** The chats header while the query is empty; none hides it. */
  idleSectionTitle?: string;
  /** Message hits by conversation creation instead of last activity (default false). */
  orderByCreation?: boolean;
  onClose: () => void;
  onOpenConversation: (conversation: SearchPick) => unknown;
}

const dismissKeyboard = () => void keyboard.dismiss();

/** The results alone, with props of stable identity: only new rows redraw it. */
const SearchResultsList = memo(function SearchResultsList({
  rows,
  renderRow,
  bottomInset,
}: {
  rows: SearchRow[];
  renderRow: (info: { item: SearchRow }) => ReactElement;
  bottomInset: number;
}) {
  const contentStyle = useMemo(
    () => ({ paddingHorizontal: 12, paddingBottom: bottomInset + 24 }),
    [bottomInset],
  );
  return (
    <FlashList
      data={rows}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderRow}
      // Only the rows in view: a keystroke over a thousand chats then redraws a screenful, as
      // over ten, where rows drawn ahead cost a layout pass each.
      drawDistance={0}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={dismissKeyboard}
      contentContainerStyle={contentStyle}
      testID="chat.search.list"
    />
  );
});

const rowKey = (row: SearchRow) => row.key;
const rowType = (row: SearchRow) => row.type;

/** Full-screen search over the given conversations' titles and the cached turns. */
export function ConversationSearch(props: ConversationSearchProps) {
  return <ConversationSearchModal {...props} />;
}

export function ConversationSearchModal(props: ConversationSearchProps) {
  const colors = useColors();
  const insets = useSafeInsets();
  return (
    <LayerModal
      label={chatStrings.a11ySearchConversations}
      visible={props.visible}
      animationType="slide"
      onRequestClose={props.onClose}
    >
      <View
        style={[styles.screen, { backgroundColor: colors.surface, paddingTop: insets.top }]}
        testID="chat.search"
      >
        <SearchBody {...props} bottomInset={insets.bottom} />
      </View>
    </LayerModal>
  );
}

/** The field and the results, holding the query: a keystroke redraws them and not the modal. */
const SearchBody = memo(function SearchBody({
  visible,
  conversations,
  idleSectionTitle,
  orderByCreation = false,
  onClose,
  onOpenConversation,
  bottomInset,
}: ConversationSearchProps & { bottomInset: number }) {
  const colors = useColors();
  const dark = useIsDark();
  const keyboardAppearance = useKeyboardAppearance();
  const [query, setQuery] = useState('');
  const input = useRef<TextInput>(null);
  const search = useConversationSearch(
    conversations,
    query,
    visible,
    orderByCreation ? 'creation' : 'activity',
  );
  const { trimmed, terms, chats, messages } = search;
  const rows = useMemo(
    () => searchRows(chats, messages, trimmed, idleSectionTitle),
    [chats, messages, trimmed, idleSectionTitle],
  );

  // Each opening starts empty and raises the keyboard once the screen has slid in.
  useEffect(() => {
    if (!visible) return;
    setQuery('');
    const timer = setTimeout(() => input.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  // The back action (Escape on the web) closes the search before the drawer beneath it. On the
  // web the modal's own Escape handling listens only while it is the topmost modal, which another
  // modal mounted later can take from it.
  useEffect(() => {
    if (!visible) return undefined;
    return backButton.addListener(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  // One handler for the whole list, reading the latest props, so rows keep their identity.
  const picked = useRef({ conversations, onClose, onOpenConversation });
  picked.current = { conversations, onClose, onOpenConversation };
  const pick = useCallback<PickSearchRow>((id, title) => {
    void keyboard.dismiss();
    const latest = picked.current;
    latest.onOpenConversation(latest.conversations.find((c) => c.id === id) ?? { id, title });
    latest.onClose();
  }, []);

  const renderRow = useCallback(
    ({ item }: { item: SearchRow }) => {
      if (item.type === 'header') return <SearchHeaderRow colors={colors} label={item.label} />;
      if (item.type === 'chat') {
        return (
          <SearchChatRow
            colors={colors}
            conversation={item.conversation}
            onPick={pick}
            rowKey={item.key}
          />
        );
      }
      return (
        <SearchMessageRow
          colors={colors}
          hit={item.hit}
          onPick={pick}
          rowKey={item.key}
          terms={terms}
        />
      );
    },
    [colors, pick, terms],
  );

  // What stays the same from one keystroke to the next is made once, so typing redraws the field
  // and the list alone.
  const closeButton = useMemo(
    () => (
      <Pressable
        role="button"
        aria-label={chatStrings.a11yCloseSearch}
        onPress={onClose}
        style={[styles.glyphButton, hitBox(24, 24)]}
        testID="chat.search.close"
      >
        <AppIcon name={isRTL ? 'arrow-forward' : 'arrow-back'} size={24} color={colors.onSurface} />
      </Pressable>
    ),
    [onClose, colors],
  );
  const searchGlyph = useMemo(
    () => <AppIcon name="search" size={18} color={colors.onSurfaceVariant} />,
    [colors],
  );
  const clearButton = useMemo(
    () => (
      <Pressable
        role="button"
        aria-label={chatStrings.a11yClearSearch}
        onPress={() => setQuery('')}
        style={[styles.glyphButton, hitBox(20, 20)]}
        testID="chat.search.clear"
      >
        <AppIcon name="close-circle" size={20} color={colors.onSurfaceVariant} />
      </Pressable>
    ),
    [colors],
  );

  return (
    <>
      <View style={styles.searchRow}>
        {closeButton}
        <View
          {...focusFrame(dark)}
          style={[styles.capsule, { backgroundColor: colors.surfaceContainerHigh }]}
        >
          {searchGlyph}
          <TextInput
            ref={input}
            value={query}
            onChangeText={setQuery}
            placeholder={chatStrings.searchChatsPlaceholder}
            aria-label={chatStrings.searchChatsPlaceholder}
            placeholderTextColor={colors.onSurfaceVariant}
            {...inputDirection(query)}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardAppearance={keyboardAppearance}
            returnKeyType="search"
            style={[styles.input, type.bodyLargeRegular, { color: colors.onSurface }]}
            testID="chat.search.input"
          />
          {trimmed !== '' && clearButton}
        </View>
      </View>
      {rows.length === 0 ? (
        <View style={styles.empty} testID="chat.search.empty">
          <AppIcon name="search-outline" size={48} color={colors.onSurfaceVariant} />
          <Text style={[type.titleSmallBold, { color: colors.onSurface }]}>
            {trimmed !== '' ? chatStrings.noResults : chatStrings.noChatsTitle}
          </Text>
          <Text
            numberOfLines={2}
            style={[styles.centred, type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}
          >
            {trimmed !== ''
              ? chatStrings.searchNoMatchesDescription
              : chatStrings.noChatsDescription}
          </Text>
        </View>
      ) : (
        <SearchResultsList bottomInset={bottomInset} renderRow={renderRow} rows={rows} />
      )}
    </>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  glyphButton: { alignItems: 'center', justifyContent: 'center' },
  capsule: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
  },
  input: { flex: 1, minHeight: 44, paddingVertical: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
