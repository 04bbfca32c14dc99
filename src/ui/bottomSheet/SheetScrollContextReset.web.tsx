import type { ReactNode } from 'react';

/** The browser build keeps no scroll or list context to reset. */
export function SheetScrollContextReset({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
