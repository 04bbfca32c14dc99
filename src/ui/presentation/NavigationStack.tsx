/*
 * Mirrors the caller's page list into a native stack navigator and reports the ways back that the
 * user takes. Going down, a changed id list is compared with the navigator's own routes and
 * becomes a push, a pop or a reset. Going up, a navigator state shorter than the caller's list
 * calls `onPop`, and the two agree again once the caller drops the page. Routes carry just an id;
 * titles and content are looked up in a map that each render refreshes.
 */
import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  NavigationIndependentTree,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { backButton } from '@/platform/backButton';
import { useGroupedBackground } from '@/ui/list/useGroupedBackground';
import { useColors, useIsDark } from '@/ui/theme/useColors';

import { HeaderActionButton, HeaderGlyphButton } from './HeaderGlyphButton';
import { reconcileStack } from './reconcileStack';
import { handleStackBack, leadingGlyphFor } from './stackHeader';
import type { NavigationStackProps, StackPage } from './stackPage';

type Routes = { page: { pageId: string } };

const Stack = createNativeStackNavigator<Routes>();

/**
 * A route built here has a key derived from its page, `form` giving `page-form`, while a pushed
 * route gets its key from the navigator. Routes are therefore matched by `pageId`, not by key.
 */
const routeOf = (id: string) => ({
  name: 'page' as const,
  key: `page-${id}`,
  params: { pageId: id },
});

/**
 * A navigator without state yet reads as an empty list.
 */
function drawnIds(state: NavigationState | undefined): string[] {
  return (state?.routes ?? []).map(
    (route) => (route.params as Routes['page'] | undefined)?.pageId ?? '',
  );
}

/** A native page stack of its own, driven by the page list its caller owns. */
export function NavigationStack(props: NavigationStackProps) {
  const { root, stack = [], search, background } = props;
  const colors = useColors();
  const isDark = useIsDark();
  const grouped = useGroupedBackground();
  const fill = background ?? grouped;
  const navigation = useNavigationContainerRef<Routes>();
  const [ready, setReady] = useState(false);

  const pages: StackPage[] = [root, ...stack];
  const ids = pages.map((page) => page.id);
  // A string compares by value, so a new array with the same ids does not run the effect again.
  // The effect splits it at spaces, so an id must not contain one.
  const joined = ids.join(' ');
  // Lets the back listener, which is not renewed on each render, read the newest pages and props.
  const latest = useRef({ pages, props });
  latest.current = { pages, props };
  // Pages keep drawing while they animate away after the caller dropped them.
  const known = useRef(new Map<string, StackPage>());
  // Written on every render, so a listed page draws its newest content and a dropped one keeps its
  // last.
  for (const page of pages) known.current.set(page.id, page);

  // Computed once: pages present at mount are there from the start instead of being pushed one by
  // one. Ids `root` and `a` give index 1.
  const [initialState] = useState(() => ({ index: ids.length - 1, routes: ids.map(routeOf) }));

  // `ready` is a dependency so that a list changed before the container was ready is still applied
  // when it is.
  useEffect(() => {
    if (!ready || !navigation.isReady()) return;
    const target = joined.split(' ');
    // The comparison starts from what the navigator holds, not from the previous ids. After the
    // user goes back from `b`, it already holds `root a`, so the caller's shortened list needs no
    // second pop.
    const change = reconcileStack(drawnIds(navigation.getRootState()), target);
    if (change.kind === 'push')
      navigation.dispatch(StackActions.push('page', { pageId: change.id }));
    else if (change.kind === 'pop') navigation.dispatch(StackActions.pop(change.count));
    else if (change.kind === 'replace') {
      navigation.dispatch(
        CommonActions.reset({ index: target.length - 1, routes: target.map(routeOf) }),
      );
    }
  }, [joined, ready, navigation]);

  useEffect(
    () =>
      backButton.addListener(() =>
        handleStackBack(
          latest.current.pages,
          navigation.isReady() && navigation.canGoBack(),
          () => navigation.goBack(),
          latest.current.props.onBackAtRoot,
        ),
      ),
    [navigation],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    if (!state) return;
    // Only a way back taken by the user leaves the top below the caller's last page.
    const { pages: current, props: currentProps } = latest.current;
    // With root, a and b listed, a back step gives index 1, below 2, and reports 1. A push or pop
    // that came from the caller lands on the last listed index and reports nothing.
    if (state.index < current.length - 1) currentProps.onPop?.(state.index);
  };

  const theme: Theme = {
    ...(isDark ? DarkTheme : DefaultTheme),
    dark: isDark,
    colors: {
      primary: colors.surfaceText,
      background: fill,
      card: fill,
      text: colors.onSurface,
      border: colors.surfaceOutlineVariant,
      notification: colors.error,
    },
  };

  const optionsFor = (pageId: string): NativeStackNavigationOptions => {
    const page = known.current.get(pageId) ?? root;
    const isRoot = pageId === root.id;
    // The glyph goes back through the navigator, like the back key, so `onStateChange` is the one
    // place that reports a pop.
    const leading = leadingGlyphFor(page, isRoot, props, () => navigation.goBack());
    const options: NativeStackNavigationOptions = {
      title: page.title,
      headerTitleStyle: { fontSize: 20, fontWeight: '500', color: colors.onSurface },
      headerStyle: { backgroundColor: fill },
      headerShadowVisible: false,
      headerTintColor: colors.onSurface,
      headerBackVisible: false,
      headerLeft: leading
        ? () => <HeaderGlyphButton glyph={leading} testID="stack.leading" />
        : undefined,
      headerRight: page.headerAction
        ? () => <HeaderActionButton action={page.headerAction!} testID="stack.action" />
        : undefined,
      gestureEnabled: page.backEnabled !== false,
      headerShown: page.header !== 'none',
      contentStyle: { backgroundColor: fill },
    };
    if (isRoot && search) {
      options.headerSearchBarOptions = {
        placeholder: search.placeholder,
        autoCapitalize: 'none',
        tintColor: colors.surfaceText,
        headerIconColor: colors.onSurface,
        hintTextColor: colors.onSurfaceMuted,
        textColor: colors.onSurface,
        onChangeText: (event) => search.onChangeText(event.nativeEvent.text),
      };
    }
    return options;
  };

  // React Navigation does not allow one container inside another unless an independent tree
  // separates them.
  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={navigation}
        theme={theme}
        initialState={initialState}
        onReady={() => setReady(true)}
        onStateChange={onStateChange}
      >
        <Stack.Navigator>
          <Stack.Screen name="page" options={({ route }) => optionsFor(route.params.pageId)}>
            {({ route }) => known.current.get(route.params.pageId)?.content ?? null}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}
