/*
 * Lists the models in a navigation sheet and reports the id of the row pressed. It keeps no state:
 * visibility and selection come from the parent.
 */
import type { ModelInfo } from '@/chat/engine/models/modelInfo';
import { chatStrings } from '@/i18n/catalogue';
import { isRTL } from '@/i18n/locale';
import { GroupedList } from '@/ui/list/GroupedList';
import { GroupedSection } from '@/ui/list/GroupedSection';
import { SelectionRow } from '@/ui/list/SelectionRow';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

export interface ModelSheetProps {
  visible: boolean;
  models: readonly ModelInfo[];
  /**
   * Null, or an id that is not in the list, leaves every row unselected.
   */
  selectedId: string | null;
  /**
   * Does not close the sheet; the parent does that in its handler.
   */
  onSelect: (id: string) => void;
  onClose: () => void;
}

/** The Arabic description when the interface is Arabic and the model has one. */
export function modelDescription(model: ModelInfo): string {
  // An empty string is the sign for a missing translation. With isRTL true, '' falls back to the
  // English text.
  return isRTL && model.description_ar !== '' ? model.description_ar : model.description;
}

/** The service's models to choose from for a new chat; a spinner until the list arrives. */
export function ModelSheet({ visible, models, selectedId, onSelect, onClose }: ModelSheetProps) {
  // An empty list is read as not yet loaded, so the status is 'loading' until at least one model
  // is there.
  const content = (
    <GroupedList status={models.length === 0 ? 'loading' : 'ready'} testID="chat.modelSheet">
      <GroupedSection topMargin={14}>
        {models.map((model) => (
          <SelectionRow
            key={model.id}
            label={model.name}
            subtitle={modelDescription(model)}
            selected={model.id === selectedId}
            onPress={() => onSelect(model.id)}
            testID={`chat.modelSheet.model.${model.id}`}
          />
        ))}
      </GroupedSection>
    </GroupedList>
  );
  return (
    <NavigationSheet
      visible={visible}
      onClose={onClose}
      closeLabel={chatStrings.a11yCloseModelPicker}
      root={{ id: 'models', title: chatStrings.selectModel, content }}
    />
  );
}
