/*
 * Renders the web TableClaim with a mocked setChildGestureActive and checks the exact sequence of
 * true and false calls that reaches it. Events on the table itself go through fireEvent, while the
 * end of a drag elsewhere is dispatched on an EventTarget whose methods replace the window's for
 * the length of each test. Pointer ids tie a press to its release, so the tests use matching and
 * foreign ids to show which events may end a claim.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { TableClaim } from './TableClaim.web';

type WindowEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

// The test environment's window has no events; the web claim listens there for a drag's end.
const events = new EventTarget();
const originals: Partial<WindowEvents> = {};

beforeEach(() => {
  const target = window as unknown as WindowEvents;
  originals.addEventListener = target.addEventListener;
  originals.removeEventListener = target.removeEventListener;
  // Bound to the target because an EventTarget method called with the window as its receiver would
  // not register on this object.
  target.addEventListener = events.addEventListener.bind(events) as Window['addEventListener'];
  target.removeEventListener = events.removeEventListener.bind(
    events,
  ) as Window['removeEventListener'];
});

// Where the window had no such methods, this writes undefined back, which TableClaim's typeof
// check treats as nothing to listen on.
afterEach(() => {
  Object.assign(window, originals);
});

const pointer = (pointerId: number) => ({ nativeEvent: { pointerId } });
/**
 * A plain Event carries no pointerId, and the claim's window listener reads exactly that field to
 * find the press it ends.
 */
const windowPointer = (type: string, pointerId: number) =>
  events.dispatchEvent(Object.assign(new Event(type), { pointerId }));

async function renderClaim() {
  const setChildGestureActive = jest.fn();
  const view = await renderWithProviders(
    <TableClaim>
      <Text>| a |</Text>
    </TableClaim>,
    { setChildGestureActive: setChildGestureActive },
  );
  return { setChildGestureActive, view, claim: screen.getByTestId('message.markdown.tableClaim') };
}

describe('TableClaim on the web', () => {
  it('holds the drawer for a mouse drag until its release, even off the table', async () => {
    const { setChildGestureActive, claim } = await renderClaim();
    await fireEvent(claim, 'pointerDown', pointer(1));
    expect(setChildGestureActive.mock.calls).toEqual([[true]]);
    // Pointer 7 was never pressed on the table, so its release must leave pointer 1's claim
    // standing.
    windowPointer('pointerup', 7);
    expect(setChildGestureActive.mock.calls).toEqual([[true]]);
    windowPointer('pointerup', 1);
    expect(setChildGestureActive.mock.calls).toEqual([[true], [false]]);
    // The window listener went with the release: a later stray release changes nothing.
    windowPointer('pointerup', 1);
    await fireEvent(claim, 'pointerDown', pointer(2));
    await fireEvent(claim, 'pointerCancel', pointer(2));
    expect(setChildGestureActive.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('keeps a touch claimed after the browser cancels its pointer to scroll the table', async () => {
    const { setChildGestureActive, claim } = await renderClaim();
    await fireEvent(claim, 'pointerDown', pointer(3));
    await fireEvent(claim, 'touchStart');
    // The cancel ends only the pointer's hold; the touch hold is still there, so no false is
    // expected before touchEnd.
    windowPointer('pointercancel', 3);
    expect(setChildGestureActive.mock.calls).toEqual([[true]]);
    await fireEvent(claim, 'touchEnd');
    expect(setChildGestureActive.mock.calls).toEqual([[true], [false]]);
  });

  it('lets the drawer go when the table goes away mid-drag', async () => {
    const { setChildGestureActive, claim, view } = await renderClaim();
    await fireEvent(claim, 'pointerDown', pointer(4));
    await view.unmount();
    expect(setChildGestureActive.mock.calls).toEqual([[true], [false]]);
    windowPointer('pointerup', 4);
    expect(setChildGestureActive.mock.calls).toEqual([[true], [false]]);
  });
});
