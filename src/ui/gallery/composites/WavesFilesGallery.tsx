/*
 * Shows the sound waves moving through a short scripted sequence, and below them the file helpers
 * applied to sample paths. A timer advances one step at a time, and the level read from that step
 * feeds both the second audio wave and the dictation wave. The sequence ends on its last level and
 * stays there, so the picture comes to rest.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { Text } from '@/ui/declarative/Text';
import { fileSymbol } from '@/ui/files/fileSymbol';
import { formatFileSize } from '@/ui/files/formatFileSize';
import { NativeIconLabelButton } from '@/ui/files/NativeIconLabelButton';
import { skillSymbol } from '@/ui/files/skillSymbol';
import { splitFilePath } from '@/ui/files/splitFilePath';
import { GallerySection } from '@/ui/gallery/GallerySection';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { NavigationRow } from '@/ui/list/NavigationRow';
import { useColors } from '@/ui/theme/useColors';
import { AudioWave } from '@/ui/waves/AudioWave';
import { DictationWave } from '@/ui/waves/DictationWave';

/**
 * Path, entry type and size in bytes. The samples cover a bare name, nested paths, an extension in
 * capitals and a directory with a trailing slash. Paths serve as React keys below, so they must be
 * unique.
 */
const FILES: [string, string, number][] = [
  ['SKILL.md', 'file', 1076],
  ['scripts/build.ts', 'file', 20480],
  ['assets/logo.PNG', 'file', 3_400_000],
  ['assets/', 'dir', 0],
];

// A fixed sequence, so the picture is the same on every run.
const LEVELS = [0.2, 0.9, 0.4, 0.7, 0.1, 1];

export function WavesFilesGallery() {
  const colors = useColors();
  const [step, setStep] = useState(0);
  // Each run sets one timer, and the changed step starts the next run. Six timers of 150 ms take
  // step from 0 to 6 in about 0.9 seconds.
  useEffect(() => {
    // Ends the chain; without it the timers would keep re-rendering the page for good.
    if (step >= LEVELS.length) return;
    const timer = setTimeout(() => setStep(step + 1), 150);
    // Cancels a pending tick on unmount or before the effect runs again.
    return () => clearTimeout(timer);
  }, [step]);
  // Step ends one past the last index, so it is capped: step 6 reads index 5 and the level stays
  // at 1.
  const level = LEVELS[Math.min(step, LEVELS.length - 1)];
  return (
    <>
      <GallerySection title="AudioWave · DictationWave">
        <View style={styles.row}>
          <AudioWave pulse color={colors.surfaceText} />
          <AudioWave level={level} color={colors.onSurface} height={24} barWidth={3} />
        </View>
        <DictationWave
          level={level}
          color={colors.surfaceText}
          testID="ui.gallery.kit2.dictation"
        />
      </GallerySection>
      <GallerySection title="fileSymbol · skillSymbol · formatFileSize · NativeIconLabelButton">
        <GroupedSection topMargin={0}>
          {FILES.map(([path, type, bytes]) => {
            const { name, parent } = splitFilePath(path);
            // A directory gets no value at all, so its placeholder 0 is not shown as a size.
            return (
              <NavigationRow
                key={path}
                icon={fileSymbol(path, type)}
                label={name}
                subtitle={parent}
                value={type === 'dir' ? undefined : formatFileSize(bytes)}
              />
            );
          })}
          <NavigationRow icon={skillSymbol('palette')} label={skillStrings.title} />
        </GroupedSection>
        <View style={styles.row}>
          <NativeIconLabelButton
            icon="trash"
            label={skillStrings.retry}
            role="destructive"
            onPress={() => undefined}
          />
          <NativeIconLabelButton
            icon="square.and.arrow.up"
            label={skillStrings.title}
            onPress={() => undefined}
          />
        </View>
        <Text>{formatFileSize(1076)}</Text>
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 24 },
});
