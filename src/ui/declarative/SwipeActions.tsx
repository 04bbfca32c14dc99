import { Children, isValidElement, type ReactNode } from 'react';

import { LongPressMenu } from '@/ui/menu/LongPressMenu';

/** The row's actions; `edge` is accepted for other platforms. */
function Actions({ children }: { children?: ReactNode; edge?: string }) {
  return <>{children}</>;
}

/** Swipe actions offered by a long press on the row: there is no swipe on this platform. */
export function SwipeActions({ children, testID }: { children?: ReactNode; testID?: string }) {
  const all = Children.toArray(children);
  const isActions = (child: ReactNode) => isValidElement(child) && child.type === Actions;
  return (
    <LongPressMenu
      source={all.filter(isActions)}
      anchor={all.filter((child) => !isActions(child))}
      testID={testID}
    />
  );
}

SwipeActions.Actions = Actions;
