import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readableGutter, TRANSCRIPT_GUTTER } from '@/ui/theme/layout';
import { type } from '@/ui/theme/type';
import { useColors } from '@/ui/theme/useColors';

import { benchRows, type BenchRow } from './benchRows';

/** What the bench drives the page with (`window.__orvaneTranscriptFloor`). */
export interface TranscriptFloorProbe {
  /** Puts `turns` rows in the list; resolves with the ms until a frame shows its last row. */
  open(turns: number): Promise<number>;
}

declare global {
  interface Window {
    __orvaneTranscriptFloor?: TranscriptFloorProbe;
  }
}

const LAST_ROW = 'transcriptFloor.lastRow';

/**
 * The transcript bench's floor: the same turns as plain text in the same list, set up as the
 * transcript sets it up (no recycling, opened at its last row), with nothing else on the page.
 */
export function TranscriptFloorBench() {
  const colors = useColors();
  const [rows, setRows] = useState<BenchRow[]>([]);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    window.__orvaneTranscriptFloor = {
      open(turns) {
        const startedAt = performance.now();
        setRows(benchRows(turns));
        return new Promise((resolve) => {
          const check = () => {
            if (document.querySelector(`[data-testid="${LAST_ROW}"]`)) {
              // The frame that shows it has been painted once the task after it runs.
              setTimeout(() => resolve(performance.now() - startedAt), 0);
            } else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      },
    };
    return () => {
      delete window.__orvaneTranscriptFloor;
    };
  }, []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BenchRow>) => (
      <View testID={index === rows.length - 1 ? LAST_ROW : undefined}>
        <Text
          style={[
            item.role === 'user' ? styles.question : styles.answer,
            { color: colors.onSurface },
          ]}
        >
          {item.content}
        </Text>
      </View>
    ),
    [rows.length, colors.onSurface],
  );
  const gutter = Math.max(readableGutter(width), TRANSCRIPT_GUTTER);

  return (
    <View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.fill, { backgroundColor: colors.surface }]}
    >
      {rows.length > 0 ? (
        <FlashList
          contentContainerStyle={{
            paddingTop: 16,
            paddingBottom: 18,
            paddingStart: gutter,
            paddingEnd: gutter,
          }}
          data={rows}
          initialScrollIndex={rows.length > 2 ? rows.length - 1 : undefined}
          keyExtractor={(_item, index) => `floor-${index}`}
          maintainVisibleContentPosition={{ autoscrollToBottomThreshold: undefined }}
          maxItemsInRecyclePool={0}
          renderItem={renderItem}
          scrollEventThrottle={32}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  question: { ...type.bodyLargeRegular, alignSelf: 'flex-end', marginVertical: 12 },
  answer: { ...type.bodyLargeRegular, marginVertical: 12 },
});
