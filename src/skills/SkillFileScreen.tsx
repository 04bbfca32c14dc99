/*
 * Shows one file of a skill for reading: a header with icon, path and caption, a notice when the
 * text was cut short, then the content. The file and its load status both come from the shared
 * detail state, and the path prop serves to ask for the file again after a failure. Until a file
 * is there, the same list shows loading or an error with a retry. The content is drawn as an
 * archive listing, a note about binary data, rendered Markdown or selectable monospaced text.
 */
import { StyleSheet, View } from 'react-native';

import { skillStrings } from '@/i18n/catalogue';
import { HStack, VStack } from '@/ui/declarative/HStack';
import { Text } from '@/ui/declarative/Text';
import { fileSymbol } from '@/ui/files/fileSymbol';
import { formatFileSize } from '@/ui/files/formatFileSize';
import { appIconFor } from '@/ui/icons/appIconFor';
import { HostedAppIcon } from '@/ui/icons/HostedAppIcon';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { ROW_ICON_SIZE, SECONDARY } from '@/ui/list/rowStyles';
import { font, foregroundStyle, textSelection } from '@/ui/modifiers/viewModifiers';
import { useColors } from '@/ui/theme/useColors';

import { NativeMarkdown } from './NativeMarkdown';
import type { SkillFile } from './skill';
import type { SkillDetailState } from './useSkillDetail';

export interface SkillFileScreenProps {
  detail: SkillDetailState;
  /**
   * Used for the retry; the path on display is taken from the loaded file.
   */
  path: string;
}

const MONO_SUBHEADLINE = font({ textStyle: 'subheadline', design: 'monospaced' });
const MUTED = foregroundStyle(SECONDARY);

/** The caption under the path: the size for a binary file, else language and size. */
export function fileCaption(file: SkillFile): string {
  // An unknown size becomes an empty string here, and the filter below then drops it together with
  // its separator.
  const size = file.size === undefined ? '' : formatFileSize(file.size);
  // A Markdown file without a known size gives "markdown" alone. A binary file without one gives
  // an empty string, and the screen then leaves out the caption line.
  const parts = file.binary ? [size] : [file.language, size];
  return parts.filter((part) => part !== '').join(' · ');
}

/**
 * Picks the rendering by kind. A binary file that comes with entries is listed by name, one row
 * each; the row keys include the index because two entries may have the same name.
 */
function Content({ file }: { file: SkillFile }) {
  const colors = useColors();
  // The binary note needs a figure to print, so a missing size counts as 0 here, whereas
  // fileCaption leaves it out.
  const size = formatFileSize(file.size ?? 0);
  // Tests that the list exists, not its length, so an empty list still gives a section whose title
  // counts 0 entries.
  if (file.binary && file.entries) {
    return (
      <GroupedSection title={skillStrings.bundleContents(file.entries.length)}>
        {file.entries.map((entry, index) => (
          <View key={`${index}-${entry}`} style={styles.cell}>
            <Text modifiers={[MONO_SUBHEADLINE]}>{entry}</Text>
          </View>
        ))}
      </GroupedSection>
    );
  }
  // Binary is checked ahead of the language, so a binary file labelled as Markdown gets the size
  // note and its content never reaches the Markdown renderer.
  return (
    <GroupedSection>
      <View style={styles.cell}>
        {file.binary ? (
          <Text modifiers={[MUTED]}>{skillStrings.binaryFile(size)}</Text>
        ) : file.language === 'markdown' ? (
          <NativeMarkdown source={file.content} />
        ) : (
          <Text
            modifiers={[
              font({ design: 'monospaced', size: 12 }),
              foregroundStyle(colors.onSurface),
              textSelection(true),
            ]}
            testID="skills.file.content"
          >
            {file.content}
          </Text>
        )}
      </View>
    </GroupedSection>
  );
}

/** One file of a skill as the service renders it for reading. */
export function SkillFileScreen({ detail, path }: SkillFileScreenProps) {
  // Called ahead of the early return below, because React needs the same hooks in the same order
  // on each render.
  const colors = useColors();
  const { file } = detail;
  // Both conditions are needed: a ready status without a file falls back to loading, and past this
  // point `file` is known to exist. Every status other than an error is passed on as loading.
  if (detail.fileStatus !== 'ready' || !file) {
    return (
      <GroupedList
        status={detail.fileStatus === 'error' ? 'error' : 'loading'}
        errorText={skillStrings.couldntLoadFile}
        retryLabel={skillStrings.retry}
        onRetry={() => detail.openFile(path)}
        testID="skills.file"
      />
    );
  }
  const caption = fileCaption(file);
  // The truncation notice has the size inside its sentence, so an unknown size is written as zero
  // here instead of being dropped as in the caption.
  const sizeText = file.size === undefined ? formatFileSize(0) : formatFileSize(file.size);
  return (
    <GroupedList testID="skills.file">
      <GroupedSection topMargin={0}>
        <View style={styles.cell}>
          <HStack spacing={12}>
            <HostedAppIcon
              name={appIconFor(fileSymbol(file.path, 'file'))}
              size={ROW_ICON_SIZE}
              color={colors.onSurface}
            />
            <VStack alignment="leading" spacing={2}>
              <Text modifiers={[MONO_SUBHEADLINE]}>{file.path}</Text>
              {caption !== '' && (
                <Text modifiers={[font({ textStyle: 'caption' }), MUTED]}>{caption}</Text>
              )}
            </VStack>
          </HStack>
        </View>
      </GroupedSection>
      {file.truncated && (
        <GroupedSection>
          <View style={styles.cell}>
            <Text modifiers={[MUTED]}>{skillStrings.previewTruncated(sizeText)}</Text>
          </View>
        </GroupedSection>
      )}
      <Content file={file} />
    </GroupedList>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
});
