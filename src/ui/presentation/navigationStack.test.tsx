/*
 * Holds the phone and web stacks to one contract by running the same cases on both, then checks
 * the sheet and the page built on top of them. Rendering again with another id list plays the
 * caller, and the fake back key or a press on a glyph plays the user. The sheet and page cases use
 * the phone stack or whichever one the test platform resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressBackButton } from '@/platform/backButton/fake';

import { DrawerGestureProvider } from './drawerGesture';
import { NavigationPage } from './NavigationPage';
import { NavigationSheet } from './NavigationSheet';
import { NavigationStack as PhoneStack } from './NavigationStack';
import { NavigationStack as WebStack } from './NavigationStack.web';
import { PresentationHost } from './PresentationHost';
import type { NavigationStackProps, StackPage } from './stackPage';

/**
 * `page('a')` has the text `content a`, which `visible` searches for; fields in `extra` win over
 * these defaults.
 */
const page = (id: string, extra: Partial<StackPage> = {}): StackPage => ({
  id,
  title: `Title ${id}`,
  content: <Text>{`content ${id}`}</Text>,
  ...extra,
});

// The back key's effects land in a render pass.
async function back(): Promise<boolean> {
  // True means that a listener took the key, false that it was left unhandled.
  let handled = false;
  await act(() => {
    handled = pressBackButton();
  });
  return handled;
}

/**
 * Counts hidden elements too, since a covered page stays mounted. It tells whether a page is in
 * the tree, not whether it is on top.
 */
const visible = (id: string) =>
  screen.queryAllByText(`content ${id}`, { includeHiddenElements: true }).length > 0;

describe.each([
  ['phone', PhoneStack],
  ['web', WebStack],
])('the %s page stack', (_name, NavigationStack) => {
  // The first id becomes the root and the rest the stack. `props` is spread last, so a test can
  // override either.
  const draw = (props: Partial<NavigationStackProps> & { ids: string[] }) => {
    const [rootId = 'root', ...rest] = props.ids;
    return <NavigationStack root={page(rootId)} stack={rest.map((id) => page(id))} {...props} />;
  };

  it('pushes, pops and replaces pages as the caller’s list changes', async () => {
    const view = await render(draw({ ids: ['root', 'a'] }));
    expect(visible('a')).toBe(true);
    await view.rerender(draw({ ids: ['root', 'a', 'b'] }));
    expect(visible('b')).toBe(true);
    // Drops two pages at once, which takes a pop of more than one.
    await view.rerender(draw({ ids: ['root'] }));
    // Lets pending effects and navigator updates finish before the tree is read.
    await act(async () => undefined);
    expect([visible('a'), visible('b'), visible('root')]).toEqual([false, false, true]);
    await view.rerender(draw({ ids: ['root', 'c'] }));
    // The list keeps its length but changes its top, so `d` has to take the place of `c`; a plain
    // push would leave `c` mounted.
    await view.rerender(draw({ ids: ['root', 'd'] }));
    await act(async () => undefined);
    expect([visible('c'), visible('d')]).toEqual([false, true]);
  });

  it('reports a way back once, and settles when the caller drops the page', async () => {
    const onPop = jest.fn();
    const view = await render(draw({ ids: ['root', 'a', 'b'], onPop }));
    expect(await back()).toBe(true);
    expect(onPop).toHaveBeenCalledTimes(1);
    // Leaving `b` puts `a` on top, at index 1 of the list.
    expect(onPop).toHaveBeenCalledWith(1);
    // The caller answers with the list the stack already shows, and this must not count as another
    // way back.
    await view.rerender(draw({ ids: ['root', 'a'], onPop }));
    await act(async () => undefined);
    expect(onPop).toHaveBeenCalledTimes(1);
    expect(visible('a')).toBe(true);
  });

  it('swallows the back key on a page that blocks going back', async () => {
    const onPop = jest.fn();
    await render(
      <NavigationStack
        root={page('root')}
        stack={[page('form', { backEnabled: false })]}
        onPop={onPop}
      />,
    );
    // The key must count as handled even though no page moved, or it would go on to another
    // listener.
    expect(await back()).toBe(true);
    expect(onPop).not.toHaveBeenCalled();
    // Neither page has a glyph: the form blocks going back, and the root was given no close or
    // leading glyph.
    expect(screen.queryAllByTestId('stack.leading', { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });

  it('leaves the back key at the root to the next listener unless given a root action', async () => {
    const view = await render(draw({ ids: ['root'] }));
    expect(await back()).toBe(false);
    const onBackAtRoot = jest.fn();
    // The action arrives after mount, so this also proves that the back listener reads the newest
    // props.
    await view.rerender(draw({ ids: ['root'], onBackAtRoot }));
    expect(await back()).toBe(true);
    expect(onBackAtRoot).toHaveBeenCalledTimes(1);
  });

  it('goes back one page from the back glyph', async () => {
    const onPop = jest.fn();
    await render(draw({ ids: ['root', 'a'], onPop }));
    const glyphs = screen.getAllByTestId('stack.leading', { includeHiddenElements: true });
    // Glyphs come in page order, so the last one belongs to the page on top.
    await fireEvent.press(glyphs[glyphs.length - 1]!);
    expect(onPop).toHaveBeenCalledWith(0);
  });
});

describe('NavigationSheet', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with dismissEnabled %s closes by glyph and back key: %s', async (dismissEnabled, closes) => {
    const onClose = jest.fn();
    // The sheet returns null where it stands, so the host has to be rendered beside it for any
    // content to appear.
    await render(
      <>
        <NavigationSheet
          visible
          onClose={onClose}
          root={page('root')}
          closeLabel="Close"
          dismissEnabled={dismissEnabled}
        />
        <PresentationHost />
      </>,
    );
    expect(visible('root')).toBe(true);
    expect(screen.queryAllByLabelText('Close', { includeHiddenElements: true }).length > 0).toBe(
      closes,
    );
    // With dismissal off the sheet passes no root action, so the key is reported as unhandled.
    expect(await back()).toBe(closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('NavigationPage', () => {
  it('holds the drawer still and hides its floating pill while a child page shows', async () => {
    const setChildGestureActive = jest.fn();
    const draw = (stack: StackPage[]) => (
      <DrawerGestureProvider setChildGestureActive={setChildGestureActive}>
        <NavigationPage
          root={page('root')}
          stack={stack}
          onOpenMenu={() => undefined}
          floatingAction={{ label: 'New', onPress: () => undefined }}
        />
      </DrawerGestureProvider>
    );
    const view = await render(draw([]));
    expect(screen.getByTestId('navigationPage.floating')).toBeTruthy();
    await view.rerender(draw([page('child')]));
    expect(setChildGestureActive).toHaveBeenLastCalledWith(true);
    expect(screen.queryByTestId('navigationPage.floating')).toBeNull();
    // Unmounts while the child is still open, so the final false can only come from the cleanup,
    // not from a shorter stack.
    await view.unmount();
    expect(setChildGestureActive).toHaveBeenLastCalledWith(false);
  });
});
