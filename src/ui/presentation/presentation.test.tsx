/*
 * Renders small presenters beside a PresentationHost and checks what the host draws after each
 * rerender, then checks the stack comparison on plain arrays. A presenter draws nothing in place:
 * usePresent publishes its element to presentationStore from an effect, and the host draws what
 * that store holds. The store is one module-level instance that outlives a single render, so an
 * entry left behind by one test would show up in the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { PresentationHost } from './PresentationHost';
import { presentationStore } from './presentationStore';
import { reconcileStack } from './reconcileStack';
import { usePresent } from './usePresent';

/**
 * The count stays 0, so name "a" draws "a0" in a layer labelled "Sheet a".
 */
function Presenter({ name, visible }: { name: string; visible: boolean }) {
  const [count] = useState(0);
  usePresent(visible, <Text>{`${name}${count}`}</Text>, `Sheet ${name}`);
  return null;
}

/**
 * Hidden elements are included because each layer under the top one is aria-hidden and a plain
 * query would skip it. Matches come in tree order, so the array reads from the bottom layer to the
 * top.
 */
const shown = () =>
  screen
    .queryAllByText(/^[ab]\d$/, { includeHiddenElements: true })
    .map((node) => node.props.children as string);

describe('presentation', () => {
  it('draws presented elements newest on top, in order of first presentation', async () => {
    const view = await render(
      <>
        <Presenter name="a" visible />
        <Presenter name="b" visible />
        <PresentationHost />
      </>,
    );
    expect(shown()).toEqual(['a0', 'b0']);
    await view.rerender(
      <>
        <Presenter name="a" visible={false} />
        <Presenter name="b" visible />
        <PresentationHost />
      </>,
    );
    expect(shown()).toEqual(['b0']);
    await view.rerender(
      <>
        <Presenter name="a" visible />
        <Presenter name="b" visible />
        <PresentationHost />
      </>,
    );
    // Hiding "a" removed its entry, so showing it again finds no matching key and appends: [b]
    // becomes [b, a].
    expect(shown()).toEqual(['b0', 'a0']);
    // A redraw of a visible presenter keeps its place.
    await view.rerender(
      <>
        <Presenter name="a" visible />
        <Presenter name="b" visible />
        <PresentationHost />
      </>,
    );
    expect(shown()).toEqual(['b0', 'a0']);
    // Here "b" leaves the tree instead of turning invisible, so its entry goes through the unmount
    // cleanup of usePresent.
    await view.rerender(
      <>
        <Presenter name="a" visible />
        <PresentationHost />
      </>,
    );
    expect(shown()).toEqual(['a0']);
    await view.unmount();
    expect(presentationStore.getSnapshot()).toHaveLength(0);
  });

  // The same Sheet stays mounted, so useId keeps its key and publish replaces the entry in place.
  // The count of 1 survives only if the host updates that layer without remounting it.
  it('keeps the state of presented content across republishing', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Text testID="counter" onPress={() => setCount(count + 1)}>
          {String(count)}
        </Text>
      );
    }
    function Sheet({ label }: { label: string }) {
      usePresent(
        true,
        <>
          <Text>{label}</Text>
          <Counter />
        </>,
        label,
      );
      return null;
    }
    const view = await render(
      <>
        <Sheet label="first" />
        <PresentationHost />
      </>,
    );
    // Pressing inside act flushes the state update, so the count is already 1 when the sheet is
    // republished.
    await act(() => screen.getByTestId('counter').props.onPress());
    await view.rerender(
      <>
        <Sheet label="second" />
        <PresentationHost />
      </>,
    );
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
  });
});

describe('presented layers', () => {
  it('are modal dialogs named by their titles, each hidden under the one above it', async () => {
    await render(
      <>
        <Presenter name="a" visible />
        <Presenter name="b" visible />
        <PresentationHost />
      </>,
    );
    const lower = screen.getByLabelText('Sheet a', { includeHiddenElements: true });
    const upper = screen.getByLabelText('Sheet b');
    expect(upper.props.role).toBe('dialog');
    expect(upper.props['aria-modal']).toBe(true);
    expect(lower.props['aria-hidden']).toBe(true);
    expect(upper.props['aria-hidden']).toBeUndefined();
    // The default query skips hidden elements, which shows that "Sheet a" is out of reach for
    // assistive technology too.
    expect(screen.queryByLabelText('Sheet a')).toBeNull();
  });
});

describe('reconcileStack', () => {
  // A push needs exactly one extra page, so going from one page to three is a replacement, while a
  // pop may drop several at once: 3 - 1 = 2.
  it.each([
    [['root', 'a'], ['root', 'a'], { kind: 'none' }],
    [['root', 'a'], ['root', 'a', 'b'], { kind: 'push', id: 'b' }],
    [['root', 'a', 'b'], ['root'], { kind: 'pop', count: 2 }],
    [['root', 'a'], ['root', 'b'], { kind: 'replace', ids: ['root', 'b'] }],
    [['root'], ['root', 'a', 'b'], { kind: 'replace', ids: ['root', 'a', 'b'] }],
  ])('%j becoming %j', (drawn, ids, change) => {
    expect(reconcileStack(drawn, ids)).toEqual(change);
  });
});
