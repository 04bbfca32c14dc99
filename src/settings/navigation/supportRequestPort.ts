import { useCallback, useMemo, useState } from 'react';

import { settingsStrings } from '@/i18n/catalogue';
import type { SupportFormCategory } from '@/settings/pages/HelpSupportScreen';

/** What the sheet needs of a support request: open a form, its title and its submit action. */
export interface SupportRequestPort {
  category: SupportFormCategory;
  open: (category: SupportFormCategory) => void;
  clear: () => void;
  formTitle: string;
  submitLabel: string;
  canSubmit: boolean;
  submitting: boolean;
  submit: () => void;
}

/** Until the support form lands: the form page opens with its title and nothing to send. */
export function useSettingsSupportRequest(): SupportRequestPort {
  const [category, setCategory] = useState<SupportFormCategory>('support');
  const open = useCallback((next: SupportFormCategory) => setCategory(next), []);
  const clear = useCallback(() => setCategory('support'), []);
  return useMemo(
    () => ({
      category,
      open,
      clear,
      formTitle:
        category === 'bug' ? settingsStrings.supportReportBug : settingsStrings.supportContact,
      submitLabel: settingsStrings.supportSubmit,
      canSubmit: false,
      submitting: false,
      submit: () => undefined,
    }),
    [category, clear, open],
  );
}
