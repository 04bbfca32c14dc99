import { forwardRef, useCallback, useImperativeHandle, useState, type ReactNode } from 'react';

import { usePresent } from '@/ui/presentation/usePresent';

import { SourcesSurface } from './SourcesSurface';

export interface SearchReferencesSheetHandle {
  present(): void;
}

export interface SearchReferencesSheetProps {
  title: string;
  closeLabel: string;
  children: ReactNode;
}

/** The sources page on the app-wide presentation layer; `present` shows it, it closes itself. */
export const SearchReferencesSheet = forwardRef<
  SearchReferencesSheetHandle,
  SearchReferencesSheetProps
>(function SearchReferencesSheet({ title, closeLabel, children }, ref) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ present: () => setVisible(true) }), []);
  const close = useCallback(() => setVisible(false), []);
  usePresent(
    visible,
    <SourcesSurface closeLabel={closeLabel} onClose={close} title={title}>
      {children}
    </SourcesSurface>,
    title,
  );
  return null;
});
