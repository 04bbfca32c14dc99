import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ChatDatabaseProvider } from '@/chat/cache/chatDatabaseContext';
import { KeyboardLifecycleProvider } from '@/chat/keyboard/KeyboardLifecycleProvider';
import type { SQLiteDatabase } from '@/platform/sqlite/types';
import { DrawerGestureProvider } from '@/ui/presentation/drawerGesture';
import { PresentationHost } from '@/ui/presentation/PresentationHost';

export interface ProviderOptions {
  /** Draws the kit's presentation host beside the tree, for its sheets, menus and alerts. */
  presentationHost?: boolean;
  /** The root's keyboard lifecycle around the tree and its hosts, as the app mounts it. */
  keyboardLifecycle?: boolean;
  /** The chat cache the tree reads and writes. */
  database?: SQLiteDatabase;
  /** The safe-area insets and frame the tree is laid out in. */
  safeArea?: Metrics;
  /** Told when a child takes or gives back the drawer's gesture. */
  setChildGestureActive?: (active: boolean) => void;
}

/** A wrapper giving a tree the providers and hosts the options name; a rerender keeps it. */
export function providersWrapper(options: ProviderOptions) {
  return function Providers({ children }: { children: ReactNode }) {
    let tree: ReactNode = options.presentationHost ? (
      <>
        {children}
        <PresentationHost />
      </>
    ) : (
      children
    );
    if (options.keyboardLifecycle) {
      tree = <KeyboardLifecycleProvider>{tree}</KeyboardLifecycleProvider>;
    }
    if (options.setChildGestureActive) {
      tree = (
        <DrawerGestureProvider setChildGestureActive={options.setChildGestureActive}>
          {tree}
        </DrawerGestureProvider>
      );
    }
    if (options.database) {
      tree = <ChatDatabaseProvider database={options.database}>{tree}</ChatDatabaseProvider>;
    }
    if (options.safeArea) {
      tree = <SafeAreaProvider initialMetrics={options.safeArea}>{tree}</SafeAreaProvider>;
    }
    return <>{tree}</>;
  };
}

/** Renders `ui` inside the providers and hosts the options name. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions) {
  return render(ui, { wrapper: providersWrapper(options) });
}
