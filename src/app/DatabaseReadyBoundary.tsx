import { useEffect, type ReactNode } from 'react';

/** Shows its children and calls `onReady` once after it first shows (again for a new `onReady`). */
export function DatabaseReadyBoundary({
  children,
  onReady,
}: {
  children?: ReactNode;
  onReady: () => void;
}) {
  useEffect(() => {
    onReady();
  }, [onReady]);
  return <>{children}</>;
}
