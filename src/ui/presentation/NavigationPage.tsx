/*
 * Places a page stack in the main area and fits the drawer and the floating pill to it. Both
 * depend on whether `stack` holds a page above the root: if so, the drawer's gesture is off and
 * the pill is unmounted. The page list stays with the caller, and `onPop` passes through to report
 * a way back.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { useSidebarToggleGlyph } from '@/ui/theme/useLayoutClass';

import { useDrawerGestureControl } from './drawerGesture';
import { FloatingActionPill } from './FloatingActionPill';
import { NavigationStack } from './NavigationStack';
import type { FloatingPageAction, StackPage, StackSearch } from './stackPage';

export interface NavigationPageProps {
  root: StackPage;
  stack?: readonly StackPage[];
  onPop?: (index: number) => void;
  onOpenMenu: () => void;
  onExit?: () => void;
  background?: string;
  search?: StackSearch;
  floatingAction?: FloatingPageAction;
}

/** A page stack as a full page of the main area, with the sidebar toggle on its root. */
export function NavigationPage({
  root,
  stack = [],
  onPop,
  onOpenMenu,
  onExit,
  background,
  search,
  floatingAction,
}: NavigationPageProps) {
  const toggle = useSidebarToggleGlyph();
  const { setChildGestureActive } = useDrawerGestureControl();
  const childShowing = stack.length > 0;

  // The drawer must not open under a child page.
  useEffect(() => {
    setChildGestureActive(childShowing);
  }, [childShowing, setChildGestureActive]);
  // Kept apart from the effect above so that its cleanup does not run on every push or pop. It
  // gives the gesture back when the page unmounts with a child still open; without it the drawer
  // would stay locked.
  useEffect(() => () => setChildGestureActive(false), [setChildGestureActive]);

  return (
    <View style={styles.fill}>
      <NavigationStack
        root={root}
        stack={stack}
        onPop={onPop}
        search={search}
        background={background}
        leading={{ icon: toggle, label: chatStrings.a11yOpenHistory, onPress: onOpenMenu }}
        onBackAtRoot={onExit}
      />
      {floatingAction && !childShowing && <FloatingActionPill action={floatingAction} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
