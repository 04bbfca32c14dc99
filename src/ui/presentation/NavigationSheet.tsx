import { NavigationStack } from './NavigationStack';
import type { NavigationStackProps, StackPage } from './stackPage';
import { usePresent } from './usePresent';

export interface NavigationSheetProps {
  visible: boolean;
  onClose: () => void;
  root: StackPage;
  stack?: readonly StackPage[];
  onPop?: (index: number) => void;
  closeLabel: string;
  /** False: neither the close glyph nor the back key closes the sheet; only its caller does. */
  dismissEnabled?: boolean;
  background?: string;
  showsClose?: boolean;
  /** Accepted from callers written for partial sheets; the sheet always covers the window. */
  snapPoint?: unknown;
}

/** The page in front names the sheet. */
export function topTitle(root: StackPage, stack?: readonly StackPage[]): string {
  return stack?.[stack.length - 1]?.title ?? root.title;
}

/** A page stack presented over the whole window; it draws nothing in place. */
export function NavigationSheet({
  visible,
  onClose,
  root,
  stack,
  onPop,
  closeLabel,
  dismissEnabled = true,
  background,
  showsClose = true,
}: NavigationSheetProps) {
  const stackProps: NavigationStackProps = {
    root,
    stack,
    onPop,
    background,
    close:
      showsClose && dismissEnabled
        ? { icon: 'close', label: closeLabel, onPress: onClose }
        : undefined,
    onBackAtRoot: dismissEnabled ? onClose : undefined,
  };
  usePresent(visible, <NavigationStack {...stackProps} />, topTitle(root, stack));
  return null;
}
