/*
 * Renders one upload of a project as a row. `sourceRowState` turns the upload into a failed flag,
 * a busy flag and a label, and these together with `canEdit` and `removing` decide the caption,
 * the spinner and where removal is offered.
 */
import { ActivityIndicator } from 'react-native';

import { projectStrings } from '@/i18n/catalogue';
import { Button } from '@/ui/declarative/Button';
import { useColors } from '@/ui/theme/useColors';

import type { ProjectUpload } from './project';
import { ProjectItemRow, RowCaption } from './ProjectItemRow';
import { sourceRowState } from './sourceRowState';

export interface SourceRowProps {
  upload: ProjectUpload;
  label: string;
  canEdit: boolean;
  /**
   * While true, the row shows the spinner and offers no removal, so `onRemove` cannot be called
   * again from here.
   */
  removing: boolean;
  onRemove: (uploadId: string) => void;
}

/**
 * A source of the project with its state; an editor removes an idle one from its menu, and a
 * failed one, whose text says to remove it, by its own button too.
 */
export function SourceRow({ upload, label, canEdit, removing, onRemove }: SourceRowProps) {
  const colors = useColors();
  const state = sourceRowState(upload);
  // Shown only for a source that has not failed; a failed one has guidance in place of its kind.
  const kind = upload.kind === 'dataset' ? projectStrings.dataset : projectStrings.document;
  // One condition guards both the button and the menu item: an editor gets both for a failed idle
  // upload, the menu item alone for another idle one, and neither during removal.
  const removable = canEdit && !state.busy && !removing;
  return (
    <ProjectItemRow
      icon={upload.kind === 'dataset' ? 'tablecells' : 'doc.text'}
      iconColor={state.failed ? colors.error : undefined}
      label={label}
      caption={
        state.failed ? (
          <RowCaption
            text={`${projectStrings.statusFailed} · ${projectStrings.reuploadGuidance}`}
            lines={2}
            error
          />
        ) : (
          <RowCaption text={`${kind} · ${state.label}`} lines={2} />
        )
      }
      trailing={
        state.busy || removing ? (
          <ActivityIndicator aria-hidden size="small" color={colors.surfacePrimary} />
        ) : undefined
      }
      action={
        state.failed && removable ? (
          <Button
            label={projectStrings.removeSource}
            onPress={() => onRemove(upload.id)}
            testID={`projects.source.${upload.id}.remove`}
          />
        ) : undefined
      }
      menuItems={
        removable
          ? [
              {
                label: projectStrings.removeSource,
                icon: 'trash',
                destructive: true,
                onPress: () => onRemove(upload.id),
              },
            ]
          : []
      }
      testID={`projects.source.${upload.id}`}
    />
  );
}
