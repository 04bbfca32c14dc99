/*
 * Shows one file that is still on its way into a project, letting `source.failed` choose between
 * two looks of the same ProjectItemRow. While it is false the caption joins size and phase and a
 * spinner trails the row; once it is true the error text takes the caption, the spinner goes and a
 * Retry button appears beside the row. The row keeps no state of its own, so both actions go
 * straight to the caller.
 */
import { ActivityIndicator } from 'react-native';

import { projectStrings } from '@/i18n/catalogue';
import { Button } from '@/ui/declarative/Button';
import { formatFileSize } from '@/ui/files/formatFileSize';
import { useColors } from '@/ui/theme/useColors';

import type { PendingProjectSource } from './pendingProjectSource';
import { ProjectItemRow, RowCaption } from './ProjectItemRow';
import { pendingPhaseLabel } from './sourceRowState';

export interface PendingRowProps {
  source: PendingProjectSource;
  /**
   * Gets the whole record, while `onDiscard` gets only its key; ProjectHomeScreen hands them on to
   * `retryPending` and `discardPending` in that form.
   */
  onRetry: (source: PendingProjectSource) => void;
  onDiscard: (key: string) => void;
}

/** A file on its way into the project; a failed one offers Retry, every one Discard. */
export function PendingRow({ source, onRetry, onDiscard }: PendingRowProps) {
  const colors = useColors();
  return (
    <ProjectItemRow
      icon={source.referenceKind === 'dataset' ? 'tablecells' : 'doc.text'}
      iconColor={source.failed ? colors.error : undefined}
      label={source.name}
      caption={
        source.failed ? (
          <RowCaption text={source.error || projectStrings.statusFailed} lines={2} error />
        ) : (
          <RowCaption
            text={`${formatFileSize(source.size)} · ${pendingPhaseLabel(source)}`}
            lines={2}
          />
        )
      }
      trailing={
        source.failed ? undefined : (
          <ActivityIndicator aria-hidden size="small" color={colors.surfacePrimary} />
        )
      }
      action={
        source.failed ? (
          <Button
            label={projectStrings.retryUpload}
            onPress={() => onRetry(source)}
            testID={`projects.pending.${source.key}.retry`}
          />
        ) : undefined
      }
      menuItems={[
        {
          label: projectStrings.discard,
          icon: 'trash',
          destructive: true,
          onPress: () => onDiscard(source.key),
        },
      ]}
      testID={`projects.pending.${source.key}`}
    />
  );
}
