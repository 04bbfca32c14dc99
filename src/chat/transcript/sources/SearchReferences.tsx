import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SearchResult } from '@/chat/records/chatStreamResult';
import { sourceKeys } from '@/chat/transcript/research/ResearchBlock';
import { track } from '@/core/analytics/analytics';
import { AnalyticsEvents } from '@/core/analytics/analyticsEvents';
import { chatStrings } from '@/i18n/catalogue';
import { keyboard } from '@/platform/keyboard';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { FaviconStack } from './FaviconStack';
import { SearchReferencesSheet, type SearchReferencesSheetHandle } from './SearchReferencesSheet';
import { SourceRow } from './SourceRow';

export interface SearchReferencesProps {
  results: SearchResult[];
}

/** The answer's web sources: a pill with their icons and count that opens the sources page. */
export function SearchReferences({ results }: SearchReferencesProps) {
  const colors = useColors();
  const sheet = useRef<SearchReferencesSheetHandle>(null);
  if (results.length === 0) return null;
  const label = chatStrings.sourcesCount(results.length);
  const open = () => {
    track(AnalyticsEvents.webSearch.webSearchOpened(results.length));
    void keyboard.dismiss().catch(() => undefined);
    sheet.current?.present();
  };
  return (
    <>
      <Pressable
        accessibilityLabel={label}
        accessibilityRole="button"
        aria-label={label}
        onPress={open}
        role="button"
        style={({ pressed }) => [
          styles.pill,
          { borderColor: colors.surfaceOutlineVariant },
          pressed && { backgroundColor: colors.surfaceContainerHigh },
        ]}
        testID="message.searchReferences"
      >
        <FaviconStack
          background={colors.surfaceContainerHighest}
          borderColor={colors.surface}
          limit={4}
          overlap={-6}
          size={18}
          urls={results.map((result) => result.url ?? '')}
        />
        <Text style={[styles.text, { color: colors.onSurfaceVariant }]}>{label}</Text>
      </Pressable>
      <SearchReferencesSheet
        closeLabel={chatStrings.a11yCloseSources}
        ref={sheet}
        title={chatStrings.sources}
      >
        {sourceKeys(results).map((key, index) => (
          <SourceRow key={key} result={results[index]!} />
        ))}
      </SearchReferencesSheet>
    </>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
  },
  text: { ...type.labelMediumMedium },
});
