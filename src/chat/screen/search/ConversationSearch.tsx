import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CachedMessageHit } from '@/chat/cache/searchCachedMessages';
import type { ConversationSummary } from '@/chat/engine/conversations/conversation';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { backButton } from '@/platform/backButton';
import { keyboard } from '@/platform/keyboard';
import { hitBox } from '@/ui/controls/hitBox';
import { AppIcon } from '@/ui/icons/AppIcon';
import { focusFrame } from '@/ui/theme/focusFrame';
import { inputDirection } from '@/ui/theme/inputDirection';
import { type } from '@/ui/theme/type';
import { useColors, useIsDark, useKeyboardAppearance } from '@/ui/theme/useColors';
import { useSafeInsets } from '@/ui/theme/useSafeInsets';

import { snippetAround } from './snippetAround';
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

type SearchRow =
  | { type: 'header'; key: string; label: string }
  | { type: 'chat'; key: string; conversation: ConversationSummary }
  | { type: 'message'; key: string; hit: CachedMessageHit };

function searchRows(
  chats: readonly ConversationSummary[],
  messages: readonly CachedMessageHit[],
  trimmed: string,
  idleSectionTitle: string | undefined,
): SearchRow[] {
  const rows: SearchRow[] = [];
  const chatsLabel = trimmed !== '' ? chatStrings.searchSectionChats : (idleSectionTitle ?? '');
  if (chats.length > 0 && chatsLabel !== '')
    rows.push({ type: 'header', key: 'h-chats', label: chatsLabel });
  for (const conversation of chats)
    rows.push({ type: 'chat', key: `c-${conversation.id}`, conversation });
  if (trimmed !== '' && messages.length > 0) {
    rows.push({ type: 'header', key: 'h-messages', label: chatStrings.searchSectionMessages });
    for (const hit of messages) {
      rows.push({ type: 'message', key: `m-${hit.conversationId}-${hit.position}`, hit });
    }
  }
  return rows;
}

/** Full-screen search over the given conversations' titles and the cached turns. */
export function ConversationSearch(props: ConversationSearchProps) {
  return <ConversationSearchModal {...props} />;
}

export function ConversationSearchModal({
  visible,
  conversations,
  idleSectionTitle,
  orderByCreation = false,
  onClose,
  onOpenConversation,
}: ConversationSearchProps) {
  const colors = useColors();
  const dark = useIsDark();
  const keyboardAppearance = useKeyboardAppearance();
  const insets = useSafeInsets();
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

  const pick = (id: string, title: string) => {
    void keyboard.dismiss();
    onOpenConversation(conversations.find((c) => c.id === id) ?? { id, title });
    onClose();
  };

  const renderRow = ({ item }: { item: SearchRow }) => {
    if (item.type === 'header') {
      return (
        <Text style={[styles.header, type.labelSmallMedium, { color: colors.onSurfaceVariant }]}>
          {item.label.toLocaleUpperCase()}
        </Text>
      );
    }
    if (item.type === 'chat') {
      const { conversation } = item;
      const title =
        conversation.title.trim() !== '' ? conversation.title : chatStrings.untitledChat;
      const inProject = conversation.project_id !== null;
      return (
        <Pressable
          role="button"
          aria-label={inProject ? chatStrings.inProjectChat(title) : title}
          onPress={() => pick(conversation.id, title)}
          style={({ pressed }) => [
            styles.tile,
            {
              backgroundColor: pressed
                ? colors.surfaceContainerHighest
                : colors.surfaceContainerHigh,
            },
          ]}
          testID={`chat.search.row.${item.key}`}
        >
          <View style={styles.line}>
            {inProject && (
              <AppIcon name="folder-outline" size={16} color={colors.onSurfaceVariant} />
            )}
            <Text
              numberOfLines={1}
              style={[styles.title, type.bodyLargeRegular, { color: colors.onSurface }]}
            >
              {title}
            </Text>
          </View>
        </Pressable>
      );
    }
    const { hit } = item;
    const title = hit.conversationTitle?.trim() ? hit.conversationTitle : chatStrings.untitledChat;
    return (
      <Pressable
        role="button"
        onPress={() => pick(hit.conversationId, title)}
        style={({ pressed }) => [
          styles.tile,
          {
            backgroundColor: pressed ? colors.surfaceContainerHighest : colors.surfaceContainerHigh,
          },
        ]}
        testID={`chat.search.row.${item.key}`}
      >
        <View style={styles.line}>
          <AppIcon
            name={hit.role === 'user' ? 'person-outline' : 'sparkles-outline'}
            size={16}
            color={colors.onSurfaceVariant}
          />
          <Text
            numberOfLines={1}
            style={[styles.title, type.bodyMediumMedium, { color: colors.onSurface }]}
          >
            {title}
          </Text>
        </View>
        <Text
          numberOfLines={2}
          style={[styles.snippet, type.bodyMediumRegular, { color: colors.onSurfaceVariant }]}
        >
          {snippetAround(hit.content, terms)}
        </Text>
      </Pressable>
    );
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.screen, { backgroundColor: colors.surface, paddingTop: insets.top }]}
        testID="chat.search"
      >
        <View style={styles.searchRow}>
          <Pressable
            role="button"
            aria-label={chatStrings.a11yCloseSearch}
            onPress={onClose}
            style={[styles.glyphButton, hitBox(24, 24)]}
            testID="chat.search.close"
          >
            <AppIcon
              name={isRTL ? 'arrow-forward' : 'arrow-back'}
              size={24}
              color={colors.onSurface}
            />
          </Pressable>
          <View
            {...focusFrame(dark)}
            style={[styles.capsule, { backgroundColor: colors.surfaceContainerHigh }]}
          >
            <AppIcon name="search" size={18} color={colors.onSurfaceVariant} />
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
            {trimmed !== '' && (
              <Pressable
                role="button"
                aria-label={chatStrings.a11yClearSearch}
                onPress={() => setQuery('')}
                style={[styles.glyphButton, hitBox(20, 20)]}
                testID="chat.search.clear"
              >
                <AppIcon name="close-circle" size={20} color={colors.onSurfaceVariant} />
              </Pressable>
            )}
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
          <FlashList
            data={rows}
            keyExtractor={(row) => row.key}
            getItemType={(row) => row.type}
            renderItem={renderRow}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            onScrollBeginDrag={() => void keyboard.dismiss()}
            contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: insets.bottom + 24 }}
            testID="chat.search.list"
          />
        )}
      </View>
    </Modal>
  );
}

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
  header: { paddingHorizontal: 8, paddingTop: 16, paddingBottom: 6 },
  tile: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginVertical: 3,
    minHeight: 48,
    gap: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Titles and snippets in either script line up with the interface's start edge.
  title: { flex: 1, textAlign: isRTL ? 'right' : 'left' },
  snippet: { textAlign: isRTL ? 'right' : 'left' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  centred: { textAlign: 'center' },
});
