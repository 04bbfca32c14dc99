import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { connectorStrings } from '@/i18n/catalogue';
import { NavigationSheet } from '@/ui/presentation/NavigationSheet';

import { SupportFormScreen } from './support/SupportFormScreen';
import type { SupportCategory } from './support/supportScreenshot';
import { useSupportRequest } from './support/useSupportRequest';

export type { SupportCategory } from './support/supportScreenshot';

export interface SupportRequestSheetProps {
  category: SupportCategory;
  visible: boolean;
  conversationId?: string | null;
  onClose: () => void;
  /** Told every change of the submitting flag. */
  onSubmittingChange?: (submitting: boolean) => void;
}

/** The support or bug-report form in a sheet of its own, sent from its header action. */
export function SupportRequestSheet({
  category,
  visible,
  conversationId,
  onClose,
  onSubmittingChange,
}: SupportRequestSheetProps) {
  const support = useSupportRequest({ visible, conversationId, onSubmitted: onClose });
  const { open, submitting } = support;

  // Every showing starts an empty form.
  useEffect(() => {
    if (visible) open(category);
  }, [visible, category, open]);

  useEffect(() => {
    onSubmittingChange?.(submitting);
  }, [submitting, onSubmittingChange]);

  return (
    <NavigationSheet
      visible={visible}
      onClose={() => {
        // Back is ignored while the request is on its way.
        if (!submitting) onClose();
      }}
      closeLabel={connectorStrings.close}
      // The web has no hardware back, so a touch needs a control to leave the form by; it
      // follows back's rule and does nothing while the request is on its way.
      showsClose={Platform.OS === 'web'}
      root={{
        id: `support-${category}`,
        title: support.formTitle,
        content: (
          <View style={styles.page} testID={`support.${category}`}>
            <SupportFormScreen support={support} />
          </View>
        ),
        headerAction: {
          label: support.submitLabel,
          enabled: support.canSubmit,
          onPress: () => void support.submit(),
        },
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
